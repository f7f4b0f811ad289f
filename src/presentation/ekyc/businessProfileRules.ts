import type { KeyboardTypeOptions } from 'react-native';
import type {
  BusinessProfileDocumentBody,
  BusinessProfileRecord,
  BusinessProfileRegistration,
  BusinessProfileRequirement,
  RegistrationReply,
} from '@/data/network/BusinessProfileApi';
import { registrationAccepted, registrationRefusalWords } from '@/data/network/BusinessProfileApi';

/** The registration form's fields, their sections and what a licence reading fills. */

export type FieldKey =
  | 'companyName'
  | 'legalName'
  | 'taxId'
  | 'charterCapital'
  | 'firstRegDate'
  | 'address'
  | 'phone'
  | 'email'
  | 'representativeName'
  | 'representativePhone'
  | 'representativeDob'
  | 'representativeId'
  | 'representativeIdDate'
  | 'representativeIdPlace';

export type FormValues = Partial<Record<FieldKey, string>>;

export type SectionKey = 'company' | 'legalRep' | 'docs';

export interface FormField {
  key: FieldKey;
  label: string;
  placeholder: string;
  required: boolean;
  keyboard: KeyboardTypeOptions;
  /** Ionicons glyph beside the input. */
  icon: string;
}

const field = (
  key: FieldKey,
  label: string,
  placeholder: string,
  required: boolean,
  icon: string,
  keyboard: KeyboardTypeOptions = 'default',
): FormField => ({ key, label, placeholder, required, keyboard, icon });

export const COMPANY_FIELDS: readonly FormField[] = Object.freeze([
  field('companyName', 'Tên công ty', 'VD: Công ty TNHH ABC', true, 'business-outline'),
  field('legalName', 'Tên pháp lý', 'Tên đầy đủ theo GPKD', false, 'document-text-outline'),
  field('taxId', 'Mã số thuế', '0123456789', true, 'barcode-outline'),
  field('charterCapital', 'Vốn điều lệ', 'VD: 8.000.000.000 đồng', false, 'cash-outline'),
  field('firstRegDate', 'Ngày đăng ký lần đầu', 'DD/MM/YYYY', false, 'calendar-outline'),
  field('address', 'Địa chỉ', '123 Đường Số 9, Q5, TP.HCM', true, 'location-outline'),
  field('phone', 'Số điện thoại', '0901234567', true, 'call-outline', 'phone-pad'),
  field('email', 'Email', 'lienhe@congty.vn', false, 'mail-outline', 'email-address'),
]);

export const REPRESENTATIVE_FIELDS: readonly FormField[] = Object.freeze([
  field('representativeName', 'Họ và tên', 'Họ tên người đại diện', true, 'person-outline'),
  field('representativePhone', 'SĐT người đại diện', '0987654321', false, 'phone-portrait-outline', 'phone-pad'),
  field('representativeDob', 'Ngày sinh', 'DD/MM/YYYY', false, 'calendar-outline'),
  field('representativeId', 'Số CCCD/CMND', '012345678901', false, 'card-outline', 'number-pad'),
  field('representativeIdDate', 'Ngày cấp', 'DD/MM/YYYY', false, 'calendar-outline'),
  field('representativeIdPlace', 'Nơi cấp', 'Công an TP.HCM', false, 'shield-outline'),
]);

/** Every field in table order: the order of the checks and of the body. */
export const ALL_FIELDS: readonly FormField[] = Object.freeze([...COMPANY_FIELDS, ...REPRESENTATIVE_FIELDS]);

/** White space counts as filled here; only the checks and the body trim. */
export function filledCount(fields: readonly FormField[], values: FormValues): number {
  return fields.filter((entry) => (values[entry.key] ?? '') !== '').length;
}

/** The label of the first required field left empty (after trimming), in table order. */
export function firstMissingField(values: FormValues): string | null {
  const missing = ALL_FIELDS.find((entry) => entry.required && (values[entry.key] ?? '').trim() === '');
  return missing ? missing.label : null;
}

