/*
 * Runs the sign-in, restore, sign-out, registration and password-reset use cases against in-memory
 * stores and a fake `fetch`, with the token service, auth store and query client left real unless
 * a test spies on them. A test fills `routes` with replies keyed by path fragment, calls a use
 * case, then checks the returned value, the `secure` map, AsyncStorage, the auth store and the
 * requests recorded in `sent`. That state is shared by all tests and is reset in `beforeEach`.
 * Sign-in leaves its pending-link check running after it returns, so tests wait on
 * `_lastPendingLinkCheck` before judging what the check sent or stored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { LocalService } from '@/data/local/LocalService';
import { secureStore } from '@/platform/secureStore';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { useAuthStore } from '@/store/useAuthStore';
import {
  NO_CATEGORY_TEXT,
  _clearLocalSession,
  _lastPendingLinkCheck,
  _resolveUserCategoryAndData,
  normalizeResetIdentifier,
  restoredUserOf,
} from '../authSession';
import { onAutoLogin, onForgotPassword, onKeycloakSignIn, onKeycloakSignOut, onResetPassword, onSignOut, onVerify } from '../authUseCases';
import { queryClient } from '@/data/queries/queryClient';

// Jest's transform hoists these calls above the imports, so the use cases already load with the
// replaced modules.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/presentation/navigation/navigationRef', () => ({ resetToSignIn: jest.fn() }));
jest.mock('@/services/security/installationRevocation', () => ({ revokeThisInstallation: jest.fn(async () => {}) }));

/**
 * The live map behind the mocked secure store. Tests read and write raw keys through it, which
 * shows what was really stored without going through `TokenStorageService`.
 */
const secure: Map<string, string> = require('expo-secure-store').__store;

const b64url = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The third part is fixed text, not computed from the other two, so these tokens serve only code
 * that reads the claims without checking a signature.
 */
const jwt = (payload: Record<string, unknown>) => `${b64url({ alg: 'RS256' })}.${b64url(payload)}.c2ln`;
/**
 * The `exp` claim of a JWT counts seconds, while `Date.now()` gives milliseconds.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000);
/**
 * The claims are spread last, so a test's value replaces the default one whole: passing
 * `realm_access` drops the empty role list instead of merging with it. Without claims the token is
 * readable, valid for 300 seconds and gives no category.
 */
const token = (claims: Record<string, unknown> = {}, exp = nowSeconds() + 300) =>
  jwt({ sub: 'user-1', preferred_username: '0900000001', exp, realm_access: { roles: [] }, ...claims });
/**
 * Ended ten seconds ago but still well formed, so the tests can tell an expired token from an
 * unreadable one.
 */
const expiredToken = (claims: Record<string, unknown> = {}) => token(claims, nowSeconds() - 10);

/** The servers as the use cases reach them: the identity server and the app server, by path. */
type Route = (url: string, init: RequestInit) => Response | Promise<Response>;
/**
 * Keys are fragments looked up with `url.includes`. When several fit, the one added first wins, so
 * keep the fragments of one test distinct.
 */
let routes: Record<string, Route>;
let sent: { url: string; method: string; body?: string }[];
/**
 * Builds a new `Response` on each call, because a response body can be read only once.
 */
const json =
  (status: number, body: unknown, headers: Record<string, string> = {}): Route =>
  () =>
    new Response(JSON.stringify(body), { status, headers });

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  sent = [];
  routes = {};
  // Every test starts with somebody signed in. A later `old-token` therefore proves that the
  // clean-up did not reach the auth store, and null proves that it did.
  useAuthStore.getState().setAuth('old-token', { id: 'previous' });
  (global as { fetch: unknown }).fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // Recorded before the route is looked up, so a request that no route answers still counts in
    // `sent`. `String` turns a form body into its encoded text, which a test can parse again.
    sent.push({ url, method: String(init.method ?? 'GET'), body: init.body === undefined ? undefined : String(init.body) });
    const key = Object.keys(routes).find((path) => url.includes(path));
    // The same error React Native's `fetch` gives without a connection. A test that leaves a path
    // out of `routes` thus simulates an unreachable server.
    if (!key) throw new TypeError('Network request failed');
    return routes[key](url, init);
  });
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
});
// Undoes the spies, such as a `saveTokens` made to reject, which would otherwise carry over into
// the following tests.
afterEach(() => jest.restoreAllMocks());

