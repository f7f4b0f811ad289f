import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { LoanCharge, LoanProduct } from '@/data/network/LoanApi';
import { problemOf } from '@/data/network/apiProblem';
import { Currency, DateTime, ErrorMsg, Maximum, Minimum } from '@/utils/Constants';
import { NumberUtils } from '@/utils/NumberUtils';

dayjs.extend(customParseFormat);

/**
 * The loan form's rules without the screen: the product's configuration as
 * the form reads it, the payment preview, the checks before "Tiếp tục", the
 * draft handed to the confirmation and how a refusal is told to the user.
 */

export const LOAN_OPTION_MONTHS = [3, 6, 9, 12] as const;
export const DEFAULT_MONTHLY_RATE_PERCENT = 1.2;
export const DEFAULT_IN_MULTIPLES_OF = 1000;
export const DEFAULT_AMOUNT = 10000000;
/** The highest yearly rate a borrower may ask for. */
export const MAX_ANNUAL_RATE = 20;
/** Disbursement may be asked for at most this many days ahead. */
export const MAX_DISBURSEMENT_DAYS = 30;
export const LOW_RATE_THRESHOLD = 10;

export const LOAN_FORM_TEXTS = {
  title: 'Tạo Khoản Vay',
  next: 'Tiếp tục',
  details: 'Chi tiết bổ sung',
  purpose: 'Mục đích vay',
  choosePurpose: 'Chọn mục đích vay',
  date: 'Ngày dự kiến giải ngân',
  datePlaceholder: 'Chọn ngày giải ngân',
  lowRateTitle: 'Lưu ý lãi suất',
  lowRateMessage: 'Nếu bạn chọn lãi suất quá thấp thì khả năng ghép nối sẽ rất thấp. Bạn có muốn tiếp tục?',
  retype: 'Nhập lại',
  understood: 'Đã hiểu',
  capTitle: 'Lãi suất vượt giới hạn',
  useProductRate: 'Dùng lãi sản phẩm',
  ekycTitle: 'Yêu cầu xác thực eKYC',
  ekycMessage: 'Bạn cần hoàn thành xác thực eKYC trước khi tạo khoản vay.',
  goHome: 'Về trang chủ',
  verifyNow: 'Xác thực ngay',
  noticeTitle: 'Thông báo',
  fallbackFailure: 'Có lỗi xảy ra',
  navigationFailed: 'Lỗi chuyển trang',
  modeLabel: 'Chọn cách chọn kỳ hạn',
  presetMode: 'Gói có sẵn',
  customMode: 'Tự nhập',
} as const;

export const VALIDATION_TEXTS = {
  noAmount: 'Vui lòng nhập số tiền vay',
  noPurpose: 'Vui lòng chờ tải thông tin sản phẩm vay',
  noRate: 'Vui lòng nhập lãi suất mong muốn (%/năm)',
  rateNotPositive: 'Lãi suất mong muốn phải là số dương (%/năm)',
  rateCap: `Lãi suất không được vượt quá ${MAX_ANNUAL_RATE}%/năm theo quy định. Vui lòng nhập lại.`,
  noDate: 'Vui lòng chọn ngày giải ngân',
  pastDate: 'Ngày giải ngân không thể là ngày trong quá khứ',
  lateDate: `Ngày giải ngân không thể quá ${MAX_DISBURSEMENT_DAYS} ngày kể từ hôm nay`,
} as const;

type Missing = null | undefined;
type Rec = Record<string, unknown>;

/** A product configuration with the two fields the form works out of it. */
export type NormalizedProductConfig = LoanProduct & {
  _isPerYear: boolean;
  _originalRate: number | undefined;
};

export interface NormalizedProduct {
  config: NormalizedProductConfig;
  /** % per month, two decimals. */
  monthlyRate: number | undefined;
  /** The product's own rate figure, whatever its frequency. */
  annualRate: number | undefined;
}

const isMissing = (value: unknown): value is Missing => value === null || value === undefined;
const isNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

// ---------------------------------------------------------------------------
// Decimal rounding on the written digits

const DECIMAL = /^(\d*)(?:\.(\d*))?$/;

/**
 * Rounds half up on the number's decimal digits rather than on its binary
 * double, so "12.35" gives 12.4 (the double 12.35 lies just below it). A
 * number is read through its shortest form after washing out the noise of
 * earlier arithmetic (14.4 ÷ 12 is 1.2000000000000002). Gives NaN for text
 * that is no plain decimal; negative values round away from zero.
 */
