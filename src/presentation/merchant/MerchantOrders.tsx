/*
 * Lists the shop's orders under filter chips and opens one when its card is tapped. A visit, a
 * chip, a filter handed in through the route and a pull to refresh all end in `load`, which
 * numbers its calls so that only the newest may change the screen. The chosen filter is held
 * twice: as state for drawing the chips, and as a ref for callbacks that need the current value
 * between renders. Replies arriving after the screen is gone are dropped.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { Ionicons } from '@/presentation/components/icons';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { Header } from '@/presentation/components/Header';
import { useTheme } from '@/presentation/theme';
import { logDebug } from '@/utils/logger';
import { fetchOrders } from '@/data/network/merchantPortalApi';
import {
  AMBER,
  FILTER_CHIPS,
  GREEN,
  decisionOf,
  formatMoney,
  isFilterKey,
  lastChars,
  orderStatusLook,
  ordersOf,
  tint,
  type FilterKey,
  type ShopOrder,
} from './merchantPortalRules';
import { rootOf, type PortalNavigation } from './portalNavigation';
import { useFocusLoad } from './useFocusLoad';
import { choiceGroupProps, choicesOf } from '@/presentation/components/choiceGroup';

/**
 * `filter` is typed as unknown because it comes from outside the screen; it must pass
 * `isFilterKey` before it is used as a key.
 */
export interface MerchantOrdersProps {
  navigation: PortalNavigation;
  route?: { params?: { filter?: unknown } | null };
}

/**
 * The shop's pay-later orders under four filter chips, loaded on every
 * visit. A `filter` handed in (the dashboard's "Chờ duyệt", a link) selects
 * its chip, also on a later visit; it is then taken off the route so the
 * same request next time selects it again.
 */
