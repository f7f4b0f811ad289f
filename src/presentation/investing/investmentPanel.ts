/*
 * Turns loosely typed investment, loan and borrower records into finished display strings, grouped
 * in titled blocks. `panelBlocksOf` is the entry point: it reads the three records, passes raw
 * values through the small number, presence and date helpers, and leaves the profit and duration
 * rows to their own functions. Any of the records may be null or undefined, in which case its rows
 * show their fallback texts. No state is kept between calls, so the same input can be formatted
 * again at will.
 */
import { Currency, DateTime } from '@/utils/Constants';
import { DataUtils } from '@/utils/DataUtils';
import { NumberUtils } from '@/utils/NumberUtils';

/**
 * The rows of the investment panel (`Detail`): four blocks of label/value
 * rows over flat records of the investment, the loan and the borrower, and
 * the expected profit when the server gives none.
 */

type Value = string | number | null | undefined;

/**
 * Figures are typed `Value` because they may arrive as numbers or numeric text; convert them with
 * `numberOf` before doing arithmetic.
 */
export interface PanelInvest {
  capital?: Value;
  numNotes?: Value;
  schedule?: { interest?: Value }[] | null;
  entirelyProfit?: Value;
  estimatedProfit?: Value;
  profitReceived?: Value;
  totalDuration?: Value;
  currentDuration?: Value;
  nextPaymentDate?: string | null;
}

export interface PanelLoan {
  capital?: Value;
  periodMonth?: Value;
  maturityDate?: string | null;
  willing?: string | null;
  lenderAnnualRate?: Value;
  rate?: Value;
  interestType?: string | null;
}

export interface PanelBorrower {
  name?: string | null;
  sex?: string | null;
  job?: string | null;
  income?: Value;
}

export type RowStyle = 'plain' | 'highlight' | 'valueHighlight' | 'valueGreen';

export interface PanelRow {
  label: string;
  /**
   * Finished text, with unit or suffix already included, so it can't be used for further
   * calculation.
   */
  value: string;
  /** A glyph name; `iconType` names its set ("material", "font-awesome", "entypo"). */
  icon?: string;
  iconType?: string;
  /** The two profit glyphs are green. */
  greenIcon?: boolean;
  style: RowStyle;
}

export interface PanelBlock {
  title: string;
  rows: PanelRow[];
}

export const UNKNOWN = 'Chưa rõ';
/**
 * Goes into a row's value as an ordinary string, so code that treats such rows specially has to
 * compare with this constant.
 */
export const BLANK = 'BLANK';
/**
 * Used only by the profit estimate. The rate row passes 0 as its own fallback instead.
 */
const DEFAULT_ANNUAL_RATE = 18;
const DEFAULT_MONTHS = 12;

/**
 * Never returns NaN or an infinity, which keeps sums and products finite for ordinary amounts.
 * "12" gives 12, while undefined, "5,000" and `true` all give 0; without the boolean check `true`
 * would count as 1.
 */
const numberOf = (value: unknown): number => {
  const number = Number(value);
  return value !== null && value !== '' && typeof value !== 'boolean' && Number.isFinite(number) ? number : 0;
};

/**
 * Lets 0 and "" through, unlike `filled`. Choosing between the two decides whether a zero is shown
 * as a real figure or replaced by a fallback.
 */
const present = (value: unknown): boolean => value !== undefined && value !== null;
/** Present, not 0 and not blank. */
const filled = (value: unknown): boolean => present(value) && value !== '' && value !== 0;

/** Whole VND grouped with "," and the currency unit. */
export const grouped = (value: unknown): string => `${NumberUtils.addMoneySeparator(Math.round(numberOf(value)))}${Currency.UNIT_VN}`;

/**
 * Callers check that the date is non-empty first, so the formatter isn't handed null or "".
 */
const dateText = (value: string): string => DataUtils.formatDate(value, DateTime.FORMAT_DISPLAY);

