import type { UnreadCountReply } from '@/data/network/NotificationApi';

const nonZeroNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value) && value !== 0;

/**
 * The count the notification tab's badge shows: `data.unreadCount` when it is
 * not zero, else `data.count` when not zero, else `data` itself when it is a
 * number; 0 otherwise. A count at the reply's top level is not read.
 */
export function unreadBadgeCount(reply: UnreadCountReply | null | undefined): number {
  const data = reply?.data;
  if (data && typeof data === 'object') {
    if (nonZeroNumber(data.unreadCount)) return data.unreadCount;
    if (nonZeroNumber(data.count)) return data.count;
    return 0;
  }
  return typeof data === 'number' && Number.isFinite(data) ? data : 0;
}

/** The badge's text: none for a count of 0 or less, "99+" above 99. */
export function unreadBadgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > 99 ? '99+' : String(count);
}
