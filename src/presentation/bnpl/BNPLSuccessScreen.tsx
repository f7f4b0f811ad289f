/*
 * Shows the closing page of a pay-later purchase and holds no state of its own. The confirmed
 * order arrives through the route params, successSummary turns it into ready display strings, and
 * SummaryRow lays those out as label and value lines in a card. From there control leaves by one
 * of two footer buttons, each of which calls the navigation prop. Colours come from the theme,
 * apart from the fixed green and white of the badge and the filled button.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@/presentation/components/icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTheme } from '@/presentation/theme';
import { successSummary, type ConfirmedOrder } from './bnplSuccessRules';

export interface BNPLSuccessScreenProps {
  /**
   * A structural slice of a navigator: just the two calls this page makes, so a plain object with
   * these methods is enough to render it.
   */
  navigation: {
    navigate: (name: string, params?: Record<string, unknown>) => void;
    reset: (state: { index: number; routes: { name: string }[] }) => void;
  };
  /**
   * The route, its params and the order may each be absent, and params and order may also be null.
   * The optional chain in the component relies on this, so the page renders without an order too.
   */
  route?: { params?: { order?: ConfirmedOrder | null } | null };
}

/**
 * Fixed rather than read from the theme, so the badge keeps the same colour whatever palette
 * useTheme returns.
 */
const SUCCESS_GREEN = '#10B981';

/**
 * The confirmed pay-later purchase: the order summed up (the monthly figure
 * is the amount over the term, without interest) and the ways on. The scan
 * replaced the whole stack with this page, so Back cannot return there.
 */
export function BNPLSuccessScreen({ navigation, route }: BNPLSuccessScreenProps): React.JSX.Element {
  const { colors } = useTheme();
  const insets = useSafeAreaInsets();
  // A missing order is passed on as null or undefined. The page has no branch for it, so
  // successSummary must return all four strings in that case as well.
  const summary = successSummary(route?.params?.order);

  const handleViewOrders = () => navigation.navigate('BNPLOrders');
  // The index points into routes, so 0 with a single route makes the tabs the whole stack and this
  // page is dropped. Viewing the orders uses navigate instead, which does not rebuild the stack.
  const handleGoHome = () => navigation.reset({ index: 0, routes: [{ name: 'BorrowerTabNavigator' }] });

  // The footer sits outside the ScrollView, so both buttons stay in view while long content
  // scrolls. Its bottom padding is the larger of the inset and 16: an inset of 0 gives 16, one of
  // 34 gives 34.
  return (
    <View style={[styles.screen, { backgroundColor: colors.background, paddingTop: insets.top }]}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.badge}>
          <Ionicons name="checkmark" size={48} color="#FFFFFF" />
        </View>
        <Text style={[styles.title, { color: colors.text }]} accessibilityRole="header">
          Đơn hàng thành công!
        </Text>
        <Text style={[styles.subtitle, { color: colors.textLight }]}>Đơn BNPL đã được xử lý. Tiền đã chuyển cho Merchant.</Text>
        <View style={[styles.card, { backgroundColor: colors.backgroundCard, borderColor: colors.border }]}>
          <SummaryRow label="Mã đơn hàng" value={summary.orderCode} color={colors.text} labelColor={colors.textLight} />
          <SummaryRow label="Tổng tiền" value={summary.total} color={colors.text} labelColor={colors.textLight} strong />
          <SummaryRow label="Kỳ hạn" value={summary.term} color={colors.text} labelColor={colors.textLight} />
          <SummaryRow label="Trả góp/tháng" value={summary.monthly} color={colors.primary} labelColor={colors.textLight} strong />
        </View>
        <Text style={[styles.note, { color: colors.textLight }]}>
          {'Bạn sẽ trả góp theo lịch đã chọn. Theo dõi tiến độ tại mục "Đơn BNPL".'}
        </Text>
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 16), borderTopColor: colors.border }]}>
        <Pressable
          style={[styles.button, styles.outlined, { borderColor: colors.primary }]}
          onPress={handleViewOrders}
          accessibilityRole="button"
          accessibilityLabel="Xem đơn BNPL"
        >
          <Ionicons name="list-outline" size={18} color={colors.primary} />
          <Text style={[styles.buttonText, { color: colors.primary }]}>Xem đơn BNPL</Text>
        </Pressable>
        <Pressable
          style={[styles.button, { backgroundColor: colors.primary }]}
          onPress={handleGoHome}
          accessibilityRole="button"
          accessibilityLabel="Về trang chủ"
        >
          <Ionicons name="home-outline" size={18} color="#FFFFFF" />
          <Text style={[styles.buttonText, styles.filledText]}>Về trang chủ</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Leaving out strong puts undefined in the style array, which React Native skips, so the value
 * keeps its normal weight.
 */
function SummaryRow(props: { label: string; value: string; color: string; labelColor: string; strong?: boolean }): React.JSX.Element {
  return (
    <View style={styles.row}>
      <Text style={[styles.rowLabel, { color: props.labelColor }]}>{props.label}</Text>
      <Text style={[styles.rowValue, { color: props.color }, props.strong && styles.strong]}>{props.value}</Text>
    </View>
  );
}

/**
 * The badge is a circle because its radius, 44, is half of its side, 88. In rowValue, flexShrink
 * lets a long value wrap inside the row instead of pushing past the card edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 24, alignItems: 'center', gap: 12 },
  badge: {
    width: 88,
    height: 88,
    borderRadius: 44,
    backgroundColor: SUCCESS_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 24,
  },
  title: { fontSize: 22, fontWeight: '800', marginTop: 8 },
  subtitle: { fontSize: 14, textAlign: 'center' },
  card: { alignSelf: 'stretch', borderRadius: 12, borderWidth: 1, padding: 16, gap: 12, marginTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  rowLabel: { fontSize: 14 },
  rowValue: { fontSize: 14, flexShrink: 1, textAlign: 'right' },
  strong: { fontWeight: '700' },
  note: { fontSize: 12, textAlign: 'center' },
  footer: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingTop: 12, borderTopWidth: 1 },
  button: { flex: 1, flexDirection: 'row', gap: 6, alignItems: 'center', justifyContent: 'center', borderRadius: 10, paddingVertical: 14 },
  outlined: { borderWidth: 1.5 },
  buttonText: { fontSize: 15, fontWeight: '700' },
  filledText: { color: '#FFFFFF' },
});

export default BNPLSuccessScreen;
