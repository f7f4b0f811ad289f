/*
 * Checks what ending a session does to the Smart OTP device: tell the server, delete the user's
 * entries, and report the device still owed when the server was not told. `fakes` supplies a
 * seeded store, a scripted revoke and a session, and the first two write to one shared `order`
 * log, so tests can assert the sequence across both.
 */
import { createInstallationRevocation } from '../installationRevocation';
import type { DeviceRevocation } from '../deviceRevocation';

jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logDebug: jest.fn(), logWarn: jest.fn() }));

/**
 * Listed in the order `forgetDeviceBinding` deletes them, since the tests compare the log exactly.
 * Changing the deletion order there means changing it here.
 */
const BINDING_KEYS = [
  'smart_otp_device_binding_user-1',
  'smart_otp_totp_secret_user-1',
  'smart_otp_private_key_user-1',
  'smart_otp_public_key_user-1',
];

function fakes(revoke: () => Promise<DeviceRevocation>) {
  const order: string[] = [];
  const entries = new Map<string, string>([
    ['smart_otp_device_id', 'dev-1'],
    ['smart_otp_device_binding_user-1', JSON.stringify({ deviceId: 'dev-1', registeredAt: '', deviceName: 'Chrome' })],
    ['smart_otp_totp_secret_user-1', 'SECRET'],
    ['smart_otp_private_key_user-1', 'ab'],
    ['smart_otp_public_key_user-1', 'cd'],
  ]);
  const store = {
    getItem: jest.fn(async (key: string) => entries.get(key) ?? null),
    deleteItem: jest.fn(async (key: string) => {
      // Logs a key only if it was present, so deleting an absent entry leaves no trace in `order`.
      if (entries.has(key)) order.push(`forget ${key}`);
      entries.delete(key);
    }),
  };
  const revokeAtServer = jest.fn(async (..._args: unknown[]) => {
    // Logged before the outcome is known, so a refused or unanswered attempt still shows up as
    // `revoke`.
    order.push('revoke');
    return revoke();
  });
  const session = { current: jest.fn(async () => ({ accessToken: 'token-1', userId: 'user-1' })) };
  return { order, entries, store, revoke: revokeAtServer, session };
}

// Only the waiting test installs fake timers; without this they would stay on for the tests after
// it.
afterEach(() => jest.useRealTimers());

describe('the end of a web session', () => {
  it.each(['revoked', 'gone'] as const)(
    'revokes the device at the server with the session token, then forgets its keys (%s): nothing is owed',
    async (outcome) => {
      const { order, entries, store, revoke, session } = fakes(async () => outcome);
      await expect(createInstallationRevocation({ endsWithSession: true, store, revoke, session })()).resolves.toBeNull();
      expect(revoke).toHaveBeenCalledWith('dev-1', 'token-1');
      // Revoking has to come first: the device id sent to the server is held in the binding that
      // is deleted next.
      expect(order).toEqual(['revoke', ...BINDING_KEYS.map((key) => `forget ${key}`)]);
      // the installation id stays for the next binding
      expect([...entries.keys()]).toEqual(['smart_otp_device_id']);
    },
  );

  it.each([
    ['refuses', () => Promise.reject(new Error('Unauthorized'))],
    ['cannot be reached', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['never answers', () => new Promise<DeviceRevocation>(() => {})],
  ])('forgets the keys even when the server %s, within the wait, and gives back the device still owed', async (_case, revoke) => {
    // Must precede the call, so that the 5000 ms wait is set on the fake clock.
    jest.useFakeTimers();
    const fake = fakes(revoke as () => Promise<DeviceRevocation>);
    // Kept as a promise rather than awaited: in the never-answering case it cannot settle until
    // the clock is moved below.
    const done = createInstallationRevocation({
      endsWithSession: true,
      store: fake.store,
      revoke: fake.revoke,
      session: fake.session,
      waitMs: 5000,
    })();
    // The async form also lets promise callbacks run, which the awaited store and session reads
    // depend on.
    await jest.advanceTimersByTimeAsync(5000);
    await expect(done).resolves.toEqual({ userId: 'user-1', deviceId: 'dev-1' });
    expect(fake.order).toEqual(['revoke', ...BINDING_KEYS.map((key) => `forget ${key}`)]);
  });

  it('without a token to tell the server with, the device is owed and its keys still go', async () => {
    const fake = fakes(async () => 'revoked');
    // The cast is needed because the fake's inferred type allows only a string token.
    fake.session.current.mockResolvedValue({ accessToken: null as unknown as string, userId: 'user-1' });
    await expect(createInstallationRevocation({ endsWithSession: true, ...fake })()).resolves.toEqual({
      userId: 'user-1',
      deviceId: 'dev-1',
    });
    expect(fake.revoke).not.toHaveBeenCalled();
    expect([...fake.entries.keys()]).toEqual(['smart_otp_device_id']);
  });

  it('on a phone keeps the binding for the next sign-in', async () => {
    const { store, revoke, session, entries } = fakes(async () => 'revoked');
    await expect(createInstallationRevocation({ endsWithSession: false, store, revoke, session })()).resolves.toBeNull();
    expect(revoke).not.toHaveBeenCalled();
    // Five is the installation id plus the four per-user entries, so nothing was deleted.
    expect(entries.size).toBe(5);
  });
});
