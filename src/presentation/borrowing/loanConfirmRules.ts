import dayjs from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import type { LoanCharge, ProductDoc } from '@/data/network/LoanApi';
import { getFileTypeFromUri } from '@/presentation/components/documentUploader/fileTypes';
import { Currency, DateTime } from '@/utils/Constants';
import { groupThousandsVi } from '@/utils/lendingUtils';
import { NumberUtils } from '@/utils/NumberUtils';
import { feeRowOf, roundHalfUp, type FeeRow, type LoanDraft } from './loanFormRules';

dayjs.extend(customParseFormat);

export { getFileTypeFromUri };

/**
 * The confirmation's rules without the screen: the draft as the form and the
 * server's preview left it, made whole; what the summary, details and fees
 * show; the files attached to the product's documents; and the test that
 * every required document has one before the draft goes on.
 */

export const LOAN_CONFIRM_TEXTS = {
  title: 'Xác Nhận Khoản Vay',
  amountLabel: 'Số tiền vay',
  ratePrefix: 'Lãi suất ',
  details: 'Chi tiết khoản vay',
  purpose: 'Mục đích vay',
  disbursementDate: 'Ngày giải ngân (dự kiến)',
  maturityDate: 'Ngày đáo hạn',
  interestType: 'Loại lãi',
  multiple: 'Làm tròn bội',
  fees: 'Các khoản phí',
  atDisbursement: 'Thu khi giải ngân',
  serviceFee: 'Phí dịch vụ',
  schedule: 'Lịch trả nợ dự kiến',
  period: 'Kỳ',
  date: 'Ngày',
  principal: 'Gốc',
  interest: 'Lãi',
  total: 'Tổng',
  documents: 'Hồ sơ khoản vay',
  documentsHint: 'Hệ thống sẽ tự động ghép các giấy tờ bên dưới vào Checklist duyệt vay trên Fineract.',
  requiredBadge: 'Bắt buộc',
  required: 'Bắt buộc nộp',
  optional: 'Không bắt buộc',
  protectedHint: 'Giao dịch được bảo vệ bởi Smart OTP',
  confirm: 'Xác nhận khoản vay',
  otpTitle: 'Xác thực tạo khoản vay',
  guardPreparing: 'Đang chuẩn bị xác thực Smart OTP',
  missingTitle: 'Thiếu hồ sơ bắt buộc',
  agree: 'Đồng ý',
} as const;

export const LOAN_CREATE_ACTION = 'LOAN_CREATE';
export const DEFAULT_ANNUAL_RATE = 12;
const NO_DATE = '---';
const NO_VALUE = '—';

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);
const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/** The file attached to one product document, as the payout form uploads it. */
export interface LoanDocumentFile {
  uri: string;
  type: string;
  name: string;
}

export interface LoanDocumentEntry {
  docCode: string;
  name: string;
  description?: string;
  file: LoanDocumentFile;
}

/** The draft as the confirmation passes it on: the attached documents and, after a verified code, the OTP session. */
export type ConfirmedLoanDraft = LoanDraft & {
  loanDocuments: LoanDocumentEntry[];
  otpSessionId?: string;
  _otpVerified?: true;
};

/** What a picker hands over: a document (`fileName`, `mimeType`), a library asset, or a file record. */
export interface PickedAssetLike {
  uri?: string | null;
  mimeType?: string | null;
  fileName?: string | null;
  name?: string | null;
}

// ---------------------------------------------------------------------------
// The draft

/** The draft a route carries: its `data`, else the params themselves; none without a record. */
export function draftOfParams(params: unknown): Rec | null {
  if (!isRecord(params)) return null;
  const draft = isRecord(params.data) ? params.data : params;
  return draft;
}

/**
 * The draft made whole from the form's own record (`_loanParams`): empty
 * fields (and dates of "---") are filled from it, and its rate wins over the
 * preview's. Keys made only of digits (what spreading a list leaves) are
 * dropped.
 */