export function roundHalfUp(value: number | string, places: number): number {
  let text: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return NaN;
    text = String(Number(value.toPrecision(12)));
    if (/e/i.test(text)) return Math.round(value * 10 ** places) / 10 ** places;
  } else {
    text = value.trim();
  }
  const negative = text.startsWith('-');
  if (negative) text = text.slice(1);
  const match = DECIMAL.exec(text);
  if (!match || (match[1] === '' && (match[2] ?? '') === '')) return NaN;
  const whole = match[1] || '0';
  const fraction = (match[2] ?? '').padEnd(places + 1, '0');
  // Rates and percentages carry few digits: the integer of them is exact.
  const kept = Number(whole + fraction.slice(0, places));
  const scaled = fraction[places] >= '5' ? kept + 1 : kept;
  const result = Number(scaled) / 10 ** places;
  return negative ? -result : result;
}

/** A number's shortest written form with a point ("14.4", "18"). */
export function shortestDecimal(value: number): string {
  return String(value);
}

// ---------------------------------------------------------------------------
// Products

export function getPurposeDisplayName(product: LoanProduct | Missing): string {
  if (!product) return '';
  return product.name || product.shortName || '';
}

/** The configuration as the form reads it; none for no record. */
export function normalizeProductConfig(record: LoanProduct | Missing): NormalizedProduct | undefined {
  if (!isRecord(record)) return undefined;
  const raw = record.interestRatePerPeriod;
  const rate = isMissing(raw) || (raw as unknown) === '' ? undefined : Number(raw);
  const originalRate = isNumber(rate) ? rate : undefined;
  const frequency = record.interestRateFrequencyType;
  const isPerYear = isRecord(frequency) && frequency.id === 3;
  let monthlyRate: number | undefined;
  if (originalRate !== undefined) monthlyRate = roundHalfUp(isPerYear ? originalRate / 12 : originalRate, 2);
  return {
    config: { ...record, _isPerYear: isPerYear, _originalRate: originalRate },
    monthlyRate,
    annualRate: originalRate,
  };
}

export function getInMultiplesOf(config: Partial<NormalizedProductConfig> | Missing): number {
  const multiple = config?.inMultiplesOf;
  return isMissing(multiple) ? DEFAULT_IN_MULTIPLES_OF : Number(multiple);
}

export function getIsFlatInterest(config: Partial<NormalizedProductConfig> | Missing): boolean {
  const name = String(config?.interestTypeName ?? '').toLowerCase();
  return name.includes('phẳng') || name.includes('flat');
}

/** The product's term limits in months; a missing or zero limit takes the app's own. */
export function termLimits(config: Partial<NormalizedProductConfig> | Missing): { min: number; max: number } {
  const min = Number(config?.minRepayments) || Minimum.NUM_MONTH;
  const max = Number(config?.maxRepayments) || Maximum.NUM_MONTH;
  return { min, max };
}

/** The preset terms the term card offers: both ends and two steps a third of the way between. */
export function presetTermOptions(min: number, max: number): number[] {
  if (min === max) return [min];
  const step = (max - min) / 3;
  const values = [min, roundHalfUp(min + step, 0), roundHalfUp(min + 2 * step, 0), max];
  return values.filter((value, index) => values.indexOf(value) === index);
}

/** The preset terms the form accepts: the standard terms within the limits, else both ends and the middle. */
export function acceptedPresetTerms(min: number, max: number): number[] {
  const standard = LOAN_OPTION_MONTHS.filter((month) => month >= min && month <= max);
  if (standard.length > 0) return standard;
  const values = [min, Math.ceil((min + max) / 2), max];
  return values.filter((value, index) => values.indexOf(value) === index);
}

// ---------------------------------------------------------------------------
// Payment preview

export interface PreviewRounding {
  multiple: number;
  flat: boolean;
}

const round = (value: number, multiple: number) => NumberUtils.roundToCurrency(value, multiple);
const rateOf = (percentPerMonth: number | Missing) => (isMissing(percentPerMonth) ? DEFAULT_MONTHLY_RATE_PERCENT : percentPerMonth) / 100;
const usable = (value: number | Missing): value is number => isNumber(value) && value > 0;

