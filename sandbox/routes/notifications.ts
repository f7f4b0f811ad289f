/*
 * Registers the notification HTTP routes on top of one slice of sandbox state that holds items,
 * push tokens and preferences. Each `/notifications` handler first resolves the caller with
 * `ctx.requireUser`, then touches only that account's data. Changes are made in place on the
 * objects read from the slice, so there is no separate save step. The control route works without
 * a signed-in user and picks the account from the request body instead.
 */
import type { RouteModule, SandboxContext } from '../core/context';
import { HttpFailure, ok } from '../core/envelope';
import { seedNotifications } from '../seed/notifications';
import { addNotification, type NotificationState, type PreferenceRecord, type StoredNotification } from '../model/notify';

/**
 * The user's notifications: pages newest first, the unread count, marking
 * read, the phone's push token, and the notification preferences (the whole
 * set, or one type's record, which replaces what the server held).
 * `POST /__control/notifications` adds records for a test.
 */

const PREFERENCE_TYPES = new Set(['transaction', 'system', 'auth', 'loan', 'repayment', 'investment', 'merchant', 'wallet']);

/**
 * Rules out null and arrays explicitly, because `typeof` reports both as 'object'.
 */
function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}
/**
 * Handlers mutate what this returns and write nothing back, so they depend on getting the live
 * slice rather than a copy.
 */
function state(ctx: SandboxContext): NotificationState {
  return ctx.slice<NotificationState>('notifications');
}

/**
 * Removes the owner's id and repeats two fields under second names: `_id` also as `id`, `metadata`
 * also as `data`.
 */
function view({ userId: _userId, ...notification }: StoredNotification) {
  return { ...notification, id: notification._id, data: notification.metadata };
}

