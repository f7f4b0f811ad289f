/*
 * Renders one loan as a pressable card, and a skeleton of the same shape for loading. The loan
 * record goes through the list model's helpers, which give the status, title, purpose style and
 * formatted amounts, so the rules for what a loan shows live there and the card only lays out the
 * results. Neither component keeps state: colours come in as a tone, and presses hand the same
 * loan object back to the parent.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { LoanRecordLike } from '@/data/network/LoanApi';
import { POINTER_ONLY_PRESS_PROPS } from '@/presentation/components/backdropPress';
import { KitIcon } from '@/presentation/components/KitIcon';
import { READER_ONLY } from '@/presentation/components/readerOnly';
import { Skeleton } from '@/presentation/components/Skeleton';
import {
  PURPOSE_STYLES,
  canPay,
  formatDate,
  formatMoney,
  getStatusInfo,
  isNeverPaidOut,
  isSettled,
  loanTitle,
  purposeStyleIndex,
  shownAsGiven,
} from './loanListModel';

/**
 * The filter sheet takes this type too, so a new colour must suit both the cards and the sheet.
 */
export interface CardTone {
  surface: string;
  text: string;
  muted: string;
  /**
   * Also the border colour of unselected options and amount fields in the filter sheet.
   */
  divider: string;
}

/**
 * Both tones fill the same four fields, so a caller can swap one for the other without further
 * changes.
 */
export const LIGHT_TONE: CardTone = { surface: '#FFFFFF', text: '#0F172A', muted: '#64748B', divider: '#E2E8F0' };
export const DARK_TONE: CardTone = { surface: '#1E293B', text: '#F1F5F9', muted: '#94A3B8', divider: '#334155' };

export interface LoanHistoryCardProps {
  loan: LoanRecordLike;
  /**
   * Goes to `purposeStyleIndex` together with the loan and is not shown on the card.
   */
  position: number;
  tone: CardTone;
  onOpen: (loan: LoanRecordLike) => void;
  /**
   * Can only be called while `canPay` accepts the loan, because the button is not rendered
   * otherwise.
   */
  onPay: (loan: LoanRecordLike) => void;
}

/** One loan of the page: tapping it opens the detail; a loan being repaid also offers "Thanh toán". */
export function LoanHistoryCard({ loan, position, tone, onOpen, onPay }: LoanHistoryCardProps): React.JSX.Element {
  // `status.color` must be a six-digit hex colour, because the badge appends two alpha digits to
  // it: "#3B82F6" becomes "#3B82F615", where hex 15 is 21 of 255, about 8% opacity. A colour name
  // or an `rgb()` value would turn into an invalid string.
  const status = getStatusInfo(loan);
  // The index must lie within `PURPOSE_STYLES`: the icon box reads the entry's fields without a
  // check, so a missing entry would throw during render.
  const purpose = PURPOSE_STYLES[purposeStyleIndex(loan, position)];
  const title = loanTitle(loan);
  // Shared by the upper part and the footer line. A press on the pay button inside the footer goes
  // to the innermost pressable, so it calls `onPay` and not this.
  const open = () => onOpen(loan);
  // With 12 from `shownAsGiven`, the cell reads "12 tháng".
  const term = `${shownAsGiven(loan.periodMonth)} tháng`;
  const rate = `${shownAsGiven(loan.rate)}% / năm`;

  // The amount uses `||`, so a `capital` of 0, null or undefined falls back to `money`: 0 and
  // 5000000 show 5000000, where `??` would show 0. The footer makes two separate choices,
  // instalment or blank on the left, pay button or chevron on the right. The blank still needs its
  // flex view, since a lone chevron would move to the left edge. `accessible={false}` keeps the
  // footer from grouping its children, so a screen reader can reach the pay button.
  return (
    <View style={[styles.card, { backgroundColor: tone.surface }]} testID="history-loan-card">
      {/* No label of its own: the card is named by what it shows, amount, term and rate included. */}
      <Pressable onPress={open} role="button" accessibilityRole="button">
        <View style={styles.topRow}>
          <View style={[styles.iconBox, { backgroundColor: purpose.background }]}>
            <KitIcon set="ionicons" name={purpose.icon} size={22} color={purpose.color} />
          </View>
          <View style={styles.titleBlock}>
            <Text style={[styles.title, { color: tone.text }]} numberOfLines={1}>
              {title}
            </Text>
            <Text style={[styles.date, { color: tone.muted }]}>{formatDate(loan.createdAt)}</Text>
          </View>
          <View style={[styles.badge, { backgroundColor: `${status.color}15` }]} testID="history-loan-status">
            <Text style={[styles.badgeText, { color: status.color }]}>{status.label.toUpperCase()}</Text>
          </View>
        </View>
        <View style={styles.amountRow}>
          {/* The amount stands alone on the card: a screen reader hears what it is. */}
          <Text style={READER_ONLY}>Số tiền vay</Text>
          <Text style={[styles.amount, { color: tone.text }]}>{formatMoney(loan.capital || loan.money)}</Text>
          <Text style={[styles.currency, { color: tone.muted }]}> đ</Text>
        </View>
        <View style={styles.cells}>
          <View style={styles.cell}>
            <Text style={[styles.cellLabel, { color: tone.muted }]}>{'Thời hạn'.toUpperCase()}</Text>
            <Text style={[styles.cellValue, { color: tone.text }]}>{term}</Text>
          </View>
          <View style={styles.cell}>
            <Text style={[styles.cellLabel, { color: tone.muted }]}>{'Lãi suất'.toUpperCase()}</Text>
            <Text style={[styles.cellValue, { color: tone.text }]}>{rate}</Text>
          </View>
        </View>
      </Pressable>
      <View style={[styles.divider, { backgroundColor: tone.divider }]} />
      {/* The line itself opens the detail too; only the pay button inside it does something else. */}
      <Pressable onPress={open} {...POINTER_ONLY_PRESS_PROPS} accessible={false} style={styles.footer}>
        {/* A loan never paid out, or paid in full, has no instalment to name. */}
        {isNeverPaidOut(loan) || isSettled(loan) ? (
          <View style={styles.flex} />
        ) : (
          <Text style={[styles.monthly, { color: tone.muted }]}>
            {'Gốc & Lãi: '}
            <Text style={[styles.monthlyValue, { color: tone.text }]}>{formatMoney(loan.monthlyPay)}</Text>
            {' đ / tháng'}
          </Text>
        )}
        {canPay(loan) ? (
          <Pressable
            onPress={() => onPay(loan)}
            role="button"
            accessibilityRole="button"
            accessibilityLabel="Thanh toán"
            style={styles.payButton}
            hitSlop={8}
          >
            <Text style={styles.payText}>Thanh toán</Text>
          </Pressable>
        ) : (
          <KitIcon set="ionicons" name="chevron-forward" size={20} color={tone.muted} />
        )}
      </Pressable>
    </View>
  );
}