// ---------------------------------------------------------------------------
// Documents

/** One attached document; `uri` and `isImage` stay on the phone. */
export interface BusinessProfileDocument extends BusinessProfileDocumentBody {
  uri?: string;
  isImage?: boolean;
}

/** The tile's key: the code, else the record's id, else its place. */
export function requirementKey(requirement: BusinessProfileRequirement, position: number): string {
  return requirement.code || requirement._id || `requirement-${position}`;
}

/** The first document attached for a requirement: the one its tile shows. */
export function documentOfRequirement(
  documents: readonly BusinessProfileDocument[],
  code: string | undefined,
): BusinessProfileDocument | undefined {
  return documents.find((document) => document.requirementCode === code);
}

/** The name of the first required document not attached, in list order. */
export function firstMissingDocument(
  requirements: readonly BusinessProfileRequirement[],
  documents: readonly BusinessProfileDocument[],
): string | null {
  const missing = requirements.find((requirement) => requirement.required === true && !documentOfRequirement(documents, requirement.code));
  return missing ? (missing.name ?? '') : null;
}

export function withoutDocumentAt(documents: readonly BusinessProfileDocument[], position: number): BusinessProfileDocument[] {
  return documents.filter((_document, index) => index !== position);
}

/** The registration: trimmed non-empty values in table order, then the documents when there are any. */
export function registrationBody(values: FormValues, documents: readonly BusinessProfileDocument[]): BusinessProfileRegistration {
  const body: BusinessProfileRegistration = {};
  for (const entry of ALL_FIELDS) {
    const value = (values[entry.key] ?? '').trim();
    if (value !== '') body[entry.key] = value;
  }
  if (documents.length > 0) {
    body.documents = documents.map(({ requirementCode, name, type, data, mimeType }) => ({ requirementCode, name, type, data, mimeType }));
  }
  return body;
}

export function isRegistrationSuccess(reply: RegistrationReply | null | undefined): boolean {
  return registrationAccepted(reply);
}

export function registrationFailureText(reply: RegistrationReply | null | undefined): string {
  return registrationRefusalWords(reply) ?? 'Đăng ký thất bại';
}

export function errorText(error: unknown): string {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message !== '' ? message : 'Không thể kết nối server';
}

// ---------------------------------------------------------------------------
// The licence reading

export type LicenseReading = Record<string, unknown>;

export type OcrFormKey =
  | 'companyName'
  | 'taxId'
  | 'charterCapital'
  | 'firstRegDate'
  | 'address'
  | 'representativeName'
  | 'representativeDob'
  | 'representativeId'
  | 'representativeIdDate'
  | 'representativeIdPlace';

export type OcrFormValues = Record<OcrFormKey, string>;

const OCR_SOURCES: readonly [OcrFormKey, readonly string[]][] = [
  ['companyName', ['company_name_vn', 'company_name_short', 'company_name']],
  ['taxId', ['tax_code', 'taxCode']],
  ['charterCapital', ['charter_capital']],
  ['firstRegDate', ['first_registration_date']],
  ['address', ['address']],
  ['representativeName', ['legal_rep_name']],
  ['representativeDob', ['legal_rep_dob']],
  ['representativeId', ['legal_rep_id']],
  ['representativeIdDate', ['legal_rep_id_date']],
  ['representativeIdPlace', ['legal_rep_id_place']],
];

/** A reading's value as form text: texts as they are, numbers written out, anything else empty. */
function readingText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The ten form values of a reading: for each, the first non-empty reading key. */
export function mapOcrToForm(reading: LicenseReading): OcrFormValues {
  const values = {} as OcrFormValues;
  for (const [formKey, sources] of OCR_SOURCES) {
    values[formKey] = sources.map((source) => readingText(reading[source])).find((text) => text !== '') ?? '';
  }
  return values;
}

export function readFieldCount(values: OcrFormValues | null): number {
  return values ? Object.values(values).filter((value) => value !== '').length : 0;
}

