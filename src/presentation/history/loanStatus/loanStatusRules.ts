import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { Action, Currency, DateTime, Minimum } from '@/utils/Constants';
import { NumberUtils } from '@/utils/NumberUtils';
import { StringUtils } from '@/utils/StringUtils';
import { parseIsoDate } from '@/utils/dates';
import { BLANK } from '@/utils/timelines';

dayjs.extend(customParseFormat);

/**
 * The rules of the read-only loan views: which field a row reads, what it
 * shows when the field is missing, where a status text puts the loan on the
 * timeline, and what the settlement screen hands to the payment gateway.
 * The views draw; everything they decide is here.
 */

export { BLANK };

type Rec = Record<string, unknown>;

export const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

const isMissing = (value: unknown): boolean => value === undefined || value === null || value === '';

/** An amount with its groups and "đ", as every loan card writes it. */
export const moneyText = (value: unknown): string => `${NumberUtils.addMoneySeparator(String(value))}${Currency.UNIT_VN}`;

/** Only a whole number is shown as an amount: a numeric text or a fraction is not trusted to be one. */
export const wholeMoneyText = (value: unknown): string => (Number.isInteger(value) ? moneyText(value) : BLANK);

/**
 * A loan date the server writes "MM.DD.YYYY" (month first), shown
 * "DD/MM/YYYY". Records that carry an ISO 8601 time instead are read as
 * that, which cannot be mistaken; a day-first text is never guessed at.
 * Null when it does not read.
 */
export function sendDateText(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = dayjs(value, DateTime.FORMAT_SEND, true);
  if (date.isValid()) return date.format(DateTime.FORMAT_DISPLAY);
  return isoDateText(value);
}

/** A stored ISO 8601 time, as its calendar day on this phone; null when it does not read. */
function isoDay(value: unknown): dayjs.Dayjs | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = parseIsoDate(value);
  return date ? dayjs(date) : null;
}

export const isoDateText = (value: unknown): string | null => isoDay(value)?.format(DateTime.FORMAT_DISPLAY) ?? null;

// ---------------------------------------------------------------------------
// The loan detail

/** A loan record's fields live in its `info` when it has one, else in the record itself. */
export function fieldSourceOf(record: unknown): Rec | null {
  if (!isRecord(record)) return null;
  return isRecord(record.info) ? record.info : record;
}

export const WITHDRAWN_STATUS = 'withdrawn';
export const WITHDRAWN_TEXT = 'Đã hủy / Từ chối';
export const PENDING_STATUS_TEXT = 'Đang xử lý';
export const DEFAULT_INTEREST_TYPE = 'Dư nợ giảm dần';

export type DetailTone = 'plain' | 'refused' | 'interestType';

/** The server's loan codes in words; a code missing here would otherwise reach the screen as it came. */
const RECORD_STATUS_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  waiting: 'Đang huy động vốn',
  SOLD_OUT: 'Đã đủ vốn',
  success: 'Đang trả nợ',
  clean: 'Đã tất toán',
  fail: 'Bị từ chối',
  [WITHDRAWN_STATUS]: WITHDRAWN_TEXT,
});

/** The finer stage the server keeps beside the status; it names what the status alone leaves open. */
const DETAILED_STATUS_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  pending: 'Chờ duyệt',
  investing: 'Đang huy động vốn',
  disbursing: 'Chờ giải ngân',
  active: 'Đang trả nợ',
  overdue: 'Quá hạn',
  closed: 'Đã tất toán',
  rejected: 'Bị từ chối',
});

const REFUSED_STATUSES: ReadonlySet<string> = new Set([WITHDRAWN_STATUS, 'fail']);

