/*
 * Exercises the path of a failed HTTP reply. handleApiStatus passes good replies on, turns bad
 * ones into errors and, on a 401 from the app's own origin, renews the session and repeats the
 * request; handleError reduces an error to a status and a text; handleApiCatch shows the
 * expired-session dialog and resets navigation. fetch is replaced by a queue of answers while sent
 * logs each call, so a test must queue answers in the order the code will ask for them. The
 * refresh guard and the stores are module state that outlives a single test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { alertDialog } from '@/platform/alertDialog';
import { plainRequest } from '@/data/network/httpClient';
import { HttpReplyError, KeycloakAuthService } from '@/services/auth/KeycloakAuthService';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { useAuthStore } from '@/store/useAuthStore';
import { apiStatusGuard, handleApiCatch, handleApiStatus, handleError } from '../apiStatus';

// Jest hoists these calls above the imports, so the alertDialog imported above is already the fake
// and no real dialog or navigation is reached.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

/**
 * The map behind the mocked secure store. Tests seed it and look into it directly, without going
 * through TokenStorageService.
 */
const secure: Map<string, string> = require('expo-secure-store').__store;
const alertMock = alertDialog.alert as jest.Mock;
const APP = 'http://localhost:3000/';

/**
 * Builds a real Response, with two adjustments. The constructor throws when a 204 is given a body,
 * even an empty string, so null is passed there. A constructed Response has an empty, read-only
 * url, so an own property is defined over it; the 401 handling needs that address to judge the
 * origin and to repeat the request.
 */
function reply(status: number, body: string, { url = `${APP}loan/me`, statusText = '', type = '' } = {}) {
  const response = new Response(status === 204 ? null : body, { status, statusText, headers: type ? { 'content-type': type } : {} });
  Object.defineProperty(response, 'url', { value: url });
  return response;
}

/** A proxy's own error page, as nginx writes it. */
const gatewayPage = (status: number, title: string) =>
  `<html>\r\n<head><title>${status} ${title}</title></head>\r\n<body>\r\n<center><h1>${status} ${title}</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n`;
/**
 * Written out instead of imported, so a changed wording in the tested code shows up as a failing
 * test.
 */
const SERVER_TROUBLE = 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.';
const COMMON_TEXT = 'Có lỗi đã xảy ra\nVui lòng thử lại';

let sent: { url: string; init: any }[];
/**
 * Holds functions, not replies, so each Response is created at the moment fetch hands it out.
 */
