/*
 * Checks what happens to a session's end when the servers could not confirm it. createEndAtServers
 * makes the first attempt, revoking the device and logging out, and hands what failed to owe;
 * createOwedEndings keeps those entries in the store and settle sends them later, on a retry or at
 * a sign-in. The simulated servers act before they answer, so a lost reply can be told from a lost
 * request. Time comes from the injected now, and the stored list is read back raw to see what
 * remains.
 */
import { createWebSecureStore } from '@/platform/secureStore.web';
import { TransportFailure } from '@/data/network/transport';
import { DeviceRevocationRefused, type DeviceRevocation } from '@/services/security/deviceRevocation';
import { HttpReplyError } from '../KeycloakAuthService';
import {
  createEndAtServers,
  createOwedEndings,
  OWED_ENDING_KEY,
  OWED_MAX_AGE_MS,
  OWED_MAX_ENTRIES,
  RETRY_DELAYS_MS,
  SIGN_IN_SEND_BUDGET_MS,
  type EndAtServersDeps,
  type OwedEndingDeps,
  type OwedNews,
} from '../owedEnding';
import { sessionDurabilityRule } from '../sessionPersistence';

// Jest lifts this call above the imports, so the modules load with the silent logger.
jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logDebug: jest.fn(), logWarn: jest.fn() }));

const NOW = Date.UTC(2026, 11, 29, 9, 0, 0);

/** An access token whose payload says it expires `inMs` from now. */
function accessToken(name: string, inMs: number): string {
  // The expiry is in whole seconds, as JWTs have it. The name serves to make tokens with the same
  // lifetime differ.
  const payload = Buffer.from(JSON.stringify({ sub: 'user-1', exp: Math.floor((NOW + inMs) / 1000), name })).toString('base64url');
  return `h.${payload}.s`;
}

const LIVE = accessToken('ended-session', 200_000);
/**
 * Repeats the rounding to seconds done inside the token and goes back to milliseconds, since
 * accessExpiresAt is compared with a millisecond clock.
 */
const LIVE_UNTIL = Math.floor((NOW + 200_000) / 1000) * 1000;
const OWED = { userId: 'user-1', deviceId: 'dev-1', accessToken: LIVE, accessExpiresAt: LIVE_UNTIL, refreshToken: 'refresh-1' };
const offline = () => new TransportFailure(new TypeError('Failed to fetch'));
/**
 * Status and error code are not enough to judge a refusal. With 400 invalid_grant, "Session not
 * active" means the logout is done, the reuse text means the session lives on elsewhere, and
 * "Invalid refresh token" is a final refusal.
 */
const identityRefusal = (status: number, error: string, description: string) =>
  new HttpReplyError(status, { error, error_description: description });
const SIGN_IN = { accessToken: 'sign-in-token', userId: 'user-1' };

