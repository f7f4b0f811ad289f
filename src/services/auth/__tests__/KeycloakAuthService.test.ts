/*
 * Tests KeycloakAuthService against a fake fetch and an in-memory store, from form bodies and
 * decoded claims to the texts a user sees. Tests queue answers in replies; the fake fetch records
 * the request in sent and then plays the next answer, so a test can check both what went out and
 * what came of it. An empty queue acts as a lost connection. TokenStorageService is real, apart
 * from one case that makes saveTokens fail, so stored results are read straight from the map by
 * key. Store, queue and config are set anew before each test.
 */
import { keycloakConfig } from '@/data/network/keycloakConfig';
import { RequestTimeout, TransportFailure } from '@/data/network/transport';
import { setCrashReporter } from '@/config/sentry';
import { HttpReplyError, KeycloakAuthService, NoRefreshToken } from '../KeycloakAuthService';
import { TokenStorageService } from '../TokenStorageService';

const store: Map<string, string> = require('expo-secure-store').__store;
const TOKEN_URL = 'http://localhost:9000/realms/fineract/protocol/openid-connect/token';
/**
 * The three config fields that tests change in place. Both hooks copy them back, or a secret set
 * in one test would show up in the next test's form body.
 */
const original = {
  KEYCLOAK_CLIENT_SECRET: keycloakConfig.KEYCLOAK_CLIENT_SECRET,
  P2P_BASE_URL: keycloakConfig.P2P_BASE_URL,
  API_TIMEOUT: keycloakConfig.API_TIMEOUT,
};

const b64url = (value: unknown) => Buffer.from(typeof value === 'string' ? value : JSON.stringify(value)).toString('base64url');
/**
 * Builds three dot-separated parts. The last is a constant and no key is involved, so these tests
 * cover how payloads are read and say nothing of signature checks.
 */
const jwt = (payload: Record<string, unknown>) => `${b64url({ alg: 'RS256' })}.${b64url(payload)}.c2ln`;
const inAnHour = () => Math.floor(Date.now() / 1000) + 3600;

interface Sent {
  url: string;
  method?: string;
  headers: Record<string, string>;
  body: string;
}
let sent: Sent[];
let replies: (() => Promise<unknown>)[];

function reply(status: number, body: unknown) {
  // Offers ok, status and text() but no json(), so the code under test has to parse the body
  // itself. A string body goes out unchanged, which lets a test send text that is not JSON, such
  // as 'OK!'.
  return async () => ({
    ok: status >= 200 && status < 300,
    status,
    text: async () => (typeof body === 'string' ? body : JSON.stringify(body)),
  });
}

function fields(request: Sent): [string, string][] {
  // Pairs keep both order and repeated names, so toEqual on them also fails when a field moves or
  // is sent twice.
  return [...new URLSearchParams(request.body).entries()];
}

