/*
 * Draws a card about one loan: borrower, terms, checklist and funding progress, with expected
 * returns and a repayment plan added in full mode. LoanSummary holds no state; on each render it
 * passes its props to the helpers of noteArithmetic and returnPreview and lays out what they
 * return. The note price from noteFiguresOf, the rate and the rounding unit flow into
 * expectedReturns, and the same unit goes on to Schedule. Row and Schedule are the small building
 * blocks for labelled lines and instalments.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { ChecklistItem, DocumentRecord } from '@/data/network/documentTypes';
import type { LoanRecord } from '@/data/network/investmentTypes';
import { Card } from '@/presentation/components/Card';
import type { Palette } from '@/presentation/theme';
import { NumberUtils } from '@/utils/NumberUtils';
import { InvestChecklist } from './InvestStepComponents';
import { noteFiguresOf, type InvestRecord, type ScheduleLike } from './noteArithmetic';
import {
  annualRateOf,
  expectedReturns,
  interestTypeLabel,
  money,
  planRatioOf,
  planRows,
  planRowsSourceOf,
  previewNotes,
  progressParts,
  rateText,
  ratingOf,
  ratingTone,
  roundingUnitOf,
} from './returnPreview';

/**
 * The loan card of the invest screen: "basic" on step 1, "full" (with the
 * expected returns and the repayment plan) on step 3.
 */

type Colors = Palette & Record<string, string>;

export interface LoanSummaryProps {
  /**
   * Defaults to 'full', so a caller has to ask for the shorter card. The value also ends up in the
   * card's test ID.
   */
  mode?: 'basic' | 'full';
  loanData: LoanRecord;
  /**
   * May be null; it is handed to the helpers as it is, without a check here.
   */
  invest: InvestRecord | null;
  /**
   * Passed through unparsed; noteFiguresOf is what interprets it.
   */
  investedDate: unknown;
  fixedNodes?: number | null;
  userDetail: { name?: string; score?: unknown } | null;
  loanDocuments: DocumentRecord[];
  loanChecklist: ChecklistItem[];
  loadingChecklist: boolean;
  loadingLoanDocuments: boolean;
  /**
   * Number of notes the lender has picked; it drives the expected returns and the ratio by which
   * the plan is scaled.
   */
  selectedNotes: number;
  /**
   * One of three inputs to the rounding unit, next to the investment and the loan's own
   * inMultiplesOf.
   */
  roundingMultiplier: number;
  colors: Colors;
  isDarkMode: boolean;
}

/**
 * The keys must cover the results of ratingTone. Keep the values as six-digit hex: the rating chip
 * appends "1A" for its background, so '#16a34a' becomes '#16a34a1A', the same green at 26/255,
 * about 10% opacity.
 */
const TONE_COLORS = { good: '#16a34a', fair: '#d97706', poor: '#dc2626' } as const;

/**
 * A string is wrapped in styled Text and gets the test ID; any other value is placed in the row as
 * it is, without that ID. Format numbers before passing them, since React Native does not allow
 * bare text or numbers directly inside a View.
 */
function Row({ label, value, colors, testID }: { label: string; value: React.ReactNode; colors: Colors; testID?: string }) {
  return (
    <View style={styles.row}>
      <Text style={[styles.label, { color: colors.textSecondary }]}>{label}</Text>
      {typeof value === 'string' ? (
        <Text style={[styles.value, { color: colors.text }]} testID={testID}>
          {value}
        </Text>
      ) : (
        value
      )}
    </View>
  );
}

export interface ScheduleProps {
  rows: readonly ScheduleLike[];
  /**
   * Multiple, in currency units, that planRows is given for rounding; 1000 applies when the caller
   * passes none.
   */
  multiplier?: number;
  /**
   * Share of the source plan to show: 1 leaves the amounts unscaled.
   */
  ratio?: number;
  colors: Colors;
}

/** The plan: one line per instalment, scaled by `ratio` and rounded to the multiple. */
export function Schedule({ rows, multiplier = 1000, ratio = 1, colors }: ScheduleProps): React.JSX.Element | null {
  // Also covers a missing list at run time, although the type requires one. Returning null leaves
  // out the container, so its test ID is absent for an empty plan.
  if (!rows || rows.length === 0) return null;
  // An instalment without a period is numbered by position, so the first reads "Kỳ 1"; a period of
  // 0 is kept because `??` only replaces null and undefined. The index in the key keeps rows apart
  // when a period repeats.
  return (
    <View testID="invest-schedule">
      {planRows(rows, multiplier, ratio).map((row, index) => (
        <View key={`${String(row.period)}-${index}`} style={[styles.planRow, { borderBottomColor: colors.divider }]}>
          <View style={styles.row}>
            <Text style={[styles.value, { color: colors.text }]}>{`Kỳ ${String(row.period ?? index + 1)}`}</Text>
            <Text style={[styles.value, { color: colors.primary }]}>{money(row.net)}</Text>
          </View>
          <Text style={[styles.small, { color: colors.textSecondary }]}>
            {`Gốc: ${money(row.principal)} · Lãi: ${money(row.interest)} · Phí: ${money(row.fee)}`}
          </Text>
        </View>
      ))}
    </View>
  );
}