/**
 * The default refresh token differs from the `refresh-1` that the tests store, so a replaced token
 * set can be told from a kept one.
 */
const tokenReply = (access: string, refresh = 'refresh-2', expiresIn = 300) =>
  json(200, { access_token: access, refresh_token: refresh, expires_in: expiresIn, token_type: 'Bearer' });

describe('_resolveUserCategoryAndData', () => {
  // Pins the order of the sources. Roles in a live token come first, then the record's `category`,
  // and the record's `roles` come last. In the third row the expired token says lender, yet the
  // profile's `both` wins, because roles of an expired token do not count. Borrower and lender
  // together give `both`, and `merchant` gives `merchant_cn`.
  it.each([
    ['token roles win over the profile', token({ realm_access: { roles: ['lender'] } }), { category: 'borrower' }, 'lender'],
    ['the profile decides when token roles give none', token(), { category: 'borrower', roles: ['lender'] }, 'borrower'],
    ['an expired token: the profile category', expiredToken({ realm_access: { roles: ['lender'] } }), { category: 'both' }, 'both'],
    ['an expired token: the record roles', expiredToken(), { roles: ['borrower', 'lender'] }, 'both'],
    ['an unreadable token: the record roles', 'not-a-token', { roles: ['merchant'] }, 'merchant_cn'],
  ])('%s', async (_label, accessToken, record, category) => {
    const resolved = await _resolveUserCategoryAndData(record, accessToken, '[test]');
    expect(resolved.category).toBe(category);
  });

  // The token here is readable but has no roles, and the record has no category. Its `lender` role
  // is not used as a way out, so resolving rejects instead of guessing.
  it('counts the record roles only when the token cannot be decoded', async () => {
    await expect(_resolveUserCategoryAndData({ roles: ['lender'] }, token(), '[test]')).rejects.toThrow(NO_CATEGORY_TEXT);
  });

  it('takes the phone from a readable token and keeps the record phone otherwise', async () => {
    const record = { phone: '0911111111', category: 'borrower' };
    // The phone comes from `preferred_username`: 0900000009 replaces the record's 0911111111. With
    // the expired token below, the record's number stays.
    expect((await _resolveUserCategoryAndData(record, token({ preferred_username: '0900000009' }), '[t]')).phone).toBe('0900000009');
    expect((await _resolveUserCategoryAndData(record, expiredToken(), '[t]')).phone).toBe('0911111111');
    // The resolved phone goes into a new object; the record passed in must not be altered.
    expect(record.phone).toBe('0911111111');
  });

  // The top-level `declared` decides, and its absence counts as true. In the first row the nested
  // `declared: false` is therefore overwritten with true while `name` survives; in the last row a
  // `detail` is created just to hold the flag.
  it.each([
    ['no top-level declared, detail false', { detail: { declared: false, name: 'An' } }, { declared: true, name: 'An' }],
    ['top-level declared false', { declared: false, detail: { name: 'An' } }, { declared: false, name: 'An' }],
    ['no detail at all', {}, { declared: true }],
  ])('detail.declared with %s', async (_label, fields, detail) => {
    const resolved = await _resolveUserCategoryAndData({ category: 'borrower', ...fields }, token(), '[t]');
    expect(resolved.detail).toEqual(detail);
  });

  // The empty list and the null matter here: a resolver that dropped or defaulted falsy values
  // would change what the navigator receives.
  it('passes the home navigator fields through unchanged', async () => {
    const loan = { contractId: 'LOAN_1' };
    const resolved = await _resolveUserCategoryAndData(
      { category: 'borrower', enablePay: 2, investedDate: 3, loan, settlement: [], summary: null },
      token(),
      '[t]',
    );
    expect(resolved).toMatchObject({ enablePay: 2, investedDate: 3, loan, settlement: [], summary: null });
  });
});

