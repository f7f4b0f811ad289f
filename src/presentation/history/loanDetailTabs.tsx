/*
 * Renders the three tabs of a loan's detail: its figures and terms, its instalment schedule and
 * its transactions. The tabs hold no state and load nothing; they turn the props into rows and
 * leave most of the loan rules, such as the badge, the expected total and the state of an
 * instalment, to the detail model. Server records may be undefined and are passed on that way, so
 * the tabs can be drawn before those records exist. The schedule and history tabs each swap their
 * list for an empty message when there are no entries.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { READER_ONLY } from '@/presentation/components/readerOnly';
import { Ionicons } from '@/presentation/components/icons';
import type { OutstandingSummary } from '@/data/network/RepaymentApi';
import { Gradient } from '@/presentation/components/Gradient';
import type { Palette } from '@/presentation/theme/Color';
import {
  disbursementDateText,
  expectedTotal,
  formatDate,
  formatMoney,
  getInterestTypeName,
  neverPaidOut,
  nextInstalment,
  paidPercent,
  scheduleRows,
  statusBadge,
  type FineractLoanDetail,
  type LoanHistoryEntry,
  type LoanSchedule,
  type LoanView,
} from './loanDetailModel';

/**
 * Marks paid instalments and money coming in from a disbursement. Fixed here, so it does not
 * follow the palette.
 */
const GREEN = '#10B981';
/**
 * Marks an overdue instalment: its circle, badge and amount.
 */
const RED = '#EF4444';

interface InfoTabProps {
  colors: Palette;
  view: LoanView;
  /**
   * Optional here, but it feeds the badge, the expected total, the next instalment, the payout
   * date and the interest type, so several parts of the tab may change once it is present.
   */
  details: FineractLoanDetail | undefined;
  /**
   * Source of the outstanding balance and outstanding interest in the coloured panel; the paid
   * figure beside them comes from paidTotal instead.
   */
  summary: OutstandingSummary | undefined;
  schedule: LoanSchedule | undefined;
  /**
   * Used in this tab only to work out the disbursement date; the transactions themselves are
   * listed by the history tab.
   */
  history: LoanHistoryEntry[];
  /**
   * Summed by the caller. It is both shown as "ĐÃ TRẢ" and used for the progress bar, so the two
   * agree.
   */
  paidTotal: number;
}