/** A placeholder shaped like a loan card while a page loads. */
export function SkeletonCard({ tone }: { tone: CardTone }): React.JSX.Element {
  // Reuses the card's own styles and the icon box's size of 44, so little moves when the real card
  // replaces it. The two 45% blocks leave a 10% gap through `space-between`.
  return (
    <View style={[styles.card, { backgroundColor: tone.surface }]} testID="history-skeleton-card">
      <View style={styles.topRow}>
        <Skeleton width={44} height={44} borderRadius={12} />
        <View style={styles.titleBlock}>
          <Skeleton width="70%" height={16} />
          <Skeleton width="40%" height={12} style={styles.skeletonGap} />
        </View>
        <Skeleton width={80} height={22} borderRadius={11} />
      </View>
      <Skeleton width="50%" height={28} style={styles.skeletonGap} />
      <View style={styles.cells}>
        <Skeleton width="45%" height={32} />
        <Skeleton width="45%" height={32} />
      </View>
      <Skeleton width="60%" height={14} style={styles.skeletonGap} />
    </View>
  );
}

/**
 * The `shadow*` values draw the shadow on iOS and `elevation` does so on Android, so adjust them
 * together. `titleBlock` takes the free width, which makes a long title truncate instead of
 * pushing the badge out.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  card: {
    borderRadius: 20,
    padding: 16,
    marginBottom: 14,
    shadowColor: '#0F172A',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.06,
    shadowRadius: 12,
    elevation: 2,
  },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  iconBox: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  titleBlock: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 15, fontWeight: '700' },
  date: { fontSize: 12, marginTop: 2 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999 },
  badgeText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.4 },
  amountRow: { flexDirection: 'row', alignItems: 'flex-end', marginTop: 14 },
  amount: { fontSize: 24, fontWeight: '800' },
  currency: { fontSize: 14, fontWeight: '600', marginBottom: 3 },
  cells: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  cell: { flex: 1 },
  cellLabel: { fontSize: 10, fontWeight: '700', letterSpacing: 0.6 },
  cellValue: { fontSize: 14, fontWeight: '600', marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 12 },
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  monthly: { fontSize: 13, flex: 1 },
  monthlyValue: { fontWeight: '700' },
  payButton: { backgroundColor: '#3B82F6', borderRadius: 999, paddingHorizontal: 16, paddingVertical: 8 },
  payText: { color: '#FFFFFF', fontSize: 13, fontWeight: '700' },
  skeletonGap: { marginTop: 8 },
});