describe('restoredUserOf', () => {
  // Both conditions are needed, success and a user: a success without `data` gives null just as a
  // failure or a missing result does.
  const user = { sub: 'user-1', category: 'lender', detail: { declared: true } };
  it.each<[string, unknown, unknown]>([
    ['a restore that worked gives its user', { success: true, data: user }, user],
    ['a restore that did not work gives none', { success: false, message: 'Token hết hạn' }, null],
    ['a restore without the user gives none', { success: true }, null],
    ['no result gives none', undefined, null],
  ])('%s', (_name, result, expected) => {
    expect(restoredUserOf(result as never)).toEqual(expected);
  });
});

describe('onAutoLogin', () => {
  // The stored category is borrower, so a test whose token says lender can show which of the two
  // was used.
  const storedUser = { sub: 'user-1', category: 'borrower', phone: '0900000001' };

  async function storedSession(access: string, refresh: string | null = 'refresh-1') {
    secure.set('P2P_USER_INFO', JSON.stringify(storedUser));
    await TokenStorageService.saveTokens(access, refresh ?? '', 300, { sub: 'user-1', username: '0900000001' });
    // Removing the key afterwards makes the refresh token truly absent, however the service treats
    // the blank value it was given.
    if (refresh === null) secure.delete('refresh_token');
  }

  it('restores a valid session without sending anything or touching the token set', async () => {
    const access = token({ realm_access: { roles: ['lender'] } });
    await storedSession(access);
    // A copy is needed because `secure` is the live map; comparing it with itself would pass
    // whatever the restore changed.
    const before = new Map(secure);
    const result = await onAutoLogin(access);
    // The stored record says borrower and the token says lender, so this also shows that the
    // category is worked out again on restore and not just read back.
    expect(result).toMatchObject({ success: true, data: { category: 'lender', phone: '0900000001' } });
    expect(sent).toEqual([]);
    expect(new Map(secure)).toEqual(before);
  });

  it('refreshes an expired token and keeps the new set', async () => {
    const expired = expiredToken();
    await storedSession(expired);
    const fresh = token({ realm_access: { roles: ['borrower', 'lender'] } });
    routes['/protocol/openid-connect/token'] = tokenReply(fresh, 'refresh-2', 600);
    const result = await onAutoLogin(expired);
    expect(result).toMatchObject({ success: true, data: { category: 'both' } });
    // One request in all: the refresh grant. The restore does not fetch the profile again.
    expect(sent).toHaveLength(1);
    // The grant is a form body, hence the parsing, and it must carry the stored refresh token, not
    // the one that comes back in the reply.
    expect(new URLSearchParams(sent[0].body).get('refresh_token')).toBe('refresh-1');
    expect(await TokenStorageService.getAccessToken()).toBe(fresh);
    expect(await TokenStorageService.getRefreshToken()).toBe('refresh-2');
    // The refresh reply holds no user data, so the refresh has to carry over the `sub` and
    // `username` saved with the earlier set.
    expect(await TokenStorageService.getUserData()).toMatchObject({ sub: 'user-1', username: '0900000001' });
  });

  // Set-up and token are functions because the table is built before any `beforeEach` runs. The
  // token is asked for after the set-up, since several rows read the one that the set-up has just
  // stored.
  it.each([
    ['no token is given', async () => undefined, () => '', 'Không có token'],
    ['no user record is stored', async () => undefined, () => token(), 'Không có thông tin user'],
    [
      'the token expired and no refresh token is stored',
      () => storedSession(expiredToken(), null),
      () => secure.get('oauth_access_token')!,
      'Token hết hạn',
    ],
    [
      'the refresh grant fails',
      async () => {
        await storedSession(expiredToken());
        routes['/protocol/openid-connect/token'] = json(400, { error: 'invalid_grant' });
      },
      () => secure.get('oauth_access_token')!,
      'Phiên đăng nhập hết hạn',
    ],
    [
      'the refresh reply has no access token',
      async () => {
        await storedSession(expiredToken());
        // A reply with status 200 but no `access_token` is still a failure, with a message of its
        // own.
        routes['/protocol/openid-connect/token'] = json(200, { refresh_token: 'r' });
      },
      () => secure.get('oauth_access_token')!,
      'Không thể làm mới token',
    ],
    [
      'the new set cannot be stored',
      async () => {
        await storedSession(expiredToken());
        routes['/protocol/openid-connect/token'] = tokenReply(token());
        // A storage failure ends in the same message as a refused grant; the storage error's own
        // text does not reach the caller.
        jest.spyOn(TokenStorageService, 'saveTokens').mockRejectedValue(new Error('Không thể lưu thông tin đăng nhập'));
      },
      () => secure.get('oauth_access_token')!,
      'Phiên đăng nhập hết hạn',
    ],
    [
      'no category can be decided',
      async () => {
        // Neither source can decide: this record has no category or roles, and the default token
        // has an empty role list.
        secure.set('P2P_USER_INFO', JSON.stringify({ sub: 'user-1' }));
      },
      () => token(),
      'Tài khoản chưa được phân quyền',
    ],
  ])('fails without throwing when %s', async (_label, arrange, accessToken, message) => {
    await arrange();
    // The failure is a resolved value, not a rejection, so callers must look at `success`; a
    // `catch` would not see these cases.
    await expect(onAutoLogin(accessToken())).resolves.toEqual({ success: false, message });
  });
});

