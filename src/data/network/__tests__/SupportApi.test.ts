/*
 * Checks the support ticket and FAQ calls against a scripted fetch: first the request each one
 * builds, then that failures reach the caller as they came, after a single request. Each test
 * starts with empty `calls` and one accepted reply in `replies`, and the failure tests swap in
 * their own reply before calling. The token is the first argument of these functions.
 */
import * as SupportApi from '../SupportApi';
import { installScriptedFetch, json, type ScriptedCall, type ScriptedReply } from '../../../../test/support/scriptedFetch';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

const BASE = 'http://localhost:3000/';
const CALLER = 'caller-token';

let calls: ScriptedCall[];
let replies: ScriptedReply[];

// Fresh arrays for each test, so that the counts of `calls` start at zero.
beforeEach(() => {
  calls = [];
  replies = [json(200, { success: true, data: {} })];
  installScriptedFetch(
    (call) => calls.push(call),
    () => replies.shift(),
  );
});

const ticket = { subject: 'Không rút được tiền', message: 'Báo lỗi 500', category: 'payment', priority: 'medium' };

type Row = [string, () => Promise<unknown>, string, string, unknown];
/**
 * Paths are given in encoded form, relative to `BASE`. `page` and `limit` are sent even when the
 * caller leaves them out (1 and 20), while `status` and `category` appear only when given. The
 * status 'open&limit=1000' must stay one value, `open%26limit%3D1000`; unescaped, it would add a
 * second `limit` to the query. A message without attachments still carries the key, as an empty
 * list.
 */
const requests: Row[] = [
  ['createTicket posts the ticket as given', () => SupportApi.createTicket(CALLER, ticket), 'POST', 'support/tickets', ticket],
  ['getTickets with its defaults', () => SupportApi.getTickets(CALLER), 'GET', 'support/tickets?page=1&limit=20', undefined],
  [
    'getTickets with a status filter',
    () => SupportApi.getTickets(CALLER, 2, 5, 'in_progress'),
    'GET',
    'support/tickets?page=2&limit=5&status=in_progress',
    undefined,
  ],
  [
    'getTickets keeps a status one query value',
    () => SupportApi.getTickets(CALLER, 1, 20, 'open&limit=1000'),
    'GET',
    'support/tickets?page=1&limit=20&status=open%26limit%3D1000',
    undefined,
  ],
  ['getTicketDetail', () => SupportApi.getTicketDetail(CALLER, 't1'), 'GET', 'support/tickets/t1', undefined],
  [
    'getTicketDetail keeps the id one path segment',
    () => SupportApi.getTicketDetail(CALLER, '../faqs'),
    'GET',
    'support/tickets/..%2Ffaqs',
    undefined,
  ],
  [
    'sendMessage without attachments sends an empty list',
    () => SupportApi.sendMessage(CALLER, 't1', 'Xin chào'),
    'POST',
    'support/tickets/t1/messages',
    { content: 'Xin chào', attachments: [] },
  ],
  ['closeTicket', () => SupportApi.closeTicket(CALLER, 't1'), 'POST', 'support/tickets/t1/close', undefined],
  ['getFAQs without a category', () => SupportApi.getFAQs(CALLER), 'GET', 'support/faqs', undefined],
  [
    'getFAQs of a category',
    () => SupportApi.getFAQs(CALLER, 'vay & trả'),
    'GET',
    'support/faqs?category=vay%20%26%20tr%E1%BA%A3',
    undefined,
  ],
  ['markFAQHelpful', () => SupportApi.markFAQHelpful(CALLER, 'f 1'), 'POST', 'support/faqs/f%201/helpful', undefined],
];

describe('requests', () => {
  it.each(requests)('%s', async (_name, invoke, method, path, body) => {
    await expect(invoke()).resolves.toEqual({ success: true, data: {} });
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call.method).toBe(method);
    expect(call.url).toBe(`${BASE}${path}`);
    // Closing a ticket and marking an FAQ as helpful are POSTs without a body, so `undefined` here
    // must mean that nothing was sent, not an empty object.
    if (body === undefined) expect(call.body).toBeUndefined();
    else expect(call.body).toEqual(body);
    expect(call.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', 'x-auth': CALLER });
  });

  // An empty id would otherwise produce `support/tickets//close`, a path that names no ticket.
  it('refuses an empty ticket id before anything is sent', async () => {
    await expect(SupportApi.closeTicket(CALLER, '')).rejects.toMatchObject({ name: 'InvalidPathValue' });
    expect(calls).toHaveLength(0);
  });
});

describe('failures pass through unchanged, sent once', () => {
  // Creation is the case to watch: a server may fail after storing the ticket, and an automatic
  // repeat could then open a second one.
  it('a 500 fails with the server text after one request, a creation included', async () => {
    replies = [json(500, { success: false, message: 'Lỗi máy chủ' })];
    await expect(SupportApi.createTicket(CALLER, ticket)).rejects.toMatchObject({ message: 'Lỗi máy chủ', status: 500 });
    expect(calls).toHaveLength(1);
  });

  // With no reply there is no server text, so the message is the one from the network layer, and
  // the chat message isn't posted again.
  it('a transport failure is the transport error', async () => {
    replies = [() => Promise.reject(new TypeError('Network request failed'))];
    await expect(SupportApi.sendMessage(CALLER, 't1', 'a')).rejects.toMatchObject({ message: 'Network request failed' });
    expect(calls).toHaveLength(1);
  });

  // Status 200 doesn't rescue an unreadable body: the parser's `SyntaxError` reaches the caller
  // rather than an empty FAQ list.
  it('a body that is not JSON fails the call', async () => {
    replies = [() => new Response('<html>oops</html>', { status: 200 })];
    await expect(SupportApi.getFAQs(CALLER)).rejects.toMatchObject({ name: 'SyntaxError' });
  });
});