let answers: (() => Response)[];
beforeEach(() => {
  secure.clear();
  // The guard remembers the outcome of the last refresh and the token it was for. Many tests send
  // token-1, so without this reset one could be answered from an earlier test's refresh and its
  // own renewal mock would not be called.
  apiStatusGuard._lastRefresh = null;
  sent = [];
  answers = [];
  alertMock.mockReset();
  // Each call is logged before its answer is looked up, so a request that fails still counts in
  // sent. An empty queue acts as a lost connection, which is also how a request that a test did
  // not expect shows itself.
  (global as { fetch: unknown }).fetch = jest.fn(async (url: string, init: any) => {
    sent.push({ url, init });
    const next = answers.shift();
    if (!next) throw new TypeError('Network request failed');
    return next();
  });
});
// Undoes the fake timers of the handleApiCatch suite and the spies on the identity client, so that
// later tests can run the real renewal.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('handleApiStatus', () => {
  it('passes a successful reply on and completes with nothing for no reply', async () => {
    const ok = reply(200, '{}');
    // toBe checks identity: the caller gets the very reply it passed in, not a copy.
    await expect(handleApiStatus(ok)).resolves.toBe(ok);
    await expect(handleApiStatus(undefined)).resolves.toBeUndefined();
  });

  // Each row gives the reply, the error's message for the screen and its serverMessage. The two
  // differ when the server sent nothing usable: an empty 403 reads as the common text while
  // serverMessage is ''. A plain text body on a 5xx leaves serverMessage undefined, whereas on a
  // 400 the same sort of body is shown as it is. JSON words are shown for both classes.
  it.each([
    ['a JSON message', reply(500, '{"message":"Máy chủ bận"}'), 'Máy chủ bận', 'Máy chủ bận'],
    ['msg before errMsg', reply(400, '{"msg":"Thiếu","errMsg":"x"}'), 'Thiếu', 'Thiếu'],
    ['errMsg', reply(409, '{"errMsg":"Trùng"}'), 'Trùng', 'Trùng'],
    ['an empty message and an English status text', reply(422, '{"message":""}', { statusText: 'Unprocessable Entity' }), COMMON_TEXT, ''],
    ['an empty 403 and its status text', reply(403, '', { statusText: 'Forbidden' }), COMMON_TEXT, ''],
    ['a plain text body', reply(400, 'Sai định dạng'), 'Sai định dạng', 'Sai định dạng'],
    // no server text: the status class's own words, never the protocol's English or a proxy's page
    ['an empty body', reply(502, '', { statusText: 'Bad Gateway' }), SERVER_TROUBLE, ''],
    ['nothing at all', reply(500, ''), SERVER_TROUBLE, ''],
    ['a proxy page (502)', reply(502, gatewayPage(502, 'Bad Gateway'), { type: 'text/html' }), SERVER_TROUBLE, ''],
    ['a proxy page (504)', reply(504, gatewayPage(504, 'Gateway Time-out'), { type: 'text/html' }), SERVER_TROUBLE, ''],
    ['a proxy page without its type', reply(502, gatewayPage(502, 'Bad Gateway'), { statusText: 'Bad Gateway' }), SERVER_TROUBLE, ''],
    ['a proxy page (404)', reply(404, gatewayPage(404, 'Not Found'), { type: 'text/html' }), COMMON_TEXT, ''],
    // a 5xx's plain body is the server's own trace or the framework's English, never words for the user
    ['a plain text 500', reply(500, 'Internal Server Error'), SERVER_TROUBLE, undefined],
    [
      'a plain text 503',
      reply(503, 'java.lang.NullPointerException at LoanService.java:42', { type: 'text/plain' }),
      SERVER_TROUBLE,
      undefined,
    ],
    ['JSON words on a 503', reply(503, '{"message":"Hệ thống đang bảo trì"}'), 'Hệ thống đang bảo trì', 'Hệ thống đang bảo trì'],
  ])('a failed reply with %s fails with its text', async (_name, response, message, serverMessage) => {
    // Turning the rejection into a value allows many checks on one error. Had the call resolved,
    // the value would be a Response and the next check would fail.
    const error = await handleApiStatus(response).catch((e) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe(message);
    expect(error.status).toBe(response.status);
    expect(error.response).toBe(response);
    expect(error.serverMessage).toBe(serverMessage);
    // The kind follows the status alone: 500 and above is server, the rest of these rows are
    // refused, whatever text was found.
    expect(error.kind).toBe(response.status >= 500 ? 'server' : 'refused');
    // the body is still there for the caller
    await expect(response.text()).resolves.toBeDefined();
  });

  it('a reply of the caller’s own making whose body cannot be read gives its status class’s text and no serverMessage', async () => {
    // A plain object with no text or json method, so reading its body fails. The English
    // statusText is still not used as a message.
    const record = { ok: false, status: 503, statusText: 'Service Unavailable', url: '' };
    const error = await handleApiStatus(record).catch((e) => e);
    expect(error).toMatchObject({ message: SERVER_TROUBLE, status: 503 });
    // The property is absent here, unlike the '' given for a body that was read and found empty.
    expect(error).not.toHaveProperty('serverMessage');
  });

  describe('401', () => {
    it('refreshes and repeats the request’s method, headers and body from its record', async () => {
      const refresh = jest.spyOn(KeycloakAuthService, 'renewStoredSession').mockResolvedValue('token-2');
      // This answer is used up by plainRequest below, which returns the 401 instead of throwing.
      // Going through plainRequest matters because it attaches _requestMeta, the record from which
      // the request is repeated.
      answers.push(() => reply(401, '{"message":"Unauthorized"}', { url: `${APP}identify/user/me` }));
      const first = await plainRequest(
        'identify/user/me',
        { method: 'PATCH', body: '{"name":"An"}', headers: { 'X-Trace': '7' } },
        'token-1',
      );
      answers.push(() => reply(200, '{"success":true}', { url: `${APP}identify/user/me` }));
      const result = await handleApiStatus(first);
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(result!.status).toBe(200);
      expect(sent[1].url).toBe(`${APP}identify/user/me`);
      // The caller's own header survives, while x-auth carries the renewed token instead of
      // token-1.
      expect(sent[1].init).toMatchObject({
        method: 'PATCH',
        body: '{"name":"An"}',
        headers: { 'X-Trace': '7', Accept: 'application/json', 'x-auth': 'token-2', 'Content-Type': 'application/json' },
      });
      // The repeated request's reply carries the same record object, so it can be handled like a
      // first reply.
      expect((result as any)._requestMeta).toBe((first as any)._requestMeta);
      // The renewal is mocked, so nothing here writes the new token to the auth store; repeating a
      // request does not do so by itself.
      expect(useAuthStore.getState().token).toBeNull();
    });

    it('a reply without a record is replayed as a GET without body', async () => {
      jest.spyOn(KeycloakAuthService, 'renewStoredSession').mockResolvedValue('token-2');
      answers.push(() => reply(200, '{}'));
      await handleApiStatus(reply(401, ''));
      // With no record to read, the address comes from the reply's url. No body is sent, and so no
      // Content-Type header either.
      expect(sent[0].init).toEqual({ method: 'GET', headers: { Accept: 'application/json', 'x-auth': 'token-2' }, redirect: 'manual' });
    });

    it('three 401 replies at once cause one refresh and three replays with the same token', async () => {
      // Keeps the resolver outside the promise, so the renewal stays pending until all three
      // replies have been handed in. The ! is needed because TypeScript cannot see that the
      // Promise constructor runs its callback at once.
      let finish!: (token: string) => void;
      const refresh = jest.spyOn(KeycloakAuthService, 'renewStoredSession').mockReturnValue(new Promise((resolve) => (finish = resolve)));
      answers.push(
        () => reply(200, '1'),
        () => reply(200, '2'),
        () => reply(200, '3'),
      );
      const pending = [1, 2, 3].map(() => handleApiStatus(reply(401, '')));
      await Promise.resolve();
      // Checked while the renewal is still open: the guard is marked busy, so the other two
      // replies wait for its result instead of starting their own.
      expect(apiStatusGuard._isRefreshing).toBe(true);
      finish('token-2');
      const results = await Promise.all(pending);
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(results.map((r) => r!.status)).toEqual([200, 200, 200]);
      expect(sent.map((s) => s.init.headers['x-auth'])).toEqual(['token-2', 'token-2', 'token-2']);
      // beforeEach resets only _lastRefresh, so the flag and the queue must return to idle by
      // themselves, or later tests would start with a busy guard.
      expect(apiStatusGuard._isRefreshing).toBe(false);
      expect(apiStatusGuard._refreshQueue).toHaveLength(0);
    });

    // A reply slower than the refresh is handed over only after that refresh settled.
    it('a 401 handled after the refresh for its token succeeded is replayed with that refresh’s token', async () => {
      const refresh = jest.spyOn(KeycloakAuthService, 'renewStoredSession').mockResolvedValue('token-2');
      answers.push(
        () => reply(401, ''),
        () => reply(401, ''),
      );
      // Both requests leave with token-1 and are answered 401 before either reply is handled. That
      // is what makes the second one late: its token has already been renewed by the time it is
      // looked at.
      const [early, late] = await Promise.all([1, 2].map(() => plainRequest('loan/me', {}, 'token-1')));
      answers.push(
        () => reply(200, '1'),
        () => reply(200, '2'),
      );
      expect((await handleApiStatus(early))!.status).toBe(200);
      expect((await handleApiStatus(late))!.status).toBe(200);
      expect(refresh).toHaveBeenCalledTimes(1);
      // The first two entries are the original requests, the last two the repeats. The late reply
      // took token-2 from the remembered refresh, as the single renewal call above shows.
      expect(sent.map((s) => s.init.headers['x-auth'])).toEqual(['token-1', 'token-1', 'token-2', 'token-2']);
    });

    it('a 401 handled after the refresh for its token failed fails with its own error, with no second refresh', async () => {
      // A 400 with invalid_grant is a refusal by the identity server, and the guard remembers that
      // outcome for token-1 too. The late reply therefore fails at once, with its own message 'b'
      // and not the 'a' of the reply that triggered the refresh.
      const refresh = jest
        .spyOn(KeycloakAuthService, 'renewStoredSession')
        .mockRejectedValue(new HttpReplyError(400, { error: 'invalid_grant' }));
      answers.push(
        () => reply(401, '{"message":"a"}'),
        () => reply(401, '{"message":"b"}'),
      );
      const [early, late] = await Promise.all([1, 2].map(() => plainRequest('loan/me', {}, 'token-1')));
      await expect(handleApiStatus(early)).rejects.toMatchObject({ message: 'a', status: 401 });
      await expect(handleApiStatus(late)).rejects.toMatchObject({ message: 'b', status: 401 });
      expect(refresh).toHaveBeenCalledTimes(1);
      // Just the two original requests; nothing is repeated without a new token.
      expect(sent).toHaveLength(2);
    });

    // A remembered refresh answers only for the token it replaced. The first 401 was sent with
    // token-1 and leads to token-2; the second was sent with token-2 itself, so reusing that
    // result would repeat the request with a token just rejected. A second renewal gives token-3.
    it('a 401 on the renewed token refreshes again', async () => {
      const refresh = jest
        .spyOn(KeycloakAuthService, 'renewStoredSession')
        .mockResolvedValueOnce('token-2')
        .mockResolvedValueOnce('token-3');
      answers.push(() => reply(401, ''));
      const first = await plainRequest('loan/me', {}, 'token-1');
      // The 200 goes to the repeat of the first request, the 401 to the new request sent with
      // token-2.
      answers.push(
        () => reply(200, '{}'),
        () => reply(401, ''),
      );
      await handleApiStatus(first);
      const second = await plainRequest('loan/me', {}, 'token-2');
      answers.push(() => reply(200, '{}'));
      expect((await handleApiStatus(second))!.status).toBe(200);
      expect(refresh).toHaveBeenCalledTimes(2);
      expect(sent.map((s) => s.init.headers['x-auth'])).toEqual(['token-1', 'token-2', 'token-2', 'token-3']);
    });

    // Once the refresh worked, the replay is the request itself: its answer is the caller's.
    it.each([
      [403, '{"message":"Cấm"}', 'Cấm'],
      [400, '{"success":false,"message":"Số dư không đủ"}', 'Số dư không đủ'],
    ])('a replay answered %i fails with the replay’s own error, not the expired session', async (status, body, message) => {
      jest.spyOn(KeycloakAuthService, 'renewStoredSession').mockResolvedValue('token-2');
      answers.push(() => reply(status, body));
      // The original 401 has words of its own, so finding the other message shows that the error
      // was built from the repeated request's reply.
      const error = await handleApiStatus(reply(401, '{"message":"Hết phiên"}')).catch((e) => e);
      expect(error).toMatchObject({ message, status });
    });

    it('a replay whose connection is lost fails with that transport failure', async () => {
      jest.spyOn(KeycloakAuthService, 'renewStoredSession').mockResolvedValue('token-2');
      // The answer queue is empty, so the repeat meets the lost connection of the fetch stub. The
      // 401 was built by hand and never sent, which is why sent holds just that one attempt.
      const error = await handleApiStatus(reply(401, '{"message":"Hết phiên"}')).catch((e) => e);
      expect(error).toMatchObject({ message: 'Network request failed' });
      expect(error.status).not.toBe(401);
      expect(sent).toHaveLength(1);
    });

    it('a failed refresh fails every waiting reply with the 401 error', async () => {
      jest.spyOn(KeycloakAuthService, 'renewStoredSession').mockRejectedValue(new HttpReplyError(400, { error: 'invalid_grant' }));
      // Both replies arrive during one refresh. Each caller gets its own 401 error, and no waiting
      // reply is left unsettled, or Promise.all would hang.
      const errors = await Promise.all([1, 2].map(() => handleApiStatus(reply(401, '')).catch((e) => e)));
      expect(errors.map((e) => e.status)).toEqual([401, 401]);
      expect(sent).toHaveLength(0);
      expect(apiStatusGuard._isRefreshing).toBe(false);
    });

    // The failures are given as functions so that each rejected promise is created when the
    // renewal is called; one created with the table would be an unhandled rejection until then.
    // None of the three is a refusal by the identity server, so none says that the session has
    // ended.
    it.each([
      ['no reply', () => Promise.reject(new TypeError('Network request failed'))],
      ['the identity server’s own trouble (503)', () => Promise.reject(new HttpReplyError(503, ''))],
      ['a reply without a token', () => Promise.reject(new Error('Invalid token response'))],
    ])('a refresh that ended in %s keeps the session and fails as a connection failure, not an expired session', async (_case, fail) => {
      await TokenStorageService.saveTokens('token-1', 'refresh-1', 300, { username: 'u' });
      secure.set('P2P_USER_INFO', JSON.stringify({ id: 'user-1' }));
      useAuthStore.setState({ token: 'token-1', user: { id: 'user-1' } });
      jest.spyOn(KeycloakAuthService, 'renewStoredSession').mockImplementation(fail);
      const error = await handleApiStatus(reply(401, '', { url: `${APP}identify/user/me` })).catch((e) => e);
      // Status 0 in place of 401 keeps the caller from treating this as an expired session. The
      // refresh token, the user record and the token in memory all stay, so a later attempt can
      // still renew.
      expect(error).toMatchObject({ status: 0, code: 'NETWORK_ERROR' });
      expect(secure.get('refresh_token')).toBe('refresh-1');
      expect(secure.has('P2P_USER_INFO')).toBe(true);
      expect(useAuthStore.getState().token).toBe('token-1');
    });

    it('a refused refresh leaves no token stored or in memory, before any dialog is answered', async () => {
      await TokenStorageService.saveTokens('token-1', 'refresh-1', 300, { username: 'u' });
      useAuthStore.setState({ token: 'token-1', user: { id: 'user-1' } });
      // The renewal is not mocked here: the real identity client runs and receives this answer
      // from the fetch stub. That is why a refresh token is stored first.
      answers.push(() => reply(400, '{"error":"invalid_grant"}', { url: 'http://localhost:9000/token' }));
      const error = await handleApiStatus(reply(401, '')).catch((e) => e);
      expect(error.status).toBe(401);
      // No dialog button is pressed in this test, so the tokens are gone by the time the error
      // reaches the caller and do not wait for the user.
      for (const key of TokenStorageService.TOKEN_SET_KEYS) expect(secure.has(key)).toBe(false);
      expect(useAuthStore.getState().token).toBeNull();
    });

    it('a refused refresh on this road forgets the user record and the plain records as every road does', async () => {
      await TokenStorageService.saveTokens('token-1', 'refresh-1', 300, { username: 'u' });
      secure.set('P2P_USER_INFO', JSON.stringify({ id: 'user-1' }));
      await AsyncStorage.setItem('PHONE_NUMBER', '0900000001');
      // As above, the real renewal takes this refusal. The user record sits in the secure store
      // and the phone number in AsyncStorage, so both stores have to be cleared.
      answers.push(() => reply(400, '{"error":"invalid_grant"}', { url: 'http://localhost:9000/token' }));
      await handleApiStatus(reply(401, '')).catch((e) => e);
      expect(secure.has('P2P_USER_INFO')).toBe(false);
      expect(await AsyncStorage.getItem('PHONE_NUMBER')).toBeNull();
    });

    it('keeps the expiry the identity client stored with the new set', async () => {
      // Stands in for a renewal that stores the token and its expiry itself. If handleApiStatus
      // saved the token again with an expiry of its own, the value 12345 would be overwritten.
      jest.spyOn(KeycloakAuthService, 'renewStoredSession').mockImplementation(async () => {
        secure.set('oauth_access_token', 'token-2');
        secure.set('token_expires_at', '12345');
        return 'token-2';
      });
      answers.push(() => reply(200, '{}'));
      await handleApiStatus(reply(401, ''));
      expect(secure.get('token_expires_at')).toBe('12345');
    });

    it('a 401 without an address still refreshes, then fails with the 401 error', async () => {
      const refresh = jest.spyOn(KeycloakAuthService, 'renewStoredSession').mockResolvedValue('token-2');
      // A record with neither url nor request data: the session can be renewed, but there is no
      // address to repeat the request to, so the 401 stands and nothing is sent.
      const error = await handleApiStatus({ ok: false, status: 401, statusText: 'Unauthorized' }).catch((e) => e);
      expect(refresh).toHaveBeenCalledTimes(1);
      // the status line's English phrase is no text for a screen
      expect(error).toMatchObject({ message: COMMON_TEXT, status: 401 });
      expect(sent).toHaveLength(0);
    });

    it('a 401 from another origin neither refreshes nor sends the token there', async () => {
      // A spy without an implementation would call the real method, so the check below rests on
      // the origin being compared before any renewal begins.
      const refresh = jest.spyOn(KeycloakAuthService, 'renewStoredSession');
      const error = await handleApiStatus(reply(401, 'no', { url: 'https://pay.example.vn/x' })).catch((e) => e);
      expect(error.status).toBe(401);
      expect(refresh).not.toHaveBeenCalled();
      expect(sent).toHaveLength(0);
    });
  });
});