describe('the session clean-up', () => {
  it('clears every plain key, the client id, the query cache and the auth store, keeping the token set', async () => {
    await AsyncStorage.multiSet([
      ['PHONE_NUMBER', '0900000001'],
      ['savedFilesMap', '{}'],
      ['pendingP2PLinks', '[]'],
    ]);
    secure.set('fineractClientId', '1001');
    // The token set is outside this clean-up. Sign-out, tested further down, is where it gets
    // removed.
    secure.set('oauth_access_token', 'kept');
    const clearCache = jest.spyOn(queryClient, 'clear');

    await _clearLocalSession('[test]');

    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(secure.has('fineractClientId')).toBe(false);
    expect(secure.get('oauth_access_token')).toBe('kept');
    expect(clearCache).toHaveBeenCalledTimes(1);
    expect(useAuthStore.getState()).toMatchObject({ token: null, user: null });
  });

  // Shows that the plain store is cleared first. When that step fails, the client id, the query
  // cache and the auth store keep their old content, yet the promise still resolves, so a caller
  // cannot learn from it that the clean-up stopped.
  it('skips the rest when the plain store cannot be cleared, and does not fail', async () => {
    jest.spyOn(LocalService, 'deleteAll').mockRejectedValue(new Error('disk full'));
    const clearCache = jest.spyOn(queryClient, 'clear');
    secure.set('fineractClientId', '1001');
    await expect(_clearLocalSession('[test]')).resolves.toBeUndefined();
    expect(clearCache).not.toHaveBeenCalled();
    expect(secure.get('fineractClientId')).toBe('1001');
    expect(useAuthStore.getState().token).toBe('old-token');
  });

  // Unlike a failure of the plain store, a failing query cache does not stop the clean-up: the
  // auth store is still reset.
  it('goes on when clearing the query cache fails', async () => {
    jest.spyOn(queryClient, 'clear').mockImplementation(() => {
      throw new Error('cache busy');
    });
    await _clearLocalSession('[test]');
    expect(useAuthStore.getState().token).toBeNull();
  });
});