export function normalizeLoanDraft(source: Rec): Rec {
  const draft: Rec = {};
  for (const [key, value] of Object.entries(source)) {
    if (!/^\d+$/.test(key)) draft[key] = value;
  }
  const params = draft._loanParams;
  if (!isRecord(params)) return draft;
  for (const key of ['capital', 'periodMonth', 'willing'] as const) {
    if (isEmpty(draft[key]) && !isEmpty(params[key])) draft[key] = params[key];
  }
  for (const key of ['disbursementDate', 'maturityDate'] as const) {
    if ((isEmpty(draft[key]) || draft[key] === NO_DATE) && !isEmpty(params[key])) draft[key] = params[key];
  }
  if (isEmpty(draft.interestRate)) draft.interestRate = !isEmpty(draft.annualRate) ? draft.annualRate : draft.rate;
  if (!isEmpty(params.interestRate)) draft.interestRate = params.interestRate;
  if (params.inMultiplesOf !== undefined) draft.inMultiplesOf = params.inMultiplesOf;
  if (params.productId !== undefined) draft.productId = params.productId;
  if (!isEmpty(params.interestTypeName)) draft.interestTypeName = params.interestTypeName;
  return draft;
}

/** The product whose documents are asked for: the form's, else the draft's. */
export function productIdOf(draft: Rec | null): unknown {
  if (!draft) return undefined;
  const params = isRecord(draft._loanParams) ? draft._loanParams : {};
  const id = !isEmpty(params.productId) ? params.productId : draft.productId;
  return isEmpty(id) ? undefined : id;
}

export function documentsOfDraft(draft: Rec | null): LoanDocumentEntry[] {
  return Array.isArray(draft?.loanDocuments) ? (draft.loanDocuments as LoanDocumentEntry[]) : [];
}

// ---------------------------------------------------------------------------
// What the screen shows

/** "12%/năm", "11.3%/năm": one decimal, half up, without a trailing ".0"; 12 for no usable rate. */
export function rateText(interestRate: unknown): string {
  const value = isEmpty(interestRate) ? NaN : Number(interestRate);
  const rate = Number.isFinite(value) && value !== 0 ? roundHalfUp(value, 1) : DEFAULT_ANNUAL_RATE;
  return `${String(rate)}%/năm`;
}

export function moneyText(value: unknown): string {
  if (isEmpty(value)) return '';
  const digits = NumberUtils.addMoneySeparator(value as string | number);
  return digits === '' ? '' : `${digits}${Currency.UNIT_VN}`;
}

export function termText(periodMonth: unknown): string {
  return isEmpty(periodMonth) ? '' : `${String(periodMonth)} tháng`;
}

// The forms, in the order they are tried; ISO 8601 last.
const DATE_FORMS = [DateTime.FORMAT_SEND, 'YYYY-MM-DD', DateTime.FORMAT_DISPLAY] as const;
const ISO_8601 = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A date as "DD/MM/YYYY", read as "MM.DD.YYYY", "YYYY-MM-DD", "DD/MM/YYYY" or
 * ISO 8601, whichever fits first; "---" for none. A text that fits none is
 * shown as it came: the borrower still sees what the server said.
 */
export function displayDate(value: unknown): string {
  if (isEmpty(value) || value === NO_DATE) return NO_DATE;
  const text = String(value).trim();
  for (const form of DATE_FORMS) {
    const day = dayjs(text, form, true);
    if (day.isValid()) return day.format(DateTime.FORMAT_DISPLAY);
  }
  if (ISO_8601.test(text)) {
    const day = dayjs(text);
    if (day.isValid()) return day.format(DateTime.FORMAT_DISPLAY);
  }
  return text;
}

/** The rounding multiple grouped as the Vietnamese locale writes it ("1.000₫"); "—" when absent. */
export function multipleText(inMultiplesOf: unknown): string {
  if (isEmpty(inMultiplesOf)) return NO_VALUE;
  const value = Number(inMultiplesOf);
  if (!Number.isFinite(value)) return NO_VALUE;
  return `${groupThousandsVi(value)}₫`;
}

export function interestTypeText(name: unknown): string {
  return isEmpty(name) ? NO_VALUE : String(name);
}

/** The capital the percent charges apply to: its digits, else its number, else 0. */
export function feeBaseOf(capital: unknown): number {
  const digits = NumberUtils.removeChar(isEmpty(capital) ? '' : String(capital)) ?? '';
  if (digits !== '') return Number(digits);
  const value = Number(capital);
  return Number.isFinite(value) ? value : 0;
}

export type FeeSection = { kind: 'charges'; rows: FeeRow[] } | { kind: 'serviceFee'; amount: string } | { kind: 'none' };

/** The product's charges when it lists some, else the draft's; else the preview's service fee. */
export function feeSectionOf(draft: Rec): FeeSection {
  const config = isRecord(draft.productConfig) ? draft.productConfig : {};
  const fromProduct = Array.isArray(config.charges) ? (config.charges as LoanCharge[]) : [];
  const fromDraft = Array.isArray(draft.charges) ? (draft.charges as LoanCharge[]) : [];
  const charges = fromProduct.length > 0 ? fromProduct : fromDraft;
  if (charges.length > 0) {
    const base = feeBaseOf(draft.capital);
    return { kind: 'charges', rows: charges.map((charge, index) => feeRowOf(charge, base, index)) };
  }
  const fee = Number(draft.feeAmount);
  if (Number.isFinite(fee) && fee > 0) return { kind: 'serviceFee', amount: moneyText(fee) };
  return { kind: 'none' };
}

