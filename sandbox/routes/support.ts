/*
 * Keeps an in-memory support desk and serves it over HTTP. The seed function fills one state slice
 * with sample tickets for each account plus a common FAQ list, and the route handlers then read
 * and change that same slice. Ticket handlers resolve the signed-in account first, find the ticket
 * through one ownership check, edit the stored object in place and answer with a copy stripped of
 * its owner. Ids and display numbers come from two counters in the slice, so new records continue
 * where the seed stopped.
 */
import type { RouteModule, SandboxContext } from '../core/context';
import { HttpFailure, ok } from '../core/envelope';

/**
 * Customer support: the user's tickets (created with a display number
 * "T-…", listed newest first with page, limit and status, one ticket with its
 * conversation, replies and closing) and the FAQ (category filter, "helpful"
 * votes). Every ticket belongs to one user; another user's is not found.
 * The legal pages the settings' web view shows live here too, as plain HTML.
 */

export interface StoredMessage {
  _id: string;
  sender: string;
  senderName?: string;
  content: string;
  attachments: unknown[];
  createdAt: string;
}

export interface StoredTicket {
  _id: string;
  /**
   * Meant for display: the routes look a ticket up by `_id`, so passing this value in the URL
   * gives a 404.
   */
  ticketId: string;
  userId: string;
  subject: string;
  category: string;
  priority: string;
  status: string;
  createdAt: string;
  updatedAt: string;
  /**
   * Set when the ticket becomes closed and absent in the other statuses.
   */
  closedAt?: string;
  messages: StoredMessage[];
}

export interface StoredFaq {
  _id: string;
  question: string;
  answer: string;
  category: string;
  helpful: number;
  order: number;
}

export interface SupportState {
  tickets: StoredTicket[];
  faqs: StoredFaq[];
  /**
   * Holds the last number handed out, since the counter is raised before it is read.
   */
  nextTicket: number;
  /**
   * Last id handed out, shared by messages, tickets and FAQs alike.
   */
  nextId: number;
}

const HOUR = 60 * 60 * 1000;
/**
 * Used to vet the list filter; the handlers set statuses themselves and take none from a request
 * body.
 */
const STATUSES = new Set(['open', 'in_progress', 'waiting_user', 'resolved', 'closed']);
const CATEGORIES = new Set(['account', 'loan', 'payment', 'kyc', 'technical', 'other', 'general', 'security', 'wallet', 'investment']);
const PRIORITIES = new Set(['low', 'medium', 'high', 'urgent']);
const SUBJECT_MAX = 200;
const MESSAGE_MAX = 5000;
const REPLY_MAX = 2000;

function state(ctx: SandboxContext): SupportState {
  return ctx.slice<SupportState>('support');
}

/**
 * Raises the counter first, then pads to six digits: from 0 the first message id is "msg000001".
 * Because the prefixes share one counter, the numeric part is unique across record kinds. Beyond
 * 999999 the id simply grows longer.
 */
function nextId(s: SupportState, prefix: string): string {
  s.nextId += 1;
  return `${prefix}${String(s.nextId).padStart(6, '0')}`;
}

/**
 * Counts separately from the record ids. With the seeded value of 1040, the first ticket becomes
 * "T-001041".
 */
function ticketNumber(s: SupportState): string {
  s.nextTicket += 1;
  return `T-${String(s.nextTicket).padStart(6, '0')}`;
}

/**
 * Times are relative so that the samples look recent whenever they are seeded: `hoursAgo` counts
 * back from now, `hoursAfter` counts forward from the ticket's own creation.
 */
type TicketSeed = {
  hoursAgo: number;
  status: string;
  priority: string;
  category: string;
  subject: string;
  /**
   * Keep the entries in time order, because the last one supplies the ticket's `updatedAt`.
   */
  messages: [sender: string, senderName: string | undefined, content: string, hoursAfter: number][];
};

/**
 * One sample per status, oldest first, so that each status filter finds something for a freshly
 * seeded account.
 */