beforeEach(() => {
  store.clear();
  sent = [];
  replies = [];
  Object.assign(keycloakConfig, original);
  (global as any).fetch = jest.fn(async (url: string, init: RequestInit) => {
    // Recorded before an answer is looked up, so a request that fails for want of an answer still
    // counts in sent. String() turns a URLSearchParams body into its encoded text and leaves a
    // string as it is.
    sent.push({ url, method: init.method, headers: init.headers as Record<string, string>, body: String(init.body) });
    const next = replies.shift();
    // A TypeError is what fetch itself rejects with when there is no connection; the 'none' rows
    // of the password reset table rely on it.
    if (!next) throw new TypeError('Network request failed');
    return next();
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  setCrashReporter({ setUser: jest.fn(), setTag: jest.fn(), addBreadcrumb: jest.fn() });
});
afterEach(() => {
  jest.restoreAllMocks();
  Object.assign(keycloakConfig, original);
});

describe('form bodies', () => {
  const tokenReply = () => reply(200, { access_token: jwt({ sub: 's', exp: inAnHour() }), refresh_token: 'r2', expires_in: 300 });

  it.each([
    [
      'password grant',
      async () => KeycloakAuthService.login('  0900000001 ', '  pass word  '),
      TOKEN_URL,
      [
        ['grant_type', 'password'],
        ['client_id', 'community-app'],
        ['username', '0900000001'],
        ['password', 'pass word'],
      ],
    ],
    [
      'refresh grant (refreshToken)',
      async () => KeycloakAuthService.refreshToken('r1'),
      TOKEN_URL,
      [
        ['grant_type', 'refresh_token'],
        ['client_id', 'community-app'],
        ['refresh_token', 'r1'],
      ],
    ],
    [
      'refresh grant (renewStoredSession)',
      async () => {
        // Must happen inside the test: beforeEach empties the store first, so a value set while
        // the table is built would be lost.
        store.set('refresh_token', 'r1');
        return KeycloakAuthService.renewStoredSession();
      },
      TOKEN_URL,
      [
        ['grant_type', 'refresh_token'],
        ['client_id', 'community-app'],
        ['refresh_token', 'r1'],
      ],
    ],
    [
      'logout',
      async () => KeycloakAuthService.endIdentitySession('r1'),
      'http://localhost:9000/realms/fineract/protocol/openid-connect/logout',
      [
        ['client_id', 'community-app'],
        ['refresh_token', 'r1'],
      ],
    ],
  ])('%s without a client secret', async (_name, run, url, expected) => {
    replies.push(url.endsWith('/logout') ? reply(204, '') : tokenReply());
    await run();
    expect(sent).toHaveLength(1);
    expect(sent[0].url).toBe(url);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].headers['Content-Type']).toBe('application/x-www-form-urlencoded');
    // Compares values too: the login row passes both fields with outer spaces, and the form
    // carries them trimmed, while the space inside 'pass word' stays.
    expect(fields(sent[0])).toEqual(expected);
  });

  it.each([
    ['login', () => KeycloakAuthService.login('u', 'p'), ['grant_type', 'client_id', 'client_secret', 'username', 'password']],
    ['refreshToken', () => KeycloakAuthService.refreshToken('r1'), ['grant_type', 'client_id', 'client_secret', 'refresh_token']],
    ['logout', () => KeycloakAuthService.endIdentitySession('r1'), ['client_id', 'client_secret', 'refresh_token']],
  ])('%s sends client_secret in place when one is configured', async (_name, run, names) => {
    // Set after the service was imported, so the test passes only if the secret is read at request
    // time. Its expected place is right after client_id.
    keycloakConfig.KEYCLOAK_CLIENT_SECRET = 's3';
    replies.push(tokenReply());
    await run();
    expect(fields(sent[0]).map(([name]) => name)).toEqual(names);
    expect(new URLSearchParams(sent[0].body).get('client_secret')).toBe('s3');
  });
});

describe('login', () => {
  it('stores the set with the decoded claims and the three sign-in fields', async () => {
    // Covers how claims are put together: name joins given_name and family_name, roles lists the
    // realm role first and then those of each resource, and resource_access itself is not kept.
    const access = jwt({
      sub: 'user-1',
      email: 'a@b.vn',
      given_name: 'An',
      family_name: 'Nguyễn Văn',
      preferred_username: '0900000001',
      fineractClientId: 1001,
      realm_access: { roles: ['borrower'] },
      resource_access: { app: { roles: ['lender'] }, other: { roles: ['x'] } },
      exp: inAnHour(),
    });
    replies.push(reply(200, { access_token: access, refresh_token: 'r', expires_in: 300 }));
    const result = await KeycloakAuthService.login(' 0900000001 ', 'pw');
    const expected = {
      sub: 'user-1',
      email: 'a@b.vn',
      name: 'An Nguyễn Văn',
      preferred_username: '0900000001',
      fineractClientId: 1001,
      roles: ['borrower', 'lender', 'x'],
      realm_access: { roles: ['borrower'] },
      username: '0900000001',
      tokenType: 'Bearer',
      authenticated: true,
    };
    expect(result).toEqual({ accessToken: access, refreshToken: 'r', expiresIn: 300, userData: expected });
    expect(JSON.parse(store.get('user_data')!)).toEqual(expected);
    expect(store.get('username')).toBe('0900000001');
    expect(store.get('oauth_access_token')).toBe(access);
  });

  it('still stores an already expired token, with only the sign-in fields as claims', async () => {
    // exp lies 10 seconds back, so the payload yields no claims: sub is missing below although the
    // token has it. The tokens are stored all the same.
    const access = jwt({ sub: 'user-1', exp: Math.floor(Date.now() / 1000) - 10 });
    replies.push(reply(200, { access_token: access, refresh_token: 'r', expires_in: 300, token_type: 'bearer' }));
    const { userData } = await KeycloakAuthService.login('u', 'p');
    expect(userData).toEqual({ username: 'u', tokenType: 'bearer', authenticated: true });
    expect(store.get('oauth_access_token')).toBe(access);
  });

  it('maps a failure to store the set to the generic text', async () => {
    replies.push(reply(200, { access_token: jwt({ sub: 's' }), refresh_token: 'r', expires_in: 1 }));
    jest.spyOn(TokenStorageService, 'saveTokens').mockRejectedValueOnce(new Error('Không thể lưu thông tin đăng nhập'));
    await expect(KeycloakAuthService.login('u', 'p')).rejects.toThrow('Đăng nhập thất bại. Vui lòng thử lại.');
  });
});

