import type { KeyboardTypeOptions } from 'react-native';
import type { MerchantRecord } from '@/data/network/merchantTypes';

/**
 * The merchant registration form: its fields, validation, request body,
 * documents and the status view of an existing record. Pure.
 */

export type RegisterFieldKey =
  'businessName' | 'legalName' | 'phone' | 'email' | 'address' | 'taxId' | 'businessLicense' | 'representativeName' | 'representativePhone';

export interface RegisterField {
  key: RegisterFieldKey;
  label: string;
  placeholder: string;
  keyboard: KeyboardTypeOptions;
  required: boolean;
  icon: string;
}

/** In form order, which is also the order of validation and of the body's keys. */
export const REGISTER_FIELDS: readonly RegisterField[] = [
  {
    key: 'businessName',
    label: 'Tên cửa hàng (*)',
    placeholder: 'VD: Điện máy Sao Việt Chi nhánh 5',
    keyboard: 'default',
    required: true,
    icon: 'storefront-outline',
  },
  {
    key: 'legalName',
    label: 'Tên pháp lý (công ty)',
    placeholder: 'VD: Công ty TNHH ABC',
    keyboard: 'default',
    required: false,
    icon: 'business-outline',
  },
  { key: 'phone', label: 'Số điện thoại (*)', placeholder: '0901234567', keyboard: 'phone-pad', required: true, icon: 'call-outline' },
  { key: 'email', label: 'Email', placeholder: 'cuahang@example.com', keyboard: 'email-address', required: false, icon: 'mail-outline' },
  {
    key: 'address',
    label: 'Địa chỉ (*)',
    placeholder: '123 Đường Số 9, Q5, TP.HCM',
    keyboard: 'default',
    required: true,
    icon: 'location-outline',
  },
  { key: 'taxId', label: 'Mã số thuế', placeholder: 'VD: 0123456789', keyboard: 'numeric', required: false, icon: 'receipt-outline' },
  {
    key: 'businessLicense',
    label: 'Số GPKD',
    placeholder: 'Giấy phép kinh doanh',
    keyboard: 'default',
    required: false,
    icon: 'document-text-outline',
  },
  {
    key: 'representativeName',
    label: 'Người đại diện (*)',
    placeholder: 'Họ và tên',
    keyboard: 'default',
    required: true,
    icon: 'person-outline',
  },
  {
    key: 'representativePhone',
    label: 'SĐT người đại diện',
    placeholder: '0912345678',
    keyboard: 'phone-pad',
    required: false,
    icon: 'call-outline',
  },
];

export type RegisterValues = Partial<Record<RegisterFieldKey, string>>;

/** The label without its " (*)" mark. */
export const bareLabel = (label: string) => label.replace(/ \(\*\)$/, '');

const SHOP_PHONE = /^0\d{9}$/;

/** The first fault of the form as the alert shows it, or null when it may be sent. */
export function validateRegistration(values: RegisterValues): { title: string; message: string } | null {
  for (const field of REGISTER_FIELDS) {
    if (!field.required) continue;
    const value = values[field.key];
    if (value === undefined || value.trim() === '')
      return { title: 'Thiếu thông tin', message: `Vui lòng nhập: ${bareLabel(field.label)}` };
  }
  if (!SHOP_PHONE.test((values.phone ?? '').trim())) {
    return { title: 'Lỗi', message: 'Số điện thoại không hợp lệ (10 số, bắt đầu bằng 0)' };
  }
  return null;
}

export type DocumentKind = 'GPKD' | 'CMND/CCCD' | 'Khác';
export const DOCUMENT_KINDS: readonly DocumentKind[] = ['GPKD', 'CMND/CCCD', 'Khác'];

export interface PickedDocument {
  name: string;
  type: DocumentKind;
  /** Base64 without a data-URI prefix. */
  data: string;
  mimeType: string;
  uri: string;
  isImage: boolean;
  fileSize: number;
}

/** Each document is read whole into memory and sent in one request: at most this many bytes. */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;

/** The bytes a Base64 text stands for. */
export function base64Bytes(data: string): number {
  const padding = data.endsWith('==') ? 2 : data.endsWith('=') ? 1 : 0;
  return Math.max(0, Math.floor((data.length * 3) / 4) - padding);
}

export const FILE_TYPES = [
  'application/pdf',
  'image/*',
  'application/msword',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
] as const;

