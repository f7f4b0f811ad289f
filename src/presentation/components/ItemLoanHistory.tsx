/*
 * Renders one past loan as a fixed-width card: a purpose with a result badge, four label and value
 * rows, and a footer hint. The outcome comes from the fail prop and not from the loan record, so
 * the caller must already know it. Amount and date are formatted by DataUtils, while term and rate
 * go through shown, which blanks missing values.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import { Color } from '@/presentation/theme/Color';
import { DataUtils } from '@/utils/DataUtils';
import { DateTime } from '@/utils/Constants';
import { legacyShadow } from './legacyCardStyles';

export interface LoanHistoryRecord {
  purpose?: string | null;
  amount?: number | string | null;
  duration?: number | string | null;
  interest?: number | string | null;
  /**
   * Handed as it is to DataUtils.formatDate, which does all the reading of it.
   */
  createdDate?: unknown;
}

export interface ItemLoanHistoryProps {
  loan?: LoanHistoryRecord | null;
  /**
   * Leaving it out counts as success: the badge is then green and reads "Hoàn thành".
   */
  fail?: boolean;
  /**
   * Covers the whole card; the "Xem chi tiết" line in the footer is plain text with no handler of
   * its own.
   */
  onPress?: () => void;
}

/** A missing figure shows as nothing rather than as "undefined". */
const shown = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/**
 * Takes finished text, so units and fallbacks have to be settled by the caller.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/** A finished loan in a horizontal strip: done or failed, amount, term, rate and the day it was made. */
export function ItemLoanHistory({ loan, fail, onPress }: ItemLoanHistoryProps): React.JSX.Element | null {
  // Without a record nothing is drawn, not even an empty card, so a list with gaps leaves no hole.
  if (!loan) return null;
  // A term of 12 reads "12 tháng" and a term of 0 reads "0 tháng"; a missing one leaves just the
  // unit. An empty purpose gets the fallback text, as null does.
  return (
    <TouchableOpacity activeOpacity={0.8} onPress={onPress} style={styles.card} testID="item-loan-history">
      <View style={styles.header}>
        <Text style={styles.purpose} numberOfLines={1}>
          {loan.purpose || 'Không xác định'}
        </Text>
        <View style={[styles.badge, { backgroundColor: fail ? '#FF3B30' : '#34C759' }]} testID="loan-history-badge">
          <Text style={styles.badgeText}>{fail ? 'Thất bại' : 'Hoàn thành'}</Text>
        </View>
      </View>
      <Row label="Số tiền vay:" value={`${DataUtils.formatCurrency(loan.amount)} VNĐ`} />
      <Row label="Kỳ hàng:" value={`${shown(loan.duration)} tháng`} />
      <Row label="Lãi suất:" value={`${shown(loan.interest)}%/năm`} />
      <Row label="Ngày tạo:" value={DataUtils.formatDate(loan.createdDate, DateTime.FORMAT_DISPLAY)} />
      <View style={styles.footer}>
        <Text style={styles.more}>{'Xem chi tiết >>'}</Text>
      </View>
    </TouchableOpacity>
  );
}

/**
 * The width is fixed because the cards sit in a horizontal strip; with the right margin each one
 * takes 312 of its length.
 */
const styles = StyleSheet.create({
  card: {
    width: 300,
    backgroundColor: Color.white,
    borderRadius: 12,
    padding: 16,
    marginRight: 12,
    marginVertical: 8,
    ...legacyShadow,
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  purpose: { fontSize: 16, fontWeight: '600', color: Color.text, flex: 1, marginRight: 8 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: Color.white, fontSize: 12, fontWeight: '600' },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 6 },
  label: { color: Color.gray, fontSize: 14 },
  value: { color: Color.text, fontSize: 14, fontWeight: '500' },
  footer: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Color.border,
    marginTop: 6,
    paddingTop: 10,
    alignItems: 'center',
  },
  more: { color: Color.primary, fontSize: 14, fontWeight: '600' },
});

export default ItemLoanHistory;