/** The "Chi tiết" tab: what is owed, how far it is paid, and the loan's terms. */
export function LoanInfoTab({ colors, view, details, summary, schedule, history, paidTotal }: InfoTabProps): React.JSX.Element {
  // Palette colours handed to statusBadge, because the model has no access to the theme from here
  // on its own.
  const neutral = { text: colors.textSecondary, background: colors.backgroundSection };
  const badge = statusBadge(details, view, neutral);
  const periods = schedule?.periods;
  // One value serves both as the base of the paid percentage and as the "Tổng phải trả" row, so
  // the bar and the row cannot disagree about the total.
  const expected = expectedTotal(details, schedule, view);
  // Used as a width and as text: 25 fills a quarter of the track and reads "Đã trả 25%". At 0 the
  // whole progress block is left out rather than drawn empty.
  const percent = paidPercent(paidTotal, expected);
  const cardStyle = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];
  // Refused or cancelled before any payout: its terms stand, but there is no instalment, payout date or total to pay.
  const refused = neverPaidOut(details, view);
  // Null and 0 mean different things here: null is written as a dash, while 0 would be written as
  // an amount. The value is computed for a refused loan too, but the shorter list of rows never
  // shows it.
  const next = nextInstalment(periods, view, details);
  // Built once because both versions of the terms list show it. The interest type is read with
  // optional chaining, so absent details pass undefined to getInterestTypeName instead of
  // throwing.
  const rateText = `${view.rate}%/năm (${getInterestTypeName(details?.interestType?.value)})`;
  // In the terms list the label is also the React key, so labels must stay unique within a list.
  // The label "Lãi suất" is compared again when the value's colour is picked; changing its wording
  // in one place alone would lose the highlight.
  return (
    <View>
      <Gradient colors={[colors.primary, '#FF8C42']} horizontal containerStyle={styles.hero}>
        <Text style={styles.heroLabel}>DƯ NỢ CÒN LẠI</Text>
        <Text style={styles.heroAmount} testID="detail-outstanding">{`${formatMoney(summary?.totalOutstanding)} đ`}</Text>
        {percent > 0 ? (
          <View style={styles.progressBlock}>
            <View style={styles.progressTrack}>
              <View style={[styles.progressFill, { width: `${percent}%` }]} />
            </View>
            <Text style={styles.heroSmall}>{`Đã trả ${percent}%`}</Text>
          </View>
        ) : null}
        <View style={styles.heroRow}>
          {[
            ['GỐC VAY', view.capital],
            ['LÃI PHÁT SINH', summary?.interestOutstanding],
            ['ĐÃ TRẢ', paidTotal],
          ].map(([label, value]) => (
            <View key={label as string} style={styles.heroFigure} accessibilityLabel={`${label}: ${formatMoney(value)} đ`}>
              <Text style={styles.heroSmall}>{label as string}</Text>
              <Text style={styles.heroValue}>{`${formatMoney(value)} đ`}</Text>
            </View>
          ))}
        </View>
      </Gradient>
      <View style={cardStyle}>
        <View style={styles.cardHead}>
          <Text style={[styles.cardTitle, { color: colors.text }]}>Thông tin khoản vay</Text>
          <View style={[styles.badge, { backgroundColor: badge.bgColor }]} testID="detail-status-badge">
            <View style={[styles.dot, { backgroundColor: badge.color }]} />
            <Text style={[styles.badgeText, { color: badge.color }]}>{badge.text.toUpperCase()}</Text>
          </View>
        </View>
        {(refused
          ? [
              ['Mục đích vay', view.purpose],
              ['Lãi suất', rateText],
              ['Kỳ hạn', `${view.months} tháng`],
            ]
          : [
              ['Mục đích vay', view.purpose],
              // A loan with nothing left to pay has no next instalment.
              ['Kỳ tiếp theo', next === null ? '—' : `${formatMoney(next)} đ`],
              ['Ngày giải ngân', disbursementDateText(history, details, view)],
              ['Lãi suất', rateText],
              ['Kỳ hạn', `${view.months} tháng`],
              ['Tổng phải trả', `${formatMoney(expected)} đ`],
            ]
        ).map(([label, value]) => (
          <View key={label} style={[styles.row, { borderColor: colors.divider }]}>
            <Text style={[styles.rowLabel, { color: colors.textSecondary }]}>{label}</Text>
            <Text style={[styles.rowValue, { color: label === 'Lãi suất' ? colors.primary : colors.text }]}>{value}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/** What each cell of an instalment's card holds, in the cards' order. */
const SCHEDULE_HEADERS = ['Kỳ', 'Trạng thái', 'Ngày đến hạn', 'Số tiền', 'Gốc và lãi'] as const;

/** The "Lịch trả" tab: one card per instalment on a rail, paid ones ticked. */
export function LoanScheduleTab({ colors, schedule }: { colors: Palette; schedule: LoanSchedule | undefined }): React.JSX.Element {
  // The model assigns each row its state and its total, principal and interest; everything below
  // only maps those to colours and text.
  const rows = scheduleRows(schedule?.periods);
  // Returning early keeps a screen reader from meeting a table that has a header row and no
  // instalments.
  if (rows.length === 0) {
    return (
      <View style={styles.empty}>
        <Ionicons name="calendar-outline" size={48} color={colors.textSecondary} />
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>Chưa có lịch trả nợ</Text>
      </View>
    );
  }
  // The five cells of each row must keep the order of SCHEDULE_HEADERS: instalment, status, due
  // date, amount, split. Adding or moving a cell means changing the headers too, or a screen
  // reader pairs values with the wrong titles.
  return (
    // The instalments read as a table, a row each; the rail beside them is drawing only. The cards
    // show no column titles, so the header row is for a screen reader alone.
    <View role="table" aria-label="Lịch trả nợ">
      <View role="row" style={READER_ONLY}>
        {SCHEDULE_HEADERS.map((title) => (
          <Text key={title} role="columnheader">
            {title}
          </Text>
        ))}
      </View>
      {rows.map((row, index) => {
        // The three coloured states carry a white tick or number; 'upcoming' gets the pale section
        // colour and the number in the normal text colour. A new state would fall through to the
        // pale circle but keep a white number, so both places need changing together.
        const circle =
          row.state === 'complete'
            ? GREEN
            : row.state === 'next'
              ? colors.primary
              : row.state === 'overdue'
                ? RED
                : colors.backgroundSection;
        // Only the instalments that call for attention are tinted: the next one and overdue ones.
        // Paid and upcoming cards keep the plain surface colour.
        const tint = row.state === 'next' ? colors.primaryTransparent : row.state === 'overdue' ? '#FEE2E2' : colors.surface;
        // Null for an upcoming instalment. Its status cell is still rendered, with empty text, so
        // that the row keeps five cells under five headers.
        const badgeText =
          row.state === 'complete' ? 'Đã trả' : row.state === 'overdue' ? 'Quá hạn' : row.state === 'next' ? 'Sắp tới' : null;
        // Also decides the badge's colour: green and red carry over, while the plain text colour
        // is swapped for the primary one. So a 'next' row shows its amount in the text colour and
        // "Sắp tới" in the primary colour.
        const amountColor = row.state === 'complete' ? GREEN : row.state === 'overdue' ? RED : colors.text;
        // The line under a circle takes its colour from the row above it and is skipped on the
        // last row. With three instalments of which the first is paid, there are two segments: a
        // green one, then one in the divider colour. The rail is hidden from screen readers
        // because the first cell already says the instalment's number, which also serves as the
        // key and so must be unique.
        return (
          <View key={row.period.period} role="row" style={styles.periodRow} testID="detail-period">
            <View style={styles.periodRail} testID="detail-period-rail" aria-hidden>
              <View style={[styles.circle, { backgroundColor: circle }]}>
                {row.state === 'complete' ? (
                  <Ionicons name="checkmark" size={14} color="#FFFFFF" />
                ) : (
                  <Text style={{ color: row.state === 'upcoming' ? colors.text : '#FFFFFF', fontWeight: '700' }}>{row.period.period}</Text>
                )}
              </View>
              {index < rows.length - 1 ? (
                <View style={[styles.rail, { backgroundColor: row.state === 'complete' ? GREEN : colors.divider }]} />
              ) : null}
            </View>
            <View style={[styles.periodCard, { backgroundColor: tint, borderColor: colors.border }]}>
              <View style={styles.cardHead}>
                <Text role="cell" style={[styles.cardTitle, { color: colors.text }]}>{`Kỳ ${row.period.period}`}</Text>
                <Text role="cell" style={[styles.periodBadge, { color: amountColor === colors.text ? colors.primary : amountColor }]}>
                  {badgeText ?? ''}
                </Text>
              </View>
              <Text role="cell" style={{ color: colors.textSecondary }}>
                {formatDate(row.period.dueDate)}
              </Text>
              <Text role="cell" style={[styles.periodAmount, { color: amountColor }]}>{`${formatMoney(row.total)} đ`}</Text>
              <Text
                role="cell"
                style={{ color: colors.textSecondary }}
              >{`Gốc: ${formatMoney(row.principal)} • Lãi: ${formatMoney(row.interest)}`}</Text>
            </View>
          </View>
        );
      })}
    </View>
  );
}

/** The "Lịch sử" tab: the loan's transactions, newest first as the server lists them. */
export function LoanHistoryTab({ colors, history }: { colors: Palette; history: LoanHistoryEntry[] }): React.JSX.Element {
  if (history.length === 0) {
    return (
      <View style={styles.empty}>
        <Ionicons name="receipt-outline" size={48} color={colors.textSecondary} />
        <Text style={[styles.emptyText, { color: colors.textSecondary }]}>Chưa có giao dịch nào</Text>
      </View>
    );
  }
  // Kept as an array so that each entry can layer historyCard over it; React Native flattens
  // nested style arrays, with later entries winning.
  const cardStyle = [styles.card, { backgroundColor: colors.surface, borderColor: colors.border }];
  // Entries are drawn in the order given, with no sorting here. The index is part of the key so
  // that repeated ids do not clash. The icon's background appends "22" to the type colour as an
  // alpha of about 13%, turning #10B981 into #10B98122, so typeColor must be a six-digit hex
  // colour. A plus sign goes to disbursements and a minus to everything else, and the principal
  // and interest split appears only on repayments whose principal portion is above zero.
  return (
    <View>
      {history.map((entry, index) => (
        <View key={`${String(entry.id)}-${index}`} style={[cardStyle, styles.historyCard]} testID="detail-history-entry">
          <View style={[styles.historyIcon, { backgroundColor: `${entry.typeColor}22` }]}>
            <Ionicons name={entry.typeIcon as keyof typeof Ionicons.glyphMap} size={20} color={entry.typeColor} />
          </View>
          <View style={styles.flex}>
            <Text style={[styles.cardTitle, { color: colors.text }]}>{entry.type}</Text>
            <Text style={{ color: colors.textSecondary }}>{entry.date}</Text>
            {entry.isRepayment && entry.principalPortion > 0 ? (
              <Text
                style={{ color: colors.textSecondary }}
              >{`Gốc ${formatMoney(entry.principalPortion)} • Lãi ${formatMoney(entry.interestPortion)}`}</Text>
            ) : null}
          </View>
          <Text style={[styles.historyAmount, { color: entry.isDisbursement ? GREEN : colors.text }]}>
            {`${entry.isDisbursement ? '+' : '-'}${formatMoney(entry.amount)} đ`}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The rail line has flex 1 inside a column that stretches to the row's height. That height
 * includes the card's bottom margin, so the line also bridges the gap between cards; moving that
 * spacing out of the row would break the line up. In the terms list, rowValue may shrink, which
 * lets a long purpose wrap instead of pushing past the edge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  hero: { borderRadius: 20, padding: 20, marginBottom: 16 },
  heroLabel: { color: '#FFFFFF', opacity: 0.9, fontSize: 13, fontWeight: '600' },
  heroAmount: { color: '#FFFFFF', fontSize: 28, fontWeight: '800', marginVertical: 8 },
  heroSmall: { color: '#FFFFFF', fontSize: 11, opacity: 0.9 },
  heroValue: { color: '#FFFFFF', fontSize: 13, fontWeight: '700', marginTop: 2 },
  heroRow: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 12 },
  heroFigure: { flex: 1 },
  progressBlock: { marginBottom: 4 },
  progressTrack: { height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.3)', overflow: 'hidden', marginBottom: 4 },
  progressFill: { height: '100%', backgroundColor: '#FFFFFF' },
  card: { borderRadius: 16, padding: 16, borderWidth: StyleSheet.hairlineWidth, marginBottom: 12 },
  cardHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 8 },
  cardTitle: { fontSize: 15, fontWeight: '700' },
  badge: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  dot: { width: 6, height: 6, borderRadius: 3, marginRight: 6 },
  badgeText: { fontSize: 11, fontWeight: '700' },
  row: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  rowLabel: { fontSize: 14 },
  rowValue: { fontSize: 14, fontWeight: '600', flexShrink: 1, textAlign: 'right', marginLeft: 12 },
  empty: { alignItems: 'center', paddingVertical: 48 },
  emptyText: { marginTop: 12, fontSize: 14 },
  periodRow: { flexDirection: 'row' },
  periodRail: { width: 36, alignItems: 'center' },
  circle: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  rail: { width: 2, flex: 1, marginVertical: 2 },
  periodCard: { flex: 1, borderRadius: 14, padding: 12, borderWidth: StyleSheet.hairlineWidth, marginBottom: 12, marginLeft: 8 },
  periodBadge: { fontSize: 12, fontWeight: '700' },
  periodAmount: { fontSize: 16, fontWeight: '700', marginVertical: 4 },
  historyCard: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  historyIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  historyAmount: { fontWeight: '700' },
});
