import type { WaitingRoom, WaitingRoomConfig } from '@/data/network/WaitingRoomApi';
import { NumberUtils } from '@/utils/NumberUtils';

/** The room form: every value as the fields hold it. */
export interface RoomForm {
  capital: string;
  maxCapital: string;
  interestMin: string;
  interestMax: string;
  periodMin: string;
  periodMax: string;
  purpose: string[];
}

export const DEFAULT_ROOM_FORM: Readonly<RoomForm> = Object.freeze({
  capital: '10,000,000',
  // No more per loan than the whole room holds, or the defaults could never be sent.
  maxCapital: '10,000,000',
  interestMin: '12',
  interestMax: '18',
  periodMin: '3',
  periodMax: '12',
  purpose: [],
});

/** The purposes offered until the loan products can be had. */
export const BUILT_IN_PURPOSES: readonly string[] = Object.freeze([
  'Vay tiêu dùng',
  'Vay kinh doanh',
  'Vay mua xe',
  'Vay sửa nhà',
  'Vay học phí',
  'Vay mua máy tính',
  'Vay khởi nghiệp',
  'Vay nông nghiệp',
  'Vay Mua Máy Tính Bảng - Education Support',
  'Vay mua điện thoại',
]);

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The form of a new room, or of a room being edited (its amounts when present and not zero, its ranges and purposes when present). */
export function initialRoomForm(room?: WaitingRoom | null): RoomForm {
  const form: RoomForm = { ...DEFAULT_ROOM_FORM, purpose: [] };
  if (!room) return form;
  if (present(room.capital) && Number(room.capital) !== 0) form.capital = NumberUtils.addMoneySeparator(String(room.capital));
  if (present(room.maxCapital) && Number(room.maxCapital) !== 0) form.maxCapital = NumberUtils.addMoneySeparator(String(room.maxCapital));
  if (present(room.interestRange?.min)) form.interestMin = String(room.interestRange?.min);
  if (present(room.interestRange?.max)) form.interestMax = String(room.interestRange?.max);
  if (present(room.periodRange?.min)) form.periodMin = String(room.periodRange?.min);
  if (present(room.periodRange?.max)) form.periodMax = String(room.periodRange?.max);
  if (Array.isArray(room.purpose)) form.purpose = room.purpose.filter((item) => typeof item === 'string');
  else if (typeof room.purpose === 'string') form.purpose = [room.purpose];
  return form;
}

/** Every field filled and at least one purpose; no other rule applies. */
export function isRoomFormComplete(form: RoomForm): boolean {
  const texts = [form.capital, form.maxCapital, form.interestMin, form.interestMax, form.periodMin, form.periodMax];
  return texts.every((text) => text.trim() !== '') && form.purpose.length > 0;
}

export const ROOM_FORM_INVALID_TITLE = 'Thông tin chưa hợp lệ';

export const ROOM_FORM_PROBLEMS = Object.freeze({
  rate: 'Lãi suất phải là một số từ 0 đến 100 (%/năm).',
  rateOrder: 'Lãi suất "Từ" không được lớn hơn lãi suất "Đến".',
  periodOrder: 'Kỳ hạn "Từ" không được lớn hơn kỳ hạn "Đến".',
  capOverTotal: 'Vốn tối đa mỗi khoản vay không được lớn hơn tổng số vốn đầu tư.',
});

const isRate = (value: number | null): value is number => value !== null && value >= 0 && value <= 100;

/**
 * What makes a complete form one no loan can ever match, as the text to
 * show; null when it may be sent. A rate is a percent a year from 0 to 100;
 * a lower bound is at most its upper bound; one loan takes at most the total.
 */
export function roomFormProblem(form: RoomForm): string | null {
  const rateMin = rangeNumber(form.interestMin);
  const rateMax = rangeNumber(form.interestMax);
  if (!isRate(rateMin) || !isRate(rateMax)) return ROOM_FORM_PROBLEMS.rate;
  if (rateMin > rateMax) return ROOM_FORM_PROBLEMS.rateOrder;
  const periodMin = rangeNumber(form.periodMin);
  const periodMax = rangeNumber(form.periodMax);
  if (periodMin !== null && periodMax !== null && periodMin > periodMax) return ROOM_FORM_PROBLEMS.periodOrder;
  if (wholeVnd(form.maxCapital) > wholeVnd(form.capital)) return ROOM_FORM_PROBLEMS.capOverTotal;
  return null;
}

/** A range text as a number; one that is not a number goes as null. */
function rangeNumber(text: string): number | null {
  const value = Number(text.trim());
  return Number.isFinite(value) ? value : null;
}

function wholeVnd(text: string): number {
  const digits = NumberUtils.removeChar(text);
  return digits === '' ? 0 : Number(digits);
}

export function buildRoomConfig(form: RoomForm, lenderId: string | null | undefined): WaitingRoomConfig {
  return {
    capital: wholeVnd(form.capital),
    maxCapital: wholeVnd(form.maxCapital),
    interestRange: { min: rangeNumber(form.interestMin), max: rangeNumber(form.interestMax) },
    periodRange: { min: rangeNumber(form.periodMin), max: rangeNumber(form.periodMax) },
    purpose: [...form.purpose],
    lenderId: lenderId || 'me',
  };
}

/** The choices whose text holds the search, both in lower case. */
export function matchingPurposes(choices: readonly string[], search: string): string[] {
  const wanted = search.toLowerCase();
  return choices.filter((choice) => choice.toLowerCase().includes(wanted));
}

/** Chosen purposes after a tap on a row: a chosen one goes, another is added at the end, never twice. */
export function togglePurpose(chosen: readonly string[], purpose: string): string[] {
  return chosen.includes(purpose) ? chosen.filter((item) => item !== purpose) : [...chosen, purpose];
}

/** The names of the loan products, in their order, without empty ones. */
export function purposesFromProducts(products: readonly { name?: unknown }[] | null | undefined): string[] {
  if (!Array.isArray(products)) return [];
  return products.map((product) => (typeof product?.name === 'string' ? product.name : '')).filter((name) => name.trim() !== '');
}