describe('handleError', () => {
  const COMMON = 'Có lỗi đã xảy ra\nVui lòng thử lại';
  // extra is copied over the error last, so a message given there replaces 'Request failed' and a
  // code is added beside the response.
  const withResponse = (response: unknown, extra: Record<string, unknown> = {}) =>
    Object.assign(new Error('Request failed'), { response }, extra);

  // A connection failure wins over an attached response: both such rows carry a 500, yet the
  // status comes out undefined with the connection text. For JSON bodies the order is errMsg,
  // message, msg, whereas handleApiStatus puts msg before errMsg. Without usable words the status
  // class decides, so a 404 reads as the common text and a 502 as server trouble.
  it.each([
    ['no error', undefined, { status: undefined, msg: COMMON }],
    ['an error without response', new Error('x'), { status: undefined, msg: COMMON }],
    [
      'a network failure',
      withResponse(reply(500, ''), { message: 'Network request failed' }),
      { status: undefined, msg: 'Không có kết nối internet\nVui lòng thử lại' },
    ],
    [
      'NETWORK_ERROR',
      withResponse(reply(500, ''), { code: 'NETWORK_ERROR' }),
      { status: undefined, msg: 'Không có kết nối internet\nVui lòng thử lại' },
    ],
    ['errMsg before message', withResponse(reply(400, '{"errMsg":"E","message":"M","msg":"m"}')), { status: 400, msg: 'E' }],
    ['message before msg', withResponse(reply(400, '{"message":"M","msg":"m"}')), { status: 400, msg: 'M' }],
    ['msg', withResponse(reply(400, '{"msg":"m"}')), { status: 400, msg: 'm' }],
    ['an English status text', withResponse(reply(404, '{}', { statusText: 'Not Found' })), { status: 404, msg: COMMON }],
    [
      'JSON without any text (5xx)',
      withResponse(reply(500, '{"errMsg":""}', { statusText: 'Internal Server Error' })),
      { status: 500, msg: SERVER_TROUBLE },
    ],
    ['a text body (4xx)', withResponse(reply(400, 'Sai định dạng')), { status: 400, msg: 'Sai định dạng' }],
    ['a text body (5xx)', withResponse(reply(502, 'Bad gateway')), { status: 502, msg: SERVER_TROUBLE }],
    ['an empty body', withResponse(reply(502, '')), { status: 502, msg: SERVER_TROUBLE }],
    [
      'a proxy page',
      withResponse(reply(502, gatewayPage(502, 'Bad Gateway'), { type: 'text/html' })),
      { status: 502, msg: SERVER_TROUBLE },
    ],
    ['a proxy page (504, no type)', withResponse(reply(504, gatewayPage(504, 'Gateway Time-out'))), { status: 504, msg: SERVER_TROUBLE }],
    ['an unreadable body', withResponse({ status: 503, statusText: 'x' }), { status: 503, msg: SERVER_TROUBLE }],
    ['an unreadable body (4xx)', withResponse({ status: 400, statusText: 'x' }), { status: 400, msg: COMMON }],
  ])('%s fails with %p', async (_name, error, record) => {
    // handleError rejects in every row, even when given no error, and with a plain record instead
    // of an Error. toEqual treats an undefined status like a missing one.
    await expect(handleError(error)).rejects.toEqual(record);
  });
});

