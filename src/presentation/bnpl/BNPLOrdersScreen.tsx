/*
 * Fetches the borrower's pay-later orders and draws them as a scrolling list of cards, with totals
 * above and buttons leading to other screens. fetchOrders is the one place that reads the server;
 * the mount effect, the focus listener and onRefresh all go through it. Its outcome lands in
 * orders, loaded and failure, and the render picks its view from those three: a full failure
 * panel, an empty state, or cards with an optional stale notice. Counting, status and progress are
 * left to bnplOrderRules, so the components here deal with state and layout.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { Ionicons } from '@/presentation/components/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { getBnplOrders, type BnplOrder } from '@/data/network/BnplApi';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { useTheme } from '@/presentation/theme';
import { logWarn } from '@/utils/logger';
import { formatOrderDate, formatVndNumber } from './bnplFormat';
import { countersOf, detailParamsOf, getStatus, isRepaying, merchantNameOf, ordersOf, paidRatio, progressOf } from './bnplOrderRules';

/**
 * Taken from the props of Ionicons so that OrderCard can cast the status icon to it; the cast
 * itself checks nothing at run time.
 */
type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

/**
 * Heads the full panel that takes the place of the list while no read has succeeded yet.
 */
const ORDERS_FAILED = 'Chưa tải được đơn hàng';
/**
 * Heads the compact notice above the list when a later read fails and what is shown comes from an
 * earlier one.
 */
const ORDERS_STALE = 'Chưa cập nhật được đơn hàng';

export interface BNPLOrdersScreenProps {
  navigation: {
    navigate: (name: string, params?: Record<string, unknown>) => void;
    goBack: () => void;
    /**
     * Must return the function that removes the listener, because the effect's cleanup calls it.
     */
    addListener: (event: 'focus', listener: () => void) => () => void;
  };
}

/**
 * The borrower's pay-later orders as the server sends them, under three
 * counters; loaded again each time the screen comes back into view (after a
 * payment in the detail, for one), the spinner only for the first load.
 */