export function LoanSummary(props: LoanSummaryProps): React.JSX.Element {
  const { mode = 'full', loanData, invest, userDetail, loanDocuments, selectedNotes, colors } = props;
  // With no info on the loan the card still renders, and the rows below fall back to their default
  // texts or to 0.
  const info = loanData.info ?? {};
  // Single source for the note figures: price goes to expectedReturns, invested, matched and total
  // to the progress bar, claimed and progressPercent to the progress texts.
  const figures = noteFiguresOf({ loan: loanData, invest, investedDate: props.investedDate, fixedNodes: props.fixedNodes });
  // Worked out once and shared by expectedReturns and Schedule, so the summary amounts and the
  // instalments are given the same rounding multiple.
  const unit = roundingUnitOf(props.roundingMultiplier, invest, loanData.fineractInterestData?.inMultiplesOf);
  const rate = annualRateOf(info, invest);
  // Shown twice, in the chip beside the name and in the row further down, and also the input for
  // the chip's colour.
  const rating = ratingOf(userDetail, info);
  const toneColor = TONE_COLORS[ratingTone(rating)];
  // `||` skips empty strings as well as missing values. The last fallback keeps the name
  // non-empty, so the avatar has a letter: with neither name present it shows "N" from "Người
  // vay".
  const name = userDetail?.name || info.borrowerName || 'Người vay';
  // True as soon as the list holds one document. It switches the dot on the avatar, the "Đã xác
  // minh" chip and the list of document names together; with an empty list all three are left out.
  const verified = loanDocuments.length > 0;
  // Splits the bar into invested, matched but not yet invested, and free. The parts are used as
  // flex weights, so 3, 2 and 5 fill 30%, 20% and 50% of the width, and a part of 0 or less is not
  // drawn.
  const parts = progressParts(figures.invested, figures.matched, figures.total);
  // Computed in basic mode too, though the amounts are displayed only in full mode. The "(0.1%)"
  // printed beside the fee is fixed text and not derived from this result, so a change to the fee
  // rate has to be made there as well.
  const returns = expectedReturns({ notes: selectedNotes, price: figures.price, info, invest, rate, unit });
  const n = previewNotes(selectedNotes);

  // `mode` gates only the returns block; the checklist and the progress bar appear in both modes.
  // `Number(...) || 0` turns a missing or non-numeric capital or term into 0, so the term reads "0
  // tháng" instead of "NaN tháng". The percentage keeps one decimal: 33.333 is shown as "33.3%".
  return (
    <Card style={styles.card} testID={`loan-summary-${mode}`}>
      <Text style={[styles.section, { color: colors.text }]}>Thông tin khoản vay</Text>

      <View style={styles.borrower}>
        <View style={[styles.avatar, { backgroundColor: colors.primary }]}>
          <Text style={styles.avatarText}>{name.charAt(0).toUpperCase()}</Text>
          {verified ? <View style={styles.verifiedDot} testID="borrower-verified-mark" /> : null}
        </View>
        <View style={{ flex: 1 }}>
          <Text style={[styles.name, { color: colors.text }]}>{name}</Text>
          <View style={styles.chips}>
            <View style={[styles.chip, { backgroundColor: `${toneColor}1A` }]}>
              <Text style={[styles.small, { color: toneColor, fontWeight: '700' }]} testID="borrower-rating">{`Xếp hạng: ${rating}`}</Text>
            </View>
            {verified ? (
              <View style={[styles.chip, { backgroundColor: '#e6f4ea' }]}>
                <Text style={[styles.small, { color: '#1e8e3e' }]}>Đã xác minh</Text>
              </View>
            ) : null}
          </View>
          {verified ? (
            <View style={styles.chips}>
              {loanDocuments.map((document, index) => (
                <View
                  key={String(document.id ?? document.documentId ?? index)}
                  style={[styles.chip, { backgroundColor: colors.backgroundCard }]}
                >
                  <Text style={[styles.small, { color: colors.textSecondary }]}>{document.name || document.fileName || 'Hồ sơ'}</Text>
                </View>
              ))}
            </View>
          ) : null}
        </View>
      </View>

      <Row label="Mục đích vay:" value={info.willing || (info.purpose as string | undefined) || 'Không rõ'} colors={colors} />
      <Row label="Số tiền vay:" value={money(Number(info.capital) || 0)} colors={colors} />
      <Row label="Lãi suất nhận:" value={rateText(rate)} colors={colors} testID="loan-summary-rate" />
      <Row
        label="Loại lãi:"
        value={
          <View style={[styles.chip, { backgroundColor: colors.backgroundCard }]}>
            <Text style={[styles.small, { color: colors.text }]}>{interestTypeLabel(info.interestType)}</Text>
          </View>
        }
        colors={colors}
      />
      <Row label="Kỳ hạn:" value={`${Number(info.periodMonth) || 0} tháng`} colors={colors} />
      <Text style={[styles.subtitle, { color: colors.text }]}>Người vay</Text>
      <Row label="Xếp hạng:" value={rating} colors={colors} />

      {mode === 'full' ? (
        <View style={[styles.block, { borderTopColor: colors.divider }]} testID="loan-summary-returns">
          <Text style={[styles.section, { color: colors.text }]}>Dự kiến lợi nhuận</Text>
          <Row label={`Số tiền đầu tư (${n} chứng chỉ):`} value={money(returns.amount)} colors={colors} testID="returns-amount" />
          <Row label="Tổng tiền lãi:" value={money(returns.totalInterest)} colors={colors} testID="returns-total-interest" />
          <Row label="Thu nhập hàng tháng:" value={money(returns.monthlyIncome)} colors={colors} testID="returns-monthly-income" />
          <Row label="Gốc hàng tháng:" value={money(returns.monthlyPrincipal)} colors={colors} testID="returns-monthly-principal" />
          <Row
            label="Tổng phí nền tảng:"
            value={`${NumberUtils.addMoneySeparator(returns.fee)}đ (0.1%)`}
            colors={colors}
            testID="returns-fee"
          />
          <Text style={[styles.subtitle, { color: colors.text }]}>{`Kế hoạch thu hồi vốn & lãi (${selectedNotes} chứng chỉ)`}</Text>
          <Schedule rows={planRowsSourceOf(invest)} multiplier={unit} ratio={planRatioOf(selectedNotes, invest)} colors={colors} />
        </View>
      ) : null}

      <InvestChecklist
        loanChecklist={props.loanChecklist}
        loadingChecklist={props.loadingChecklist}
        loadingLoanDocuments={props.loadingLoanDocuments}
        colors={colors}
        isDarkMode={props.isDarkMode}
      />

      <View style={[styles.block, { borderTopColor: colors.divider }]}>
        <View style={styles.row}>
          <Text style={[styles.label, { color: colors.textSecondary }]}>Tiến độ</Text>
          <Text
            style={[styles.value, { color: colors.text }]}
            testID="loan-progress-percent"
          >{`${figures.progressPercent.toFixed(1)}%`}</Text>
        </View>
        <View style={[styles.bar, { backgroundColor: colors.divider }]} testID="loan-progress-bar">
          {parts.invested > 0 ? (
            <View style={{ flex: parts.invested, backgroundColor: colors.primary }} testID={`progress-invested-${parts.invested}`} />
          ) : null}
          {parts.matchedOnly > 0 ? (
            <View style={{ flex: parts.matchedOnly, backgroundColor: '#FDBA74' }} testID={`progress-matched-${parts.matchedOnly}`} />
          ) : null}
          {parts.free > 0 ? <View style={{ flex: parts.free, backgroundColor: '#E5E7EB' }} testID={`progress-free-${parts.free}`} /> : null}
        </View>
        <Text
          style={[styles.small, { color: colors.textSecondary }]}
          testID="loan-progress-total"
        >{`Tổng: ${figures.claimed}/${figures.total}`}</Text>
      </View>
    </Card>
  );
}

