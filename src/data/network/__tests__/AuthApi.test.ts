/*
 * Runs the auth client against a scripted `fetch` and checks both sides of a call: the request it
 * builds and the result it makes of the reply. A test queues reply makers in `replies`, makes the
 * call, then reads the recorded request from `sent`. Both arrays and the secure store are emptied
 * before a test, so replies have to be queued before the client asks for them, and they are used
 * in queue order. The cases cover the availability checks, sign-in, which token is sent, account
 * verification and the password change.
 */
import { changePassword, checkEmailAvailability, checkPhoneAvailability, enableGA, signIn, signOut, verifyAccount } from '../AuthApi';

// Jest lifts `jest.mock` calls above the imports, so the client is loaded with these modules
// already replaced.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));

/**
 * The Map behind the mocked secure store. Writing to it puts a token in place without a sign-in.
 */
const secure: Map<string, string> = require('expo-secure-store').__store;

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: any;
}
let sent: Sent[];
/**
 * Holds functions that make a reply, not replies: a `Response` body can be read once, so a retried
 * request needs a new one.
 */
let replies: (() => Response | Promise<Response>)[];

/**
 * A text body goes out as it is, which lets a test send something that is not JSON; other bodies
 * are stringified.
 */
const json =
  (status: number, body: unknown, headers: Record<string, string> = {}) =>
  () =>
    new Response(typeof body === 'string' ? body : JSON.stringify(body), { status, headers });

