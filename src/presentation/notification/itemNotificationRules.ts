import type { NotificationRecord } from '@/data/network/NotificationApi';

/** How the ready-made notification card reads a record: its icon from words of the text, its amounts, its time. */

export interface CardIconClass {
  glyph: string;
  accent: string;
  darkAccent: string;
  background: string;
}

const CLASSES: [keywords: string[], glyph: string, accent: string, darkAccent: string, background: string][] = [
  [
    ['đầu tư thành công', 'giải ngân', 'investment success', 'duyệt', 'có người đầu tư'],
    'checkmark-circle-outline',
    '#059669',
    '#6EE7B7',
    '#ECFDF5',
  ],
  [['nhận lãi', 'thanh toán', 'repayment', 'tiền về', 'đã trả'], 'cash-outline', '#2563EB', '#93C5FD', '#EFF6FF'],
  [['khoản vay mới', 'cơ hội', 'new loan', 'phòng chờ'], 'flash-outline', '#D97706', '#FCD34D', '#FFFBEB'],
  [['bảo mật', 'đăng nhập', 'mật khẩu', 'security', 'mã otp'], 'shield-checkmark-outline', '#0F766E', '#5EEAD4', '#F0FDFA'],
  [['rút tiền', 'withdrawal', 'nạp tiền', 'chuyển khoản'], 'swap-horizontal-outline', '#7C3AED', '#C4B5FD', '#F5F3FF'],
  [['hỗ trợ', 'tin nhắn', 'support'], 'chatbubble-ellipses-outline', '#0891B2', '#67E8F9', '#ECFEFF'],
  [['trễ hạn', 'quá hạn', 'nhắc nợ', 'reminder', 'đến hạn'], 'warning-outline', '#EA580C', '#FDBA74', '#FFF7ED'],
  [['định danh', 'xác thực', 'ekyc', 'verification', 'kyc'], 'id-card-outline', '#4F46E5', '#A5B4FC', '#EEF2FF'],
  [['thất bại', 'không thành công', 'từ chối', 'fail', 'rejected', 'hủy'], 'close-circle-outline', '#E11D48', '#FDA4AF', '#FFF1F2'],
  [['khuyến mãi', 'voucher', 'quà', 'reward'], 'gift-outline', '#DB2777', '#F9A8D4', '#FDF2F8'],
  [['cập nhật', 'bảo trì', 'hệ thống'], 'build-outline', '#475569', '#94A3B8', '#F8FAFC'],
];

const PLAIN: CardIconClass = { glyph: 'notifications', accent: '#64748B', darkAccent: '#94A3B8', background: '#F1F5F9' };

/** The first class whose keywords the lower-cased title and message hold; the type is not consulted. */
export function cardIconClassOf(record: Pick<NotificationRecord, 'title' | 'message'>): CardIconClass {
  const text = `${(record.title ?? '').toLowerCase()} ${(record.message ?? '').toLowerCase()}`;
  const found = CLASSES.find(([keywords]) => keywords.some((keyword) => text.includes(keyword)));
  if (!found) return PLAIN;
  const [, glyph, accent, darkAccent, background] = found;
  return { glyph, accent, darkAccent, background };
}

/** A light accent at 15 % opacity: the dark theme's circle behind the glyph. */
export function darkBackgroundOf(accent: string): string {
  const hex = accent.replace('#', '');
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return `rgba(${r}, ${g}, ${b}, 0.15)`;
}

/** Money in a message: digits in groups of three after "." or ",", with an optional "VND" or "đ". */
const AMOUNT = /(\d{1,3}(?:[.,]\d{3})+(?:\s?VND|\s?đ)?)/;

export interface MessagePiece {
  text: string;
  amount: boolean;
}

/** The message cut at every amount; the amounts are the pieces to draw highlighted. */
export function messagePieces(message: string | null | undefined): MessagePiece[] {
  if (!message) return [];
  return message
    .split(AMOUNT)
    .map((text, index) => ({ text, amount: index % 2 === 1 }))
    .filter((piece) => piece.text !== '');
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** "05/03 | 14:07" in local time; empty without `createdAt` or a readable date. */
export function cardTimeOf(record: Pick<NotificationRecord, 'createdAt'>): string {
  if (!record.createdAt) return '';
  const date = new Date(record.createdAt);
  if (Number.isNaN(date.getTime())) return '';
  return `${pad2(date.getDate())}/${pad2(date.getMonth() + 1)} | ${pad2(date.getHours())}:${pad2(date.getMinutes())}`;
}