/** The body: each filled field trimmed, in table order; the documents only when there are some. */
export function registrationBody(values: RegisterValues, documents: readonly PickedDocument[]): Record<string, unknown> {
  const body: Record<string, unknown> = {};
  for (const field of REGISTER_FIELDS) {
    const value = values[field.key];
    if (value !== undefined && value.trim() !== '') body[field.key] = value.trim();
  }
  if (documents.length > 0) {
    body.verificationDocuments = documents.map(({ name, type, data, mimeType }) => ({ name, type, data, mimeType }));
  }
  return body;
}

/** "" for 0 or none, then B, KB, MB with one decimal. */
export function formatFileSize(bytes: number | null | undefined): string {
  if (!bytes) return '';
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1048576) return `${(bytes / 1024).toFixed(1)} KB`;
  return `${(bytes / 1048576).toFixed(1)} MB`;
}

/** The picked document's second line: its type, then the size when known. */
export function documentLine(document: PickedDocument): string {
  return document.fileSize ? `${document.mimeType} - ${formatFileSize(document.fileSize)}` : document.mimeType;
}

/** The existing record of a "merchants/me" reply: `data.merchant`, else `merchant`, else `data`; only with an `_id`. */
export function existingMerchantOf(reply: unknown): MerchantRecord | null {
  if (!reply || typeof reply !== 'object') return null;
  const record = reply as { data?: unknown; merchant?: unknown };
  const data = record.data && typeof record.data === 'object' ? (record.data as { merchant?: unknown }) : null;
  const candidate = data?.merchant ?? record.merchant ?? record.data;
  if (!candidate || typeof candidate !== 'object') return null;
  const merchant = candidate as MerchantRecord;
  return typeof merchant._id === 'string' && merchant._id !== '' ? merchant : null;
}

const SUSPENDED_SENTENCE = 'Tài khoản merchant đã bị tạm ngưng.';

export interface RegistrationStatusLook {
  label: string;
  color: string;
  icon: string;
  sentence: string;
}

const REGISTRATION_STATUS = new Map<string, Omit<RegistrationStatusLook, 'sentence'>>([
  ['pending', { label: 'Chờ duyệt', color: '#F59E0B', icon: 'time-outline' }],
  ['active', { label: 'Đang hoạt động', color: '#10B981', icon: 'checkmark-circle-outline' }],
  ['suspended', { label: 'Đã tạm ngưng', color: '#EF4444', icon: 'pause-circle-outline' }],
  ['rejected', { label: 'Bị từ chối', color: '#EF4444', icon: 'close-circle-outline' }],
]);

const SENTENCES = new Map<string, string>([
  ['pending', 'Đơn đăng ký của bạn đang chờ admin phê duyệt.\nBạn sẽ nhận thông báo khi được duyệt.'],
  ['active', 'Tài khoản merchant đã được phê duyệt và đang hoạt động.'],
]);

/** The status view's badge; an unknown or missing status takes the pending badge and the suspended sentence. */
export function registrationStatusLook(status: unknown): RegistrationStatusLook {
  const text = typeof status === 'string' ? status : '';
  const look = REGISTRATION_STATUS.get(text) ?? REGISTRATION_STATUS.get('pending')!;
  return { ...look, sentence: SENTENCES.get(text) ?? SUSPENDED_SENTENCE };
}

/** A one-line address: a text as it came, a record's present parts joined by ", ". */
export function addressLine(address: unknown): string {
  if (typeof address === 'string') return address;
  if (!address || typeof address !== 'object') return '';
  const parts = address as Record<string, unknown>;
  return ['street', 'ward', 'district', 'city', 'province']
    .map((key) => parts[key])
    .filter((part): part is string => typeof part === 'string' && part.trim() !== '')
    .join(', ');
}

/** The status view's rows: only the present, non-empty values, in order. */
export function statusRows(merchant: MerchantRecord): { label: string; value: string }[] {
  const rows: [string, unknown][] = [
    ['Tên cửa hàng', merchant.businessName],
    ['Mã Merchant', merchant.merchantCode],
    ['Số điện thoại', merchant.phone],
    ['Email', merchant.email],
    ['Địa chỉ', addressLine(merchant.address)],
    ['Người đại diện', merchant.representativeName],
  ];
  return rows
    .filter(([, value]) => value !== undefined && value !== null && String(value).trim() !== '')
    .map(([label, value]) => ({ label, value: String(value) }));
}