/** The browser's store over a vault this test reads back as the page's next load would. */
function browserStore(sealed: { current: Record<string, string> } = { current: {} }) {
  // The vault object is passed by reference, so a second store made over the same one loads what
  // the first saved. Entries are copied on the way in and out, so the two share nothing but the
  // saved state.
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

/**
 * The two servers as they behave: a revocation or a logout acts before its
 * reply, which `lose` drops; a repeat finds nothing left (404, "Session not
 * active").
 */
function servers(overrides: Partial<OwedEndingDeps> = {}) {
  // Calls to both servers go into one list, which makes their order checkable. An override
  // replaces a function whole, so its calls appear here only if it records them itself.
  const calls: string[] = [];
  const devices = new Set(['dev-1', 'dev-2']);
  const sessions = new Set(['refresh-1', 'refresh-2']);
  const lose = { revoke: 0, logout: 0 };
  const deps = {
    revoke: jest.fn(async (deviceId: string, token: string): Promise<DeviceRevocation> => {
      calls.push(`revoke ${deviceId} with ${token}`);
      if (!devices.has(deviceId)) return 'gone';
      devices.delete(deviceId);
      // The device is already deleted when the error is thrown, as when a reply is lost on the way
      // back. The counter says how many replies to drop; once below zero it drops no more.
      if (lose.revoke-- > 0) throw offline();
      return 'revoked';
    }),
    endIdentitySession: jest.fn(async (refreshToken: string) => {
      calls.push(`logout ${refreshToken}`);
      // A second logout with the same token ends here, which callers must read as success and not
      // as a failure.
      if (!sessions.has(refreshToken)) throw identityRefusal(400, 'invalid_grant', 'Session not active');
      sessions.delete(refreshToken);
      if (lose.logout-- > 0) throw offline();
    }),
    now: () => NOW,
    ...overrides,
  };
  return { calls, deps, devices, sessions, lose };
}

async function owedIn(store: { getItem(key: string): Promise<string | null> }) {
  // Reads the stored text without going through owed.read(), so entries show exactly as they were
  // written.
  return JSON.parse((await store.getItem(OWED_ENDING_KEY)) ?? '[]');
}

function setUp(overrides: Partial<OwedEndingDeps> = {}) {
  const { store } = browserStore();
  const world = servers(overrides);
  const owed = createOwedEndings({ ...world.deps, store });
  const news: OwedNews[] = [];
  // Subscribed before anything is owed, so no news can slip past.
  owed.onNews((item) => news.push(item));
  return { ...world, store, owed, news };
}

afterEach(() => {
  // A fake clock left on would freeze the setTimeout waits in later tests.
  jest.useRealTimers();
});

describe('an ending the servers did not receive', () => {
  it('is kept sealed through a reload, holding only what the two calls need and when it was owed', async () => {
    const { store, sealed } = browserStore();
    // The durability rule decides which keys reach the vault, so it has to be set on the reloaded
    // store as well.
    await store.setDurability(sessionDurabilityRule);
    const { deps } = servers();
    // The two extra fields must be left out of the entry, since it outlives the session in
    // persistent storage.
    await createOwedEndings({ ...deps, store }).owe({ ...OWED, password: 'x', secret: 'y' } as never);

    const reloaded = browserStore(sealed).store;
    await reloaded.setDurability(sessionDurabilityRule);
    expect(Object.keys(sealed.current)).toEqual([OWED_ENDING_KEY]);
    await expect(createOwedEndings({ ...deps, store: reloaded }).read()).resolves.toEqual([{ ...OWED, owedAt: NOW }]);
  });

  it("is sent without spending the refresh token: the device revoked with the ended session's own token, the session ended with its refresh token, then forgotten", async () => {
    const { calls, owed, store } = setUp();
    await owed.owe(OWED);
    await expect(owed.settle()).resolves.toBe('settled');
    expect(calls).toEqual([`revoke dev-1 with ${LIVE}`, 'logout refresh-1']);
    expect(await store.getItem(OWED_ENDING_KEY)).toBeNull();
    // The entry is gone after the first send, so a further settle asks neither server again.
    await expect(owed.settle()).resolves.toBe('nothing owed');
    expect(calls).toHaveLength(2);
  });

  it("waits, once the ended session's token has expired, for its own user's next sign-in, never another user's; the session is ended meanwhile", async () => {
    const { calls, owed, store } = setUp();
    // With the token a second past its expiry the device has to wait, but the logout needs just
    // the refresh token and goes out at once.
    await owed.owe({ ...OWED, accessToken: accessToken('old', -1000), accessExpiresAt: NOW - 1000 });
    await expect(owed.settle()).resolves.toBe('still owed');
    expect(calls).toEqual(['logout refresh-1']);
    // Revoking with another user's token would act in the wrong name, so this sign-in sends
    // nothing and the entry stays.
    await expect(owed.settle({ accessToken: 'other-user-token', userId: 'user-2' })).resolves.toBe('still owed');
    expect(calls).toHaveLength(1);
    await expect(owed.settle(SIGN_IN)).resolves.toBe('settled');
    expect(calls).toEqual(['logout refresh-1', 'revoke dev-1 with sign-in-token']);
    expect(await store.getItem(OWED_ENDING_KEY)).toBeNull();
  });

  it.each([
    // the revocation is asked once more at once: the logout would end the token it needs
    [
      'the revocation’s reply',
      { revoke: 1, logout: 0 },
      'settled',
      [`revoke dev-1 with ${LIVE}`, `revoke dev-1 with ${LIVE}`, 'logout refresh-1'],
    ],
    ['the logout’s reply', { revoke: 0, logout: 1 }, 'still owed', [`revoke dev-1 with ${LIVE}`, 'logout refresh-1', 'logout refresh-1']],
    [
      'both replies',
      { revoke: 1, logout: 1 },
      'still owed',
      [`revoke dev-1 with ${LIVE}`, `revoke dev-1 with ${LIVE}`, 'logout refresh-1', 'logout refresh-1'],
    ],
  ])('is safe to send again when %s was lost after the server acted', async (_case, lost, first, sent) => {
    const { calls, owed, store, lose, devices, sessions } = setUp();
    // The counters exist only after setUp, so each row's losses are filled in here.
    Object.assign(lose, lost);
    await owed.owe(OWED);
    // With the revocation's reply lost, the immediate repeat gets 'gone', which counts as done,
    // and one settle is enough. With the logout's reply lost, the entry stays until the second
    // settle hears "Session not active".
    await expect(owed.settle()).resolves.toBe(first);
    await owed.settle();
    // An outcome of 'still owed' schedules a retry; cancelling it keeps a timer from outliving the
    // test.
    owed.stopRetrying();
    expect(devices.has('dev-1')).toBe(false);
    expect(sessions.has('refresh-1')).toBe(false);
    expect(await store.getItem(OWED_ENDING_KEY)).toBeNull();
    // the repeats only asked again, with the same tokens
    expect(calls).toEqual(sent);
  });

  it('takes a refusal for reuse as a session renewed elsewhere: not ended, the device revoked at the same user’s next sign-in, which is told once', async () => {
    const reuse = identityRefusal(400, 'invalid_grant', 'Maximum allowed refresh token reuse exceeded');
    const { calls, owed, news, store } = setUp({ endIdentitySession: jest.fn(() => Promise.reject(reuse)) });
    // Without an access token the device can be revoked only at a sign-in, which leaves the logout
    // as the one call this entry can make now.
    await owed.owe({ ...OWED, accessToken: undefined, accessExpiresAt: undefined });
    await expect(owed.settle()).resolves.toBe('still owed');
    await expect(owed.settle({ accessToken: 'other-user-token', userId: 'user-2' })).resolves.toBe('still owed');
    expect(news).toEqual([]);
    // The refresh token is dropped, as sending it again is pointless. The untold mark keeps the
    // news in the store until the entry's own user signs in; user-2's sign-in above did not hear
    // it.
    expect(await owedIn(store)).toEqual([{ userId: 'user-1', deviceId: 'dev-1', untold: 'renewedElsewhere', owedAt: NOW }]);

    await expect(owed.settle(SIGN_IN)).resolves.toBe('settled');
    expect(calls).toEqual(['revoke dev-1 with sign-in-token']);
    expect(news).toEqual([{ kind: 'renewedElsewhere', userId: 'user-1' }]);
    await owed.settle(SIGN_IN);
    expect(news).toHaveLength(1);
  });

  it.each([
    ['401 invalid_client', identityRefusal(401, 'invalid_client', 'Invalid client or Invalid client credentials')],
    ['403', identityRefusal(403, 'invalid_request', 'HTTPS required')],
    ['400 invalid_request', identityRefusal(400, 'invalid_request', 'No refresh token')],
    ['400 invalid_grant for a token it does not know', identityRefusal(400, 'invalid_grant', 'Invalid refresh token')],
  ])('sends a logout refused for good (%s) no more, and tells the user at their next sign-in', async (_case, refusal) => {
    const endIdentitySession = jest.fn(() => Promise.reject(refusal));
    const { owed, news } = setUp({ endIdentitySession });
    await owed.owe({ userId: 'user-1', refreshToken: 'refresh-1' });
    await owed.settle();
    await owed.settle();
    // The first refusal settles the matter, so the second settle must not ask again.
    expect(endIdentitySession).toHaveBeenCalledTimes(1);
    // No call is left to make here. The entry was kept just to deliver the news, and goes once
    // that is done.
    await expect(owed.settle(SIGN_IN)).resolves.toBe('settled');
    expect(news).toEqual([{ kind: 'refused', userId: 'user-1' }]);
  });

  // Neither failure says anything about the token itself, so the refresh token has to stay in the
  // entry for another try.
  it.each([
    ['the network is still out', offline()],
    ['the identity server fails', identityRefusal(503, 'unknown_error', '')],
  ])('keeps the logout when %s', async (_case, failure) => {
    const { owed, store } = setUp({ endIdentitySession: jest.fn(() => Promise.reject(failure)) });
    await owed.owe({ userId: 'user-1', refreshToken: 'refresh-1' });
    await expect(owed.settle()).resolves.toBe('still owed');
    expect(await owedIn(store)).toEqual([{ userId: 'user-1', refreshToken: 'refresh-1', owedAt: NOW }]);
    owed.stopRetrying();
  });

  it("drops the ended session's token the app server no longer takes (401) and revokes with the sign-in's", async () => {
    const revoke = jest.fn(async (_id: string, token: string): Promise<DeviceRevocation> => {
      if (token === LIVE) throw new DeviceRevocationRefused(401);
      return 'revoked';
    });
    const { owed, store } = setUp({ revoke });
    await owed.owe({ userId: 'user-1', deviceId: 'dev-1', accessToken: LIVE, accessExpiresAt: LIVE_UNTIL });
    // The server's 401 outweighs the stored expiry, which still promises 200 s. No other token is
    // at hand in this send, so the device waits, and both token and expiry leave the entry.
    await expect(owed.settle()).resolves.toBe('still owed');
    expect(await owedIn(store)).toEqual([{ userId: 'user-1', deviceId: 'dev-1', owedAt: NOW }]);
    await expect(owed.settle(SIGN_IN)).resolves.toBe('settled');
    expect(revoke).toHaveBeenLastCalledWith('dev-1', 'sign-in-token');
  });

  it('holds a bounded list: a planted list of thousands is read to its newest few, and an ending past its age is dropped unsent', async () => {
    const { store } = browserStore();
    const planted = Array.from({ length: 2000 }, (_, i) => ({ userId: `user-${i}`, refreshToken: `refresh-${i}`, owedAt: NOW - 1000 }));
    // Written straight into the store, past owe, so the limit has to hold on reading and not just
    // on adding.
    await store.setItem(
      OWED_ENDING_KEY,
      JSON.stringify([{ userId: 'old', refreshToken: 'old-1', owedAt: NOW - OWED_MAX_AGE_MS - 1 }, ...planted]),
    );
    const endIdentitySession = jest.fn(async () => undefined);
    const owed = createOwedEndings({ ...servers().deps, endIdentitySession, store });
    await expect(owed.settle()).resolves.toBe('settled');
    expect(endIdentitySession).toHaveBeenCalledTimes(OWED_MAX_ENTRIES);
    expect(endIdentitySession).not.toHaveBeenCalledWith('old-1');
    // The planted entries share one owedAt, so their place in the list decides: those at the end
    // count as newest, and the last one is sent last.
    expect(endIdentitySession).toHaveBeenLastCalledWith('refresh-1999');

    // One millisecond over the maximum age is enough to be dropped. Alone in the list, such an
    // entry leaves nothing to send.
    await store.setItem(OWED_ENDING_KEY, JSON.stringify([{ userId: 'old', refreshToken: 'old-1', owedAt: NOW - OWED_MAX_AGE_MS - 1 }]));
    await expect(owed.settle()).resolves.toBe('nothing owed');
    expect(endIdentitySession).not.toHaveBeenCalledWith('old-1');
    await owed.owe({ userId: 'user-9', deviceId: 'dev-9' });
    // Adding an entry also writes the list without the outdated one.
    expect((await owedIn(store)).map((entry: { userId: string }) => entry.userId)).toEqual(['user-9']);
  });

  it('is sent again with a growing wait while the app runs, and no more once settled', async () => {
    jest.useFakeTimers();
    // The first two logouts fail and the third works, so two different waits can be measured.
    let failures = 2;
    const endIdentitySession = jest.fn(async () => {
      if (failures-- > 0) throw identityRefusal(503, 'unknown_error', '');
    });
    // The retries find no signed-in session, so they have to manage with what the entry holds.
    const { owed } = setUp({ endIdentitySession, currentSession: async () => null });
    await owed.owe({ userId: 'user-1', refreshToken: 'refresh-1' });
    await expect(owed.settle()).resolves.toBe('still owed');
    expect(endIdentitySession).toHaveBeenCalledTimes(1);

    // Stopping one millisecond short and then stepping over it proves the exact delay. The second
    // wait uses the next value of the table, counted from the failed retry.
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0] - 1);
    expect(endIdentitySession).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(endIdentitySession).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[1] - 1);
    expect(endIdentitySession).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1);
    expect(endIdentitySession).toHaveBeenCalledTimes(3);
    await expect(owed.read()).resolves.toEqual([]);
    await jest.advanceTimersByTimeAsync(RETRY_DELAYS_MS[RETRY_DELAYS_MS.length - 1] * 2);
    expect(endIdentitySession).toHaveBeenCalledTimes(3);
    // A timer still set here would mean that a settled ending goes on waking the app.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('sets no retry for a device that only a sign-in can revoke', async () => {
    jest.useFakeTimers();
    const { owed, calls } = setUp();
    await owed.owe({ userId: 'user-1', deviceId: 'dev-1' });
    await expect(owed.settle()).resolves.toBe('still owed');
    // A retry without a sign-in could do nothing for this entry, so none is scheduled.
    expect(jest.getTimerCount()).toBe(0);
    expect(calls).toEqual([]);
  });

  it('lets a sign-in wait for the send only so long; the send goes on behind it', async () => {
    jest.useFakeTimers();
    let answer!: () => void;
    // answer is assigned when revoke is called, so it can be used only after the send has got that
    // far.
    const revoke = jest.fn(() => new Promise<DeviceRevocation>((resolve) => (answer = () => resolve('revoked'))));
    const { owed, store } = setUp({ revoke });
    await owed.owe({ userId: 'user-1', deviceId: 'dev-1' });
    const signIn = owed.settle(SIGN_IN);
    await jest.advanceTimersByTimeAsync(SIGN_IN_SEND_BUDGET_MS);
    // The sign-in gets its answer when the budget is used up, although the revocation is still
    // open. The entry is not yet removed, hence 'still owed'.
    await expect(signIn).resolves.toBe('still owed');
    answer();
    // Moves the clock by nothing but lets the waiting promise steps run, so the late reply can
    // clear the entry.
    await jest.advanceTimersByTimeAsync(0);
    expect(await store.getItem(OWED_ENDING_KEY)).toBeNull();
  });

  it('is sent once at a time: a second call while the first runs joins it', async () => {
    let answer!: () => void;
    const { calls, deps } = servers();
    const revoke = jest.fn(
      (deviceId: string, token: string) =>
        new Promise<DeviceRevocation>((resolve) => {
          calls.push(`revoke ${deviceId} with ${token}`);
          answer = () => resolve('revoked');
        }),
    );
    const owed = createOwedEndings({ ...deps, revoke, store: browserStore().store });
    await owed.owe(OWED);
    const first = owed.settle();
    const second = owed.settle();
    // Gives the first send time to reach revoke; a second, separate send would have shown up in
    // the calls by then.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(calls).toEqual([`revoke dev-1 with ${LIVE}`]);
    answer();
    // The joined call gets the same result as the send it joined.
    await expect(Promise.all([first, second])).resolves.toEqual(['settled', 'settled']);
    expect(revoke).toHaveBeenCalledTimes(1);
    expect(deps.endIdentitySession).toHaveBeenCalledTimes(1);
  });

  it("a sign-in that joins a send made without its token sends once more after it, with the sign-in's token", async () => {
    const { calls, owed } = setUp();
    await owed.owe({ userId: 'user-1', deviceId: 'dev-1' });
    const onNetwork = owed.settle(null);
    // Joining alone would not do, because the running send has no token for this device and ends
    // as 'still owed'. The follow-up send carries the sign-in's token, and the device is revoked
    // once.
    const atSignIn = owed.settle(SIGN_IN);
    await expect(onNetwork).resolves.toBe('still owed');
    await expect(atSignIn).resolves.toBe('settled');
    expect(calls).toEqual(['revoke dev-1 with sign-in-token']);
  });

  it('an ending owed while another is sent is kept beside it', async () => {
    const { owed, store } = setUp({ endIdentitySession: jest.fn(() => Promise.reject(offline())) });
    await owed.owe({ userId: 'user-1', refreshToken: 'refresh-1' });
    const sending = owed.settle();
    // Added while the first entry is being sent. A send that wrote back the list it started with
    // would wipe out this entry.
    await owed.owe({ userId: 'user-2', deviceId: 'dev-2' });
    await sending;
    expect(await owedIn(store)).toEqual([
      { userId: 'user-1', refreshToken: 'refresh-1', owedAt: NOW },
      { userId: 'user-2', deviceId: 'dev-2', owedAt: NOW },
    ]);
    owed.stopRetrying();
  });
});

