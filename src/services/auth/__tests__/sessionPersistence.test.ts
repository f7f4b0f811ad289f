/*
 * Checks which stored keys the session durability rule lets outlive a reload, given the entries
 * present at the time. Tables feed the rule a reader over plain objects and compare the keys it
 * returns, first for accounts and session, then for the Smart OTP binding. The last test puts the
 * rule into a real web store and follows the sealed copy through sign-in and sign-out.
 */
import { sessionDurabilityRule, KEEP_SESSION_KEY } from '../sessionPersistence';

/**
 * Depend on remember_me being 'true' alone, whether or not anyone is signed in.
 */
const ACCOUNTS = ['remember_me', 'remembered_accounts'];
/**
 * Kept when the mark equals the username and a refresh token is present; remember_me plays no
 * part, as the row with it set to 'false' shows.
 */
const SESSION = [
  'refresh_token',
  'username',
  'user_data',
  'P2P_USER_INFO',
  'fineractClientId',
  'pendingP2PLinks',
  'P2P_PLAIN_RECORDS',
  KEEP_SESSION_KEY,
];

/**
 * A key absent from the entries reads as undefined, which is how the cases express "not stored".
 */
function reader(entries: Record<string, string>) {
  return (key: string) => entries[key];
}

describe('what of a session outlives a reload in the browser', () => {
  it.each([
    ['remember-me off, nothing marked', {}, []],
    ['remember-me on, signed out', { remember_me: 'true' }, ACCOUNTS],
    [
      'remember-me on, the marked account signed in',
      { remember_me: 'true', [KEEP_SESSION_KEY]: '0900000001', username: '0900000001', refresh_token: 'r' },
      [...ACCOUNTS, ...SESSION],
    ],
    [
      'remember-me on from someone else, this account signed in without the tick',
      { remember_me: 'true', username: '0900000002', refresh_token: 'r' },
      ACCOUNTS,
    ],
    [
      'a mark for another account',
      { remember_me: 'true', [KEEP_SESSION_KEY]: '0900000001', username: '0900000002', refresh_token: 'r' },
      ACCOUNTS,
    ],
    ['the marked account after sign-out (no refresh token)', { [KEEP_SESSION_KEY]: '0900000001', username: '0900000001' }, []],
    [
      'remember-me turned off, session still marked',
      { remember_me: 'false', [KEEP_SESSION_KEY]: 'u', username: 'u', refresh_token: 'r' },
      SESSION,
    ],
    [
      'an ending the servers did not receive, signed out without remember-me',
      { P2P_OWED_SESSION_ENDING: '[]' },
      ['P2P_OWED_SESSION_ENDING'],
    ],
    [
      'an ending owed by an earlier session, the marked account signed in',
      { P2P_OWED_SESSION_ENDING: '[]', remember_me: 'true', [KEEP_SESSION_KEY]: 'u', username: 'u', refresh_token: 'r' },
      ['P2P_OWED_SESSION_ENDING', ...ACCOUNTS, ...SESSION],
    ],
  ])('%s', (_case, entries, kept) => {
    // Both sides are copied and sorted, so the order of the rule's keys doesn't matter but a
    // missing or extra key fails.
    expect([...sessionDurabilityRule(reader(entries as Record<string, string>))].sort()).toEqual([...kept].sort());
  });

  it('never keeps the access token or the remembered password', () => {
    // Answers 'same' for whatever key is asked, so mark and username match and a refresh token
    // exists: the rule is at its most generous, and the keys below must still be left out.
    const everything = reader(
      new Proxy({} as Record<string, string>, { get: (_target, key) => (key === 'remember_me' ? 'true' : 'same') }),
    );
    const kept = sessionDurabilityRule(everything);
    expect(kept).not.toContain('oauth_access_token');
    expect(kept).not.toContain('auth_token');
    expect(kept).not.toContain('last_remembered_credentials');
  });
});

describe('the Smart OTP device binding outlives a reload with the session it belongs to', () => {
  // The device id key carries no user id while the other four end in it, so the rule has to work
  // out the user before it can name them.
  const binding = (id: string) => [
    'smart_otp_device_id',
    `smart_otp_device_binding_${id}`,
    `smart_otp_totp_secret_${id}`,
    `smart_otp_private_key_${id}`,
    `smart_otp_public_key_${id}`,
  ];
  const kept = { remember_me: 'true', [KEEP_SESSION_KEY]: 'u', username: 'u', refresh_token: 'r' };

  // The sub wins over the userId ('user-1', not '7'), a numeric userId 42 becomes the suffix '42',
  // and a record that fails to parse yields no binding keys instead of throwing.
  it.each([
    ['the kept session, user record with a sub', { ...kept, P2P_USER_INFO: '{"sub":"user-1","userId":"7"}' }, binding('user-1')],
    ['the kept session, user record with a userId only', { ...kept, P2P_USER_INFO: '{"userId":42}' }, binding('42')],
    ['the kept session, no user record: the claims name the user', { ...kept, user_data: '{"sub":"user-2"}' }, binding('user-2')],
    ['the kept session, a user record that does not parse', { ...kept, P2P_USER_INFO: '{oops' }, []],
    ['signed in without remember-me', { username: 'u', refresh_token: 'r', P2P_USER_INFO: '{"sub":"user-1"}' }, []],
    [
      'after sign-out (no refresh token)',
      { remember_me: 'true', [KEEP_SESSION_KEY]: 'u', username: 'u', P2P_USER_INFO: '{"sub":"user-1"}' },
      [],
    ],
  ])('%s', (_case, entries, bindingKept) => {
    const all = [...sessionDurabilityRule(reader(entries as Record<string, string>))];
    // The rule also returns account and session keys here, so the binding is filtered out by
    // prefix before comparing.
    expect(all.filter((key) => key.startsWith('smart_otp_')).sort()).toEqual([...bindingKept].sort());
  });

  it('a binding kept sealed is dropped from the sealed copy at sign-out and stays in the tab until then', async () => {
    const { createWebSecureStore } = jest.requireActual('@/platform/secureStore.web');
    let sealed: Record<string, string> = {};
    // Load and save both copy, so the sealed entries change through a save and not through an
    // object the store still holds.
    const store = createWebSecureStore({
      load: async () => ({ ...sealed }),
      save: async (entries: Record<string, string>) => {
        sealed = { ...entries };
      },
    });
    await store.setDurability(sessionDurabilityRule);
    // Gives the rule a marked, signed-in account and the sub 'user-1', which it needs to name the
    // binding keys written next.
    for (const [key, value] of Object.entries({ ...kept, P2P_USER_INFO: '{"sub":"user-1"}' })) await store.setItem(key, value);
    for (const key of binding('user-1')) await store.setItem(key, `value of ${key}`);
    expect(Object.keys(sealed)).toEqual(expect.arrayContaining(binding('user-1')));

    // sign-out clears the token set
    await store.deleteItem('refresh_token');
    await store.deleteItem('username');
    expect(Object.keys(sealed).filter((key) => key.startsWith('smart_otp_'))).toEqual([]);
    // Leaving the sealed copy is not deletion: the open tab still reads the value, and a reload is
    // what would lose it.
    await expect(store.getItem('smart_otp_totp_secret_user-1')).resolves.toBe('value of smart_otp_totp_secret_user-1');
  });
});
