import { readBadgeCount } from '@/data/network/notificationReplies';

/**
 * The count the notification tab's badge shows, by the one rule every tab
 * bar and the notification centre share (`readBadgeCount`).
 */
export const unreadBadgeCount = readBadgeCount;

/** The badge's text: none for a count of 0 or less, "99+" above 99. */
export function unreadBadgeText(count: number): string | undefined {
  if (!(count > 0)) return undefined;
  return count > 99 ? '99+' : String(count);
}