describe('a new Smart OTP binding of this installation', () => {
  it('settles what was owed for that device, and the send that follows revokes nothing', async () => {
    const { owed, calls, store } = setUp();
    // The new binding below reuses this device id. Sending this old entry afterwards would revoke
    // the binding just made, so it must disappear; dev-old is another device and stays owed.
    await owed.owe({ userId: 'user-1', deviceId: 'dev-1' });
    await owed.owe({ userId: 'user-1', deviceId: 'dev-old', refreshToken: 'refresh-1' });
    await expect(owed.binding('user-1', async () => ({ deviceId: 'dev-1' }))).resolves.toEqual({ deviceId: 'dev-1' });
    expect(await owedIn(store)).toEqual([{ userId: 'user-1', deviceId: 'dev-old', refreshToken: 'refresh-1', owedAt: NOW }]);
    await owed.settle(SIGN_IN);
    // The server does not know dev-old and answers 'gone', which is as good as revoked.
    expect(calls).toEqual(['revoke dev-old with sign-in-token', 'logout refresh-1']);
  });

  it('is never revoked by a send: a device this installation holds a live binding for is settled, not sent', async () => {
    // The user's current binding is looked up at sending time. It matches the owed device, so the
    // revocation is dropped, while the logout, which does not touch the binding, is still sent.
    const { owed, calls, store } = setUp({ boundDevice: async (userId) => (userId === 'user-1' ? 'dev-1' : null) });
    await owed.owe(OWED);
    await expect(owed.settle(SIGN_IN)).resolves.toBe('settled');
    expect(calls).toEqual(['logout refresh-1']);
    expect(await store.getItem(OWED_ENDING_KEY)).toBeNull();
  });

  it('waits for a send already running, and no send revokes that user’s device while it is made', async () => {
    let answerLogout!: () => void;
    // Holds the logout open, so the binding is asked for while a send is running.
    const endIdentitySession = jest.fn(() => new Promise<void>((resolve) => (answerLogout = resolve)));
    const { owed, calls } = setUp({ endIdentitySession });
    await owed.owe({ userId: 'user-1', refreshToken: 'refresh-1' });
    const sending = owed.settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    const steps: string[] = [];
    const bound = owed.binding('user-1', async () => {
      steps.push('register');
      await owed.owe({ userId: 'user-1', deviceId: 'dev-1' });
      // Even with a fitting token, this settle must leave the device alone while the binding is
      // being made. It must also return without waiting for the binding, or the two would wait for
      // each other.
      await owed.settle(SIGN_IN);
      return { deviceId: 'dev-1' };
    });
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Registration has not begun yet: the binding waits until the running send is over.
    expect(steps).toEqual([]);
    answerLogout();
    await sending;
    await bound;
    expect(steps).toEqual(['register']);
    expect(calls).toEqual([]);
    // The entry owed inside the callback names the device that was then bound, so the binding
    // settled it.
    await expect(owed.read()).resolves.toEqual([]);
  });
});

