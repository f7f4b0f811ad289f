/*
 * Runs the storage functions against in-memory contents and checks both what they return and which
 * store ends up holding what. The secure side is inspected through the mock's own map, the plain
 * side through AsyncStorage, so the assertions don't depend on the functions under test. Each case
 * starts with both stores empty and the clock fixed at NOW. The last group makes every store
 * method it names reject, to pin down which functions pass a failure on and which give a fallback.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { plainStore } from '@/platform/plainStore';
import { secureStore } from '@/platform/secureStore';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import * as LocalService from '..';
import LocalServiceDefault from '..';

/**
 * The map behind the mocked secure store; reading it directly shows the raw text, before any
 * parsing or moving.
 */
const secure: Map<string, string> = require('expo-secure-store').__store;
/**
 * Months count from 0 in Date.UTC, so this is 2026-01-02T03:04:05.678Z, the text expected in the
 * cache test.
 */
const NOW = Date.UTC(2026, 0, 2, 3, 4, 5, 678);

/**
 * Returns everything in the plain store, so a comparison also catches keys that should not have
 * been written.
 */
async function plainSnapshot(): Promise<Record<string, string | null>> {
  const keys = await AsyncStorage.getAllKeys();
  return Object.fromEntries(await AsyncStorage.multiGet(keys));
}

beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  // Token expiry and cache times are computed from Date.now, so a fixed value lets them be
  // compared exactly.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
});
// Undoes the fixed clock and, in the last group, the rejecting store methods, which would
// otherwise carry over into the next case.
afterEach(() => jest.restoreAllMocks());

it('offers the named operations and the default object, and the public key names', () => {
  expect(LocalService.USER_TOKEN_KEY).toBe('P2P_USER_TOKEN');
  expect(LocalService.USER_INFO_KEY).toBe('P2P_USER_INFO');
  expect(LocalService.WALLET_BALANCE_KEY).toBe('P2P_WALLET_BALANCE');
  expect(LocalService.TRANSACTION_CACHE_KEY).toBe('P2P_TRANSACTION_CACHE');
  expect(LocalServiceDefault.getUserToken).toBe(LocalService.getUserToken);
  // The key names are named exports only and stay off the default object.
  expect((LocalServiceDefault as any).USER_INFO_KEY).toBeUndefined();
});