export const notificationsModule: RouteModule<NotificationState> = {
  name: 'notifications',
  seed: (ctx) => seedNotifications(ctx),
  register(app, ctx) {
    // `filter` builds a new array, so the sort leaves the stored order alone, but its elements are
    // still the stored records. Comparing `createdAt` as text gives time order only while all
    // values share one sortable format, such as ISO 8601.
    const mine = (userId: string) =>
      state(ctx)
        .items.filter((item) => item.userId === userId)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));

    app.get('/notifications', async (request) => {
      const account = ctx.requireUser(request);
      const q = request.query as Record<string, string | undefined>;
      const page = Math.max(1, Number(q.page) || 1);
      // Missing, zero or non-numeric values fall back to 20, and the rest is held within 1 to 100:
      // 500 becomes 100, -3 becomes 1.
      const limit = Math.max(1, Math.min(100, Number(q.limit) || 20));
      const all = mine(account.id);
      // With 45 items, page 2 and limit 20, this takes indexes 20 to 39; `pages` is then 3 and
      // `hasMore` is true. A page past the end gives an empty list.
      const docs = all.slice((page - 1) * limit, page * limit).map(view);
      const pages = Math.max(1, Math.ceil(all.length / limit));
      return ok({
        docs,
        notifications: docs,
        pagination: { page, limit, total: all.length, pages, hasMore: page < pages },
        unreadCount: all.filter((item) => item.readStatus !== true).length,
      });
    });

    app.get('/notifications/unread-count', async (request) => {
      const account = ctx.requireUser(request);
      const unreadCount = mine(account.id).filter((item) => item.readStatus !== true).length;
      return ok({ unreadCount, count: unreadCount });
    });

    app.post('/notifications/read-all', async (request) => {
      const account = ctx.requireUser(request);
      const unread = mine(account.id).filter((item) => item.readStatus !== true);
      // These are the stored records themselves, so setting the flag here is what persists it.
      unread.forEach((item) => (item.readStatus = true));
      return ok({ modifiedCount: unread.length }, 'Đã đánh dấu tất cả là đã đọc');
    });

    app.post('/notifications/register-token', async (request) => {
      const account = ctx.requireUser(request);
      const token = (request.body as Record<string, unknown> | undefined)?.token;
      if (typeof token !== 'string' || !token.trim()) throw new HttpFailure(400, 'Thiếu mã thông báo đẩy');
      const list = (state(ctx).pushTokens[account.id] ??= []);
      // Registering the same token again succeeds without adding a duplicate.
      if (!list.includes(token)) list.push(token);
      return ok({ registered: true }, 'Đã đăng ký nhận thông báo');
    });

    // Creates and stores an empty record on first use, even for a read, so callers can assign into
    // the result directly.
    const preferencesOf = (userId: string): PreferenceRecord => (state(ctx).preferences[userId] ??= { preferences: {} });

    app.get('/notifications/preferences', async (request) => {
      const account = ctx.requireUser(request);
      const record = preferencesOf(account.id);
      return ok(
        record.quietHours ? { preferences: record.preferences, quietHours: record.quietHours } : { preferences: record.preferences },
      );
    });

    app.put('/notifications/preferences', async (request) => {
      const account = ctx.requireUser(request);
      const sent = (request.body ?? {}) as Record<string, unknown>;
      if (!isRecord(sent.preferences)) throw new HttpFailure(400, 'Thiếu cài đặt thông báo');
      const record = preferencesOf(account.id);
      for (const [type, value] of Object.entries(sent.preferences)) {
        if (!PREFERENCE_TYPES.has(type) || !isRecord(value)) throw new HttpFailure(400, 'Loại thông báo không hợp lệ');
        // A sent type is replaced, not merged: stored `{a: 1, b: 2}` followed by `{a: 3}` leaves
        // `{a: 3}`. Types not sent keep their record.
        record.preferences[type] = { ...value };
      }
      // Omitted fields come from these defaults, not from the stored quiet hours. Without a
      // `quietHours` object the stored value stays.
      if (isRecord(sent.quietHours))
        record.quietHours = { enabled: false, startTime: '22:00', endTime: '08:00', ...sent.quietHours } as PreferenceRecord['quietHours'];
      return ok({ preferences: record.preferences, quietHours: record.quietHours }, 'Đã cập nhật cài đặt');
    });

    app.put('/notifications/preferences/:type', async (request) => {
      const account = ctx.requireUser(request);
      const { type } = request.params as { type: string };
      const sent = request.body;
      if (!PREFERENCE_TYPES.has(type)) throw new HttpFailure(400, 'Loại thông báo không hợp lệ');
      if (!isRecord(sent)) throw new HttpFailure(400, 'Thiếu cài đặt thông báo');
      const record = preferencesOf(account.id);
      record.preferences[type] = { ...sent };
      return ok({ type, preference: record.preferences[type] }, 'Đã cập nhật cài đặt');
    });

    /** A test's records: `{phone or userId, title, message, type, metadata?, hoursAgo?, read?, count?}`. */
    app.post('/__control/notifications', async (request, reply) => {
      const sent = (request.body ?? {}) as Record<string, unknown>;
      const who = String(sent.phone ?? sent.userId ?? '');
      const account = ctx.findAccount((candidate) => candidate.phone === who || candidate.id === who);
      if (!account) return reply.code(404).send({ ok: false, message: 'unknown account' });
      const count = Math.max(1, Math.min(200, Number(sent.count) || 1));
      const hoursAgo = Number(sent.hoursAgo) || 0;
      const added: StoredNotification[] = [];
      // Each further record is one hour older: `hoursAgo` 2 with `count` 3 gives records 2, 3 and
      // 4 hours old, with titles numbered 1 to 3.
      for (let n = 0; n < count; n++) {
        added.push(
          addNotification(state(ctx), account.id, {
            title: count > 1 ? `${String(sent.title ?? 'Thông báo')} ${n + 1}` : String(sent.title ?? 'Thông báo'),
            message: String(sent.message ?? ''),
            type: String(sent.type ?? 'system'),
            metadata: isRecord(sent.metadata) ? sent.metadata : undefined,
            at: Date.now() - (hoursAgo + n) * 60 * 60 * 1000,
            read: sent.read === true,
          }),
        );
      }
      return { ok: true, added: added.map((item) => item._id) };
    });

    app.post('/notifications/:id/read', async (request) => {
      const account = ctx.requireUser(request);
      const { id } = request.params as { id: string };
      // Matching the owner too means another user's notification gets the same 404 as an unknown
      // id.
      const item = state(ctx).items.find((candidate) => candidate._id === id && candidate.userId === account.id);
      if (!item) throw new HttpFailure(404, 'Không tìm thấy thông báo');
      item.readStatus = true;
      return ok(view(item), 'Đã đánh dấu là đã đọc');
    });
  },
};
