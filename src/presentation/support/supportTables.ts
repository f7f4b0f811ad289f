/**
 * The support screens' tables and pure readings: the ticket status,
 * priority and category labels with their fallbacks, the relative creation
 * date of a ticket row, the message time, the open-ticket badge and the
 * ticket form's checks.
 */

export interface StatusLook {
  label: string;
  color: string;
  badge: string;
}

export const TICKET_STATUS: Readonly<Record<string, StatusLook>> = Object.freeze({
  open: { label: 'Mở', color: '#3B82F6', badge: '#EFF6FF' },
  in_progress: { label: 'Đang xử lý', color: '#F59E0B', badge: '#FFFBEB' },
  waiting_user: { label: 'Chờ phản hồi', color: '#8B5CF6', badge: '#F5F3FF' },
  resolved: { label: 'Đã giải quyết', color: '#10B981', badge: '#ECFDF5' },
  closed: { label: 'Đã đóng', color: '#6B7280', badge: '#F3F4F6' },
});

export const TICKET_PRIORITY: Readonly<Record<string, { label: string; color: string }>> = Object.freeze({
  low: { label: 'Thấp', color: '#6B7280' },
  medium: { label: 'Trung bình', color: '#3B82F6' },
  high: { label: 'Cao', color: '#F59E0B' },
  urgent: { label: 'Khẩn cấp', color: '#EF4444' },
});

export const CATEGORY_LABELS: Readonly<Record<string, string>> = Object.freeze({
  account: 'Tài khoản',
  loan: 'Khoản vay',
  payment: 'Thanh toán',
  kyc: 'Định danh',
  technical: 'Kỹ thuật',
  other: 'Khác',
  general: 'Chung',
  security: 'Bảo mật',
  wallet: 'Ví',
  investment: 'Đầu tư',
});

/** The categories the ticket form offers, in the order it shows them. */
export const FORM_CATEGORIES: readonly { key: string; label: string; icon: string }[] = Object.freeze([
  { key: 'account', label: 'Tài khoản', icon: 'person-outline' },
  { key: 'loan', label: 'Khoản vay', icon: 'cash-outline' },
  { key: 'payment', label: 'Thanh toán', icon: 'card-outline' },
  { key: 'kyc', label: 'Định danh', icon: 'shield-checkmark-outline' },
  { key: 'technical', label: 'Kỹ thuật', icon: 'construct-outline' },
  { key: 'other', label: 'Khác', icon: 'ellipsis-horizontal-circle-outline' },
]);

const own = (table: object, key: unknown): key is string => typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/** A status outside the table reads as "open". */
export function statusLook(status: unknown): StatusLook {
  return own(TICKET_STATUS, status) ? TICKET_STATUS[status] : TICKET_STATUS.open;
}

/** A priority outside the table reads as "medium". */
export function priorityLook(priority: unknown): { label: string; color: string } {
  return own(TICKET_PRIORITY, priority) ? TICKET_PRIORITY[priority] : TICKET_PRIORITY.medium;
}

/** A category outside the table shows its key as it came. */
export function categoryLabel(category: unknown): string {
  if (own(CATEGORY_LABELS, category)) return CATEGORY_LABELS[category];
  return category === undefined || category === null ? '' : String(category);
}

/** A list row's key: its `_id`, else its position as text. */
export function rowKey(item: { _id?: unknown } | null | undefined, index: number): string {
  const id = item?._id;
  return typeof id === 'string' && id !== '' ? id : String(index);
}

/** A date-time text or milliseconds as the platform's parser reads them; null when it can't. */
export function readTime(value: unknown): Date | null {
  if (typeof value !== 'string' && typeof value !== 'number') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

const MINUTE_MS = 60000;

/**
 * How long ago a ticket was created, by the phone's clock: "Vừa xong" under a
 * minute (or in the future), minutes under an hour, hours under a day, days
 * under a week, else the local date D/M/YYYY. An unreadable time shows nothing.
 */
export function formatDate(createdAt: unknown, now: number = Date.now()): string {
  const created = readTime(createdAt);
  if (!created) return '';
  const minutes = Math.floor((now - created.getTime()) / MINUTE_MS);
  if (minutes < 1) return 'Vừa xong';
  if (minutes < 60) return `${minutes} phút trước`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours} giờ trước`;
  const days = Math.floor(hours / 24);
  if (days < 7) return `${days} ngày trước`;
  return `${created.getDate()}/${created.getMonth() + 1}/${created.getFullYear()}`;
}

const two = (n: number) => String(n).padStart(2, '0');

/** A message's time, "HH:MM DD/MM" in local time; nothing when unreadable. */
export function formatMessageTime(createdAt: unknown): string {
  const at = readTime(createdAt);
  if (!at) return '';
  return `${two(at.getHours())}:${two(at.getMinutes())} ${two(at.getDate())}/${two(at.getMonth() + 1)}`;
}

/** The ticket block's creation date, day first ("05/03/2026"); nothing when unreadable. */
export function formatTicketDate(createdAt: unknown): string {
  const at = readTime(createdAt);
  if (!at) return '';
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
}

/** How many loaded tickets still need attention: all but "closed" and "resolved". */
export function openTicketCount(tickets: readonly { status?: unknown }[]): number {
  return tickets.filter((ticket) => ticket?.status !== 'closed' && ticket?.status !== 'resolved').length;
}

/** The FAQ list from a reply: `data` when it is a list, else empty; null when the reply has no `data`. */
export function faqListOf<T>(reply: object | null | undefined): T[] | null {
  const data = (reply as { data?: unknown } | null | undefined)?.data;
  if (data === undefined) return null;
  return Array.isArray(data) ? (data as T[]) : [];
}

/** The ticket list from a reply: `data.tickets` when it is a list; null leaves the shown list alone. */
export function ticketListOf<T>(reply: object | null | undefined): T[] | null {
  const data = (reply as { data?: unknown } | null | undefined)?.data;
  const tickets = (data as { tickets?: unknown } | null | undefined)?.tickets;
  return Array.isArray(tickets) ? (tickets as T[]) : null;
}

export const SUBJECT_MAX = 200;
export const REPLY_MAX = 2000;

/** The ticket form's check, subject first; null when it may be sent. */
export function ticketFormProblem(subject: string, message: string): string | null {
  if (subject.trim() === '') return 'Vui lòng nhập tiêu đề yêu cầu.';
  if (message.trim() === '') return 'Vui lòng mô tả chi tiết vấn đề của bạn.';
  return null;
}

/** The badge background of the conversation screen: the status colour at low opacity. */
export function conversationBadge(status: unknown): string {
  return `${statusLook(status).color}15`;
}
