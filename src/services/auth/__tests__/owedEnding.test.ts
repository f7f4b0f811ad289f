import { createWebSecureStore } from '@/platform/secureStore.web';
import { TransportFailure } from '@/data/network/transport';
import { DeviceRevocationRefused, type DeviceRevocation } from '@/services/security/deviceRevocation';
import { HttpReplyError } from '../KeycloakAuthService';
import { createOwedEndings, OWED_ENDING_KEY, type OwedEndingDeps } from '../owedEnding';
import { sessionDurabilityRule } from '../sessionPersistence';

jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logDebug: jest.fn(), logWarn: jest.fn() }));

const OWED = { userId: 'user-1', deviceId: 'dev-1', refreshToken: 'refresh-1' };
const offline = () => Promise.reject(new TransportFailure(new TypeError('Failed to fetch')));
const invalidGrant = () => Promise.reject(new HttpReplyError(400, { error: 'invalid_grant', error_description: 'Session not active' }));

/** The browser's store over a vault this test reads back as the page's next load would. */
function browserStore(sealed: { current: Record<string, string> } = { current: {} }) {
  const store = createWebSecureStore({
    load: async () => ({ ...sealed.current }),
    save: async (entries: Record<string, string>) => {
      sealed.current = { ...entries };
    },
    renewKey: async (entries: Record<string, string>) => {
      sealed.current = { ...entries };
    },
  });
  return { store, sealed };
}

function servers(overrides: Partial<OwedEndingDeps> = {}) {
  const calls: string[] = [];
  const deps = {
    revoke: jest.fn(async (deviceId: string, token: string): Promise<DeviceRevocation> => {
      calls.push(`revoke ${deviceId} with ${token}`);
      return 'revoked';
    }),
    renew: jest.fn(async (refreshToken: string) => {
      calls.push(`renew ${refreshToken}`);
      return { accessToken: 'access-2', refreshToken: 'refresh-2' };
    }),
    endIdentitySession: jest.fn(async (refreshToken: string) => {
      calls.push(`logout ${refreshToken}`);
    }),
    ...overrides,
  };
  return { calls, deps };
}

async function owedIn(store: { getItem(key: string): Promise<string | null> }) {
  return JSON.parse((await store.getItem(OWED_ENDING_KEY)) ?? '[]');
}