/** The loan's rate: only a missing value falls through, so 0 stays 0. */
const loanRateOf = (loan: PanelLoan | null | undefined, fallback: number): number => {
  // The lender's rate outranks the loan's own: null with a `rate` of 17 gives 17, and the fallback
  // applies when both are missing. A present but unreadable text doesn't reach the fallback; it
  // ends up as 0.
  const chosen = present(loan?.lenderAnnualRate) ? loan?.lenderAnnualRate : present(loan?.rate) ? loan?.rate : fallback;
  return numberOf(chosen);
};

/**
 * "Lợi nhuận dự kiến": the schedule's interest, else the server's whole
 * profit, else its estimate, else (with a capital and a loan) capital ×
 * yearly rate ÷ 12 ÷ 100 × months; "Chưa rõ" without what the estimate needs.
 */
export function expectedProfitText(invest: PanelInvest | null | undefined, loan: PanelLoan | null | undefined): string {
  const schedule = invest?.schedule;
  // A schedule with at least one row settles the result, even if its interest adds up to 0. An
  // empty array moves on to the server's figures.
  if (Array.isArray(schedule) && schedule.length > 0) {
    // Rounding happens once, on the total: two rows of 100.4 give 201, where rounding each row
    // first would give 200.
    return grouped(schedule.reduce((total, row) => total + numberOf(row?.interest), 0));
  }
  // Zero means "no figure" here, so it falls through to the next source instead of being
  // displayed.
  if (present(invest?.entirelyProfit) && numberOf(invest?.entirelyProfit) !== 0) return grouped(invest?.entirelyProfit);
  if (present(invest?.estimatedProfit) && numberOf(invest?.estimatedProfit) !== 0) return grouped(invest?.estimatedProfit);
  if (!loan || !invest || !filled(invest.capital)) return UNKNOWN;
  const annualRate = loanRateOf(loan, DEFAULT_ANNUAL_RATE);
  // `||` makes a zero or unreadable duration fall through as well, so the months are never 0. For
  // example, 5,000,000 at 16 percent over 6 months gives 5,000,000 × 16 × 6 / 1200 = 400,000.
  const months = numberOf(invest.totalDuration) || numberOf(loan.periodMonth) || DEFAULT_MONTHS;
  // capital × (rate ÷ 12) ÷ 100 × months, in one division so whole figures stay exact.
  return grouped((numberOf(invest.capital) * annualRate * months) / 1200);
}

/**
 * Without an investment the loan's period is not consulted. Unlike the profit estimate, no default
 * of 12 months is assumed, so the estimate may rest on a term this row doesn't show.
 */
function durationText(invest: PanelInvest | null | undefined, loan: PanelLoan | null | undefined): string {
  if (!invest) return BLANK;
  if (filled(invest.totalDuration)) return `${String(invest.totalDuration)} tháng`;
  if (filled(loan?.periodMonth)) return `${String(loan?.periodMonth)} tháng`;
  return BLANK;
}

/**
 * The match is exact and case-sensitive; "Male" or an empty value gives the unknown text.
 */
function sexText(sex: unknown): string {
  if (sex === 'male') return 'Nam';
  if (sex === 'female') return 'Nữ';
  return UNKNOWN;
}

/**
 * Returns the same four blocks, with 2, 5, 6 and 4 rows, whatever is missing, so callers needn't
 * handle absent rows. Rows tested with `filled` replace a 0 by their fallback, such as one note
 * for a count of 0, whereas received profit and elapsed time use `present` and show 0 as a real
 * value.
 */