const ownText = (table: Readonly<Record<string, string>>, key: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** The status row's words: the finer stage when the server names one, else the status's, else the text as given. */
function statusRowText(status: string, detailedStatus: string): string {
  if (status === WITHDRAWN_STATUS) return WITHDRAWN_TEXT;
  return ownText(DETAILED_STATUS_TEXTS, detailedStatus) ?? ownText(RECORD_STATUS_TEXTS, status) ?? (status || PENDING_STATUS_TEXT);
}

export interface DetailRow {
  key: string;
  label: string;
  icon: string;
  value: string;
  tone: DetailTone;
}

const positive = (value: unknown): boolean => !isMissing(value) && Number(value) !== 0 && !Number.isNaN(Number(value));
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** The three cards of the loan's fields, in order; "BLANK" wherever the record has nothing to show. */
export function detailCards(record: unknown): DetailRow[][] {
  const source = fieldSourceOf(record);
  const has = source !== null;
  const field = (name: string): unknown => (source ? source[name] : undefined);

  const capital = field('capital');
  const period = field('periodMonth');
  const paidOut = sendDateText(field('disbursementDate')) ?? isoDateText(field('createdDate'));
  const status = textOf(field('status'));
  // The finer stage sits beside `info` on the server's records.
  const detailedStatus = textOf(field('detailedStatus')) || (isRecord(record) ? textOf(record.detailedStatus) : '');
  const maturity = sendDateText(field('maturityDate'));
  const purpose = textOf(field('willing'));
  const rate = field('rate');
  const interestType = textOf(field('interestType'));
  const total = field('entirelyPay');

  const row = (key: string, label: string, icon: string, value: string, tone: DetailTone = 'plain'): DetailRow => ({
    key,
    label,
    icon,
    value: has ? value : BLANK,
    tone: has ? tone : 'plain',
  });

  return [
    [
      row('capital', 'Số tiền vay', 'money', positive(capital) ? moneyText(capital) : BLANK),
      row('period', 'Thời gian', 'clock-o', positive(period) ? `${textOf(period)} tháng` : BLANK),
      row('disbursement', 'Ngày giải ngân', 'calendar-check-o', paidOut ?? BLANK),
      row('status', 'Trạng thái', 'info-circle', statusRowText(status, detailedStatus), REFUSED_STATUSES.has(status) ? 'refused' : 'plain'),
      row('maturity', 'Ngày đáo hạn', 'calendar', maturity ?? BLANK),
      row('purpose', 'Mục đích vay', 'bullseye', purpose || BLANK),
    ],
    [
      row('rate', 'Lãi suất', 'line-chart', positive(rate) ? `${Number(rate).toFixed(1)}%/năm` : BLANK),
      // Always worded: the only kind of interest the marketplace offers is on the falling balance.
      {
        key: 'interestType',
        label: 'Loại lãi',
        icon: 'calculator',
        value: interestType || DEFAULT_INTEREST_TYPE,
        tone: 'interestType',
      },
    ],
    [row('total', 'Tổng tiền trả', 'money', positive(total) ? moneyText(total) : BLANK)],
  ];
}

// ---------------------------------------------------------------------------
// The status timeline

export const TIMELINE_STEPS = Object.freeze([
  { key: 'submitted', label: 'Đăng ký' },
  { key: 'review', label: 'Thẩm định' },
  { key: 'disbursed', label: 'Giải ngân' },
  { key: 'active', label: 'Đang trả' },
]);

export const REFUSED_LINE = 'Khoản vay không được duyệt hoặc đã hủy.';

/** First match wins: a refusal outranks everything, waiting outranks the later steps it may name. */
const STEP_RULES: readonly [readonly string[], number][] = [
  [['withdraw', 'reject', 'fail', 'từ chối'], -1],
  [['waiting', 'pending', 'chờ', 'submit'], 0],
  [['review', 'approve', 'assess'], 1],
  [['disburs', 'giải'], 2],
  [['active', 'repay', 'success', 'close', 'complete', 'đang', 'clean'], 3],
];

/** Where a status text puts the loan: -1 refused, 0 to 3 the steps; an unknown or empty text counts as under review. */
export function statusToStepIndex(status: unknown): number {
  const text = (typeof status === 'string' ? status : '').toLowerCase();
  for (const [keywords, index] of STEP_RULES) {
    if (keywords.some((keyword) => text.includes(keyword))) return index;
  }
  return 1;
}

/** The bar's fill for a step, in whole percent: 0, 33, 67, 100. */
export const stepPercent = (index: number): number => Math.min(100, Math.round((Math.max(0, index) / 3) * 100));

/** The loan detail's timeline status: the field source's `status`, "pending" when it is empty. */
export function timelineStatusOf(record: unknown): string {
  const status = fieldSourceOf(record)?.status;
  return typeof status === 'string' && status !== '' ? status : 'pending';
}

// ---------------------------------------------------------------------------
// The settlement screen

export interface SettlementRows {
  maturity: string;
  total: string;
  principal: string;
  interest: string;
  penalty: string;
}

export function settlementRowsOf(instalment: unknown): SettlementRows {
  const info = isRecord(instalment) && isRecord(instalment.info) ? instalment.info : null;
  if (!info) return { maturity: BLANK, total: BLANK, principal: BLANK, interest: BLANK, penalty: BLANK };
  return {
    maturity: isoDateText(info.maturityDate) ?? BLANK,
    total: wholeMoneyText(info.totalAmount),
    principal: wholeMoneyText(info.principalAmount),
    interest: wholeMoneyText(info.interestAmount),
    penalty: wholeMoneyText(info.penaltyAmount),
  };
}

export function settlementIdOf(instalment: unknown): string | null {
  const id = isRecord(instalment) ? instalment.contractId : undefined;
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : null;
}

export interface SettlementGatewayParams {
  action: string;
  contractId: string | null;
  /** The settlement id, the loan id and the maturity "DD-MM-YYYY", each null when missing. */
  data: [string | null, unknown, string | null];
  money: unknown;
}

/** What "Gateway" is opened with to settle this one instalment; the total goes as it came. */
export function settlementGatewayParams(instalment: unknown, loanId: unknown): SettlementGatewayParams {
  const info = isRecord(instalment) && isRecord(instalment.info) ? instalment.info : null;
  const settledId = settlementIdOf(instalment);
  const maturity = info ? (isoDay(info.maturityDate)?.format(DateTime.FORMAT_FIREBASE) ?? null) : null;
  return {
    action: Action.SETTLE_LOAN,
    contractId: settledId,
    data: [settledId, isMissing(loanId) ? null : loanId, maturity],
    money: info && info.totalAmount !== undefined ? info.totalAmount : null,
  };
}

// ---------------------------------------------------------------------------
// The loan status views

export interface LoanCardLines {
  amount: string;
  contract: string;
  created: string;
}

export function loanCardLines(loan: unknown): LoanCardLines {
  const record = isRecord(loan) ? loan : null;
  const info = record && isRecord(record.info) ? record.info : null;
  const contractId = record ? textOf(record.contractId) : '';
  const created = info ? isoDateText(info.createdDate) : null;
  return {
    amount: info && Number.isInteger(info.capital) ? moneyText(info.capital) : BLANK,
    contract: contractId ? `Mã hợp đồng: ${StringUtils.formatId(contractId)}` : BLANK,
    created: created ? `Ngày tạo: ${created}` : BLANK,
  };
}

/** What lenders have put in so far: notes × note price (500000 when the loan names none). */
export function investedSumOf(loan: unknown): number {
  if (!isRecord(loan) || !Number.isInteger(loan.investedNotes)) return 0;
  const price = Number.isInteger(loan.baseUnitPrice) ? (loan.baseUnitPrice as number) : Minimum.LOAN_NODE;
  return (loan.investedNotes as number) * price;
}

export interface WaitingBar {
  maximum: number | undefined;
  maximumText: string;
}

/** The bar runs to the loan's capital; without a loan record to 1, without a capital to the slider's own end. */
export function waitingBarOf(loan: unknown): WaitingBar {
  const info = isRecord(loan) && isRecord(loan.info) ? loan.info : null;
  const capital = info?.capital;
  const whole = Number.isInteger(capital);
  return {
    maximum: info ? (whole ? (capital as number) : undefined) : 1,
    maximumText: whole ? moneyText(capital) : moneyText(1),
  };
}