describe('_mapError', () => {
  const replyFailure = (status: number, data: unknown = {}) => new HttpReplyError(status, data);
  // The status comes before the description: 'Account disabled' with 401 gives the
  // wrong-credentials text, but with 400 the locked-account text. With 400 the description
  // decides, 'Invalid' and 'INVALID' alike, and 'Account disabled' keeps its own text even when
  // error is invalid_grant.
  it.each([
    ['the request time-out', new RequestTimeout(10000), 'Kết nối quá chậm. Vui lòng thử lại.'],
    ['a message with "timeout"', new Error('timeout of 10000ms exceeded'), 'Kết nối quá chậm. Vui lòng thử lại.'],
    [
      'no reply at all',
      new TransportFailure(new TypeError('fetch failed')),
      'Không thể kết nối đến server. Vui lòng kiểm tra kết nối mạng.',
    ],
    ['"Failed to fetch"', new TypeError('Failed to fetch'), 'Không thể kết nối đến server. Vui lòng kiểm tra kết nối mạng.'],
    [
      '401',
      replyFailure(401, { error: 'invalid_grant', error_description: 'Invalid user credentials' }),
      'Tên đăng nhập hoặc mật khẩu không đúng.',
    ],
    ['403', replyFailure(403), 'Tài khoản đã bị khóa hoặc vô hiệu hóa.'],
    ['500', replyFailure(500), 'Lỗi server. Vui lòng thử lại sau.'],
    ['503', replyFailure(503), 'Lỗi server. Vui lòng thử lại sau.'],
    [
      '400 "Invalid user credentials"',
      replyFailure(400, { error_description: 'Invalid user credentials' }),
      'Tên đăng nhập hoặc mật khẩu không đúng.',
    ],
    ['400 "INVALID"', replyFailure(400, { error_description: 'Code INVALID' }), 'Tên đăng nhập hoặc mật khẩu không đúng.'],
    [
      '400 "Account disabled"',
      replyFailure(400, { error: 'invalid_grant', error_description: 'Account disabled' }),
      'Tài khoản đã bị khóa hoặc vô hiệu hóa.',
    ],
    [
      '400 "Account is temporarily disabled"',
      replyFailure(400, { error: 'invalid_grant', error_description: 'Account is temporarily disabled' }),
      'Tài khoản đã bị khóa hoặc vô hiệu hóa.',
    ],
    ['401 "Account disabled"', replyFailure(401, { error_description: 'Account disabled' }), 'Tên đăng nhập hoặc mật khẩu không đúng.'],
    ['400 without a body', replyFailure(400, undefined), 'Đăng nhập thất bại. Vui lòng thử lại.'],
    ['404', replyFailure(404), 'Đăng nhập thất bại. Vui lòng thử lại.'],
    ['anything else', new Error('boom'), 'Đăng nhập thất bại. Vui lòng thử lại.'],
    ['nothing', undefined, 'Đăng nhập thất bại. Vui lòng thử lại.'],
  ])('%s gives its text', (_name, failure, text) => {
    const mapped = KeycloakAuthService._mapError(failure);
    expect(mapped).toBeInstanceOf(Error);
    expect(mapped.message).toBe(text);
    expect(mapped.originalError).toBe(failure);
  });
});

