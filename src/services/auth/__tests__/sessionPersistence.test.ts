import { sessionDurabilityRule, KEEP_SESSION_KEY } from '../sessionPersistence';

const ACCOUNTS = ['remember_me', 'remembered_accounts'];
const SESSION = ['refresh_token', 'username', 'user_data', 'P2P_USER_INFO', 'fineractClientId', KEEP_SESSION_KEY];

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
  ])('%s', (_case, entries, kept) => {
    expect([...sessionDurabilityRule(reader(entries as Record<string, string>))].sort()).toEqual([...kept].sort());
  });

  it('never keeps the access token or the remembered password', () => {
    const everything = reader(
      new Proxy({} as Record<string, string>, { get: (_target, key) => (key === 'remember_me' ? 'true' : 'same') }),
    );
    const kept = sessionDurabilityRule(everything);
    expect(kept).not.toContain('oauth_access_token');
    expect(kept).not.toContain('auth_token');
    expect(kept).not.toContain('last_remembered_credentials');
  });
});
