/*
 * Shows a shop its order figures and shortcuts, built on each render from one loaded payload. The
 * load hook supplies the payload, the failure and the two busy flags; the header text, cards and
 * pending badge are all derived from them, so no figure is copied into local state. The only state
 * held here is the measured header height, which places the sign-out button over the header
 * although it is drawn last. A first load replaces the body with a spinner, while a failure is
 * shown above whatever figures are still held.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from '@/presentation/components/Spinner';
import { Ionicons } from '@/presentation/components/icons';
import { CommonRefreshControl } from '@/presentation/components/CommonRefreshControl';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Header } from '@/presentation/components/Header';
import { useResponsive } from '@/presentation/components/useResponsive';
import { ReadFailed } from '@/presentation/components/ReadFailed';
import { useTheme } from '@/presentation/theme';
import { fetchStats } from '@/data/network/merchantPortalApi';
import {
  AMBER,
  GREEN,
  RED,
  countText,
  dashboardHeader,
  formatMoney,
  pendingBadge,
  statsPayloadOf,
  type StatsPayload,
} from './merchantPortalRules';
import { signOutOfPortal, type PortalNavigation } from './portalNavigation';
import { usePortalLoad } from './useFocusLoad';

type IoniconName = React.ComponentProps<typeof Ionicons>['name'];

export interface MerchantDashboardProps {
  navigation: PortalNavigation;
}

/** What the home says when the shop's figures could not be read. */
export const SHOP_STATS_FAILED = 'Chưa tải được số liệu cửa hàng';

/**
 * The shop's home: its pay-later figures, quick actions and the sign-out;
 * loaded on every visit. Figures that failed to load are told with "Thử lại",
 * beside the figures of an earlier read or in their place.
 */