describe('refresh', () => {
  it('renewStoredSession overlays the stored claims and keeps fields only they have', async () => {
    // The stored claims have a username, which the new token lacks, and a sub, which it also has.
    // After the renewal sub must come from the token while username survives.
    await TokenStorageService.saveTokens('old', 'r1', 60, { username: 'u', sub: 'old-sub', email: 'old@x' });
    const access = jwt({ sub: 'new-sub', exp: inAnHour() });
    replies.push(reply(200, { access_token: access, refresh_token: 'r2', expires_in: 300 }));
    await expect(KeycloakAuthService.renewStoredSession()).resolves.toBe(access);
    const claims = JSON.parse(store.get('user_data')!);
    expect(claims).toMatchObject({ username: 'u', sub: 'new-sub', roles: [] });
    expect(store.get('refresh_token')).toBe('r2');
  });

  it('renewStoredSession stores the old claims when the new token cannot be decoded', async () => {
    await TokenStorageService.saveTokens('old', 'r1', 60, { username: 'u' });
    // 'opaque' has no dots, so it is no JWT. toEqual asks for exactly the old claims, without an
    // added sub or empty roles.
    replies.push(reply(200, { access_token: 'opaque', refresh_token: 'r2', expires_in: 300 }));
    await KeycloakAuthService.renewStoredSession();
    expect(JSON.parse(store.get('user_data')!)).toEqual({ username: 'u' });
  });

  it.each([
    ['refused', reply(400, { error: 'invalid_grant' })],
    ['answered without a token', reply(200, { token_type: 'Bearer' })],
  ])('a renewal %s ends nothing itself: the set stays for the one ending to take', async (_case, answer) => {
    await TokenStorageService.saveTokens('old', 'r1', 60, { username: 'u' });
    replies.push(answer);
    await expect(KeycloakAuthService.renewStoredSession()).rejects.toThrow();
    // Takes the last path segment of each request. 'token' alone means that the failed renewal
    // sent no logout and was not tried again.
    expect(sent.map((r) => r.url.split('/').pop())).toEqual(['token']);
    expect(store.get('refresh_token')).toBe('r1');
    expect(store.get('oauth_access_token')).toBe('old');
  });

  it('without a stored refresh token there is nothing to renew', async () => {
    await expect(KeycloakAuthService.renewStoredSession()).rejects.toBeInstanceOf(NoRefreshToken);
    expect(sent).toHaveLength(0);
  });

  it('refreshToken stores nothing and passes a failure on unchanged', async () => {
    await expect(KeycloakAuthService.refreshToken('')).rejects.toThrow('No refresh token');
    replies.push(reply(400, { error: 'invalid_grant' }));
    const failure = await KeycloakAuthService.refreshToken('r1').catch((error) => error);
    expect(failure).toBeInstanceOf(HttpReplyError);
    expect(failure.status).toBe(400);
    expect(store.size).toBe(0);
  });
});

describe('logout', () => {
  it('is one request, and fails with what came back when the identity server did not end the session', async () => {
    replies.push(reply(204, ''));
    await expect(KeycloakAuthService.endIdentitySession('r1')).resolves.toBeUndefined();
    replies.push(reply(503, ''));
    await expect(KeycloakAuthService.endIdentitySession('r1')).rejects.toMatchObject({ status: 503 });
    // One request for each call, so the 503 was not tried again. The store is still empty because
    // this method writes nothing to it.
    expect(sent).toHaveLength(2);
    expect(store.size).toBe(0);
  });
});

