import { formatViNumber } from '@/utils/viFormat';

/**
 * The rules of the pay-later document upload: what the order asks for, how
 * far the upload has come, the texts and the names of pictures sent
 * without one.
 */

/** One document an order asks for, as the application reply names it. */
export interface BnplDocRequirement {
  docType: string;
  label: string;
}

export interface DocUploadParams {
  orderId: string;
  purpose?: string;
  purposeLabel?: string;
  amount?: number;
  installments?: number;
  monthlyPayment?: number;
  requiredDocs?: BnplDocRequirement[] | null;
  optionalDocs?: BnplDocRequirement[] | null;
}

export const DOC_TEXTS = Object.freeze({
  title: 'Upload giấy tờ',
  amount: 'Số tiền',
  term: 'Kỳ hạn',
  monthly: 'Góp/tháng',
  progress: 'Tiến độ upload',
  required: ' Giấy tờ bắt buộc',
  optional: 'Giấy tờ tùy chọn',
  requiredLine: 'Bắt buộc',
  optionalLine: 'Tùy chọn',
  uploadedLine: 'Đã upload',
  chooseSource: 'Chọn nguồn ảnh',
  camera: 'Chụp ảnh',
  library: 'Chọn từ thư viện',
  cancel: 'Huỷ',
  permissionTitle: 'Quyền truy cập',
  libraryPermission: 'Vui lòng cấp quyền truy cập thư viện ảnh',
  cameraPermission: 'Vui lòng cấp quyền sử dụng camera',
  libraryFailed: 'Lỗi chọn ảnh: ',
  cameraFailed: 'Lỗi chụp ảnh: ',
  uploadRefused: 'Upload thất bại',
  uploadFailed: 'Upload thất bại: ',
  submit: 'Gửi thẩm định',
  submitRefused: 'Gửi thất bại',
  rejectedTitle: 'Không đủ điều kiện',
  rejectedReason: 'Điểm tín dụng chưa đạt',
  close: 'Đóng',
  successTitle: 'Thành công',
  successMessage: 'Đơn đã gửi thẩm định, chờ admin duyệt',
  ok: 'OK',
});

const DOC_ICONS: Readonly<Record<string, string>> = Object.freeze({
  cccd_front: 'card-outline',
  cccd_back: 'card-outline',
  selfie: 'camera-outline',
  income_proof: 'document-text-outline',
  invoice: 'receipt-outline',
  vehicle_doc: 'car-outline',
  other: 'attach-outline',
});

export function docIcon(docType: string): string {
  return Object.prototype.hasOwnProperty.call(DOC_ICONS, docType) ? DOC_ICONS[docType] : 'document-outline';
}

/** An absent or null list counts as empty; entries without a `docType` are left out. */
export function docList(list: unknown): BnplDocRequirement[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is BnplDocRequirement => typeof (entry as BnplDocRequirement | null)?.docType === 'string');
}

export interface UploadProgress {
  uploadedRequired: number;
  requiredCount: number;
  complete: boolean;
  percent: number;
}

/** Complete once every required type has a picture (so an order asking for none is complete at once). */
export function progressOf(required: BnplDocRequirement[], uploaded: Readonly<Record<string, string>>): UploadProgress {
  const types = required.map((entry) => entry.docType);
  const done = types.filter((type) => Object.prototype.hasOwnProperty.call(uploaded, type)).length;
  return {
    uploadedRequired: done,
    requiredCount: types.length,
    complete: done === types.length,
    percent: types.length > 0 ? (done / types.length) * 100 : 0,
  };
}

/** "5.000.000 VNĐ"; an absent value shows as "0 VNĐ". */
export function formatMoney(value: unknown): string {
  const number = typeof value === 'number' && Number.isFinite(value) ? value : 0;
  return `${formatViNumber(number)} VNĐ`;
}

/** The name a picture travels under: its own, else the kind and the time ("cccd_front_1767000000000.jpg"). */
export function uploadFileName(docType: string, fileName: string | null | undefined, now: number = Date.now()): string {
  return fileName ? fileName : `${docType}_${now}.jpg`;
}

/** The message of a thrown failure ("" when it has none). */
export function failureMessage(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(error ?? '');
}

/** How the server answered a submission that went through. */
export type SubmitOutcome = { kind: 'rejected'; reason: string } | { kind: 'accepted' };

export function submitOutcomeOf(data: unknown): SubmitOutcome {
  const value = data as { status?: unknown; reason?: unknown } | null | undefined;
  if (value?.status === 'rejected') {
    const reason = typeof value.reason === 'string' && value.reason !== '' ? value.reason : DOC_TEXTS.rejectedReason;
    return { kind: 'rejected', reason };
  }
  return { kind: 'accepted' };
}