describe('onKeycloakSignIn', () => {
  // Has a role and a numeric client id, which is enough for a sign-in to finish without the
  // profile.
  const signedInToken = (claims: Record<string, unknown> = {}) =>
    token({ realm_access: { roles: ['borrower'] }, fineractClientId: 1001, ...claims });

  it('signs in on the claims alone when the profile fetch fails, keeping the client id of the claims', async () => {
    routes['/protocol/openid-connect/token'] = tokenReply(signedInToken());
    // The profile request is allowed to fail: category, phone and client id then come from the
    // token's claims.
    routes['identify/user/me'] = json(500, { message: 'down' });
    routes['wallet/pending-requests/'] = json(200, { success: true, count: 0, requests: [] });

    const result = await onKeycloakSignIn('0900000001', ' secret ');

    expect(result.data).toMatchObject({ category: 'borrower', phone: '0900000001', fineractClientId: 1001 });
    // The result carries the id as the number 1001, while the secure store holds text.
    expect(secure.get('fineractClientId')).toBe('1001');
    expect(await AsyncStorage.getItem('PHONE_NUMBER')).toBe('0900000001');
    // The check is not part of the sign-in's own promise. Waiting for it makes the next assertion
    // meaningful and keeps its work from running into the following test.
    await _lastPendingLinkCheck();
    // a count of 0 stores nothing
    expect(await AsyncStorage.getItem('pendingP2PLinks')).toBeNull();
  });

  it('keeps waiting e-wallet links, with their confirmation token, in the secure store only', async () => {
    routes['/protocol/openid-connect/token'] = tokenReply(signedInToken());
    routes['identify/user/me'] = json(200, { success: true, data: { category: 'borrower' } });
    const requests = [{ requestId: 'LNK-1', confirmationToken: 'ctok-secret-1' }];
    routes['wallet/pending-requests/'] = json(200, { success: true, count: 1, requests });
    await onKeycloakSignIn('0900000001', 'secret');
    await _lastPendingLinkCheck();
    expect(JSON.parse(secure.get('pendingP2PLinks')!)).toEqual(requests);
    // Dumps the whole plain store, so the confirmation token would be found under any key and not
    // just under `pendingP2PLinks`.
    const plain = await AsyncStorage.multiGet(await AsyncStorage.getAllKeys());
    expect(JSON.stringify(plain)).not.toContain('ctok-secret-1');

    // The links lie in the secure store, so clearing the plain one would not remove them; the
    // clean-up has to delete this key as well.
    await _clearLocalSession('[test]');
    expect(secure.has('pendingP2PLinks')).toBe(false);
  });

  // Two phones are in play. The returned user takes `preferred_username`, while the stored record
  // keeps the number. The typed and the profile number are equal here, so the test does not tell
  // which of them is stored.
  it('keeps the typed or profile phone in the stored record while the result carries the token name', async () => {
    routes['/protocol/openid-connect/token'] = tokenReply(signedInToken({ preferred_username: 'user-name-in-token' }));
    routes['identify/user/me'] = json(200, { success: true, data: { phone: '0900000001', category: 'borrower' } });
    routes['wallet/pending-requests/'] = json(200, { success: true, count: 0, requests: [] });
    const result = await onKeycloakSignIn('0900000001', 'secret');
    expect(result.data.phone).toBe('user-name-in-token');
    expect(JSON.parse(secure.get('P2P_USER_INFO')!).phone).toBe('0900000001');
  });

  // Links are asked for only with a numeric client id. Token and profile both carry the same
  // unusable value, so neither source can supply a number.
  it.each([
    ['the identity client id', 'community-app'],
    ['a text that is not a number', 'abc'],
    ['no id at all', ''],
  ])('asks for no pending e-wallet links with %s', async (_label, clientId) => {
    routes['/protocol/openid-connect/token'] = tokenReply(signedInToken({ fineractClientId: clientId }));
    routes['identify/user/me'] = json(200, { success: true, data: { fineractClientId: clientId } });
    await onKeycloakSignIn('0900000001', 'secret');
    // Without this wait, a request sent after the sign-in returned would be missed and the test
    // would pass wrongly.
    await _lastPendingLinkCheck();
    expect(sent.some((request) => request.url.includes('pending-requests'))).toBe(false);
  });

  it('never fails because the pending-link check fails', async () => {
    // The pending-requests path has no route, so that request throws a network error. Neither the
    // sign-in nor the check's own promise may reject because of it.
    routes['/protocol/openid-connect/token'] = tokenReply(signedInToken());
    routes['identify/user/me'] = json(200, { success: true, data: {} });
    const result = await onKeycloakSignIn('0900000001', 'secret');
    await _lastPendingLinkCheck();
    expect(result.data.category).toBe('borrower');
  });

  // The previous session is cleared even though the sign-in fails, so a wrong password leaves no
  // earlier phone number or user behind.
  it('passes on the identity failure after clearing the previous session', async () => {
    await AsyncStorage.setItem('PHONE_NUMBER', 'previous');
    routes['/protocol/openid-connect/token'] = json(401, { error: 'invalid_grant' });
    await expect(onKeycloakSignIn('0900000001', 'wrong')).rejects.toThrow('Tên đăng nhập hoặc mật khẩu không đúng.');
    expect(await AsyncStorage.getItem('PHONE_NUMBER')).toBeNull();
    expect(useAuthStore.getState().user).toBeNull();
  });

  // The tokens and the user record are written before the category is decided. A rejected sign-in
  // can therefore leave a stored session, and callers must not take the rejection as proof that
  // nothing was saved.
  it('fails with the category text when neither token nor profile give one, having stored the session', async () => {
    routes['/protocol/openid-connect/token'] = tokenReply(token({ fineractClientId: 'community-app' }));
    routes['identify/user/me'] = json(200, { success: true, data: { phone: '0900000001' } });
    await expect(onKeycloakSignIn('0900000001', 'secret')).rejects.toThrow(NO_CATEGORY_TEXT);
    expect(secure.has('oauth_access_token')).toBe(true);
    expect(secure.has('P2P_USER_INFO')).toBe(true);
  });
});