/**
 * The monthly payment. Flat interest is the month's rate on the original
 * capital every month (R(P ÷ n) + R(P × r)), as the server's schedule charges
 * it; otherwise an annuity on the declining balance.
 */
export function calcMonthlyPayment(
  amount: number | Missing,
  months: number | Missing,
  percentPerMonth: number | Missing,
  { multiple, flat }: PreviewRounding,
): number {
  if (!usable(amount) || !usable(months)) return 0;
  const r = rateOf(percentPerMonth);
  if (flat) return round(amount / months, multiple) + round(amount * r, multiple);
  if (r <= 0) return round(amount / months, multiple);
  const f = (1 + r) ** months;
  return round((amount * r * f) / (f - 1), multiple);
}

/** The interest of an average month, from the schedule the payment gives. */
export function calcAverageMonthlyInterest(
  amount: number | Missing,
  months: number | Missing,
  percentPerMonth: number | Missing,
  rounding: PreviewRounding,
): number {
  if (!usable(amount) || !usable(months)) return 0;
  const r = rateOf(percentPerMonth);
  const { multiple, flat } = rounding;
  if (flat) return round(amount * r, multiple);
  const payment = calcMonthlyPayment(amount, months, percentPerMonth, rounding);
  if (payment === 0) return 0;
  let balance = amount;
  let total = 0;
  for (let k = 1; k <= months; k += 1) {
    const interest = round(balance * r, multiple);
    const principal = round(k < months ? payment - interest : balance, multiple);
    total += interest;
    balance -= principal;
  }
  return round(total / months, multiple);
}

/** The amount's digits as a number; 0 when it has none. */
export function amountOf(money: string | number | Missing): number {
  const digits = NumberUtils.removeChar(money ?? '');
  return digits === '' ? 0 : Number(digits);
}

/** The whole number of a term; NaN when it has none. */
export function wholeMonths(month: number | string | Missing): number {
  return typeof month === 'number' ? Math.trunc(month) : parseInt(String(month ?? ''), 10);
}

/** The custom preview's monthly rate: the typed yearly rate ÷ 12, else the default. */
export function previewMonthlyRate(interestRate: string | Missing): number {
  const text = (interestRate ?? '').trim();
  const yearly = text === '' ? NaN : Number(text);
  return Number.isFinite(yearly) ? roundHalfUp(yearly / 12, 2) : DEFAULT_MONTHLY_RATE_PERCENT;
}

// ---------------------------------------------------------------------------
// Fees

export interface FeeRow {
  key: string;
  name: string;
  atDisbursement: boolean;
  /** "2.00% gốc", "50,000đ" or "—". */
  headline: string;
  /** The fee on the amount, when there is one to show. */
  fee: string | null;
}

const money = (value: number) => `${NumberUtils.addMoneySeparator(value)}${Currency.UNIT_VN}`;

/** A charge as the term card shows it: an `amount` under 1 is already a fraction of the principal. */
export function feeRowOf(charge: LoanCharge, amount: number, index: number): FeeRow {
  const percent = /percent|%|amount/i.test(String(charge.chargeCalculationType ?? ''));
  const value = isMissing(charge.amount) ? undefined : Number(charge.amount);
  const present = value !== undefined && Number.isFinite(value);
  let fee: number | undefined;
  if (present && percent && amount > 0) fee = Math.round(amount * (value >= 1 ? value / 100 : value));
  else if (present && !percent) fee = Math.round(value);
  let headline = '—';
  if (present && percent) headline = `${roundHalfUp(value >= 1 ? value : value * 100, 2).toFixed(2)}% gốc`;
  else if (present) headline = money(Math.round(value));
  return {
    key: String(charge.id ?? charge.name ?? index),
    name: String(charge.name ?? ''),
    atDisbursement: String(charge.chargeTimeType ?? '')
      .toLowerCase()
      .includes('disbursement'),
    headline,
    fee: fee !== undefined && amount > 0 ? money(fee) : null,
  };
}

// ---------------------------------------------------------------------------
// Dates

/** The picked day "DD/MM/YYYY", strictly; null when it is none. */
export function readPickedDay(date: string | Missing): Dayjs | null {
  if (!date) return null;
  const day = dayjs(date, DateTime.FORMAT_DISPLAY, true);
  return day.isValid() ? day : null;
}