const TICKET_SEEDS: TicketSeed[] = [
  {
    hoursAgo: 20 * 24,
    status: 'closed',
    priority: 'low',
    category: 'account',
    subject: 'Đổi số điện thoại đăng nhập',
    messages: [
      ['user', undefined, 'Tôi muốn đổi số điện thoại đăng nhập sang số mới.', 0],
      ['admin', 'Nguyễn Thảo - CSKH', 'Chúng tôi đã cập nhật số điện thoại mới cho tài khoản của bạn.', 5],
    ],
  },
  {
    hoursAgo: 9 * 24,
    status: 'resolved',
    priority: 'medium',
    category: 'payment',
    subject: 'Thanh toán kỳ 2 bị trừ tiền hai lần',
    messages: [
      ['user', undefined, 'Tài khoản của tôi bị trừ 2 lần cho kỳ thanh toán thứ 2.', 0],
      ['support', 'Trần Hùng - Đối soát', 'Khoản trừ trùng đã được hoàn về ví của bạn trong hôm nay.', 26],
    ],
  },
  {
    hoursAgo: 3 * 24,
    status: 'waiting_user',
    priority: 'high',
    category: 'kyc',
    subject: 'Ảnh CCCD mặt sau bị từ chối',
    messages: [
      ['user', undefined, 'Hồ sơ eKYC của tôi bị từ chối vì ảnh mặt sau bị mờ.', 0],
      ['support', undefined, 'Bạn vui lòng chụp lại mặt sau ở nơi đủ sáng và gửi lại giúp chúng tôi.', 4],
    ],
  },
  {
    hoursAgo: 26,
    status: 'in_progress',
    priority: 'urgent',
    category: 'loan',
    subject: 'Khoản vay đã duyệt nhưng chưa giải ngân',
    messages: [['user', undefined, 'Khoản vay của tôi được duyệt từ hôm qua nhưng chưa nhận được tiền.', 0]],
  },
  {
    hoursAgo: 2,
    status: 'open',
    priority: 'medium',
    category: 'technical',
    subject: 'Ứng dụng báo lỗi khi mở lịch sử giao dịch',
    messages: [['user', undefined, 'Mỗi lần mở lịch sử giao dịch ứng dụng hiện "Có lỗi đã xảy ra".', 0]],
  },
];

/**
 * The position in this list becomes the FAQ's `order`, so moving an entry changes where it is
 * shown.
 */
const FAQ_SEEDS: [category: string, question: string, answer: string][] = [
  [
    'account',
    'Làm thế nào để đổi mật khẩu?',
    'Vào Cài Đặt → Bảo mật & Mật khẩu, nhập mật khẩu hiện tại và mật khẩu mới, rồi xác thực bằng mã OTP.',
  ],
  [
    'kyc',
    'Xác minh danh tính (eKYC) mất bao lâu?',
    'Thông thường hồ sơ eKYC được duyệt trong vòng 24 giờ làm việc. Bạn sẽ nhận được thông báo khi có kết quả.',
  ],
  [
    'loan',
    'Hạn mức vay tối đa của tôi là bao nhiêu?',
    'Hạn mức phụ thuộc vào điểm tín dụng và thu nhập đã khai báo. Bạn xem hạn mức hiện tại ở màn hình Vay.',
  ],
  [
    'payment',
    'Tôi có thể trả nợ trước hạn không?',
    'Có. Bạn có thể tất toán khoản vay bất kỳ lúc nào; phí trả trước (nếu có) hiển thị trước khi xác nhận.',
  ],
  [
    'wallet',
    'Tiền nạp vào ví bao lâu thì được cộng?',
    'Giao dịch nạp qua chuyển khoản được cộng ngay sau khi ngân hàng xác nhận, thường trong vài phút.',
  ],
  [
    'investment',
    'Lợi nhuận đầu tư được trả khi nào?',
    'Lợi nhuận được chia theo từng kỳ thanh toán của người vay và cộng vào ví VND của bạn.',
  ],
  ['security', 'Smart OTP là gì?', 'Smart OTP là mã xác thực tạo trên chính thiết bị của bạn, dùng để xác nhận các giao dịch quan trọng.'],
];

/**
 * Builds a fresh state on each call. `now` can be passed in to get fixed timestamps. Ids follow
 * creation order, so adding an account, a ticket or a message shifts the ids that come after it,
 * down to the FAQs.
 */
export function seedSupport(ctx: SandboxContext, now = Date.now()): SupportState {
  const s: SupportState = { tickets: [], faqs: [], nextTicket: 1040, nextId: 0 };
  for (const account of ctx.accounts) {
    for (const seed of TICKET_SEEDS) {
      const created = now - seed.hoursAgo * HOUR;
      // Messages take their ids before the ticket does: the first sample has two messages,
      // msg000001 and msg000002, so its ticket is tk000003.
      const messages = seed.messages.map(([sender, senderName, content, hoursAfter]) => ({
        _id: nextId(s, 'msg'),
        sender,
        ...(senderName ? { senderName } : {}),
        content,
        attachments: [],
        createdAt: new Date(created + hoursAfter * HOUR).toISOString(),
      }));
      // The closed sample gets its closing time six hours after creation, one hour after its last
      // message at hour five. A ticket without messages would fall back to its creation time for
      // `updatedAt`.
      s.tickets.push({
        _id: nextId(s, 'tk'),
        ticketId: ticketNumber(s),
        userId: account.id,
        subject: seed.subject,
        category: seed.category,
        priority: seed.priority,
        status: seed.status,
        createdAt: new Date(created).toISOString(),
        updatedAt: messages.at(-1)?.createdAt ?? new Date(created).toISOString(),
        ...(seed.status === 'closed' ? { closedAt: new Date(created + 6 * HOUR).toISOString() } : {}),
        messages,
      });
    }
  }
  FAQ_SEEDS.forEach(([category, question, answer], order) => {
    s.faqs.push({ _id: nextId(s, 'faq'), category, question, answer, helpful: 0, order });
  });
  return s;
}