describe('sign-out', () => {
  it('ends the identity session and clears the local one; remembered accounts stay', async () => {
    await TokenStorageService.saveTokens(token(), 'refresh-1', 300, {});
    await TokenStorageService.saveRememberedAccount({ username: '0900000001', userData: { name: 'An' } } as any);
    await AsyncStorage.setItem('PHONE_NUMBER', '0900000001');
    const clearCache = jest.spyOn(queryClient, 'clear');
    routes['/protocol/openid-connect/logout'] = json(204, {});

    await expect(onKeycloakSignOut()).resolves.toBe(true);

    expect(sent.map((request) => request.url)).toEqual(['http://localhost:9000/realms/fineract/protocol/openid-connect/logout']);
    expect(secure.has('oauth_access_token')).toBe(false);
    // Remembered accounts must survive the removal of the tokens, although the same service keeps
    // both.
    expect(await TokenStorageService.getRememberedAccounts()).toHaveLength(1);
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(clearCache).toHaveBeenCalled();
    expect(useAuthStore.getState().token).toBeNull();
  });

  // Order is the point here. The revocation must run while the access token is still stored, and
  // the sealing key may be renewed only once the refresh token is gone. Each step looks at the
  // store when it runs and records a different text if it comes at the wrong moment, so the final
  // list checks both order and state.
  it('revokes this installation’s Smart OTP device while the session still holds, and seals what stays under a new key', async () => {
    // Gives the very mock function that the use case calls, so its behaviour can be replaced for
    // this test.
    const { revokeThisInstallation } = jest.requireMock('@/services/security/installationRevocation');
    const order: string[] = [];
    revokeThisInstallation.mockImplementation(async () => {
      order.push(secure.has('oauth_access_token') ? 'revoke with the session' : 'revoke too late');
    });
    const renew = jest.spyOn(secureStore, 'renewSealing').mockImplementation(async () => {
      order.push(secure.has('refresh_token') ? 'renew too early' : 'renew the seal');
    });
    await TokenStorageService.saveTokens(token(), 'refresh-1', 300, {});
    routes['/protocol/openid-connect/logout'] = () => {
      order.push('identity logout');
      return new Response('', { status: 204 });
    };
    await onKeycloakSignOut();
    expect(order).toEqual(['revoke with the session', 'identity logout', 'renew the seal']);
    expect(renew).toHaveBeenCalledTimes(1);
  });

  // When the server refuses the sign-out, `onSignOut` rejects before any clearing, so the user
  // stays signed in on the device with the token set and phone number intact.
  it('clears nothing when the server sign-out fails', async () => {
    await TokenStorageService.saveTokens('server-token', 'r', 300, {});
    await AsyncStorage.setItem('PHONE_NUMBER', '0900000001');
    routes['auth/signout'] = json(400, { message: 'Phiên không hợp lệ' });
    await expect(onSignOut()).rejects.toMatchObject({ message: 'Phiên không hợp lệ' });
    expect(secure.get('oauth_access_token')).toBe('server-token');
    expect(await AsyncStorage.getItem('PHONE_NUMBER')).toBe('0900000001');
  });
});