/** The picked day and the day the term ends, as the server reads them ("MM.DD.YYYY"). */
export function loanDates(date: string | Missing, months: number): { disbursementDate: string; maturityDate: string } {
  const day = readPickedDay(date);
  if (!day) return { disbursementDate: '', maturityDate: '' };
  // dayjs keeps to the target month: 31 January plus a month is its last day.
  return {
    disbursementDate: day.format(DateTime.FORMAT_SEND),
    maturityDate: day.add(Number.isFinite(months) ? months : 0, 'month').format(DateTime.FORMAT_SEND),
  };
}

// ---------------------------------------------------------------------------
// Validation

export interface LoanFormState {
  money: string;
  month: number | string;
  interestRate: string;
  willing: string;
  date: string | null;
  usePresetOption: boolean;
  productConfig: NormalizedProductConfig | null;
}

/** The first rule the entries break, with its message; null when they pass. */
export function validationMessage(state: LoanFormState, now: Date = new Date()): string | null {
  if (!state.money) return VALIDATION_TEXTS.noAmount;
  const amount = amountOf(state.money);
  if (amount < Minimum.LOAN || amount > Maximum.LOAN || amount % Minimum.LOAN_NODE !== 0) {
    return ErrorMsg.LOAN_INVALID;
  }
  const { min, max } = termLimits(state.productConfig);
  const term = wholeMonths(state.month);
  if (!state.usePresetOption) {
    if (!Number.isFinite(term) || term < min || term > max) return `Kỳ hạn vay phải từ ${min} đến ${max} tháng`;
  } else {
    const options = acceptedPresetTerms(min, max);
    if (!options.includes(term)) return `Vui lòng chọn kỳ hạn vay: ${options.join(', ')} tháng`;
  }
  if (!state.willing) return VALIDATION_TEXTS.noPurpose;
  const rateText = state.interestRate.trim();
  if (!state.usePresetOption) {
    if (rateText === '') return VALIDATION_TEXTS.noRate;
    const rate = Number(rateText);
    if (!Number.isFinite(rate) || rate <= 0) return VALIDATION_TEXTS.rateNotPositive;
  }
  if (rateText !== '' && Number(rateText) > MAX_ANNUAL_RATE) return VALIDATION_TEXTS.rateCap;
  if (!state.date) return VALIDATION_TEXTS.noDate;
  const day = readPickedDay(state.date);
  const start = dayjs(now).startOf('day');
  if (!day) return VALIDATION_TEXTS.noDate;
  if (day.isBefore(start)) return VALIDATION_TEXTS.pastDate;
  if (day.isAfter(start.add(MAX_DISBURSEMENT_DAYS, 'day'))) return VALIDATION_TEXTS.lateDate;
  return null;
}

/** The yearly rate asked for: the typed one, or in preset mode the product's. */
export function desiredAnnualRate(
  state: Pick<LoanFormState, 'interestRate' | 'usePresetOption' | 'productConfig'>,
  productMonthlyRate: number | Missing,
): number {
  if (!state.usePresetOption) {
    const text = state.interestRate.trim();
    return text === '' ? NaN : Number(text);
  }
  const original = state.productConfig?._originalRate;
  if (isNumber(original)) return original;
  if (isNumber(productMonthlyRate)) return productMonthlyRate * 12;
  return DEFAULT_MONTHLY_RATE_PERCENT * 12;
}

/** The rate sent with the preview: the desired one to one decimal (on its written digits), or none. */
export function sentRate(annualRate: number): number | null {
  if (!Number.isFinite(annualRate) || annualRate <= 0) return null;
  return roundHalfUp(annualRate, 1);
}

export function wantsLowRateWarning(state: Pick<LoanFormState, 'interestRate' | 'usePresetOption'>, annualRate: number): boolean {
  return !state.usePresetOption && state.interestRate.trim() !== '' && annualRate > 0 && annualRate < LOW_RATE_THRESHOLD;
}

/** The switch between the preset and the custom term; a standard term is kept. */
export function switchTermMode(preset: boolean, month: number | string): { usePresetOption: boolean; month: number | string } {
  const kept = (LOAN_OPTION_MONTHS as readonly number[]).includes(wholeMonths(month));
  return { usePresetOption: preset, month: kept ? month : preset ? 3 : 6 };
}

