import type { KycOcrResult } from '@/data/network/KYCApi';
import type { PictureRef } from '@/data/network/userTypes';
import { getDeclarationPlaceholderEmail } from '@/data/network/envConfig';
import { USER_CATEGORY } from '@/utils/roleMapping';

/**
 * The older declaration road's rules: what the card shows of each side,
 * when the face step may start, the record handed to the profile update and
 * the home the user lands on afterwards.
 */

export type PhotoKind = 'front' | 'back' | 'business';

/** A photo as the screen keeps it: the camera's picture or the library pick. */
export interface DeclarationPhoto {
  uri: string;
  name?: string;
  type?: string;
  width?: number;
  height?: number;
}

export interface BusinessInfo {
  organizationName: string;
  organizationAddress: string;
  taxCode: string;
}

export const SAMPLE_BUSINESS_INFO: Readonly<BusinessInfo> = Object.freeze({
  organizationName: 'Công ty TNHH ABC',
  organizationAddress: '123 Đường ABC, Quận XYZ, TP. HCM',
  taxCode: '1234567890',
});

export const DECLARATION_TEXTS = Object.freeze({
  frontRead: 'Đã trích xuất thông tin từ mặt trước CCCD',
  backRead: 'Đã trích xuất thông tin từ mặt sau CCCD',
  frontFailed: 'Không thể xử lý ảnh mặt trước. Vui lòng thử lại.',
  backFailed: 'Không thể xử lý ảnh mặt sau. Vui lòng thử lại.',
  faceFailed: 'Xác thực khuôn mặt không thành công. Vui lòng thử lại.',
  sendFailed: 'Không thể gửi dữ liệu KYC. Vui lòng thử lại.',
  saved: 'Thông tin đã được lưu thành công!',
  completed: 'Đã hoàn thành xác thực KYC và khuôn mặt!',
});

type Row = readonly [label: string, key: string];

const FRONT_ROWS: readonly Row[] = [
  ['Họ tên:', 'fullName'],
  ['Số CCCD:', 'idNumber'],
  ['Ngày sinh:', 'dob'],
  ['Giới tính:', 'gender'],
  ['Quốc tịch:', 'nationality'],
  ['Nơi thường trú:', 'address'],
  ['Quê quán:', 'birthplace'],
];

const BACK_ROWS: readonly Row[] = [
  ['Ngày cấp:', 'init_date'],
  ['Ngày hết hạn:', 'expiry_date'],
  ['Nơi cấp:', 'place_of_issue'],
  ['Phiên bản:', 'version'],
];

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

function textOf(value: unknown): string {
  return isPresent(value) ? String(value) : '';
}

/** The card's rows of one side: a row for each value the reading has. */
export function readingRows(side: 'front' | 'back', reading: KycOcrResult | null | undefined): { label: string; value: string }[] {
  if (!reading) return [];
  return (side === 'front' ? FRONT_ROWS : BACK_ROWS)
    .filter(([, key]) => isPresent(reading[key]))
    .map(([label, key]) => ({ label, value: String(reading[key]) }));
}

export function isBusinessInfoComplete(info: BusinessInfo): boolean {
  return info.organizationName !== '' && info.organizationAddress !== '' && info.taxCode !== '';
}

export interface Readiness {
  frontRead: boolean;
  backRead: boolean;
  isBusiness: boolean;
  hasLicence: boolean;
  businessInfo: BusinessInfo;
}

/** Both sides read; a business also needs the licence photo and its three details (blanks count as filled). */
export function isReadyToSubmit({ frontRead, backRead, isBusiness, hasLicence, businessInfo }: Readiness): boolean {
  if (!frontRead || !backRead) return false;
  return !isBusiness || (hasLicence && isBusinessInfoComplete(businessInfo));
}

const DAY_MONTH_YEAR = /^(\d{2})\/(\d{2})\/(\d{4})$/;

/** "05/07/1990" is sent as "1990-07-05"; any other text as it reads, trimmed. */
export function birthForServer(dob: unknown): string {
  const text = textOf(dob).trim();
  const match = DAY_MONTH_YEAR.exec(text);
  return match ? `${match[3]}-${match[2]}-${match[1]}` : text;
}