export function BNPLOrdersScreen({ navigation }: BNPLOrdersScreenProps): React.JSX.Element {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const [orders, setOrders] = useState<BnplOrder[]>([]);
  // Starts true and is only ever lowered, so later reloads leave the list in place.
  const [loading, setLoading] = useState(true);
  // Raised by onRefresh alone, so a reload on focus runs without the pull indicator.
  const [refreshing, setRefreshing] = useState(false);
  // A failed read is told, never drawn as no orders; the orders of an earlier read stay.
  const [failure, setFailure] = useState<unknown>(undefined);
  // Turns true at the first successful read and stays so. It tells "no orders" from "not known
  // yet", since orders is an empty array in both cases.
  const [loaded, setLoaded] = useState(false);
  // A ref rather than state: a fetch still in flight reads its current value after the await, and
  // changing it causes no render.
  const mounted = useRef(true);

  // Catches its own failures, so callers can start it without awaiting or handling a rejection.
  // The empty dependency list keeps its identity stable; otherwise the effect below would
  // unsubscribe and fetch again on each render.
  const fetchOrders = useCallback(async () => {
    try {
      const reply = await getBnplOrders();
      // The reply may arrive after the screen is gone. Returning here still runs the finally
      // block, which is why that block checks the ref again.
      if (!mounted.current) return;
      // ordersOf runs inside the try, so an error thrown while reading the reply counts as a
      // failed read and leaves the earlier orders untouched.
      setOrders(ordersOf(reply.data));
      setLoaded(true);
      setFailure(undefined);
    } catch (error) {
      // Logged before the mounted check, so a failure is recorded even when the screen has been
      // left.
      logWarn('Lỗi lấy danh sách BNPL:', error);
      if (mounted.current) setFailure(error);
    } finally {
      // Lowers both flags whatever the outcome. Without this a failed first load would leave the
      // spinner up, and a failed refresh would leave the indicator turning.
      if (mounted.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    // Set again here because the ref outlives a cleanup: if the effect reruns, the earlier cleanup
    // has left it false and each reply would be dropped.
    mounted.current = true;
    fetchOrders();
    const unsubscribe = navigation.addListener('focus', () => {
      fetchOrders();
    });
    // Both steps are needed: the flag silences a fetch already under way, and unsubscribing stops
    // new ones from starting.
    return () => {
      mounted.current = false;
      unsubscribe();
    };
  }, [fetchOrders, navigation]);

  // Serves the pull gesture and the retry button of both failure views. The old failure is not
  // cleared here, so the panel or notice stays visible with its retrying state until a read
  // succeeds.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    fetchOrders();
  }, [fetchOrders]);

  // This early return has to stay below the hooks above, since React needs the same hooks to run
  // in the same order on each render.
  if (loading) {
    return (
      <View style={[styles.screen, styles.center, { backgroundColor: colors.background }]}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={{ color: colors.textLight }}>Đang tải...</Text>
      </View>
    );
  }

  // Worked out from orders on each render rather than stored, so the totals cannot drift from the
  // cards.
  const counters = countersOf(orders);
  // Shared by the button in the empty state and the floating one. The first needs an empty list
  // and the second a filled one, so they do not appear together.
  const openApply = () => navigation.navigate('BNPLApply');

  // A first read that fails gives failure set and loaded false: the full panel. Two orders read
  // and then a failed reload give loaded true: the notice above the same two cards. A successful
  // read of zero orders gives the empty state, without counters or floating button. The card key
  // falls back to the position, such as order-0, when an order has no _id.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View
        style={[styles.header, { paddingTop: insets.top + 12, backgroundColor: colors.backgroundCard, borderBottomColor: colors.border }]}
      >
        <Pressable onPress={() => navigation.goBack()} accessibilityRole="button" accessibilityLabel="Quay lại" hitSlop={12}>
          <Ionicons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <Text style={[styles.headerTitle, { color: colors.text }]} accessibilityRole="header">
          Đơn BNPL của tôi
        </Text>
        <Pressable
          onPress={() => navigation.navigate('BNPLScan')}
          accessibilityRole="button"
          accessibilityLabel="Quét mã QR thanh toán"
          hitSlop={12}
        >
          <Ionicons name="qr-code-outline" size={24} color={colors.primary} />
        </Pressable>
      </View>
      {failure !== undefined && loaded ? (
        <ReadFailed
          compact
          title={ORDERS_STALE}
          problem={failure}
          onRetry={onRefresh}
          retrying={refreshing}
          testID="bnpl-orders-stale"
          style={styles.staleNotice}
        />
      ) : null}
      {orders.length > 0 ? (
        <View style={[styles.counters, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}>
          <Counter label="Tổng đơn" value={counters.total} color={colors.text} labelColor={colors.textLight} />
          <Counter label="Đang trả" value={counters.repaying} color={colors.primary} labelColor={colors.textLight} />
          <Counter label="Hoàn thành" value={counters.completed} color={colors.success} labelColor={colors.textLight} />
        </View>
      ) : null}
      <CommonRefreshControl
        refreshing={refreshing}
        onRefresh={onRefresh}
        primaryColor={colors.primary}
        contentContainerStyle={[styles.list, orders.length > 0 && styles.listWithButton]}
      >
        {failure !== undefined && !loaded ? (
          <ReadFailed title={ORDERS_FAILED} problem={failure} onRetry={onRefresh} retrying={refreshing} testID="bnpl-orders-failed" />
        ) : orders.length === 0 ? (
          <View style={styles.empty}>
            <Ionicons name="bag-handle-outline" size={64} color={colors.textLight} />
            <Text style={[styles.emptyTitle, { color: colors.text }]}>Chưa có đơn hàng</Text>
            <Text style={[styles.emptyText, { color: colors.textLight }]}>Tạo đơn BNPL đầu tiên để mua hàng trả góp 0% lãi suất</Text>
            <Pressable
              style={[styles.emptyButton, { backgroundColor: colors.primary }]}
              onPress={openApply}
              accessibilityRole="button"
              accessibilityLabel="Tạo đơn mới"
            >
              <Text style={styles.emptyButtonText}>Tạo đơn mới</Text>
            </Pressable>
          </View>
        ) : (
          orders.map((order, index) => (
            <OrderCard
              key={order._id ? String(order._id) : `order-${index}`}
              order={order}
              onPress={() => navigation.navigate('BNPLDetail', detailParamsOf(order))}
            />
          ))
        )}
      </CommonRefreshControl>
      {orders.length > 0 ? (
        <Pressable
          style={[styles.fab, { backgroundColor: colors.primary, bottom: Math.max(insets.bottom, 16) + 4 }]}
          onPress={openApply}
          accessibilityRole="button"
          accessibilityLabel="Tạo đơn BNPL mới"
        >
          <Ionicons name="add" size={30} color="#FFFFFF" />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Gets its colours from the caller, so the three totals can differ in value colour while sharing
 * one label colour.
 */
function Counter(props: { label: string; value: number; color: string; labelColor: string }): React.JSX.Element {
  return (
    <View style={styles.counter} accessibilityLabel={`${props.label}: ${props.value}`}>
      <Text style={[styles.counterValue, { color: props.color }]}>{props.value}</Text>
      <Text style={[styles.counterLabel, { color: props.labelColor }]}>{props.label}</Text>
    </View>
  );
}

/** One order (`renderOrderCard`): a single tappable card that opens its detail. */
function OrderCard({ order, onPress }: { order: BnplOrder; onPress: () => void }): React.JSX.Element {
  const { colors } = useTheme();
  // Colour, icon and label of the badge come from this one row, and the shop circle uses the same
  // colour. Appending 1A adds an alpha of 26/255, about 10%, which works only if the colour is
  // written as six hex digits after the hash.
  const row = getStatus(order.status);
  const name = merchantNameOf(order);
  const amount = formatVndNumber(order.amount);
  // Anything but a number counts as nothing paid, so an order of 6 instalments without this field
  // reads 0/6 kỳ.
  const paid = typeof order.paidInstallments === 'number' ? order.paidInstallments : 0;
  // Computed for each order but drawn only when isRepaying holds. fill is a bare number that
  // becomes a percentage width, so 50 gives 50%; text is shown beside the bar as it is.
  const progress = progressOf(paidRatio(paid, order.installments));
  return (
    <Pressable
      style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
      onPress={onPress}
      accessibilityRole="button"
      testID="bnpl-order-card"
    >
      <View style={styles.cardTop}>
        <View style={[styles.shop, { backgroundColor: `${row.color}1A` }]}>
          <Ionicons name="storefront-outline" size={20} color={row.color} />
        </View>
        <View style={styles.cardTitleBox}>
          <Text style={[styles.cardTitle, { color: colors.text }]} numberOfLines={1}>
            {name ?? 'Nơi mua hàng'}
          </Text>
          <Text style={[styles.small, { color: colors.textLight }]}>{formatOrderDate(order.createdAt)}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: `${row.color}1A` }]}>
          <Ionicons name={row.icon as IoniconName} size={14} color={row.color} />
          <Text style={[styles.badgeText, { color: row.color }]}>{row.label}</Text>
        </View>
      </View>
      <View style={styles.cardBody}>
        <View>
          <Text style={[styles.small, { color: colors.textLight }]}>Tổng tiền</Text>
          <Text style={[styles.amount, { color: colors.text }]}>{amount} VNĐ</Text>
        </View>
        <View style={styles.terms}>
          <Text style={[styles.small, { color: colors.text }]}>{order.installments ?? 0} tháng</Text>
          <Text style={[styles.small, { color: colors.textLight }]}>
            {paid}/{order.installments ?? 0} kỳ
          </Text>
        </View>
      </View>
      {isRepaying(order) ? (
        <View style={styles.progressRow}>
          <View style={[styles.track, { backgroundColor: colors.border }]}>
            <View style={[styles.fill, { width: `${progress.fill}%`, backgroundColor: colors.primary }]} />
          </View>
          <Text style={[styles.small, { color: colors.text }]}>{progress.text}</Text>
        </View>
      ) : null}
      <View style={[styles.cardFooter, { borderTopColor: colors.border }]}>
        <Text style={[styles.small, { color: colors.primary }]}>Xem chi tiết</Text>
        <Ionicons name="chevron-forward" size={16} color={colors.primary} />
      </View>
    </Pressable>
  );
}

/**
 * listWithButton follows list in the style array, so its bottom padding of 96 replaces the 16 and
 * the last card can scroll clear of the floating button. With no bottom inset the button sits at
 * 16 + 4 = 20 and its top edge is at 76; with an inset of 34 it sits at 38 and reaches 94. Change
 * the button's size or offset together with that padding.
 */
const styles = StyleSheet.create({
  staleNotice: { marginHorizontal: 16, marginTop: 12 },
  screen: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center', gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12, borderBottomWidth: 1 },
  headerTitle: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '700' },
  counters: { flexDirection: 'row', margin: 16, marginBottom: 0, borderRadius: 12, borderWidth: 1, paddingVertical: 12 },
  counter: { flex: 1, alignItems: 'center', gap: 2 },
  counterValue: { fontSize: 20, fontWeight: '800' },
  counterLabel: { fontSize: 12 },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  listWithButton: { paddingBottom: 96 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingVertical: 48 },
  emptyTitle: { fontSize: 17, fontWeight: '700' },
  emptyText: { fontSize: 14, textAlign: 'center', paddingHorizontal: 24 },
  emptyButton: { borderRadius: 10, paddingVertical: 12, paddingHorizontal: 24, marginTop: 8 },
  emptyButtonText: { color: '#FFFFFF', fontSize: 15, fontWeight: '700' },
  card: { borderRadius: 12, borderWidth: 1, padding: 14, gap: 12 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  shop: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  cardTitleBox: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  small: { fontSize: 12 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 12, paddingHorizontal: 8, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  cardBody: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-end' },
  amount: { fontSize: 17, fontWeight: '800' },
  terms: { alignItems: 'flex-end', gap: 2 },
  progressRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  track: { flex: 1, height: 6, borderRadius: 3, overflow: 'hidden' },
  fill: { height: 6, borderRadius: 3 },
  cardFooter: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 4, borderTopWidth: 1, paddingTop: 10 },
  fab: {
    position: 'absolute',
    right: 20,
    width: 56,
    height: 56,
    borderRadius: 28,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 4,
  },
});

/**
 * The same component under a second export form, so named and default imports are interchangeable.
 */
export default BNPLOrdersScreen;
