/*
 * Covers the notification, notification preference and credit score calls, and the functions that
 * read the notification replies. The first groups invoke a call against a scripted fetch and
 * compare the recorded request or the failure; the last passes plain objects to the readers and
 * sends nothing. One accepted reply is queued before each test, and the tests of failing replies
 * replace `replies` before they call.
 */
import * as CreditScoreApi from '../CreditScoreApi';
import * as NotificationApi from '../NotificationApi';
import * as NotificationPreferencesApi from '../NotificationPreferencesApi';
import * as NotificationReplies from '../notificationReplies';
import { installScriptedFetch, json, type ScriptedCall, type ScriptedReply } from '../../../../test/support/scriptedFetch';

jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

const BASE = 'http://localhost:3000/';
const CALLER = 'caller-token';

let calls: ScriptedCall[];
let replies: ScriptedReply[];

beforeEach(() => {
  calls = [];
  // The scripted fetch asks for `replies.shift()` and reads the variable anew each time, so a test
  // may assign another array after the install. With one entry queued, a second request would find
  // none.
  replies = [json(200, { success: true, data: {} })];
  installScriptedFetch(
    (call) => calls.push(call),
    () => replies.shift(),
  );
});

/**
 * The last element is the expected body, where undefined means that the request must have none.
 */
type Row = [string, () => Promise<unknown>, string, string, unknown];

/**
 * An id or type such as '../read-all' is encoded to '..%2Fread-all' and stays one path segment;
 * with a bare slash it would step out to another address. `registerPushToken` takes the push token
 * first, which goes into the body, while the caller's token goes into the header. Quiet hours are
 * left out of the body when not given.
 */
const requests: Row[] = [
  ['getNotifications with its defaults', () => NotificationApi.getNotifications(CALLER), 'GET', 'notifications?page=1&limit=20', undefined],
  [
    'getNotifications of the notification screen',
    () => NotificationApi.getNotifications(CALLER, 3, 15),
    'GET',
    'notifications?page=3&limit=15',
    undefined,
  ],
  ['markNotificationAsRead', () => NotificationApi.markNotificationAsRead('n-1', CALLER), 'POST', 'notifications/n-1/read', undefined],
  [
    'markNotificationAsRead keeps the id one path segment',
    () => NotificationApi.markNotificationAsRead('../read-all', CALLER),
    'POST',
    'notifications/..%2Fread-all/read',
    undefined,
  ],
  ['markAllNotificationsAsRead', () => NotificationApi.markAllNotificationsAsRead(CALLER), 'POST', 'notifications/read-all', undefined],
  ['getUnreadCount', () => NotificationApi.getUnreadCount(CALLER), 'GET', 'notifications/unread-count', undefined],
  [
    'registerPushToken takes the push token first',
    () => NotificationApi.registerPushToken('ExponentPushToken[abc]', CALLER),
    'POST',
    'notifications/register-token',
    { token: 'ExponentPushToken[abc]' },
  ],
  [
    'getNotificationPreferences',
    () => NotificationPreferencesApi.getNotificationPreferences(CALLER),
    'GET',
    'notifications/preferences',
    undefined,
  ],
  [
    'updateTypePreference sends the whole record',
    () => NotificationPreferencesApi.updateTypePreference(CALLER, 'loan', { enabled: true, push: false, email: true }),
    'PUT',
    'notifications/preferences/loan',
    { enabled: true, push: false, email: true },
  ],
  [
    'updateTypePreference keeps the type one path segment',
    () => NotificationPreferencesApi.updateTypePreference(CALLER, '../read-all', { enabled: false }),
    'PUT',
    'notifications/preferences/..%2Fread-all',
    { enabled: false },
  ],
  [
    'updateNotificationPreferences without quiet hours',
    () => NotificationPreferencesApi.updateNotificationPreferences(CALLER, { wallet: { enabled: false } }),
    'PUT',
    'notifications/preferences',
    { preferences: { wallet: { enabled: false } } },
  ],
  [
    'updateNotificationPreferences with quiet hours',
    () => NotificationPreferencesApi.updateNotificationPreferences(CALLER, {}, { enabled: true, startTime: '22:00', endTime: '08:00' }),
    'PUT',
    'notifications/preferences',
    { preferences: {}, quietHours: { enabled: true, startTime: '22:00', endTime: '08:00' } },
  ],
  ['getCreditScore', () => CreditScoreApi.getCreditScore(CALLER), 'GET', 'credit-score/', undefined],
  [
    'getCreditScoreHistory asks for 20 entries by default',
    () => CreditScoreApi.getCreditScoreHistory(CALLER),
    'GET',
    'credit-score/history?limit=20',
    undefined,
  ],
  [
    'getCreditScoreHistory with a limit',
    () => CreditScoreApi.getCreditScoreHistory(CALLER, 5),
    'GET',
    'credit-score/history?limit=5',
    undefined,
  ],
  ['calculateCreditScore posts an empty record', () => CreditScoreApi.calculateCreditScore(CALLER), 'POST', 'credit-score/calculate', {}],
  [
    'simulateAIScore sends its input unchanged',
    () => CreditScoreApi.simulateAIScore({ monthly_income: 20000000, extra: [1] }, CALLER),
    'POST',
    'aiscore/simulate',
    { monthly_income: 20000000, extra: [1] },
  ],
  ['getAIScorePreview', () => CreditScoreApi.getAIScorePreview(CALLER), 'GET', 'aiscore/preview-user', undefined],
  [
    'saveCreditAssessment',
    () => CreditScoreApi.saveCreditAssessment({ monthly_income: 15000000, emp_length_years: 3 }, CALLER),
    'POST',
    'identify/user/credit-assessment',
    { monthly_income: 15000000, emp_length_years: 3 },
  ],
];

