import { plainJsonCall } from './plainJson';
import type { ReplyEnvelope } from './loanTypes';
import { pathSegment, queryValue } from './pathSegment';
import type { NotificationPage, UnreadCountReply } from './notificationTypes';

export type { NotificationLink, NotificationPage, NotificationRecord, NotificationType, UnreadCountReply } from './notificationTypes';

/**
 * The app server's notifications: one page of the user's notifications, the
 * unread count, marking read, and the phone's push token. Plain requests with
 * the caller's token; replies and failures pass through unchanged.
 *
 * Only the five calls live here, because the module as a whole is a source
 * of the use cases' network facade; the reply readers are in
 * notificationReplies.
 */

type Token = string | null | undefined;

export function getNotifications(token: Token, page: number = 1, limit: number = 20): Promise<NotificationPage> {
  return plainJsonCall(`notifications?page=${queryValue(page)}&limit=${queryValue(limit)}`, 'GET', token);
}

/** The id comes from the server's list; it still travels as exactly one path segment. */
export async function markNotificationAsRead(id: string, token: Token): Promise<ReplyEnvelope> {
  return plainJsonCall(`notifications/${pathSegment(id, 'id')}/read`, 'POST', token);
}

export function markAllNotificationsAsRead(token: Token): Promise<ReplyEnvelope> {
  return plainJsonCall('notifications/read-all', 'POST', token);
}

export function getUnreadCount(token: Token): Promise<UnreadCountReply> {
  return plainJsonCall('notifications/unread-count', 'GET', token);
}

/** The push token first (sent as `token`), the access token second. */
export function registerPushToken(pushToken: string, token: Token): Promise<ReplyEnvelope> {
  return plainJsonCall('notifications/register-token', 'POST', token, { token: pushToken });
}