describe('onVerify', () => {
  // Each row offers the token in just one place: header, top level of the reply, or inside `data`.
  // The rows prove that every place is read, not which one wins when several are filled.
  it.each([
    ['the reply header', { 'x-auth': 'header-token' }, { success: true, data: { phone: '0911111111' } }, 'header-token'],
    ['the reply token', {}, { success: true, token: 'reply-token', data: { phone: '0911111111' } }, 'reply-token'],
    ['the data token', {}, { success: true, data: { phone: '0911111111', token: 'data-token' } }, 'data-token'],
  ])('keeps the token of %s with the confirmed user', async (_label, headers, body, expected) => {
    routes['auth/confirm'] = json(200, body, headers);
    const user = await onVerify('borrower', '123456', 'Pass1234', '0911111111', { firstName: 'Nam' });
    expect(user).toMatchObject({ phone: '0911111111', token: expected });
    expect(JSON.parse(secure.get('P2P_USER_INFO')!)).toMatchObject({ token: expected });
    expect(await AsyncStorage.getItem('PHONE_NUMBER')).toBe('0911111111');
    // The same token ends up twice, inside the user record and as the access token of the token
    // set.
    expect(secure.get('oauth_access_token')).toBe(expected);
  });

  it('keeps the client id of the confirmed user', async () => {
    routes['auth/confirm'] = json(200, { success: true, data: { fineractClientId: 1101 } }, { 'x-auth': 't' });
    await onVerify('lender', '1', 'p', '0911111111');
    expect(secure.get('fineractClientId')).toBe('1101');
  });

  // Only the ends are trimmed. If registration kept the spaces and the tab while sign-in dropped
  // them, the account would have a password that its owner could not enter.
  it('sends the password trimmed, as sign-in will send it, so the new account can sign in', async () => {
    routes['auth/confirm'] = json(200, { success: true, data: { phone: '0911111111' } }, { 'x-auth': 't' });
    await onVerify('borrower', '123456', '  Abcdefgh12!x \t', '0911111111', { email: 'A@b.vn' });
    const body = JSON.parse(sent.find((request) => request.url.includes('auth/confirm'))!.body!);
    expect(body).toMatchObject({ password: 'Abcdefgh12!x', code: '123456', phone: '0911111111', email: 'A@b.vn' });
  });

  it('stores nothing new when the confirmation fails', async () => {
    routes['auth/confirm'] = json(400, { success: false, message: 'Mã OTP không đúng' });
    await expect(onVerify('borrower', '000000', 'p', '0911111111')).rejects.toMatchObject({ message: 'Mã OTP không đúng' });
    // `beforeEach` emptied the store, so a missing record shows that nothing is written before the
    // confirmation succeeds.
    expect(secure.has('P2P_USER_INFO')).toBe(false);
  });
});

describe('the password-reset identifier', () => {
  // Text with an `@` is only trimmed and keeps its case and digits. Otherwise everything but
  // digits goes: 84 followed by nine digits becomes 0 and those nine, so `+84 90 000 0001` gives
  // 0900000001. Other input of more than ten digits keeps its last ten, so 123456789012 gives
  // 3456789012, and shorter input stays as it is.
  it.each([
    ['a national number', '0900000001', '0900000001'],
    ['spaces and dashes between digits', ' 090-000 0001 ', '0900000001'],
    ['"+84" and nine digits', '+84900000001', '0900000001'],
    ['"84" and nine digits', '84900000001', '0900000001'],
    ['"+84" written with spaces', '+84 90 000 0001', '0900000001'],
    ['more than ten other digits', '123456789012', '3456789012'],
    ['fewer than ten digits', '12345', '12345'],
    ['an e-mail address, trimmed only', '  An.Nguyen@Demo.VN ', 'An.Nguyen@Demo.VN'],
    ['an e-mail address with digits', ' 0900@demo.vn', '0900@demo.vn'],
  ])('%s', (_label, typed, sent) => {
    // `sent` is the table's third column here and hides the request list of the same name.
    expect(normalizeResetIdentifier(typed)).toBe(sent);
  });

  // Both requests must turn the identifier into the same username, or the code would be asked for
  // under one name and redeemed under another.
  it('is what the reset requests send, with the code and the new password trimmed', async () => {
    routes['auth/forgot-password'] = json(200, { success: true });
    routes['auth/reset-password'] = json(200, { success: true });
    await onForgotPassword('+84 900 000 001');
    await onResetPassword('+84900000001', ' 123456 ', ' NewPass@2026 ');
    expect(sent.map((request) => JSON.parse(request.body!))).toEqual([
      { username: '0900000001' },
      { username: '0900000001', code: '123456', password: 'NewPass@2026' },
    ]);
  });
});