/** `data.result` when present, else `result`; a reading only when it is a record. */
export function readingOfReply(body: unknown): LicenseReading | null {
  if (!body || typeof body !== 'object') return null;
  const { data, result } = body as { data?: { result?: unknown } | null; result?: unknown };
  const nested = data && typeof data === 'object' ? data.result : undefined;
  const reading = nested !== undefined && nested !== null ? nested : result;
  return reading && typeof reading === 'object' && !Array.isArray(reading) ? (reading as LicenseReading) : null;
}

/** The form after a reading: its non-empty values replace what was typed, nothing else changes. */
export function mergeReading(values: FormValues, reading: OcrFormValues): FormValues {
  const next = { ...values };
  for (const [key, value] of Object.entries(reading) as [OcrFormKey, string][]) {
    if (value !== '') next[key] = value;
  }
  return next;
}

// ---------------------------------------------------------------------------
// The review status

export interface StatusLook {
  label: string;
  color: string;
  background: string;
  icon: 'time-outline' | 'checkmark-circle' | 'close-circle';
  description: string;
}

export const DEFAULT_REFUSAL_REASON = 'Thông tin không chính xác';

const PENDING_LOOK: StatusLook = {
  label: 'Chờ duyệt',
  color: '#F59E0B',
  background: '#FEF3C7',
  icon: 'time-outline',
  description: 'Hồ sơ của bạn đang được thẩm định. Thường mất 1–2 ngày làm việc.',
};

function filledText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** The refusal's reason: `rejectedReason`, else the gates' `rejectReason`, else the default. */
export function refusalReason(profile: Pick<BusinessProfileRecord, 'rejectedReason' | 'rejectReason'>): string {
  return filledText(profile.rejectedReason) ?? filledText(profile.rejectReason) ?? DEFAULT_REFUSAL_REASON;
}

export function statusLook(profile: BusinessProfileRecord): StatusLook {
  switch (profile.status) {
    case 'active':
    case 'approved':
      return {
        label: 'Đã duyệt',
        color: '#10B981',
        background: '#D1FAE5',
        icon: 'checkmark-circle',
        description: 'Hồ sơ doanh nghiệp đã được phê duyệt và đang hoạt động.',
      };
    case 'rejected':
      return {
        label: 'Bị từ chối',
        color: '#EF4444',
        background: '#FEE2E2',
        icon: 'close-circle',
        description: `Hồ sơ không được phê duyệt.\nLý do: ${refusalReason(profile)}`,
      };
    default:
      return PENDING_LOOK;
  }
}

export interface DetailRow {
  label: string;
  value: string;
  icon: string;
}

const DETAIL_ROWS: readonly [keyof BusinessProfileRecord, string, string][] = [
  ['companyName', 'Tên công ty', 'business-outline'],
  ['profileCode', 'Mã hồ sơ', 'pricetag-outline'],
  ['taxId', 'Mã số thuế', 'barcode-outline'],
  ['phone', 'Số điện thoại', 'call-outline'],
  ['address', 'Địa chỉ', 'location-outline'],
  ['representativeName', 'Người đại diện', 'person-outline'],
];

/** The registered details worth a row: those with a value. */
export function detailRows(profile: BusinessProfileRecord): DetailRow[] {
  return DETAIL_ROWS.flatMap(([key, label, icon]) => {
    const value = filledText(profile[key]);
    return value ? [{ label, value, icon }] : [];
  });
}

const RESUBMITTED_KEYS = ['companyName', 'legalName', 'taxId', 'phone', 'email', 'address', 'representativeName'] as const;

/** The form for a new attempt: the seven registered values, every other field empty. */
export function resubmitValues(profile: BusinessProfileRecord): FormValues {
  const values: FormValues = {};
  for (const key of RESUBMITTED_KEYS) {
    const value = profile[key];
    values[key] = typeof value === 'string' ? value : '';
  }
  return values;
}