export interface ScheduleRow {
  period?: number | string;
  dueDate?: string;
  principal?: number;
  interest?: number;
  total?: number;
}

export function scheduleOf(draft: Rec): ScheduleRow[] | null {
  return Array.isArray(draft.schedulePreview) ? (draft.schedulePreview as ScheduleRow[]) : null;
}

export function otpDescription(draft: Rec): string {
  return `Quý khách đang thực hiện vay ${moneyText(draft.capital)} trong ${termText(draft.periodMonth)}. Vui lòng nhập mã Smart OTP để xác thực giao dịch.`;
}

/** What the OTP sheet is told about the action. */
export function otpActionData(draft: Rec): Rec {
  return {
    capital: draft.capital,
    periodMonth: draft.periodMonth,
    willing: draft.willing,
    disbursementDate: draft.disbursementDate,
  };
}

// ---------------------------------------------------------------------------
// Documents

export function docTitle(doc: ProductDoc): string {
  return String(doc.docName || doc.name || doc.docCode || '');
}

export function docKey(doc: ProductDoc, index: number): string {
  return String(doc.id ?? doc.docCode ?? index);
}

/** The last "/" piece of an address, or the empty text. */
function lastSegment(uri: string): string {
  return uri.slice(uri.lastIndexOf('/') + 1);
}

/** The file record of a pick; none when the pick has no address. */
export function buildFileFromAsset(asset: PickedAssetLike | null | undefined, now: () => number = Date.now): LoanDocumentFile | null {
  const uri = asset?.uri;
  if (!uri) return null;
  return {
    uri,
    type: asset.mimeType || getFileTypeFromUri(uri),
    name: asset.fileName || asset.name || lastSegment(uri) || `document-${now()}`,
  };
}

export interface DocumentChoice {
  docCode: string;
  name: string;
  description?: string;
}

/** The entry a product document asks for, from the document itself. */
export function documentChoiceOf(doc: ProductDoc): DocumentChoice {
  const choice: DocumentChoice = { docCode: String(doc.docCode ?? ''), name: docTitle(doc) };
  if (!isEmpty(doc.riskLevel)) choice.description = String(doc.riskLevel);
  return choice;
}

/**
 * The attached list after a pick: one entry per document code, the newest
 * last. A pick without an address leaves the list as it was (the same list).
 */
export function withDocument(
  documents: LoanDocumentEntry[],
  choice: DocumentChoice,
  asset: PickedAssetLike | null | undefined,
  now?: () => number,
): LoanDocumentEntry[] {
  const file = buildFileFromAsset(asset, now);
  if (!file) return documents;
  const entry: LoanDocumentEntry = { docCode: choice.docCode, name: choice.name, file };
  if (choice.description !== undefined) entry.description = choice.description;
  return [...documents.filter((document) => document.docCode !== choice.docCode), entry];
}

/** The names of the required documents nothing is attached to, in the product's order. */
export function missingDocumentNames(requiredDocs: ProductDoc[], documents: LoanDocumentEntry[]): string[] {
  const attached = new Set(documents.map((document) => document.docCode));
  const missing: string[] = [];
  for (const doc of requiredDocs) {
    if (doc.isRequired !== true) continue;
    const code = doc.docCode;
    if (attached.has(code as string) || missing.includes(code as string)) continue;
    missing.push(code as string);
  }
  return missing.map((code) => docTitle(requiredDocs.find((doc) => doc.docCode === code) as ProductDoc));
}

export function missingDocumentsMessage(names: string[]): string {
  return `Vui lòng đính kèm đầy đủ tài liệu: ${names.join(', ')}.`;
}

/** The draft handed to the credit assessment: the attached files and, after a verified code, its session. */
export function confirmedDraft(draft: Rec, payload: Rec, documents: LoanDocumentEntry[]): ConfirmedLoanDraft {
  const next: Rec = { ...draft };
  if (!isEmpty(payload.otpSessionId)) {
    next.otpSessionId = payload.otpSessionId;
    next._otpVerified = true;
  }
  next.loanDocuments = documents;
  return next as ConfirmedLoanDraft;
}
