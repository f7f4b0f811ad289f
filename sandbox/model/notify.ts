import type { SandboxContext } from '../core/context';

/** A notification as the app server keeps it. */
export interface StoredNotification {
  _id: string;
  userId: string;
  title: string;
  message: string;
  type: string;
  readStatus: boolean;
  createdAt: string;
  metadata?: Record<string, unknown>;
}

/** One type's record as the server keeps it; members besides `enabled` and `push` are kept as sent. */
export type TypePreference = Record<string, unknown>;

export interface PreferenceRecord {
  preferences: Record<string, TypePreference>;
  quietHours?: { enabled: boolean; startTime: string; endTime: string };
}

export interface NotificationState {
  items: StoredNotification[];
  pushTokens: Record<string, string[]>;
  nextId: number;
  /** Each user's notification preferences, by user id. */
  preferences: Record<string, PreferenceRecord>;
}

export function emptyNotificationState(): NotificationState {
  return { items: [], pushTokens: {}, nextId: 1, preferences: {} };
}

/**
 * Adds a notification for a user. The money routes call it the way the real
 * server tells a user what happened; it is a no-op before the notification
 * slice exists (while other slices seed).
 */
export function notify(
  ctx: SandboxContext,
  userId: string,
  notification: { title: string; message: string; type: string; metadata?: Record<string, unknown>; at?: number; read?: boolean },
): StoredNotification | undefined {
  const state = ctx.slice<NotificationState>('notifications');
  if (!state) return undefined;
  return addNotification(state, userId, notification);
}

export function addNotification(
  state: NotificationState,
  userId: string,
  notification: { title: string; message: string; type: string; metadata?: Record<string, unknown>; at?: number; read?: boolean },
): StoredNotification {
  const id = state.nextId++;
  const stored: StoredNotification = {
    _id: `ntf-${String(id).padStart(5, '0')}`,
    userId,
    title: notification.title,
    message: notification.message,
    type: notification.type,
    readStatus: notification.read ?? false,
    createdAt: new Date(notification.at ?? Date.now()).toISOString(),
    metadata: notification.metadata,
  };
  state.items.push(stored);
  return stored;
}