describe('requests', () => {
  it.each(requests)('%s', async (_name, invoke, method, path, body) => {
    await expect(invoke()).resolves.toEqual({ success: true, data: {} });
    expect(calls).toHaveLength(1);
    const [call] = calls;
    expect(call.method).toBe(method);
    expect(call.url).toBe(`${BASE}${path}`);
    // An absent body and an empty one differ: `calculateCreditScore` must post `{}`, while the GET
    // and mark-as-read rows must send nothing.
    if (body === undefined) expect(call.body).toBeUndefined();
    else expect(call.body).toEqual(body);
    // The comparison covers the complete header set, so an added or missing header fails the row,
    // GET requests included.
    expect(call.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json', 'x-auth': CALLER });
  });

  it('sends no x-auth without a token', async () => {
    await NotificationApi.getUnreadCount(null);
    expect(calls[0].headers['x-auth']).toBeUndefined();
  });

  it('refuses an empty notification id before anything is sent', async () => {
    // An empty id would give 'notifications//read', which names no notification, so the failure
    // comes before the fetch.
    await expect(NotificationApi.markNotificationAsRead('', CALLER)).rejects.toMatchObject({ name: 'InvalidPathValue' });
    expect(calls).toHaveLength(0);
  });
});

describe('failures pass through unchanged and nothing is retried', () => {
  it.each([
    ['getNotifications', () => NotificationApi.getNotifications(CALLER)],
    ['getCreditScore', () => CreditScoreApi.getCreditScore(CALLER)],
  ])('%s fails with the server text of a 500 after one request', async (_name, invoke) => {
    // Just one reply is queued, and the count below shows that the 500 is not tried again; the
    // server's words become the error's message.
    replies = [json(500, { success: false, message: 'Lỗi máy chủ' })];
    await expect(invoke()).rejects.toMatchObject({ message: 'Lỗi máy chủ', status: 500 });
    expect(calls).toHaveLength(1);
  });

  it('a 404 of a score not yet computed keeps its text', async () => {
    // The status stays on the error, so a caller can tell a score that does not exist yet from a
    // server fault.
    replies = [json(404, { success: false, message: 'Bạn chưa có điểm tín dụng.' })];
    await expect(CreditScoreApi.getCreditScore(CALLER)).rejects.toMatchObject({ status: 404, message: 'Bạn chưa có điểm tín dụng.' });
  });

  it('a transport failure is the transport error, sent once', async () => {
    replies = [() => Promise.reject(new TypeError('Network request failed'))];
    await expect(NotificationApi.markAllNotificationsAsRead(CALLER)).rejects.toMatchObject({ message: 'Network request failed' });
    expect(calls).toHaveLength(1);
  });

  it('a reply that is not JSON fails with the parse error', async () => {
    // The status is 200, so the failure comes from parsing the text, and the SyntaxError reaches
    // the caller as it is.
    replies = [() => new Response('<html>', { status: 200 })];
    await expect(NotificationApi.getUnreadCount(CALLER)).rejects.toMatchObject({ name: 'SyntaxError' });
  });
});

describe('reading the notification replies', () => {
  // `data` may be the number itself or an object, in which `unreadCount` goes before `count`. A
  // present 0 is kept: `{ unreadCount: 0, count: 2 }` gives 0 and not 2, so the fallback must not
  // hang on truthiness. Null, missing or non-numeric values end in 0.
  it.each([
    [{ data: 4 }, 4],
    [{ data: { unreadCount: 7, count: 2 } }, 7],
    [{ data: { unreadCount: 0, count: 2 } }, 0],
    [{ data: { count: 2 } }, 2],
    [{ data: { other: 1 } }, 0],
    [{ data: null }, 0],
    [{}, 0],
    [null, 0],
    [{ data: { unreadCount: 'many' } }, 0],
  ])('%j gives an unread count of %p', (reply, count) => {
    expect(NotificationReplies.readUnreadCount(reply as any)).toBe(count);
  });

  it('takes docs before notifications, and one page when the server names none', () => {
    const docs = [{ _id: 'a' }];
    // `toBe` demands the very same array, so the reader has to hand back the reply's own list and
    // not a copy.
    expect(NotificationReplies.notificationsOf({ data: { docs, notifications: [{ _id: 'b' }] } })).toBe(docs);
    expect(NotificationReplies.notificationsOf({ data: { notifications: docs } })).toBe(docs);
    expect(NotificationReplies.notificationsOf({ data: {} })).toEqual([]);
    expect(NotificationReplies.pageCountOf({ data: { pagination: { pages: 3 } } })).toBe(3);
    // Without a page count the answer is 1, so the list counts as one page rather than none.
    expect(NotificationReplies.pageCountOf({ data: {} })).toBe(1);
  });

  // Of these values only the boolean true marks a record as read. A missing field or the text
  // 'true' leaves it unread.
  it.each([
    [{ readStatus: true }, false],
    [{ readStatus: false }, true],
    [{}, true],
    [{ readStatus: 'true' }, true],
  ])('%j is unread: %p', (record, unread) => {
    expect(NotificationReplies.isUnread(record as any)).toBe(unread);
  });

  it('takes _id before id, metadata before data', () => {
    expect(NotificationReplies.notificationIdOf({ _id: 'x', id: 'y' })).toBe('x');
    expect(NotificationReplies.notificationIdOf({ id: 'y' })).toBe('y');
    expect(NotificationReplies.notificationLinkOf({ metadata: { deepLink: 'Wallet' }, data: { deepLink: 'Home' } })).toEqual({
      deepLink: 'Wallet',
    });
    // The link is not reduced to `deepLink`: a record such as `{ loanId: 'L1' }` comes back with
    // its own field.
    expect(NotificationReplies.notificationLinkOf({ data: { loanId: 'L1' } })).toEqual({ loanId: 'L1' });
  });
});