export function MerchantOrders({ navigation, route }: MerchantOrdersProps): React.JSX.Element {
  const { colors } = useTheme();
  const asked = route?.params?.filter;
  // A valid filter present at mount becomes the initial state, so the first load already asks for
  // it. Any other value, or none, starts on 'all'.
  const [filter, setFilter] = useState<FilterKey>(isFilterKey(asked) ? asked : 'all');
  const [orders, setOrders] = useState<ShopOrder[]>([]);
  // Starts as true so that the empty-list message is not drawn before the first load has ended.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const mounted = useRef(true);
  // Mirrors the state for code that runs outside a render, such as the focus callback, which would
  // otherwise use the filter of the render it was created in.
  const chosen = useRef(filter);
  chosen.current = filter;
  // Of overlapping loads, the one started last fills the list.
  const latestLoad = useRef(0);

  // Marks the screen as mounted on every setup, not just through the initial value, because
  // StrictMode in development repeats setup after a cleanup.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The key is passed in and the rest is refs and setters, so the dependency list is empty and the
  // function keeps its identity. `choose` stays stable for the same reason, which keeps the route
  // effect from running on each render.
  const load = useCallback(async (key: FilterKey) => {
    // Example: 'all' is loading with ticket 1 when a chip starts ticket 2. If the reply to 1
    // arrives last, 1 is not equal to 2 and it is ignored, so it cannot overwrite the newer list.
    const ticket = ++latestLoad.current;
    try {
      const reply = await fetchOrders(key);
      if (mounted.current && ticket === latestLoad.current) setOrders(ordersOf(reply));
    } catch (error) {
      logDebug('[MerchantOrders] Error:', error instanceof Error ? error.message : String(error));
    } finally {
      // The flags are lowered after success and failure alike, but only by the newest load. An
      // older one finishing first would otherwise remove the spinner while the newer is still
      // running.
      if (mounted.current && ticket === latestLoad.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  const choose = useCallback(
    (key: FilterKey) => {
      // Choosing the current chip again does nothing. This also covers a filter that was already
      // taken as the initial state: the route effect calls in with the same key, and no second
      // load starts from here.
      if (key === chosen.current) return;
      // Written at once and not left to the next render, so a visit or a second tap arriving
      // before that render already sees the new key.
      chosen.current = key;
      setFilter(key);
      // Puts the spinner in place of the list, as the orders held belong to the previous filter. A
      // visit or a pull does not set this, so the list stays visible then.
      setLoading(true);
      void load(key);
    },
    [load],
  );

  // Reads the ref when the callback runs, so a return to the screen reloads the filter selected at
  // that moment.
  useFocusLoad(navigation, () => void load(chosen.current));

  // Clearing the parameter makes this run once more with undefined, where the first line ends it.
  // A value that is not a known filter is cleared too, but leaves the chip as it was.
  useEffect(() => {
    if (asked === undefined) return;
    if (isFilterKey(asked)) choose(asked);
    navigation.setParams?.({ filter: undefined });
  }, [asked, choose, navigation]);

  // Uses `refreshing` and not `loading`, because the latter would replace the very control being
  // pulled with the spinner.
  const onRefresh = () => {
    setRefreshing(true);
    void load(chosen.current);
  };

  // Built from the same FILTER_CHIPS array that is mapped below, so `chips[index]` belongs to the
  // chip at that index; both must keep the same order.
  const chips = choicesOf('tab', FILTER_CHIPS, (chip) => chip.key === filter);
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <Header title="Đơn Hàng BNPL" subtitle="Quản lý đơn hàng từ khách mua" />
      <View {...choiceGroupProps('tab')}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
          {FILTER_CHIPS.map((chip, index) => {
            const selected = chip.key === filter;
            return (
              <Pressable
                key={chip.key}
                onPress={() => choose(chip.key)}
                {...chips[index]}
                accessibilityLabel={chip.label}
                style={[
                  styles.chip,
                  {
                    borderColor: selected ? colors.primary : colors.border,
                    backgroundColor: selected ? tint(colors.primary) : colors.backgroundCard,
                  },
                ]}
              >
                <Text style={[styles.chipText, { color: selected ? colors.primary : colors.textSecondary }, selected && styles.bold]}>
                  {chip.label}
                </Text>
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      {loading ? (
        <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Đang tải" style={styles.loader} />
      ) : (
        <CommonRefreshControl refreshing={refreshing} onRefresh={onRefresh} contentContainerStyle={styles.list}>
          {orders.length === 0 ? (
            <View style={styles.empty}>
              <Ionicons name="receipt-outline" size={56} color={colors.textLight} />
              <Text style={[styles.emptyText, { color: colors.textSecondary }]}>Chưa có đơn hàng</Text>
            </View>
          ) : (
            orders.map((order, index) => (
              <OrderCard
                key={order._id ?? `order-${index}`}
                order={order}
                onPress={() => rootOf(navigation).navigate('MerchantOrderDetail', { orderId: order._id })}
              />
            ))
          )}
        </CommonRefreshControl>
      )}
    </View>
  );
}

/** One order (`renderOrder`): buyer and id, status, amount and term, the shop's decision. */
function OrderCard({ order, onPress }: { order: ShopOrder; onPress: () => void }): React.JSX.Element {
  const { colors } = useTheme();
  const look = orderStatusLook(order.status);
  // Separate from the status badge: the decision controls the mark at the lower right, and a
  // rejected order gets no mark there.
  const decision = decisionOf(order);
  // `||` makes an empty name show the dash as well, whereas the `??` used for installments below
  // replaces only null and undefined, so a term of 0 stays "0 tháng".
  const buyer = order.borrower?.fullName || '—';
  const amount = `${formatMoney(order.amount)} VND`;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID={`merchant-order-${order._id ?? ''}`}
      style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
    >
      <View style={styles.row}>
        <View style={styles.grow}>
          <Text style={[styles.buyer, { color: colors.text }]} numberOfLines={1}>
            {buyer}
          </Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>#{lastChars(order._id, 8)}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: tint(look.color) }]}>
          <Text style={[styles.badgeText, { color: look.color }]}>{look.label}</Text>
        </View>
      </View>
      <View style={[styles.row, styles.bottom]}>
        <View style={styles.grow}>
          <Text style={[styles.amount, { color: colors.text }]}>{amount}</Text>
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {`${order.installments ?? 0} tháng | ${order.purposeLabel ?? ''}`}
          </Text>
        </View>
        {decision === 'pending' ? (
          <View style={styles.needs}>
            <Text style={styles.needsText}>Cần xác nhận</Text>
          </View>
        ) : decision === 'confirmed' ? (
          <View accessibilityLabel="Đã xác nhận" testID="merchant-order-confirmed">
            <Ionicons name="checkmark-circle" size={22} color={GREEN} />
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * `grow` lets the left column take the free width, which pushes the badge and the decision mark to
 * the right edge of the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  chips: { paddingHorizontal: 12, paddingVertical: 10, gap: 8 },
  chip: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6 },
  chipText: { fontSize: 13 },
  bold: { fontWeight: '700' },
  loader: { marginTop: 48 },
  list: { padding: 12, paddingBottom: 96 },
  empty: { alignItems: 'center', marginTop: 64 },
  emptyText: { marginTop: 12, fontSize: 15 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 14, marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  bottom: { marginTop: 10 },
  grow: { flex: 1 },
  buyer: { fontSize: 15, fontWeight: '600' },
  small: { fontSize: 12, marginTop: 2 },
  amount: { fontSize: 15, fontWeight: '700' },
  badge: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { fontSize: 12, fontWeight: '600' },
  needs: { backgroundColor: '#FEF3C7', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  needsText: { color: AMBER, fontSize: 12, fontWeight: '600' },
});

/**
 * Exported both by name and as default, so either form of import gives the same screen.
 */
export default MerchantOrders;