beforeEach(() => {
  // A token left by an earlier test would win over the caller's token in the next one.
  secure.clear();
  sent = [];
  replies = [];
  (global as { fetch: unknown }).fetch = jest.fn(async (url: string, init: RequestInit) => {
    // Recorded before the reply is looked up, so a request that then fails is still in `sent`.
    sent.push({
      url,
      method: String(init.method ?? 'GET'),
      headers: init.headers as Record<string, string>,
      body: init.body === undefined ? undefined : JSON.parse(String(init.body)),
    });
    const next = replies.shift();
    // An empty queue stands for a dropped connection. A test that wants a network failure
    // therefore queues nothing.
    if (!next) throw new TypeError('Network request failed');
    return next();
  });
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('availability checks', () => {
  it('answers available for a nine-character phone without asking, and trims before the length test', async () => {
    // Eleven characters as typed, nine once trimmed. The empty `sent` shows that the short number
    // is answered without a request.
    await expect(checkPhoneAvailability(' 090000000 ')).resolves.toEqual({ available: true });
    expect(sent).toEqual([]);

    replies.push(json(200, { data: { available: true } }));
    await checkPhoneAvailability('  0900000001  ');
    expect(sent[0].url).toBe('http://localhost:3000/auth/check-phone?phone=0900000001');
  });

  it('sends the e-mail address in lower case, URL-encoded', async () => {
    replies.push(json(200, { data: { available: true } }));
    // The plus sign has to become `%2B`, because a bare `+` in a query string is commonly read
    // back as a space.
    await checkEmailAvailability(' An.Nguyen+p2p@Demo.VN ');
    expect(sent[0].url).toBe('http://localhost:3000/auth/check-email?email=an.nguyen%2Bp2p%40demo.vn');
  });

  // The check answers false when the body clearly says so, with status 409 as well as 200. An
  // unreadable body, a missing field or a server error counts as available, so a broken check does
  // not block the user.
  it.each([
    ['409 with available false', false, json(409, { data: { available: false } })],
    ['200 with available false', false, json(200, { data: { available: false } })],
    ['a body without available', true, json(200, { data: {} })],
    ['a body that is not JSON', true, json(200, '<html>')],
    ['a server error', true, json(500, { message: 'down' })],
  ])('%s answers available: %s', async (_label, available, reply) => {
    // a GET with a server error is retried by the HTTP client: give every attempt the same reply
    replies.push(reply, reply, reply, reply);
    // Installed before the call so that the pauses between retries run on the fake clock; 20000 ms
    // is enough for the attempts to finish.
    jest.useFakeTimers();
    const result = checkPhoneAvailability('0900000001');
    await jest.advanceTimersByTimeAsync(20000);
    jest.useRealTimers();
    await expect(result).resolves.toEqual({ available });
  });

  it('answers available when no reply comes', async () => {
    // Nothing is queued, so the attempts fail at the network, and the answer is still available.
    jest.useFakeTimers();
    const result = checkEmailAvailability('an@demo.vn');
    await jest.advanceTimersByTimeAsync(20000);
    jest.useRealTimers();
    await expect(result).resolves.toEqual({ available: true });
  });
});

describe('signIn', () => {
  it('takes the token and the user from data in the new reply form', async () => {
    replies.push(json(200, { success: true, data: { accessToken: 'server-token', phone: '0900000001' } }));
    // The password is the first argument and the phone the second; the body assertion below would
    // catch a swap.
    await expect(signIn('secret', '0900000001')).resolves.toEqual(['server-token', { accessToken: 'server-token', phone: '0900000001' }]);
    expect(sent[0]).toMatchObject({ method: 'POST', body: { phone: '0900000001', password: 'secret' } });
  });

  it('takes the token from the x-auth header when the body has success without data', async () => {
    // Without `data` the whole body is handed back as the user, and the token can come from the
    // header alone.
    replies.push(json(200, { success: true, name: 'An' }, { 'x-auth': 'header-token' }));
    await expect(signIn('secret', '0900000001')).resolves.toEqual(['header-token', { success: true, name: 'An' }]);
  });

  it('fails with the server text of a refused sign-in', async () => {
    replies.push(json(400, { success: false, message: 'Số điện thoại hoặc mật khẩu không đúng' }));
    await expect(signIn('wrong', '0900000001')).rejects.toMatchObject({
      status: 400,
      message: 'Số điện thoại hoặc mật khẩu không đúng',
    });
  });
});

describe('calls that take a token', () => {
  it('sends the caller token only while none is stored', async () => {
    replies.push(json(200, { success: true }));
    await signOut('caller-token');
    expect(sent[0]).toMatchObject({ method: 'DELETE', url: 'http://localhost:3000/auth/signout' });
    expect(sent[0].headers['x-auth']).toBe('caller-token');

    // With a token in the store, `caller-token` is ignored: the second request carries
    // `stored-token`.
    secure.set('oauth_access_token', 'stored-token');
    replies.push(json(200, { success: true }));
    await enableGA('caller-token', '123456');
    expect(sent[1].headers['x-auth']).toBe('stored-token');
    expect(sent[1].body).toEqual({ token: '123456' });
  });
});

describe('verifyAccount', () => {
  it('fills the profile gaps and gives the header token with the reply', async () => {
    // The token arrives in the header, and the reply is handed back as the whole envelope, not
    // just its `data`.
    replies.push(json(200, { success: true, data: { phone: '0911111111' } }, { 'x-auth': 'new-token' }));
    const [token, reply] = await verifyAccount('borrower', '123456', 'Pass1234', '0911111111');
    expect(sent[0].body).toEqual({
      phone: '0911111111',
      password: 'Pass1234',
      category: 'borrower',
      code: '123456',
      firstName: 'User',
      lastName: 'Name',
      email: '',
      isBusiness: false,
    });
    expect(token).toBe('new-token');
    expect(reply).toEqual({ success: true, data: { phone: '0911111111' } });
  });

  it('keeps the profile values that are given and treats empty texts as gaps', async () => {
    replies.push(json(200, { success: true }));
    // The empty `lastName` is replaced by `Name`, while the other three values go out as given.
    // This reply has no `x-auth` header, so the token is undefined.
    const [token] = await verifyAccount('lender', '1', 'p', '0911111111', {
      firstName: 'Hà',
      lastName: '',
      email: 'ha@demo.vn',
      isBusiness: true,
    });
    expect(sent[0].body).toMatchObject({ firstName: 'Hà', lastName: 'Name', email: 'ha@demo.vn', isBusiness: true });
    expect(token).toBeUndefined();
  });
});

describe('changePassword', () => {
  // A row names the code field that must be sent and the one that must be missing.
  it.each([
    ['an authenticator code only', '123456', undefined, { otpCode: '123456' }, 'mailOtpCode'],
    ['an e-mail code only', undefined, '654321', { mailOtpCode: '654321' }, 'otpCode'],
  ])('with %s sends no field for the other code', async (_label, otp, mail, present, absent) => {
    replies.push(json(200, { success: true, message: 'Đổi mật khẩu thành công' }));
    await changePassword('t', 'Old12345', 'New12345', otp, mail);
    expect(sent[0].body).toMatchObject({ currentPassword: 'Old12345', newPassword: 'New12345', ...present });
    // Needed beside `toMatchObject`, which ignores extra fields and would let an empty second code
    // pass.
    expect(sent[0].body).not.toHaveProperty(absent);
  });

  // The confirmation is taken from `message` or `msg`; a reply without words gives an object
  // without a confirmation, not a failure.
  it.each([
    ['message', { success: true, message: 'Đổi mật khẩu thành công' }, { confirmation: 'Đổi mật khẩu thành công' }],
    ['msg', { success: true, msg: 'Đã đổi' }, { confirmation: 'Đã đổi' }],
    ['no words', { success: true, data: null }, {}],
  ])('an accepted change carries the confirmation of its %s', async (_case, reply, expected) => {
    replies.push(json(200, reply));
    await expect(changePassword('t', 'Old12345', 'New12345', '123456')).resolves.toEqual(expected);
  });

  // Status 200 does not prove the change. The second row has words that sound like success but no
  // `success` field, and it is still refused.
  it.each([
    ['success: false', { success: false, message: 'Mã xác thực không đúng' }, 'Mã xác thực không đúng'],
    ['no success at all', { message: 'Đổi mật khẩu thành công' }, 'Đổi mật khẩu thành công'],
  ])('a 200 saying %s is a refusal with its words, never a changed password', async (_case, reply, words) => {
    replies.push(json(200, reply));
    await expect(changePassword('t', 'Old12345', 'New12345', '123456')).rejects.toMatchObject({ kind: 'refused', serverMessage: words });
  });
});
