import type { NotificationPage, NotificationRecord, UnreadCountReply } from './notificationTypes';

/** Reading the notification client's replies as the screens do. */

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

const present = (value: unknown) => value !== undefined && value !== null;

/** The count of an unread-count reply: `data.unreadCount`, else `data.count`, else `data` when it is a number; 0 otherwise. */
export function readUnreadCount(reply: UnreadCountReply | null | undefined): number {
  const data = reply?.data;
  let count: unknown;
  if (isRecord(data)) count = present(data.unreadCount) ? data.unreadCount : data.count;
  else if (typeof data === 'number') count = data;
  const value = Number(count);
  return present(count) && Number.isFinite(value) ? value : 0;
}

/**
 * The unread count the notification centre and every tab bar show:
 * `data.unreadCount` when present and not 0, else `data.count` when present
 * and not 0, else `data` when it is a number; 0 otherwise. Unlike
 * `readUnreadCount`, a 0 gives way to the next field, so {unreadCount: 0,
 * count: 5} reads 5.
 */
export function readBadgeCount(reply: UnreadCountReply | null | undefined): number {
  const data = reply?.data;
  if (typeof data === 'number') return Number.isFinite(data) ? data : 0;
  if (!isRecord(data)) return 0;
  for (const field of [data.unreadCount, data.count]) {
    const value = Number(field);
    if (present(field) && Number.isFinite(value) && value !== 0) return value;
  }
  return 0;
}

/** The tab bars' name for the same rule. */
export const tabBadgeCount = readBadgeCount;

/** The notifications of a page reply: `data.docs`, else `data.notifications`. */
export function notificationsOf(reply: NotificationPage | null | undefined): NotificationRecord[] {
  const data = reply?.data;
  if (Array.isArray(data?.docs)) return data.docs;
  if (Array.isArray(data?.notifications)) return data.notifications;
  return [];
}

/** The number of pages of a page reply; 1 when the server gives none. */
export function pageCountOf(reply: NotificationPage | null | undefined): number {
  const pages = Number(reply?.data?.pagination?.pages);
  return Number.isFinite(pages) && pages > 0 ? pages : 1;
}

export function notificationIdOf(record: NotificationRecord | null | undefined): string | undefined {
  return record?._id ?? record?.id ?? undefined;
}

/** Anything but `readStatus: true` is unread. */
export function isUnread(record: NotificationRecord | null | undefined): boolean {
  return record?.readStatus !== true;
}

/** Where the notification leads: `metadata`, else `data`. */
export function notificationLinkOf(record: NotificationRecord | null | undefined) {
  return record?.metadata ?? record?.data ?? undefined;
}