/**
 * The progress bar clips its children with `overflow: 'hidden'`, which gives the outer segments
 * rounded ends whichever parts are drawn. Its row direction is what makes the flex weights act on
 * width.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  section: { fontSize: 16, fontWeight: '700', marginBottom: 10 },
  subtitle: { fontSize: 14, fontWeight: '700', marginTop: 12, marginBottom: 4 },
  borrower: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginRight: 12 },
  avatarText: { color: '#FFFFFF', fontSize: 18, fontWeight: '800' },
  verifiedDot: {
    position: 'absolute',
    right: -1,
    bottom: -1,
    width: 14,
    height: 14,
    borderRadius: 7,
    backgroundColor: '#16a34a',
    borderWidth: 2,
    borderColor: '#FFFFFF',
  },
  name: { fontSize: 16, fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
  chip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3, marginRight: 6, marginTop: 4 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', paddingVertical: 5 },
  label: { fontSize: 13, flexShrink: 1 },
  value: { fontSize: 14, fontWeight: '600', textAlign: 'right', marginLeft: 8 },
  small: { fontSize: 12 },
  block: { borderTopWidth: StyleSheet.hairlineWidth, marginTop: 12, paddingTop: 12 },
  planRow: { paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth },
  bar: { flexDirection: 'row', height: 8, borderRadius: 4, overflow: 'hidden', marginVertical: 8 },
});