export function MerchantDashboard({ navigation }: MerchantDashboardProps): React.JSX.Element {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  const { responsive } = useResponsive();
  // Zero until the header's first layout event, and updated whenever its height changes, for
  // example when a subtitle wraps.
  const [headerHeight, setHeaderHeight] = useState(0);
  // Payload and failure are separate, so both can be set at once: figures from an earlier read
  // stay visible while the notice tells of the later failure. Pulling down calls refresh, while
  // the retry button calls reload.
  const {
    data: payload,
    failure,
    loading,
    refreshing,
    refresh: onRefresh,
    reload,
  } = usePortalLoad<StatsPayload>(navigation, fetchStats, statsPayloadOf, '[MerchantDashboard] Stats error:');

  const header = dashboardHeader(payload);
  // Undefined until a payload with figures exists; the cards and the badge both depend on it.
  const stats = payload?.stats;
  const badge = pendingBadge(payload);
  // Without figures the list is empty rather than filled with zeros, so a shop whose figures are
  // unknown isn't shown as having no orders. The list's length also decides whether the grid is
  // drawn and whether the failure notice takes its compact form. Labels serve as React keys and
  // have to differ.
  const cards: { label: string; value: string; color: string }[] = stats
    ? [
        { label: 'Tổng đơn', value: countText(stats.totalOrders), color: colors.primary },
        { label: 'Chờ xác nhận', value: countText(stats.pendingConfirm), color: AMBER },
        { label: 'Đã xác nhận', value: countText(stats.confirmed), color: GREEN },
        { label: 'Doanh thu', value: formatMoney(stats.totalRevenue), color: colors.primary },
      ]
    : [];
  // Built regardless of the figures, so the shortcuts still work after a failed read. A badge that
  // is null, absent or 0 draws nothing, because the render tests it for truth; the action then
  // keeps its spoken label.
  const actions: { label: string; icon: IoniconName; open: () => void; badge?: number | null }[] = [
    { label: 'Đơn hàng', icon: 'receipt-outline', open: () => navigation.navigate('MerchantOrders') },
    {
      label: 'Chờ duyệt',
      icon: 'time-outline',
      // Opens the same screen as the first action, but with a filter parameter; the value has to
      // match the status key the order list expects.
      open: () => navigation.navigate('MerchantOrders', { filter: 'pending_confirm' }),
      badge: stats ? badge : null,
    },
    { label: 'Cài đặt', icon: 'settings-outline', open: () => navigation.navigate('MerchantProfile') },
  ];

  // The sign-out lies outside the scrolling body, so it stays in place during loading and
  // scrolling. Its box starts below the safe-area inset and fills the rest of the header: with a
  // header of 103 and an inset of 47 it is 56 high, and the icon is centred in that. Before the
  // first measurement 0 - 47 would be negative, so the height is held at 0. With box-none the box
  // itself takes no touches, only the button inside it does.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background }]}>
      <View onLayout={(event) => setHeaderHeight(event.nativeEvent.layout.height)}>
        <Header title={header.title} subtitle={header.subtitle} rightComponent={<View style={styles.signOutSlot} />} />
      </View>
      <CommonRefreshControl refreshing={refreshing} onRefresh={onRefresh} contentContainerStyle={styles.body}>
        {loading ? (
          <ActivityIndicator size="large" color={colors.primary} accessibilityLabel="Đang tải" style={styles.loader} />
        ) : (
          <>
            {failure !== undefined ? (
              <ReadFailed
                compact={cards.length > 0}
                title={SHOP_STATS_FAILED}
                problem={failure}
                onRetry={() => void reload()}
                testID="shop-stats-failed"
                style={styles.failed}
              />
            ) : null}
            {cards.length > 0 ? (
              <View style={styles.grid}>
                {cards.map((card) => (
                  <View
                    key={card.label}
                    style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
                    accessibilityLabel={`${card.label}: ${card.value}`}
                  >
                    <Text style={[styles.cardValue, { color: card.color }]}>{card.value}</Text>
                    <Text style={[styles.cardLabel, { color: colors.textSecondary }]}>{card.label}</Text>
                  </View>
                ))}
              </View>
            ) : null}
            <Text style={[styles.section, { color: colors.text }]}>Thao tác nhanh</Text>
            <View style={styles.actions}>
              {actions.map((action) => (
                <Pressable
                  key={action.label}
                  onPress={action.open}
                  accessibilityRole="button"
                  // With a badge the count is shown beside the caption, and a label would hide it.
                  accessibilityLabel={action.badge ? undefined : action.label}
                  style={[styles.action, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}
                >
                  <View>
                    <Ionicons name={action.icon} size={26} color={colors.primary} />
                    {action.badge ? (
                      <View style={styles.badge} testID="pending-badge">
                        <Text style={styles.badgeText}>{action.badge}</Text>
                      </View>
                    ) : null}
                  </View>
                  <Text style={[styles.actionLabel, { color: colors.text }]}>{action.label}</Text>
                </Pressable>
              ))}
            </View>
          </>
        )}
      </CommonRefreshControl>
      {/*
        Drawn in the header's right slot but last in the page, so that the keyboard meets the shop's
        figures and actions before it meets the sign-out.
      */}
      <View
        style={[styles.signOut, { top: insets.top, height: Math.max(0, headerHeight - insets.top), right: responsive(28, 32, 44) }]}
        pointerEvents="box-none"
      >
        <Pressable onPress={() => signOutOfPortal(navigation)} accessibilityRole="button" accessibilityLabel="Đăng xuất" hitSlop={12}>
          <Ionicons name="log-out-outline" size={24} color={colors.text} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * signOutSlot is an empty 24 by 24 box, the size of the sign-out icon, so the header keeps room on
 * the right for the button laid over it; change both sizes together. The cards follow the same
 * two-per-row sum, 48% twice with 4% between, while the three actions share their row equally
 * through flex. The badge sits outside the icon's corner through its negative offsets, and its
 * minimum width lets it grow sideways for longer counts: one digit gives a circle of 18, more
 * digits a pill.
 */
const styles = StyleSheet.create({
  signOutSlot: { width: 24, height: 24 },
  signOut: { position: 'absolute', justifyContent: 'center', zIndex: 101 },
  screen: { flex: 1 },
  body: { padding: 16, paddingBottom: 96 },
  loader: { marginTop: 48 },
  failed: { marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  card: { width: '48%', borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 16, marginBottom: 12 },
  cardValue: { fontSize: 22, fontWeight: '700' },
  cardLabel: { fontSize: 13, marginTop: 4 },
  section: { fontSize: 16, fontWeight: '600', marginTop: 8, marginBottom: 12 },
  actions: { flexDirection: 'row', justifyContent: 'space-between' },
  action: {
    flex: 1,
    marginHorizontal: 4,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
    paddingVertical: 16,
    alignItems: 'center',
  },
  actionLabel: { marginTop: 8, fontSize: 13, fontWeight: '500' },
  badge: {
    position: 'absolute',
    top: -6,
    right: -12,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  badgeText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
});

export default MerchantDashboard;