describe('handleApiCatch', () => {
  // The dialog waits on a timer, so the tests move the clock by hand. The asynchronous advance
  // also lets pending promises run between timers.
  beforeEach(() => jest.useFakeTimers());

  it('for a 401 shows "Hết phiên đăng nhập" after 100 ms, clears the plain store, then resets to SignIn', async () => {
    await AsyncStorage.setItem('PHONE_NUMBER', '0900');
    // The check sits inside reset so that it runs at the moment of navigation. This pins the
    // order: the store is already empty when the sign-in screen is requested.
    const navigation = { reset: jest.fn(async () => expect(await AsyncStorage.getItem('PHONE_NUMBER')).toBeNull()) };
    handleApiCatch({ status: 401 }, navigation);
    // 99 ms shows nothing and one more millisecond opens the dialog, which fixes the delay at
    // exactly 100 ms.
    await jest.advanceTimersByTimeAsync(99);
    expect(alertMock).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    expect(alertMock).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alertMock.mock.calls[0];
    expect(title).toBe('Hết phiên đăng nhập');
    expect(message).toBe('Bạn đã hết phiên đăng nhập, vui lòng đăng nhập lại để sử dụng chức năng');
    expect(buttons).toHaveLength(1);
    buttons[0].onPress();
    // Pressing the button starts asynchronous clearing. Advancing by 0 ms moves no time but lets
    // those promises settle before the reset is checked.
    await jest.advanceTimersByTimeAsync(0);
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'SignIn' }] });
    expect(await AsyncStorage.getItem('PHONE_NUMBER')).toBeNull();
  });

  it('resets to SignIn even when the clearing fails', async () => {
    // Fails one call only. The user must still reach the sign-in screen when the store cannot be
    // cleared, or the dialog would close and leave them on a screen without a session.
    jest.spyOn(AsyncStorage, 'clear').mockRejectedValueOnce(new Error('disk'));
    const navigation = { reset: jest.fn() };
    handleApiCatch({ status: 401 }, navigation);
    await jest.advanceTimersByTimeAsync(100);
    // First call, third argument, first button: the dialog's only button.
    alertMock.mock.calls[0][2][0].onPress();
    await jest.advanceTimersByTimeAsync(0);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });

  // Only a 401 opens the dialog. null is included because a caller may pass on whatever it caught,
  // and it must not throw; 500 ms is well past the 100 ms delay.
  it.each([[{ status: 403 }], [{ status: 500 }], [new Error('x')], [null]])('shows nothing for %p', async (error) => {
    handleApiCatch(error, { reset: jest.fn() });
    await jest.advanceTimersByTimeAsync(500);
    expect(alertMock).not.toHaveBeenCalled();
  });

  it('several 401 failures together show one dialog', async () => {
    const navigation = { reset: jest.fn() };
    handleApiCatch({ status: 401 }, navigation);
    handleApiCatch({ status: 401 }, navigation);
    // Both calls fall within the same 100 ms, before the first dialog is up, so the second must be
    // dropped while the first is still waiting. One press then gives one reset.
    await jest.advanceTimersByTimeAsync(100);
    expect(alertMock).toHaveBeenCalledTimes(1);
    alertMock.mock.calls[0][2][0].onPress();
    await jest.advanceTimersByTimeAsync(0);
    expect(navigation.reset).toHaveBeenCalledTimes(1);
  });
});