/**
 * Turns anything but a string into an empty string, so a number sent as a subject is refused just
 * like a missing or blank one.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/**
 * Drops the conversation to keep list rows small, and the owner's id, which the client has no need
 * of.
 */
function listView({ messages: _messages, userId: _userId, ...ticket }: StoredTicket) {
  return ticket;
}

/**
 * Keeps the conversation. The copy is shallow, so its `messages` is the stored array itself and
 * must not be changed through the view.
 */
function detailView({ userId: _userId, ...ticket }: StoredTicket) {
  return ticket;
}

/**
 * Inserts both values as they are, so they must already be valid HTML text; the two callers pass
 * fixed strings.
 */
function legalPage(title: string, body: string): string {
  return `<!doctype html><html lang="vi"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px"><h1>${title}</h1><p>${body}</p></body></html>`;
}

export const supportModule: RouteModule<SupportState> = {
  name: 'support',
  seed: (ctx) => seedSupport(ctx),
  register(app, ctx) {
    // Requires id and owner to match together, so a foreign ticket and an unknown id give the same
    // 404. It returns the stored object, not a copy, which is how the reply and close handlers
    // save their changes.
    const ownTicket = (userId: string, id: string): StoredTicket => {
      const ticket = state(ctx).tickets.find((candidate) => candidate._id === id && candidate.userId === userId);
      if (!ticket) throw new HttpFailure(404, 'Không tìm thấy yêu cầu hỗ trợ');
      return ticket;
    };

    app.post('/support/tickets', async (request) => {
      const account = ctx.requireUser(request);
      // A request without a body becomes an empty object and ends in the "missing subject" answer
      // instead of a type error.
      const body = (request.body ?? {}) as Record<string, unknown>;
      const subject = text(body.subject);
      const message = text(body.message);
      // Missing or blank values take a default, while a non-empty unknown value is kept here and
      // refused by the set checks below.
      const category = text(body.category) || 'other';
      const priority = text(body.priority) || 'medium';
      if (!subject) throw new HttpFailure(400, 'Vui lòng nhập tiêu đề yêu cầu');
      // Lengths are measured after trimming, so surrounding spaces do not count towards the limit.
      if (subject.length > SUBJECT_MAX) throw new HttpFailure(400, 'Tiêu đề tối đa 200 ký tự');
      if (!message) throw new HttpFailure(400, 'Vui lòng nhập nội dung yêu cầu');
      if (message.length > MESSAGE_MAX) throw new HttpFailure(400, 'Nội dung quá dài');
      if (!CATEGORIES.has(category)) throw new HttpFailure(400, 'Danh mục không hợp lệ');
      if (!PRIORITIES.has(priority)) throw new HttpFailure(400, 'Mức ưu tiên không hợp lệ');
      // The counters are touched after the last check, so a refused request uses up no id or
      // ticket number.
      const s = state(ctx);
      const at = new Date().toISOString();
      const ticket: StoredTicket = {
        _id: nextId(s, 'tk'),
        ticketId: ticketNumber(s),
        userId: account.id,
        subject,
        category,
        priority,
        status: 'open',
        createdAt: at,
        updatedAt: at,
        messages: [{ _id: nextId(s, 'msg'), sender: 'user', content: message, attachments: [], createdAt: at }],
      };
      s.tickets.push(ticket);
      ctx.recordEffect('support_ticket_create', { ticketId: ticket.ticketId, _id: ticket._id, subject, category, priority }, account.id);
      return ok(detailView(ticket), 'Đã tạo yêu cầu hỗ trợ');
    });

    app.get('/support/tickets', async (request) => {
      const account = ctx.requireUser(request);
      const q = request.query as Record<string, string | undefined>;
      const page = Math.max(1, Number(q.page) || 1);
      // Number() gives NaN for text and 0 for "0", and both fall back to 20. Other values are
      // clamped: 500 becomes 100 and -5 becomes 1.
      const limit = Math.max(1, Math.min(100, Number(q.limit) || 20));
      // An unknown status is ignored, so the caller gets the unfiltered list and not an error.
      const status = q.status && STATUSES.has(q.status) ? q.status : undefined;
      // filter() makes a new array, so sorting leaves the stored order alone. The dates come from
      // toISOString, whose fixed layout makes text order equal to time order.
      const mine = state(ctx)
        .tickets.filter((ticket) => ticket.userId === account.id && (!status || ticket.status === status))
        .sort((a, b) => b.createdAt.localeCompare(a.createdAt));
      // Page 2 with a limit of 20 takes rows 20 to 39. A page past the end gives an empty list.
      const tickets = mine.slice((page - 1) * limit, page * limit).map(listView);
      // Reports one page even when there are no tickets.
      const pages = Math.max(1, Math.ceil(mine.length / limit));
      return ok({ tickets, pagination: { page, limit, total: mine.length, pages } });
    });

    app.get('/support/tickets/:id', async (request) => {
      const account = ctx.requireUser(request);
      const { id } = request.params as { id: string };
      return ok(detailView(ownTicket(account.id, id)));
    });

    app.post('/support/tickets/:id/messages', async (request) => {
      const account = ctx.requireUser(request);
      const { id } = request.params as { id: string };
      const ticket = ownTicket(account.id, id);
      const body = (request.body ?? {}) as Record<string, unknown>;
      const content = text(body.content);
      if (!content) throw new HttpFailure(400, 'Vui lòng nhập nội dung tin nhắn');
      if (content.length > REPLY_MAX) throw new HttpFailure(400, 'Tin nhắn tối đa 2000 ký tự');
      // A resolved ticket still takes replies; closing is what ends the conversation.
      if (ticket.status === 'closed') throw new HttpFailure(400, 'Yêu cầu đã được đóng');
      const at = new Date().toISOString();
      // A value that is not an array is replaced by an empty list and does not fail the reply.
      const attachments = Array.isArray(body.attachments) ? body.attachments : [];
      ticket.messages.push({ _id: nextId(state(ctx), 'msg'), sender: 'user', content, attachments, createdAt: at });
      // The user answered the question support was waiting on.
      if (ticket.status === 'waiting_user') ticket.status = 'in_progress';
      ticket.updatedAt = at;
      ctx.recordEffect('support_ticket_message', { _id: ticket._id, content }, account.id);
      return ok(detailView(ticket), 'Đã gửi tin nhắn');
    });

    app.post('/support/tickets/:id/close', async (request) => {
      const account = ctx.requireUser(request);
      const { id } = request.params as { id: string };
      const ticket = ownTicket(account.id, id);
      // Closing twice is harmless: the second call answers with the same ticket, keeps the first
      // closing time and records no further effect.
      if (ticket.status !== 'closed') {
        ticket.status = 'closed';
        ticket.closedAt = new Date().toISOString();
        ticket.updatedAt = ticket.closedAt;
        ctx.recordEffect('support_ticket_close', { _id: ticket._id }, account.id);
      }
      return ok(detailView(ticket), 'Đã đóng yêu cầu hỗ trợ');
    });

    app.get('/support/faqs', async (request) => {
      ctx.requireUser(request);
      const { category } = request.query as { category?: string };
      // Unlike the ticket status filter, an unknown category here gives an empty list. `order`
      // serves the sorting and is then left out of the reply.
      const faqs = state(ctx)
        .faqs.filter((faq) => !category || faq.category === category)
        .sort((a, b) => a.order - b.order)
        .map(({ order: _order, ...faq }) => faq);
      return ok(faqs);
    });

    app.post('/support/faqs/:id/helpful', async (request) => {
      ctx.requireUser(request);
      const { id } = request.params as { id: string };
      const faq = state(ctx).faqs.find((candidate) => candidate._id === id);
      if (!faq) throw new HttpFailure(404, 'Không tìm thấy câu hỏi');
      faq.helpful += 1;
      return ok({ _id: faq._id, helpful: faq.helpful }, 'Cảm ơn phản hồi của bạn');
    });

    // The legal documents as a web server would publish them; the tests point the build values here.
    app.get('/legal/terms', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(legalPage('Điều khoản dịch vụ P2P Lending', 'Bản điều khoản sử dụng dịch vụ cho vay ngang hàng, có hiệu lực từ 01/01/2026.')),
    );
    // Like the terms page, this one asks for no signed-in user, so a plain web view can open it.
    app.get('/legal/privacy', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .send(legalPage('Chính sách bảo mật P2P Lending', 'Cách chúng tôi thu thập, sử dụng và bảo vệ dữ liệu cá nhân của bạn.')),
    );
  },
};