describe('token claims', () => {
  const nowSeconds = 1_800_000_000;
  // Fixes the clock 400 ms into a second, to show how the part of a second is treated. It runs
  // after the outer beforeEach, and jest.restoreAllMocks gives the real clock back.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(nowSeconds * 1000 + 400));

  it('decodes a token whose exp is this second, which no longer validates', async () => {
    const token = jwt({ sub: 's', exp: nowSeconds });
    expect(KeycloakAuthService._decodeToken(token).sub).toBe('s');
    // An exp in this second is already over; the next second leaves 600 ms and still validates,
    // without the one-minute margin that TokenStorageService.isTokenExpired takes off.
    await expect(KeycloakAuthService.validateToken(token)).resolves.toBe(false);
    await expect(KeycloakAuthService.validateToken(jwt({ sub: 's', exp: nowSeconds + 1 }))).resolves.toBe(true);
  });

  it('decodes a token without exp, which never validates', async () => {
    const token = jwt({ sub: 's' });
    expect(KeycloakAuthService._decodeToken(token).sub).toBe('s');
    await expect(KeycloakAuthService.validateToken(token)).resolves.toBe(false);
  });

  // The rows are empty, null, two parts, four parts, and three parts whose payload is not base64.
  // Each has to resolve to false and not reject.
  it.each([[''], [null], ['a.b'], ['a.b.c.d'], ['x.!!!.y']])('validateToken(%p) is false', async (token) => {
    await expect(KeycloakAuthService.validateToken(token as any)).resolves.toBe(false);
  });

  it('decodes a token of another realm and warns', () => {
    const token = jwt({ sub: 's', iss: 'http://evil/realms/other', exp: nowSeconds + 60 });
    expect(KeycloakAuthService._decodeToken(token).sub).toBe('s');
    expect(console.warn).toHaveBeenCalled();
  });

  // Shows where a claim comes from when its usual field is missing. A lone user_id fills sub,
  // preferred_username and fineractClientId; client_id wins over azp; name wins over given_name;
  // and a lone family_name gives 'F' with no leading space. toMatchObject ignores claims that a
  // row leaves out.
  it.each([
    [{ user_id: 'u1' }, { sub: 'u1', preferred_username: 'u1', fineractClientId: 'u1' }],
    [
      { id: 'i1', username: 'name' },
      { sub: 'i1', preferred_username: 'name' },
    ],
    [{ preferred_username: 'p' }, { sub: 'p' }],
    [{ sub: 's', client_id: 'c', azp: 'z' }, { fineractClientId: 'c' }],
    [{ sub: 's', azp: 'z' }, { fineractClientId: 'z' }],
    [{ sub: 's', email_address: 'e@x' }, { email: 'e@x' }],
    [{ sub: 's', name: 'N', given_name: 'G' }, { name: 'N' }],
    [{ sub: 's', family_name: 'F' }, { name: 'F' }],
    [{ sub: 's' }, { name: '', roles: [] }],
  ])('claims of %p include %p', (payload, expected) => {
    expect(KeycloakAuthService._decodeToken(jwt({ ...payload, exp: nowSeconds + 60 }))).toMatchObject(expected);
  });

  it('drops payload fields that are not claims', () => {
    const claims = KeycloakAuthService._decodeToken(jwt({ sub: 's', secret: 'x', exp: nowSeconds + 60 }));
    // Seven keys are expected though sub is the only one of them in the payload, so a claim
    // without a value still has its key. Both sides are sorted because order does not matter.
    expect(Object.keys(claims).sort()).toEqual(
      ['email', 'fineractClientId', 'name', 'preferred_username', 'realm_access', 'roles', 'sub'].sort(),
    );
  });
});

describe('_base64Decode', () => {
  // Bytes that form valid UTF-8 become characters, as the four that give one emoji; otherwise each
  // byte becomes a character of its own, so 0xe9 gives 'é'. The last row has the UTF-8 shape of a
  // lone surrogate, which the standard forbids, and so falls back to three characters. 'YQ' and
  // 'YWI' come without padding and must still decode.
  it.each([
    [Buffer.from('Nguyễn Văn An ✓').toString('base64url'), 'Nguyễn Văn An ✓'],
    [Buffer.from('{"a":"ő"}').toString('base64url'), '{"a":"ő"}'],
    ['YQ', 'a'],
    ['YWI', 'ab'],
    [Buffer.from([0x63, 0xe9, 0x74]).toString('base64url'), 'cét'],
    [Buffer.from([0xf0, 0x9f, 0x98, 0x80]).toString('base64url'), '😀'],
    [Buffer.from([0xed, 0xa0, 0x80]).toString('base64url'), 'í\u00a0\u0080'],
  ])('decodes %p', (input, expected) => {
    expect(KeycloakAuthService._base64Decode(input)).toBe(expected);
  });

  // One leftover character carries 6 bits, too few for a byte; '$' is outside the alphabet; and
  // '=' may stand only at the end.
  it.each([['a'], ['ab$d'], ['a=bc']])('refuses %p', (input) => {
    expect(() => KeycloakAuthService._base64Decode(input)).toThrow();
  });
});

