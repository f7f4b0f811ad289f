/*
 * Checks token storage through TokenStorageService while reading and seeding the raw strings
 * beneath it in the Map that the mocked expo-secure-store exposes. Tests go in through the service
 * and look at the Map, or plant text in the Map and look at what the service makes of it. The Map
 * and the clock variable are shared by the whole suite, so both are reset before each test.
 * Failures are produced by spying on secureStore, the wrapper between service and Map, and those
 * spies are undone after each test.
 */
import { secureStore } from '@/platform/secureStore';
import { TokenStorageService } from '../TokenStorageService';

const store: Map<string, string> = require('expo-secure-store').__store;
const NOW = 1_750_000_000_000;

/**
 * The Date.now spy reads this variable at every call, so a test moves the clock just by assigning
 * to it.
 */
let now = NOW;
beforeEach(() => {
  store.clear();
  now = NOW;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
// Also undoes the console and secureStore spies set inside tests; a rejecting setItem left in
// place would break the tests that follow.
afterEach(() => jest.restoreAllMocks());

describe('KEYS', () => {
  // These strings are the names under which values already sit on devices. Changing one would
  // leave the old value unread under its former name.
  it.each([
    ['ACCESS_TOKEN', 'oauth_access_token'],
    ['AUTH_TOKEN', 'auth_token'],
    ['REFRESH_TOKEN', 'refresh_token'],
    ['TOKEN_EXPIRES_AT', 'token_expires_at'],
    ['USERNAME', 'username'],
    ['USER_DATA', 'user_data'],
    ['REMEMBER_ME', 'remember_me'],
    ['REMEMBERED_ACCOUNTS', 'remembered_accounts'],
    ['LAST_REMEMBERED_CREDENTIALS', 'last_remembered_credentials'],
  ])('%s is "%s"', (member, key) => {
    expect((TokenStorageService.KEYS as Record<string, string>)[member]).toBe(key);
  });

  // The table above would still pass if a key were added; the count makes an addition show up
  // here.
  it('has exactly the nine tabled members', () => {
    expect(Object.keys(TokenStorageService.KEYS)).toHaveLength(9);
  });
});

describe('saveTokens', () => {
  it('writes the six keys of the token set', async () => {
    await expect(TokenStorageService.saveTokens('acc', 'ref', 300, { username: 'u1', sub: 's' })).resolves.toBe(true);
    // Comparing the whole Map also proves that no seventh key is written. The access token is
    // stored twice, under both of its keys, and the lifetime of 300 s becomes an absolute time in
    // milliseconds, NOW + 300,000, kept as a string.
    expect(Object.fromEntries(store)).toEqual({
      oauth_access_token: 'acc',
      auth_token: 'acc',
      refresh_token: 'ref',
      token_expires_at: String(NOW + 300_000),
      username: 'u1',
      user_data: JSON.stringify({ username: 'u1', sub: 's' }),
    });
  });

  // Zero is treated like a lifetime that was not given, not as a token that expires at once: 86400
  // s gives NOW + 86,400,000 ms, one day ahead.
  it.each([[0], [undefined], [null]])('takes 86400 s when expiresIn is %p', async (expiresIn) => {
    await TokenStorageService.saveTokens('acc', 'ref', expiresIn as any, {});
    expect(store.get('token_expires_at')).toBe(String(NOW + 86_400_000));
  });

  it('writes an empty username when the claims have none', async () => {
    await TokenStorageService.saveTokens('acc', 'ref', 10, { sub: 'x' });
    expect(store.get('username')).toBe('');
  });

  it('fails with the Vietnamese text when a write fails, keeping writes that succeeded', async () => {
    // Taken before the spy is installed, because the replacement calls it for the other keys;
    // reading secureStore.setItem inside the replacement would call the replacement itself without
    // end.
    const real = secureStore.setItem;
    jest
      .spyOn(secureStore, 'setItem')
      .mockImplementation((key, value) => (key === 'refresh_token' ? Promise.reject(new Error('keychain locked')) : real(key, value)));
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(TokenStorageService.saveTokens('acc', 'ref', 10, {})).rejects.toThrow('Không thể lưu thông tin đăng nhập');
    // A failed save is not rolled back. Callers that catch the error must expect part of the new
    // token set to be in the store.
    expect(store.get('oauth_access_token')).toBe('acc');
  });
});

describe('isTokenExpired', () => {
  const T = NOW + 3_600_000;
  // The service counts a token as expired 60 s early. With expiry T, the moment T - 60,001 is
  // still valid and T - 60,000 is already expired, so the boundary itself belongs to the expired
  // side.
  it.each([
    [T - 60_001, false],
    [T - 60_000, true],
    [T - 1, true],
    [T + 5, true],
  ])('with expiry T, at %d gives %p', async (at, expired) => {
    store.set('token_expires_at', String(T));
    now = at;
    await expect(TokenStorageService.isTokenExpired()).resolves.toBe(expired);
  });

  it('is true when no expiry is stored', async () => {
    await expect(TokenStorageService.isTokenExpired()).resolves.toBe(true);
  });

  // 'soon' turns into NaN as a number, and every ordering comparison with NaN is false. A bare
  // "now is past expiry" check would therefore call this token valid.
  it('is true for an expiry that is not a number', async () => {
    store.set('token_expires_at', 'soon');
    await expect(TokenStorageService.isTokenExpired()).resolves.toBe(true);
  });
});

describe('remembered accounts', () => {
  const save = (username: string, userData?: Record<string, unknown>) => TokenStorageService.saveRememberedAccount({ username, userData });

  it('builds the entry from the user record', async () => {
    // The username is trimmed, while the phone comes from the user record and not from the
    // username. First and last name are joined with one space, and lastUsedAt is taken from the
    // clock.
    await save('  0900000001 ', { phone: '0911', firstName: 'An', lastName: 'Nguyễn', category: 'borrower' });
    expect(await TokenStorageService.getRememberedAccounts()).toEqual([
      { username: '0900000001', phone: '0911', displayName: 'An Nguyễn', category: 'borrower', lastUsedAt: NOW },
    ]);
  });

  // fullName wins over the other name fields. A last name alone gives no stray space, and the
  // username is the last resort when there is no record.
  it.each([
    [{ fullName: 'Nguyễn Văn An', firstName: 'An', name: 'x' }, 'Nguyễn Văn An'],
    [{ lastName: 'Nguyễn' }, 'Nguyễn'],
    [{ name: 'Bình' }, 'Bình'],
    [undefined, 'u9'],
  ])('display name of %p is %p', async (user, expected) => {
    await save('u9', user as any);
    const [entry] = await TokenStorageService.getRememberedAccounts();
    expect(entry.displayName).toBe(expected);
    if (!user) expect(entry).toMatchObject({ phone: 'u9', category: null });
  });

  it('keeps at most five, newest first; a returning username moves to the front', async () => {
    for (const [i, name] of ['a', 'b', 'c', 'd', 'e'].entries()) {
      // Each save gets its own time, since the list is ordered by lastUsedAt.
      now = NOW + i;
      await save(name);
    }
    now = NOW + 10;
    // The padded name matches the stored 'c' after trimming, so the entry is renewed and not added
    // a second time. The list goes from e, d, c, b, a to c, e, d, b, a.
    await save(' c ');
    expect((await TokenStorageService.getRememberedAccounts()).map((e) => e.username)).toEqual(['c', 'e', 'd', 'b', 'a']);
    now = NOW + 11;
    await save('f');
    // A sixth username pushes out the one used longest ago, here 'a' from time NOW.
    expect((await TokenStorageService.getRememberedAccounts()).map((e) => e.username)).toEqual(['f', 'c', 'e', 'd', 'b']);
  });

  it('refuses an empty username', async () => {
    // Blanks trim down to nothing, which is refused with false and not with an exception. The list
    // key is not even created.
    await expect(save('   ')).resolves.toBe(false);
    expect(store.has('remembered_accounts')).toBe(false);
  });

  it('sorts entries without lastUsedAt last and drops entries without a usable username', async () => {
    // Planted directly, because saving would not let such entries in. The empty username, the
    // number 42 and the bare string are dropped on reading; the two entries with time 3 keep their
    // stored order, and the one without a time goes last.
    store.set(
      'remembered_accounts',
      JSON.stringify([
        { username: 'old' },
        { username: '', lastUsedAt: 9 },
        { username: 42, lastUsedAt: 9 },
        'text',
        { username: 'new', lastUsedAt: 5 },
        { username: 'tie1', lastUsedAt: 3 },
        { username: 'tie2', lastUsedAt: 3 },
      ]),
    );
    expect((await TokenStorageService.getRememberedAccounts()).map((e) => e.username)).toEqual(['new', 'tie1', 'tie2', 'old']);
  });

  // Covers valid JSON that is no array, text that is not JSON, and an empty string. Unreadable
  // contents must not block later saves, so the next save starts a new list with one entry.
  it.each([['{"a":1}'], ['not json'], ['']])('reads a stored %p as empty, and the next save replaces it', async (raw) => {
    store.set('remembered_accounts', raw);
    expect(await TokenStorageService.getRememberedAccounts()).toEqual([]);
    await save('x');
    expect(JSON.parse(store.get('remembered_accounts')!)).toHaveLength(1);
  });
});

describe('remembered credentials', () => {
  it('stores the username trimmed and the password as typed', async () => {
    // Spaces can be part of a password, so trimming it would store one that no longer signs in.
    await expect(TokenStorageService.saveLastRememberedCredentials({ username: ' 0900 ', password: ' p w ' })).resolves.toBe(true);
    expect(await TokenStorageService.getLastRememberedCredentials()).toEqual({
      username: '0900',
      password: ' p w ',
      savedAt: NOW,
    });
  });

  it.each([[{ username: '', password: 'x' }], [{ username: 'u', password: '' }]])('refuses %p', async (input) => {
    await expect(TokenStorageService.saveLastRememberedCredentials(input)).resolves.toBe(false);
    expect(store.size).toBe(0);
  });

  // A record without a password is useless and reads as null as a whole. A savedAt that is absent
  // or 0 costs nothing but the date, which becomes null.
  it.each([
    ['{"username":"u"}', null],
    ['{"username":"u","password":"p"}', { username: 'u', password: 'p', savedAt: null }],
    ['{"username":"u","password":"p","savedAt":0}', { username: 'u', password: 'p', savedAt: null }],
    ['garbage', null],
  ])('reads %s as %p', async (raw, expected) => {
    store.set('last_remembered_credentials', raw);
    expect(await TokenStorageService.getLastRememberedCredentials()).toEqual(expected);
  });
});

describe('removeRememberedAccount', () => {
  it('deletes the list key with the last entry', async () => {
    await TokenStorageService.saveRememberedAccount({ username: 'only' });
    await expect(TokenStorageService.removeRememberedAccount(' only ')).resolves.toBe(true);
    // An emptied list is removed from the store and not written back as "[]".
    expect(store.has('remembered_accounts')).toBe(false);
  });

  it('drops the credentials of that account and switches remember-me off', async () => {
    await TokenStorageService.saveRememberedAccount({ username: 'a' });
    await TokenStorageService.saveRememberedAccount({ username: 'b' });
    await TokenStorageService.saveLastRememberedCredentials({ username: 'a', password: 'pw' });
    await TokenStorageService.setRememberMe(true);
    await TokenStorageService.removeRememberedAccount('a');
    expect(store.has('last_remembered_credentials')).toBe(false);
    // The flag is written as 'false' and not deleted, unlike the credentials, which go entirely.
    expect(store.get('remember_me')).toBe('false');
    expect((await TokenStorageService.getRememberedAccounts()).map((e) => e.username)).toEqual(['b']);
  });

  it('keeps the credentials of another account', async () => {
    await TokenStorageService.saveRememberedAccount({ username: 'a' });
    await TokenStorageService.saveLastRememberedCredentials({ username: 'b', password: 'pw' });
    await TokenStorageService.setRememberMe(true);
    // The stored credentials name 'b', so removing 'a' must touch neither them nor the flag that
    // goes with them.
    await TokenStorageService.removeRememberedAccount('a');
    expect(store.has('last_remembered_credentials')).toBe(true);
    expect(store.get('remember_me')).toBe('true');
  });
});

describe('logout keeps the remember-me data', () => {
  // Fills the six token keys and the remembered data; undefined leaves remember_me unwritten,
  // which differs from storing false.
  async function signedInWithRememberedData(rememberMe: boolean | undefined) {
    await TokenStorageService.saveTokens('acc', 'ref', 10, { username: 'a' });
    await TokenStorageService.saveRememberedAccount({ username: 'a' });
    await TokenStorageService.saveLastRememberedCredentials({ username: 'a', password: 'pw' });
    if (rememberMe !== undefined) await TokenStorageService.setRememberMe(rememberMe);
  }

  // Accounts and credentials survive in all three cases. The flag key stays when it was true; a
  // stored false is removed along with the tokens.
  it.each([
    [true, ['last_remembered_credentials', 'remember_me', 'remembered_accounts']],
    [false, ['last_remembered_credentials', 'remembered_accounts']],
    [undefined, ['last_remembered_credentials', 'remembered_accounts']],
  ])('with remember-me %p, only %p stay', async (rememberMe, kept) => {
    await signedInWithRememberedData(rememberMe);
    await expect(TokenStorageService.clearTokensForLogout()).resolves.toBe(true);
    expect([...store.keys()].sort()).toEqual(kept);
    if (rememberMe) expect(store.get('remember_me')).toBe('true');
  });

  it('clearTokens removes the six token keys and nothing else', async () => {
    await signedInWithRememberedData(true);
    await TokenStorageService.clearTokens();
    expect([...store.keys()].sort()).toEqual(['last_remembered_credentials', 'remember_me', 'remembered_accounts']);
  });
});

describe('store failures fall back; nothing secret is logged', () => {
  const failing = new Error('store unavailable');
  let lines: string[];
  beforeEach(() => {
    lines = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      jest.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        // Errors are reduced to their message because JSON.stringify turns an Error into "{}",
        // which would hide a password carried in the message from the check below.
        lines.push(args.map((a) => (a instanceof Error ? a.message : typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
      });
    }
    for (const method of ['getItem', 'setItem', 'deleteItem'] as const) {
      jest.spyOn(secureStore, method).mockRejectedValue(failing);
    }
  });

  it.each([
    ['getAccessToken', [], null],
    ['getRefreshToken', [], null],
    ['getUserData', [], null],
    ['isTokenExpired', [], true],
    ['setRememberMe', [true], false],
    ['isRememberMeEnabled', [], false],
    ['getRememberedAccounts', [], []],
    ['saveRememberedAccount', [{ username: 'u' }], false],
    ['saveLastRememberedCredentials', [{ username: 'u', password: 'S3cret-Passw0rd!' }], false],
    ['getLastRememberedCredentials', [], null],
    ['clearLastRememberedCredentials', [], false],
    ['removeRememberedAccount', ['u'], false],
    ['clearTokens', [], false],
  ])('%s completes with its fallback', async (operation, args, fallback) => {
    // Each operation must resolve, not reject, so that a locked or broken store cannot stop its
    // caller. An unreadable expiry counts as expired.
    await expect((TokenStorageService as any)[operation](...args)).resolves.toEqual(fallback);
    expect(lines.some((line) => line.includes('[TokenStorageService]'))).toBe(true);
    expect(lines.join('\n')).not.toContain('S3cret-Passw0rd!');
  });

  it('clearTokensForLogout absorbs a failing clearTokens and still completes with true', async () => {
    // Reading now works again while deletions still fail, so the failure comes from clearing the
    // tokens and not from reading the flag.
    (secureStore.getItem as jest.Mock).mockResolvedValue('true');
    await expect(TokenStorageService.clearTokensForLogout()).resolves.toBe(true);
  });
});

it('getUserData reads null for text that is not JSON', async () => {
  store.set('user_data', '{broken');
  await expect(TokenStorageService.getUserData()).resolves.toBeNull();
});