describe('the move from the plain store', () => {
  // The two rows differ in what a read gives back: the user record is parsed, the client id stays
  // text. The raw text must arrive in the secure store unchanged in both.
  it.each([
    ['getUserInfo', 'P2P_USER_INFO', JSON.stringify({ id: 7 }), { id: 7 }],
    ['getFineractClientId', 'fineractClientId', '1001', '1001'],
  ])('%s moves %s into the secure store on first read', async (operation, key, raw, expected) => {
    await AsyncStorage.setItem(key, raw);
    await expect((LocalService as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[operation]()).resolves.toEqual(
      expected,
    );
    expect(secure.get(key)).toBe(raw);
    expect(await AsyncStorage.getItem(key)).toBeNull();
    // The plain copy is gone by now, so this second read can only be answered from the secure
    // store.
    await expect((LocalService as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[operation]()).resolves.toEqual(
      expected,
    );
  });

  it('prefers the secure copy over a plain one', async () => {
    secure.set('P2P_USER_INFO', JSON.stringify({ id: 'secure' }));
    await AsyncStorage.setItem('P2P_USER_INFO', JSON.stringify({ id: 'plain' }));
    expect(await LocalService.getUserInfo()).toEqual({ id: 'secure' });
  });

  it('reads a user record that is not JSON as null', async () => {
    secure.set('P2P_USER_INFO', '{nope');
    expect(await LocalService.getUserInfo()).toBeNull();
  });
});

describe('the token', () => {
  it('getUserToken gives null, not "", for an empty stored token', async () => {
    secure.set('oauth_access_token', '');
    await expect(LocalService.getUserToken()).resolves.toBeNull();
    await expect(LocalService.getToken()).resolves.toBeNull();
  });

  it('saveUserToken without a stored refresh token stores "" and a day of lifetime', async () => {
    await expect(LocalService.saveUserToken('new-access')).resolves.toBe(true);
    expect(secure.get('oauth_access_token')).toBe('new-access');
    expect(secure.get('refresh_token')).toBe('');
    // The default lifetime of 86,400 seconds in milliseconds, added to the fixed clock; the expiry
    // is stored as text.
    expect(secure.get('token_expires_at')).toBe(String(NOW + 86_400_000));
    expect(secure.get('user_data')).toBe('{}');
  });

  it('saveUserToken keeps the stored refresh token and claims', async () => {
    // Stores a full token set first, so the save below has a refresh token and claims to carry
    // over.
    await TokenStorageService.saveTokens('old', 'refresh-1', 60, { username: 'u', sub: 's' });
    await LocalService.saveUserToken('new');
    expect(secure.get('refresh_token')).toBe('refresh-1');
    expect(JSON.parse(secure.get('user_data')!)).toEqual({ username: 'u', sub: 's' });
    // The username has an entry of its own beside the claims, and it has to survive the change of
    // access token too.
    expect(secure.get('username')).toBe('u');
  });

  it('saveUserInfo with a phone and a token stores the phone and the token, not a record', async () => {
    await expect(LocalService.saveUserInfo('0900000001', 'tok')).resolves.toBe(true);
    expect(await AsyncStorage.getItem('PHONE_NUMBER')).toBe('0900000001');
    expect(secure.get('oauth_access_token')).toBe('tok');
    expect(secure.has('P2P_USER_INFO')).toBe(false);
  });

  // Three ways to arrive without anything to save: credentials without a token, a lone text that
  // is passed on as such credentials, and null, which is refused before either store is touched.
  it.each([
    ['a phone without a token', () => LocalService.saveUserCredentials('0900', undefined)],
    ['a text alone', () => LocalService.saveUserInfo('0900')],
    ['null', () => LocalService.saveUserInfo(null)],
  ])('%s writes nothing and gives false', async (_label, call) => {
    // The cases without a token log a warning; this keeps it out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(call()).resolves.toBe(false);
    expect(secure.size).toBe(0);
    expect(await plainSnapshot()).toEqual({});
  });

  it('saveUserInfo with a record writes it to the secure store only', async () => {
    await expect(LocalService.saveUserInfo({ id: 1, phone: '0900' })).resolves.toBe(true);
    expect(JSON.parse(secure.get('P2P_USER_INFO')!)).toEqual({ id: 1, phone: '0900' });
    expect(await plainSnapshot()).toEqual({});
  });
});

describe('clean-ups', () => {
  // Fills both stores the way a long-used device might look: a token set, a record and a client id
  // in the secure store, and in the plain store older copies under the same keys plus entries that
  // a clean-up of user data must not touch.
  async function fullSession() {
    await TokenStorageService.saveTokens('acc', 'ref', 60, { username: 'u' });
    await LocalService.saveUserInfo({ id: 1 });
    await LocalService.saveFineractClientId(1001);
    await AsyncStorage.multiSet([
      ['PHONE_NUMBER', '0900'],
      ['FLAG_DIALOG', 'true'],
      ['P2P_USER_TOKEN', 'legacy'],
      ['P2P_USER_INFO', '{"legacy":true}'],
      ['fineractClientId', '9'],
      ['P2P_WALLET_BALANCE', '{"balance":1}'],
      ['P2P_TRANSACTION_CACHE', '{"transactions":[]}'],
      ['@p2p_theme_preference', 'dark'],
    ]);
  }

  it('clearUserData keeps the token set, the phone number and the dialog flag', async () => {
    await fullSession();
    await expect(LocalService.clearUserData()).resolves.toBe(true);
    expect(await LocalService.getUserToken()).toBe('acc');
    // Exactly the token set may remain. Both lists are sorted because a map gives its keys in
    // insertion order.
    expect([...secure.keys()].sort()).toEqual(TokenStorageService.TOKEN_SET_KEYS.slice().sort());
    // The older copies of the record and client id must be gone as well, or the next read would
    // move them back into the secure store.
    expect(await plainSnapshot()).toEqual({
      PHONE_NUMBER: '0900',
      FLAG_DIALOG: 'true',
      '@p2p_theme_preference': 'dark',
    });
  });

  it('deleteAll clears the whole plain store and leaves the secure store', async () => {
    await fullSession();
    // A copy, since comparing the live map with itself would pass whatever deleteAll did.
    const before = new Map(secure);
    await LocalService.deleteAll();
    expect(await plainSnapshot()).toEqual({});
    expect(secure).toEqual(before);
  });

  it('clearFineractClientId keeps the plain copy when the secure delete fails', async () => {
    await AsyncStorage.setItem('fineractClientId', '9');
    // Rejects a single time, at the secure delete that comes first; the plain removal after it is
    // then skipped, which the last line checks.
    jest.spyOn(secureStore, 'deleteItem').mockRejectedValueOnce(new Error('locked'));
    await expect(LocalService.clearFineractClientId()).resolves.toBeUndefined();
    expect(await AsyncStorage.getItem('fineractClientId')).toBe('9');
  });

  // The three values that count as no id; the check comes before any write.
  it.each([[''], [null], [undefined]])('saveFineractClientId refuses %p', async (id) => {
    await expect(LocalService.saveFineractClientId(id)).resolves.toBe(false);
  });
});

describe('caches and preferences', () => {
  it('stamps the caches with the ISO time', async () => {
    await LocalService.saveWalletBalance(1500000);
    await LocalService.saveTransactionCache([{ id: 1 }]);
    expect(await LocalService.getWalletBalanceWithTimestamp()).toEqual({
      balance: 1500000,
      lastUpdated: '2026-01-02T03:04:05.678Z',
    });
    expect(await LocalService.getTransactionCache()).toEqual([{ id: 1 }]);
    await LocalService.clearAllCache();
    // A cleared balance reads as 0, the same number as a real empty wallet; only the time in the
    // WithTimestamp results shows that nothing is cached.
    expect(await LocalService.getWalletBalance()).toBe(0);
    expect(await LocalService.getTransactionCacheWithTimestamp()).toEqual({ transactions: [], lastUpdated: null });
  });

  it('gives the default preferences when none or garbage is stored', async () => {
    const defaults = { notifications: true, autoRefresh: true, theme: 'light' };
    expect(await LocalService.getUserPreferences()).toEqual(defaults);
    // Text that cannot be parsed has to end in the defaults, not in an error.
    await AsyncStorage.setItem('P2P_USER_PREFERENCES', 'x{');
    expect(await LocalService.getUserPreferences()).toEqual(defaults);
    await LocalService.saveUserPreferences({ theme: 'dark' });
    // Saved preferences replace the defaults instead of being merged with them, so the other two
    // settings are absent.
    expect(await LocalService.getUserPreferences()).toEqual({ theme: 'dark' });
  });

  // Counts back from NOW and not from Date.now, because the table below is built while the tests
  // are being collected, before beforeEach fixes the clock.
  const minutesAgo = (m: number) => new Date(NOW - m * 60000).toISOString();
  // The rows sit on both sides of the limit: exactly 5 minutes still counts under the default of
  // 5, while 5.01 minutes is 600 ms too old. A given limit of 10 replaces the default, and a
  // missing or unreadable time is expired whatever the limit.
  it.each([
    [undefined, undefined, true],
    [null, 5, true],
    [minutesAgo(5), undefined, false],
    [minutesAgo(5.01), undefined, true],
    [minutesAgo(9), 10, false],
    [minutesAgo(11), 10, true],
    ['not a time', 5, true],
  ])('isCacheExpired(%p, %p) is %p', (time, minutes, expected) => {
    expect(LocalService.isCacheExpired(time as never, minutes as never)).toBe(expected);
  });
});

describe('failure rules', () => {
  // One shared error object, so toBe can prove that the store's own rejection reaches the caller
  // unwrapped.
  const failure = new Error('disk full');
  // Runs after the outer beforeEach, so the stores have been emptied before their methods start to
  // reject.
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // The methods are replaced on the shared store objects, so calls made through those objects
    // from other modules meet the same failure.
    for (const method of ['getItem', 'setItem', 'removeItem', 'multiRemove', 'clear'] as const) {
      jest.spyOn(plainStore, method).mockRejectedValue(failure);
    }
    for (const method of ['getItem', 'setItem', 'deleteItem'] as const) {
      jest.spyOn(secureStore, method).mockRejectedValue(failure);
    }
  });

  // These four have no catch, so their callers have to handle a rejection themselves.
  it.each([
    ['deleteAll', []],
    ['getPhoneNumber', []],
    ['getFlag', []],
    ['setFlag', ['true']],
  ])('%s fails to its caller', async (operation, args) => {
    await expect((LocalService as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[operation](...args)).rejects.toBe(
      failure,
    );
  });

  // Each row gives the arguments and the value that replaces the rejection: false for saves and
  // clean-ups, null or an empty result for reads, the defaults for preferences.
  // clearFineractClientId has no result, so it just resolves.
  it.each([
    ['getUserToken', [], null],
    ['saveUserToken', ['t'], false],
    ['saveUserCredentials', ['0900', 't'], false],
    ['saveUserInfo', [{ id: 1 }], false],
    ['getUserInfo', [], null],
    ['saveFineractClientId', ['1'], false],
    ['getFineractClientId', [], null],
    ['clearFineractClientId', [], undefined],
    ['clearUserData', [], false],
    ['saveWalletBalance', [1], false],
    ['getWalletBalance', [], 0],
    ['getWalletBalanceWithTimestamp', [], { balance: 0, lastUpdated: null }],
    ['saveTransactionCache', [[]], false],
    ['getTransactionCache', [], []],
    ['getTransactionCacheWithTimestamp', [], { transactions: [], lastUpdated: null }],
    ['saveUserPreferences', [{}], false],
    ['getUserPreferences', [], { notifications: true, autoRefresh: true, theme: 'light' }],
    ['clearAllCache', [], false],
  ])('%s falls back', async (operation, args, fallback) => {
    await expect(
      (LocalService as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[operation](...args),
    ).resolves.toEqual(fallback);
  });
});
