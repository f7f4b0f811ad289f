import type { AIScorePreview, CreditAssessment } from '@/data/network/CreditScoreApi';
import { NumberUtils } from '@/utils/NumberUtils';

/**
 * The credit assessment's rules without the screen: the prefill from the
 * server's scoring preview, what the two fields keep of a keystroke, the
 * checks of "Lưu & tiếp tục" and the assessment added to the loan draft.
 */

export const CREDIT_SCORING_TEXTS = {
  title: 'Thông tin chấm điểm AI',
  banner: 'Vui lòng cung cấp chính xác thông tin thu nhập và kinh nghiệm để hệ thống AI đánh giá rủi ro tốt nhất.',
  cardTitle: 'Thu nhập & Công việc',
  incomeLabel: 'Thu nhập hàng tháng (VND)',
  incomePlaceholder: 'Ví dụ: 15,000,000',
  yearsLabel: 'Số năm đi làm (kinh nghiệm)',
  yearsPlaceholder: 'Ví dụ: 3',
  noteTitle: 'Lưu ý:',
  noteIncome: '• Thu nhập bao gồm lương và các khoản phụ cấp cố định.',
  noteYears: '• Số năm đi làm tính tổng thời gian công tác chính thức.',
  continue: 'Lưu & tiếp tục',
  missingTitle: 'Thiếu thông tin',
  noIncome: 'Vui lòng nhập thu nhập hàng tháng.',
  noYears: 'Vui lòng nhập số năm kinh nghiệm.',
  errorTitle: 'Lỗi',
  saveFailed: 'Không thể lưu thông tin chấm điểm.',
} as const;

export const DEFAULT_YEARS = '3';

export interface CreditForm {
  monthly_income: string;
  emp_length_years: string;
}

export const EMPTY_CREDIT_FORM: CreditForm = { monthly_income: '', emp_length_years: DEFAULT_YEARS };

type Rec = Record<string, unknown>;
const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

/** What a field keeps of its text: digits and points. */
export function keepDigitsAndPoints(text: string | null | undefined): string {
  return String(text ?? '').replace(/[^0-9.]/g, '');
}

/**
 * The fields the scoring preview fills: a reply that succeeded or carries
 * `data` is read from its `data`, else from its top; any other reply fills
 * nothing (null).
 */
export function prefillOf(reply: AIScorePreview | null | undefined): CreditForm | null {
  if (!isRecord(reply)) return null;
  if (reply.status !== 'success' && !reply.data) return null;
  const source: Rec = isRecord(reply.data) ? reply.data : reply;
  const income = source.monthly_income;
  const years = source.emp_length_years;
  const noIncome = income === undefined || income === null || income === '' || Number(income) === 0;
  return {
    monthly_income: noIncome ? '' : keepDigitsAndPoints(String(income)),
    emp_length_years: years === undefined || years === null ? DEFAULT_YEARS : keepDigitsAndPoints(String(years)),
  };
}

/** The income field as shown: its digits grouped by three with ",". */
export function shownIncome(text: string): string {
  return NumberUtils.addMoneySeparator(text) ?? '';
}

/** The income in VND: the number made of the text's digits alone; 0 for none. */
export function incomeOf(text: string): number {
  const digits = NumberUtils.removeChar(text) ?? '';
  return digits === '' ? 0 : Number(digits);
}

/** The years as a decimal number; NaN for a text that reads as none ("." or "1.2.3"). */
export function yearsOf(text: string): number {
  return text.trim() === '' ? NaN : Number(text);
}

/**
 * The first refusal of the entries, as the alert's message; null when they
 * pass. Years that read as no number are refused like missing years: the
 * scoring would otherwise get no figure at all.
 */
export function creditFormProblem(form: CreditForm): string | null {
  if (form.monthly_income === '' || !(incomeOf(form.monthly_income) > 0)) return CREDIT_SCORING_TEXTS.noIncome;
  if (form.emp_length_years === '' || !Number.isFinite(yearsOf(form.emp_length_years))) return CREDIT_SCORING_TEXTS.noYears;
  return null;
}

export interface CreditAssessmentFigures extends CreditAssessment {
  monthly_income: number;
  emp_length_years: number;
}

/** The draft with the borrower's assessment; an earlier one is replaced, every other field passes on. */
export function withCreditAssessment<T extends Rec>(draft: T, form: CreditForm): T & { creditAssessment: CreditAssessmentFigures } {
  return {
    ...draft,
    creditAssessment: { monthly_income: incomeOf(form.monthly_income), emp_length_years: yearsOf(form.emp_length_years) },
  };
}
