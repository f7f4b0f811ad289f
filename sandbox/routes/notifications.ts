import type { RouteModule, SandboxContext } from '../core/context';
import { HttpFailure, ok } from '../core/envelope';
import { seedNotifications } from '../seed/notifications';
import type { NotificationState, StoredNotification } from '../model/notify';

/** The user's notifications: pages newest first, the unread count, marking read, and the phone's push token. */
function state(ctx: SandboxContext): NotificationState {
  return ctx.slice<NotificationState>('notifications');
}

function view({ userId: _userId, ...notification }: StoredNotification) {
  return { ...notification, id: notification._id, data: notification.metadata };
}

export const notificationsModule: RouteModule<NotificationState> = {
  name: 'notifications',
  seed: (ctx) => seedNotifications(ctx),
  register(app, ctx) {
    const mine = (userId: string) =>
      state(ctx)
        .items.filter((item) => item.userId === userId)
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));

    app.get('/notifications', async (request) => {
      const account = ctx.requireUser(request);
      const q = request.query as Record<string, string | undefined>;
      const page = Math.max(1, Number(q.page) || 1);
      const limit = Math.max(1, Math.min(100, Number(q.limit) || 20));
      const all = mine(account.id);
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
      unread.forEach((item) => (item.readStatus = true));
      return ok({ modifiedCount: unread.length }, 'Đã đánh dấu tất cả là đã đọc');
    });

    app.post('/notifications/register-token', async (request) => {
      const account = ctx.requireUser(request);
      const token = (request.body as Record<string, unknown> | undefined)?.token;
      if (typeof token !== 'string' || !token.trim()) throw new HttpFailure(400, 'Thiếu mã thông báo đẩy');
      const list = (state(ctx).pushTokens[account.id] ??= []);
      if (!list.includes(token)) list.push(token);
      return ok({ registered: true }, 'Đã đăng ký nhận thông báo');
    });

    app.post('/notifications/:id/read', async (request) => {
      const account = ctx.requireUser(request);
      const { id } = request.params as { id: string };
      const item = state(ctx).items.find((candidate) => candidate._id === id && candidate.userId === account.id);
      if (!item) throw new HttpFailure(404, 'Không tìm thấy thông báo');
      item.readStatus = true;
      return ok(view(item), 'Đã đánh dấu là đã đọc');
    });
  },
};