describe('an ending the servers did not receive', () => {
  it('is kept sealed through a reload, holding only the user id, the device id and the refresh token', async () => {
    const { store, sealed } = browserStore();
    await store.setDurability(sessionDurabilityRule);
    const { deps } = servers();
    await createOwedEndings({ ...deps, store }).owe({ ...OWED, accessToken: 'access-1', secret: 'x' } as never);

    const reloaded = browserStore(sealed).store;
    await reloaded.setDurability(sessionDurabilityRule);
    expect(Object.keys(sealed.current)).toEqual([OWED_ENDING_KEY]);
    await expect(createOwedEndings({ ...deps, store: reloaded }).read()).resolves.toEqual([OWED]);
    expect(await owedIn(reloaded)).toEqual([OWED]);
  });

  it('is sent with a token the owed refresh token obtains: the device revoked, then the session ended with the rotated token, and forgotten', async () => {
    const { store } = browserStore();
    const { calls, deps } = servers();
    const owed = createOwedEndings({ ...deps, store });
    await owed.owe(OWED);
    await expect(owed.settle()).resolves.toBe('settled');
    expect(calls).toEqual(['renew refresh-1', 'revoke dev-1 with access-2', 'logout refresh-2']);
    expect(await store.getItem(OWED_ENDING_KEY)).toBeNull();
    // nothing is sent twice
    await expect(owed.settle()).resolves.toBe('nothing owed');
    expect(calls).toHaveLength(3);
  });

  it("takes the next sign-in's token for its own user's device, never another user's", async () => {
    const { store } = browserStore();
    const { calls, deps } = servers();
    const owed = createOwedEndings({ ...deps, store });
    await owed.owe({ userId: 'user-1', deviceId: 'dev-1' });
    await expect(owed.settle({ accessToken: 'other-user-token', userId: 'user-2' })).resolves.toBe('still owed');
    expect(calls).toEqual([]);
    await expect(owed.settle({ accessToken: 'sign-in-token', userId: 'user-1' })).resolves.toBe('settled');
    expect(calls).toEqual(['revoke dev-1 with sign-in-token']);
  });

  it.each([
    ['the network is still out', { renew: jest.fn(offline) }, [OWED]],
    [
      'the app server fails (the session still ends, the device waits for a token)',
      { revoke: jest.fn(() => Promise.reject(new DeviceRevocationRefused(503))) },
      [{ userId: 'user-1', deviceId: 'dev-1' }],
    ],
    [
      'the identity server fails',
      { endIdentitySession: jest.fn(() => Promise.reject(new HttpReplyError(502, ''))) },
      [{ userId: 'user-1', refreshToken: 'refresh-2' }],
    ],
  ])('is kept when %s, with what is still owed', async (_case, failing, left) => {
    const { store } = browserStore();
    const { deps } = servers(failing as Partial<OwedEndingDeps>);
    const owed = createOwedEndings({ ...deps, store });
    await owed.owe(OWED);
    await expect(owed.settle()).resolves.toBe('still owed');
    expect(await owedIn(store)).toEqual(left);
  });

  it.each([
    [
      'the server lists no such device (404) and the session is over (invalid_grant)',
      { revoke: jest.fn(async () => 'gone' as const), endIdentitySession: jest.fn(invalidGrant) },
    ],
    ['the refresh token is refused (invalid_grant) and the sign-in revokes the device', { renew: jest.fn(invalidGrant) }],
  ])('is forgotten when %s', async (_case, answers) => {
    const { store } = browserStore();
    const { deps } = servers(answers as Partial<OwedEndingDeps>);
    const owed = createOwedEndings({ ...deps, store });
    await owed.owe(OWED);
    await expect(owed.settle({ accessToken: 'sign-in-token', userId: 'user-1' })).resolves.toBe('settled');
    expect(await store.getItem(OWED_ENDING_KEY)).toBeNull();
  });

  it('is sent once at a time: a second call while the first runs joins it', async () => {
    const { store } = browserStore();
    let answer!: () => void;
    const { calls, deps } = servers({
      revoke: jest.fn(
        (deviceId: string, token: string) =>
          new Promise<DeviceRevocation>((resolve) => {
            calls.push(`revoke ${deviceId} with ${token}`);
            answer = () => resolve('revoked');
          }),
      ),
    });
    const owed = createOwedEndings({ ...deps, store });
    await owed.owe(OWED);
    const first = owed.settle();
    const second = owed.settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual(['renew refresh-1', 'revoke dev-1 with access-2']);
    answer();
    await expect(Promise.all([first, second])).resolves.toEqual(['settled', 'settled']);
    expect(deps.renew).toHaveBeenCalledTimes(1);
    expect(deps.revoke).toHaveBeenCalledTimes(1);
    expect(deps.endIdentitySession).toHaveBeenCalledTimes(1);
  });

  it("a sign-in that joins a send made without its token sends once more after it, with the sign-in's token", async () => {
    const { store } = browserStore();
    const { calls, deps } = servers();
    const owed = createOwedEndings({ ...deps, store });
    await owed.owe({ userId: 'user-1', deviceId: 'dev-1' });
    const onNetwork = owed.settle(null);
    const atSignIn = owed.settle({ accessToken: 'sign-in-token', userId: 'user-1' });
    await expect(onNetwork).resolves.toBe('still owed');
    await expect(atSignIn).resolves.toBe('settled');
    expect(calls).toEqual(['revoke dev-1 with sign-in-token']);
  });

  it('an ending owed while another is sent is kept beside it', async () => {
    const { store } = browserStore();
    const { deps } = servers({ endIdentitySession: jest.fn(offline) });
    const owed = createOwedEndings({ ...deps, store });
    await owed.owe({ userId: 'user-1', refreshToken: 'refresh-1' });
    const sending = owed.settle();
    await owed.owe({ userId: 'user-2', deviceId: 'dev-2' });
    await sending;
    expect(await owedIn(store)).toEqual([
      { userId: 'user-1', refreshToken: 'refresh-1' },
      { userId: 'user-2', deviceId: 'dev-2' },
    ]);
  });
});