// ---------------------------------------------------------------------------
// The draft

export interface LoanDraftParams {
  capital: number;
  periodMonth: number;
  willing: string;
  disbursementDate: string;
  maturityDate: string;
  interestRate: number | null;
  productId: number;
  inMultiplesOf: number;
  interestTypeName?: string;
}

/** The application carried from the form to the payout: the server's preview plus what was asked. */
export interface LoanDraft {
  [previewField: string]: unknown;
  _previewOnly: true;
  _loanParams: LoanDraftParams;
  productConfig?: NormalizedProductConfig;
  loanDocuments: unknown[];
}

/** The preview inside a reply: its `data`, else the reply; none when it holds no field. */
export function previewOf(reply: unknown): Rec | null {
  const payload = isRecord(reply) && !isMissing(reply.data) ? reply.data : reply;
  return isRecord(payload) && Object.keys(payload).length > 0 ? payload : null;
}

export function buildLoanDraft(
  preview: Rec,
  asked: Omit<LoanDraftParams, 'interestRate' | 'interestTypeName'> & { rate: number | null },
  productConfig: NormalizedProductConfig | null,
): LoanDraft {
  const { rate, ...params } = asked;
  const annualRate = preview.annualRate;
  const loanParams: LoanDraftParams = {
    ...params,
    interestRate: rate ?? (isNumber(annualRate) ? annualRate : null),
  };
  if (productConfig?.interestTypeName !== undefined) loanParams.interestTypeName = productConfig.interestTypeName;
  const draft: LoanDraft = {
    ...preview,
    _previewOnly: true,
    _loanParams: loanParams,
    loanDocuments: Array.isArray(preview.loanDocuments) ? preview.loanDocuments : [],
  };
  if (productConfig) draft.productConfig = productConfig;
  else delete draft.productConfig;
  return draft;
}

// ---------------------------------------------------------------------------
// Refusals

export type FailureRoute =
  { kind: 'rateCap'; message: string; cap: number | null } | { kind: 'ekyc' } | { kind: 'notice'; message: string; status: number | null };

/** Where a refused "Tiếp tục" leads: the rate-cap question, the eKYC question, or a plain notice. */
export function routeFailure(failure: unknown, productRate: number | undefined): FailureRoute {
  const record = isRecord(failure) ? failure : {};
  // the server's words as the API layer read them, else the failure's own text
  const text =
    problemOf(failure).serverMessage ?? (failure instanceof Error && failure.message ? failure.message : LOAN_FORM_TEXTS.fallbackFailure);
  const message = String(text);
  const code = record.code ?? (isRecord(record.data) ? record.data.code : undefined);
  if (message.includes('Lãi suất không được vượt quá') || (message.includes('vượt quá') && message.includes('%/năm'))) {
    const found = /(\d+(?:\.\d+)?)%/.exec(message);
    const cap = found ? Number(found[1]) : null;
    const shown =
      cap === null
        ? message
        : `Lãi suất tối đa cho phép là ${cap}%/năm. Bạn muốn dùng lãi suất sản phẩm (${productRate ?? cap}%/năm) hay nhập lại?`;
    return { kind: 'rateCap', message: shown, cap };
  }
  if (code === 'EKYC_REQUIRED' || message.includes('eKYC')) return { kind: 'ekyc' };
  const status = Number(record.status);
  return { kind: 'notice', message, status: Number.isFinite(status) && status !== 0 ? status : null };
}

/** What "Dùng lãi sản phẩm" puts in the rate field. */
export function productRateText(productRate: number | undefined, cap: number | null): string {
  if (productRate !== undefined) return shortestDecimal(productRate);
  return cap === null ? '' : shortestDecimal(cap);
}

/** Whether entering the rate field shows the product's suggested rate. */
export function suggestsProductRate(productRate: number | undefined, interestRate: string): boolean {
  if (productRate === undefined) return false;
  const text = interestRate.trim();
  const typed = text === '' ? NaN : Number(text);
  return Number.isFinite(typed) && Math.abs(typed - productRate) <= 0.01 + 1e-9;
}

export function productRateNotice(productRate: number): string {
  return `Hệ thống đang đề xuất với mức lãi suất ${shortestDecimal(productRate)}%/năm, nếu bạn thay đổi thì sẽ giảm tỷ lệ được đầu tư.`;
}