describe('password reset', () => {
  const noConnection = 'Không thể kết nối đến server. Vui lòng kiểm tra kết nối mạng.';
  const generic = 'Có lỗi xảy ra. Vui lòng thử lại.';

  it.each([
    ['http://host/', 'http://host/auth/forgot-password/check'],
    ['http://host//', 'http://host/auth/forgot-password/check'],
    ['http://host', 'http://host/auth/forgot-password/check'],
  ])('posts JSON to %s without a token', async (base, url) => {
    keycloakConfig.P2P_BASE_URL = base;
    // A token is in the store on purpose, so that its absence from the headers below means
    // something. The whole header object is searched as text, whatever the header is called.
    store.set('oauth_access_token', 'secret-token');
    replies.push(reply(200, { success: true, data: { is2FAEnabled: true } }));
    await expect(KeycloakAuthService.checkPasswordResetRequest('0900')).resolves.toEqual({
      success: true,
      data: { is2FAEnabled: true },
    });
    expect(sent[0].url).toBe(url);
    expect(JSON.parse(sent[0].body)).toEqual({ username: '0900' });
    expect(JSON.stringify(sent[0].headers)).not.toContain('secret-token');
  });

  // The third place is the queued answer, or 'none' for no answer at all, which the fake fetch
  // turns into a connection failure.
  type Row = [string, () => Promise<unknown>, (() => Promise<unknown>) | 'none', string];
  const check = () => KeycloakAuthService.checkPasswordResetRequest('u');
  const request = () => KeycloakAuthService.resetPasswordRequest('u');
  const confirm = () => KeycloakAuthService.resetPasswordConfirm('u', '123456', 'New-Passw0rd!');
  // For a 400 on confirm, a message with both 'OTP' and 'mật khẩu' gives the OTP text. Other
  // messages pass through, and a fixed text stands in when there is none. A 500 or 502 gives the
  // server's message or else a text with the status number. A 200 whose body cannot be parsed
  // counts as a failure.
  it.each<Row>([
    ['check 404 with message', check, reply(404, { message: 'Không có tài khoản' }), 'Không có tài khoản'],
    ['check 404 without message', check, reply(404, {}), 'Tài khoản không tồn tại'],
    ['check 400 without message', check, reply(400, 'oops'), 'Tài khoản không tồn tại'],
    ['check no connection', check, 'none', noConnection],
    ['check 500 with message', check, reply(500, { message: 'Bảo trì' }), 'Bảo trì'],
    ['check 500 without message', check, reply(500, ''), 'Request failed with status code 500'],
    ['request 400 with message', request, reply(400, { message: 'Sai' }), 'Sai'],
    ['request 400 without message', request, reply(400, {}), 'Tài khoản không tồn tại'],
    ['request 404 with message', request, reply(404, { message: 'Không thấy' }), 'Không thấy'],
    ['request no connection', request, 'none', noConnection],
    ['confirm 400 OTP', confirm, reply(400, { message: 'Mã OTP sai' }), 'Mã OTP không đúng hoặc đã hết hạn'],
    ['confirm 400 OTP and mật khẩu', confirm, reply(400, { message: 'OTP hoặc mật khẩu sai' }), 'Mã OTP không đúng hoặc đã hết hạn'],
    ['confirm 400 Mật khẩu', confirm, reply(400, { message: 'Mật khẩu quá yếu' }), 'Mật khẩu quá yếu'],
    ['confirm 400 mật khẩu', confirm, reply(400, { message: 'Sai mật khẩu cũ' }), 'Sai mật khẩu cũ'],
    ['confirm 400 other', confirm, reply(400, { message: 'Thiếu mã' }), 'Thiếu mã'],
    ['confirm 400 without message', confirm, reply(400, {}), 'Thông tin không hợp lệ'],
    ['confirm no connection', confirm, 'none', noConnection],
    ['confirm 502 without message', confirm, reply(502, {}), 'Request failed with status code 502'],
    ['confirm 200 that is not JSON', confirm, reply(200, 'OK!'), generic],
  ])('%s gives %p', async (_name, call, answer, text) => {
    if (answer !== 'none') replies.push(answer);
    // toThrow with a string accepts a message that contains it, so this is not a check for an
    // exact match.
    await expect(call()).rejects.toThrow(text);
  });

  it('a reset request past its own time limit is not a connection failure', async () => {
    // 30 ms keeps the test short. The fetch below never answers and rejects only when its signal
    // aborts, so the call can end just through the time limit.
    keycloakConfig.API_TIMEOUT = 30;
    (global as any).fetch = jest.fn(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) =>
          init.signal!.addEventListener('abort', () =>
            reject(Object.assign(new Error('The operation was aborted'), { name: 'AbortError' })),
          ),
        ),
    );
    await expect(request()).rejects.toThrow('Kết nối quá chậm. Vui lòng thử lại.');
  });

  it('sends code and password as given', async () => {
    replies.push(reply(200, { success: true }));
    await KeycloakAuthService.resetPasswordConfirm('u', '123456', 'New-Passw0rd!');
    expect(JSON.parse(sent[0].body)).toEqual({ username: 'u', code: '123456', password: 'New-Passw0rd!' });
  });
});