export function panelBlocksOf(
  invest: PanelInvest | null | undefined,
  loan: PanelLoan | null | undefined,
  userDetail: PanelBorrower | null | undefined,
): PanelBlock[] {
  // The fallback of 0 leads to the dash in the rate row, since only a rate above 0 is printed; 16
  // appears as "16.0%/năm". A loan without rates thus shows a dash here, while its profit estimate
  // uses 18.
  const rate = loanRateOf(loan, 0);
  return [
    {
      title: 'ĐẦU TƯ',
      rows: [
        { label: 'Đầu tư', value: filled(invest?.capital) ? grouped(invest?.capital) : '500,000đ', style: 'highlight' },
        { label: 'Số note đầu tư', value: filled(invest?.numNotes) ? String(invest?.numNotes) : '1', style: 'plain' },
      ],
    },
    {
      title: 'LỢI NHUẬN',
      rows: [
        {
          label: 'Lợi nhuận dự kiến',
          value: expectedProfitText(invest, loan),
          icon: 'trending-up',
          iconType: 'material',
          greenIcon: true,
          style: 'highlight',
        },
        {
          label: 'Lợi nhuận đã nhận',
          value: present(invest?.profitReceived) ? grouped(invest?.profitReceived) : `0${Currency.UNIT_VN}`,
          icon: 'account-balance-wallet',
          iconType: 'material',
          greenIcon: true,
          style: 'highlight',
        },
        { label: 'Kỳ hạn đầu tư', value: durationText(invest, loan), icon: 'schedule', iconType: 'material', style: 'plain' },
        {
          label: 'Thời gian đã đầu tư',
          value: present(invest?.currentDuration) ? `${String(invest?.currentDuration)} tháng` : '0 tháng',
          icon: 'timelapse',
          iconType: 'material',
          style: 'plain',
        },
        {
          label: 'Ngày nhận lãi tiếp theo',
          value: invest?.nextPaymentDate ? dateText(invest.nextPaymentDate) : BLANK,
          icon: 'event',
          iconType: 'material',
          style: 'highlight',
        },
      ],
    },
    {
      title: 'KHOẢN VAY',
      rows: [
        {
          label: 'Số tiền vay',
          value: filled(loan?.capital) ? grouped(loan?.capital) : BLANK,
          icon: 'money',
          iconType: 'font-awesome',
          style: 'plain',
        },
        {
          label: 'Thời gian',
          value: filled(loan?.periodMonth) ? `${String(loan?.periodMonth)} tháng` : '12 tháng',
          icon: 'clock-o',
          iconType: 'font-awesome',
          style: 'plain',
        },
        {
          label: 'Ngày giải ngân',
          value: loan?.maturityDate ? dateText(loan.maturityDate) : UNKNOWN,
          icon: 'calendar-check-o',
          iconType: 'font-awesome',
          style: 'plain',
        },
        { label: 'Mục đích vay', value: loan?.willing || UNKNOWN, icon: 'bullseye', iconType: 'font-awesome', style: 'plain' },
        {
          label: 'Lãi suất',
          value: rate > 0 ? `${rate.toFixed(1)}%/năm` : '—',
          icon: 'line-chart',
          iconType: 'font-awesome',
          style: 'valueHighlight',
        },
        {
          label: 'Loại lãi',
          value: loan?.interestType || 'Dư nợ giảm dần',
          icon: 'calculator',
          iconType: 'font-awesome',
          style: 'valueGreen',
        },
      ],
    },
    {
      title: 'NGƯỜI VAY',
      rows: [
        { label: 'Họ tên', value: userDetail?.name || UNKNOWN, icon: 'user-circle-o', iconType: 'font-awesome', style: 'plain' },
        { label: 'Giới tính', value: sexText(userDetail?.sex), icon: 'transgender', iconType: 'font-awesome', style: 'plain' },
        { label: 'Nghề nghiệp', value: userDetail?.job || UNKNOWN, icon: 'work', iconType: 'material', style: 'plain' },
        {
          label: 'Thu nhập',
          value: filled(userDetail?.income) ? grouped(userDetail?.income) : UNKNOWN,
          icon: 'wallet',
          iconType: 'entypo',
          style: 'plain',
        },
      ],
    },
  ];
}