describe('the end of a session at the servers', () => {
  function ending(overrides: Partial<EndAtServersDeps> = {}) {
    // By default both calls succeed: null from revokeInstallation means that no device is left to
    // revoke. A test overrides just the part that is to fail.
    const owe = jest.fn(async () => undefined);
    const deps: EndAtServersDeps = {
      revokeInstallation: jest.fn(async () => null),
      mustRevoke: jest.fn(async () => true),
      renew: jest.fn(async () => ({ accessToken: LIVE, refreshToken: 'refresh-rotated' })),
      endIdentitySession: jest.fn(async () => undefined),
      owe,
      now: () => NOW,
      ...overrides,
    };
    return { end: createEndAtServers(deps), deps, owe };
  }
  const SESSION = { userId: 'user-1', accessToken: LIVE, refreshToken: 'refresh-1' };
  // What revokeInstallation returns when the device could not be revoked. Without a reached flag
  // it counts as no answer from the server.
  const unreached = { userId: 'user-1', deviceId: 'dev-1' };

  // owed says that something stayed unconfirmed, kept that it was stored for a later send, and
  // reached that a server answered one of the calls that failed. A final refusal is not kept,
  // since repeating it would change nothing; a failed store gives kept false too, but there
  // another try might have helped.
  it.each([
    ['both ends confirmed', {}, { owed: false }],
    [
      'the session over already ("Session not active")',
      { endIdentitySession: jest.fn(() => Promise.reject(identityRefusal(400, 'invalid_grant', 'Session not active'))) },
      { owed: false },
    ],
    [
      'no network for either',
      { revokeInstallation: jest.fn(async () => unreached), endIdentitySession: jest.fn(() => Promise.reject(offline())) },
      { owed: true, kept: true, reached: false },
    ],
    [
      'the app server answered 503',
      { revokeInstallation: jest.fn(async () => ({ ...unreached, reached: true })) },
      { owed: true, kept: true, reached: true },
    ],
    [
      'the identity server answered 502',
      { endIdentitySession: jest.fn(() => Promise.reject(identityRefusal(502, '', ''))) },
      { owed: true, kept: true, reached: true },
    ],
    [
      'the identity server refused the client for good',
      { endIdentitySession: jest.fn(() => Promise.reject(identityRefusal(401, 'invalid_client', 'Invalid client'))) },
      { owed: true, kept: false, reached: true },
    ],
    [
      'what is owed could not be kept',
      { endIdentitySession: jest.fn(() => Promise.reject(offline())), owe: jest.fn(() => Promise.reject(new Error('quota'))) },
      { owed: true, kept: false, reached: false },
    ],
  ])('answers truly when %s', async (_case, overrides, expected) => {
    const { end } = ending(overrides as Partial<EndAtServersDeps>);
    await expect(end({ identity: true, session: SESSION })).resolves.toEqual(expected);
  });

  it("owes the device with the ended session's access token and its expiry, and the logout with the refresh token", async () => {
    const { end, owe } = ending({
      revokeInstallation: jest.fn(async () => unreached),
      endIdentitySession: jest.fn(() => Promise.reject(offline())),
    });
    await end({ identity: true, session: SESSION });
    // Both failures go into one entry, and the expiry is read from the token itself and converted
    // to milliseconds.
    expect(owe).toHaveBeenCalledWith({ ...unreached, accessToken: LIVE, accessExpiresAt: LIVE_UNTIL, refreshToken: 'refresh-1' });
  });

  it('sends the token as the ender gives it, and owes it only while it lives', async () => {
    const expired = accessToken('old', -1);
    // With mustRevoke false no renewal is made, so the token reaches the revocation just as the
    // session had it.
    const { end, deps, owe } = ending({ revokeInstallation: jest.fn(async () => unreached), mustRevoke: jest.fn(async () => false) });
    await expect(end({ identity: true, session: { ...SESSION, accessToken: expired } })).resolves.toEqual({
      owed: true,
      kept: true,
      reached: false,
    });
    expect(deps.revokeInstallation).toHaveBeenCalledWith({ accessToken: expired, userId: 'user-1' });
    // The expired token was tried once but is not stored, as a later send could not use it. The
    // logout succeeded, so no refresh token is owed either.
    expect(owe).toHaveBeenCalledWith(unreached);
    await end({ identity: true, session: { ...SESSION, accessToken: null } });
    expect(deps.revokeInstallation).toHaveBeenLastCalledWith({ accessToken: null, userId: 'user-1' });
  });

  it("obtains a token for the revocation when the session's own has died, and logs out with the rotated refresh token", async () => {
    const { end, deps } = ending();
    await expect(end({ identity: true, session: { ...SESSION, accessToken: null } })).resolves.toEqual({ owed: false });
    expect(deps.renew).toHaveBeenCalledWith('refresh-1');
    expect(deps.revokeInstallation).toHaveBeenCalledWith({ accessToken: LIVE, userId: 'user-1' });
    // The renewal spent refresh-1 and returned a new one, so the logout has to use that one to hit
    // the live session.
    expect(deps.endIdentitySession).toHaveBeenCalledWith('refresh-rotated');
  });

  it('a renewal whose reply was lost still logs out with the refresh token it had, and owes the device', async () => {
    const { end, deps, owe } = ending({
      renew: jest.fn(() => Promise.reject(offline())),
      revokeInstallation: jest.fn(async () => unreached),
    });
    // The logout went through, yet reached is false, because it speaks for the revocation that
    // failed. After the failed renewal the revocation is still tried, with null as its token, and
    // the old refresh token is the only one left for the logout.
    await expect(end({ identity: true, session: { ...SESSION, accessToken: null } })).resolves.toEqual({
      owed: true,
      kept: true,
      reached: false,
    });
    expect(deps.revokeInstallation).toHaveBeenCalledWith({ accessToken: null, userId: 'user-1' });
    expect(deps.endIdentitySession).toHaveBeenCalledWith('refresh-1');
    expect(owe).toHaveBeenCalledWith(unreached);
  });

  it('no renewal for a session without a device to revoke', async () => {
    const { end, deps } = ending({ mustRevoke: jest.fn(async () => false) });
    await end({ identity: true, session: { ...SESSION, accessToken: null } });
    // A renewal spends the refresh token, which would gain nothing when no device needs an access
    // token.
    expect(deps.renew).not.toHaveBeenCalled();
    expect(deps.endIdentitySession).toHaveBeenCalledWith('refresh-1');
  });

  it('leaves the identity session alone without `identity` or without a refresh token', async () => {
    const { end, deps } = ending();
    await end({ identity: false, session: SESSION });
    // Nothing can be logged out without a refresh token, even though identity asks for it.
    await end({ identity: true, session: { ...SESSION, refreshToken: null } });
    expect(deps.endIdentitySession).not.toHaveBeenCalled();
  });
});