/** "female" for a gender reading Nữ in any case (or "female"), else "male". */
export function sexForServer(gender: unknown): 'male' | 'female' {
  const text = textOf(gender).normalize('NFC').toLowerCase();
  return text.includes('nữ') || text === 'female' ? 'female' : 'male';
}

/** Only a lender lands on the lender's tabs; every other category on the borrower's. */
export function homeRouteOf(category: unknown): 'LenderTabNavigator' | 'BorrowerTabNavigator' {
  return category === USER_CATEGORY.LENDER ? 'LenderTabNavigator' : 'BorrowerTabNavigator';
}

/** The signed-in user's own e-mail from the stored user record, else the configured placeholder. */
export function emailForUpdate(user: unknown, placeholder: string = getDeclarationPlaceholderEmail()): string {
  const record = user && typeof user === 'object' ? (user as Record<string, unknown>) : {};
  const candidates = [record.email, (record.user as Record<string, unknown> | undefined)?.email];
  const own = candidates.find((value) => typeof value === 'string' && value.trim() !== '') as string | undefined;
  return own ? own.trim() : placeholder;
}

/** The record the face step completes: the front's reading with the back's over it. */
export function completionRecord(front: KycOcrResult | null | undefined, back: KycOcrResult | null | undefined): KycOcrResult {
  return { ...(front ?? {}), ...(back ?? {}) };
}

/** The edit form's record. */
export interface EditedInfo {
  name: string;
  idNumber: string;
  dateOfBirth: string;
  address: string;
  issueDate: string;
  issuePlace: string;
  confidence: number;
}

/** The readings with the user's corrections over them, in the readings' own keys. */
export function correctedRecord(reading: KycOcrResult, edited: EditedInfo): KycOcrResult {
  return {
    ...reading,
    fullName: edited.name,
    idNumber: edited.idNumber,
    dob: edited.dateOfBirth,
    address: edited.address,
    init_date: edited.issueDate,
    place_of_issue: edited.issuePlace,
  };
}

/** The edit form's starting values; a record the form saved earlier reads back under its own keys. */
export function editFormDataOf(extracted: Record<string, unknown> | null | undefined): Omit<EditedInfo, 'confidence'> {
  const data = extracted ?? {};
  const first = (...keys: string[]) => textOf(keys.map((key) => data[key]).find(isPresent));
  return {
    name: first('fullName', 'name'),
    idNumber: first('idNumber'),
    dateOfBirth: first('dob', 'dateOfBirth'),
    address: first('address'),
    issueDate: first('init_date', 'issueDate'),
    issuePlace: first('place_of_issue', 'issuePlace'),
  };
}

export type DeclarationUpdate = [
  address: string,
  birth: string,
  city: string,
  email: string,
  job: string,
  income: number,
  name: string,
  sex: string,
  ssn: string,
  backImage: PictureRef | null,
  frontImage: PictureRef | null,
  selfieImage: PictureRef | null,
];

/**
 * The profile update's arguments in the order `onEditInfo` takes them. The
 * selfie is the first face frame when there is one; without it no selfie
 * part is sent.
 */
export function declarationUpdateOf(
  record: KycOcrResult,
  email: string,
  pictures: { front: { uri: string }; back: { uri: string }; selfie?: { uri: string } | null },
): DeclarationUpdate {
  const ref = (picture: { uri: string } | null | undefined): PictureRef | null => (picture?.uri ? { uri: picture.uri } : null);
  return [
    textOf(record.address),
    birthForServer(record.dob),
    '',
    email,
    'N/A',
    0,
    textOf(record.fullName),
    sexForServer(record.gender),
    textOf(record.idNumber),
    ref(pictures.back),
    ref(pictures.front),
    ref(pictures.selfie),
  ];
}

/** Whether the update can be sent at all: an ID number and both card photos. */
export function canSendUpdate(record: KycOcrResult, front: unknown, back: unknown): boolean {
  return textOf(record.idNumber).trim() !== '' && Boolean(front) && Boolean(back);
}

/** The failure's own text, else the common one. */
export function sendFailureText(error: unknown): string {
  const message = error instanceof Error ? error.message : (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message.trim() !== '' ? message : DECLARATION_TEXTS.sendFailed;
}
