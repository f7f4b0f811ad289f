/*
 * Runs two simulated browser tabs against one in-memory vault to check how endings owed to the
 * servers are shared between them. Each tab builds its own store and its own owed endings over the
 * common backend, while the fake servers log their calls in order and track how many overlap. The
 * tests owe an ending in one tab, settle or owe in both at once, then compare the call log with
 * what is still stored.
 */
import { webcrypto } from 'node:crypto';
import { createSecureVault, type VaultBackend } from '@/platform/secureVault.web';
import { createWebSecureStore, type VaultNeighbours } from '@/platform/secureStore.web';
import type { DeviceRevocation } from '@/services/security/deviceRevocation';
import { createOwedEndings, OWED_ENDING_KEY, type OwedEndingDeps } from '../owedEnding';
import { sessionDurabilityRule } from '../sessionPersistence';

/**
 * Two tabs of one browser, each with its own owed endings over its own
 * store, the stores sharing one vault (Jest's cross-tab lock is the
 * in-process queue, which orders the two tabs as the browser's does).
 */
jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logDebug: jest.fn(), logWarn: jest.fn() }));

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);
/**
 * Holds a fake server call open for 5 ms, so a second sender that didn't wait its turn would
 * overlap it.
 */
const later = () => new Promise((resolve) => setTimeout(resolve, 5));

function browser() {
  const records = new Map<string, unknown>();
  const backend: VaultBackend = {
    read: async (name) => records.get(name),
    write: async (name, value) => void records.set(name, value),
    remove: async (names) => names.forEach((name) => records.delete(name)),
  };
  const calls: string[] = [];
  let sending = 0;
  let mostAtOnce = 0;
  // Counts up before the wait and down after it: two calls in a row peak at 1, two overlapping
  // ones at 2.
  const atServer = async (call: string) => {
    sending += 1;
    mostAtOnce = Math.max(mostAtOnce, sending);
    calls.push(call);
    await later();
    sending -= 1;
  };
  const servers: Pick<OwedEndingDeps, 'revoke' | 'endIdentitySession'> = {
    revoke: async (deviceId, token): Promise<DeviceRevocation> => {
      await atServer(`revoke ${deviceId} with ${token}`);
      return 'revoked';
    },
    endIdentitySession: async (refreshToken) => atServer(`logout ${refreshToken}`),
  };
  const tabs: (() => void)[] = [];
  const openTab = async ({ told = true } = {}) => {
    // Filled in when the store starts listening and read at the time of telling, so a tab skips
    // its own listener.
    const own: { listener?: () => void } = {};
    const neighbours: VaultNeighbours = {
      tell: () => tabs.filter((listener) => listener !== own.listener).forEach((listener) => listener()),
      listen: (onChange) => {
        own.listener = onChange;
        if (told) tabs.push(onChange);
      },
    };
    const store = createWebSecureStore(createSecureVault(backend, subtle, random), {}, { neighbours });
    // Set before the tab is used, because the rule picks which keys reach the shared vault; a key
    // it leaves out stays in the tab that wrote it.
    await store.setDurability(sessionDurabilityRule);
    return { store, owed: createOwedEndings({ ...servers, store }) };
  };
  return { openTab, calls, mostAtOnce: () => mostAtOnce };
}

it('two tabs sending the same owed ending at once send it once: the second finds nothing left', async () => {
  const { openTab, calls, mostAtOnce } = browser();
  const [first, second] = [await openTab(), await openTab()];
  await first.owed.owe({
    userId: 'user-1',
    deviceId: 'dev-1',
    accessToken: 'access-1',
    accessExpiresAt: Date.now() + 60_000,
    refreshToken: 'refresh-1',
  });
  expect(await second.owed.read()).toHaveLength(1);

  // Both start before either is awaited, and outcomes come back in argument order, so the first
  // tab must be the one that sends.
  const outcomes = await Promise.all([first.owed.settle(), second.owed.settle()]);
  expect(outcomes).toEqual(['settled', 'nothing owed']);
  expect(calls).toEqual(['revoke dev-1 with access-1', 'logout refresh-1']);
  expect(mostAtOnce()).toBe(1);
  expect(await second.store.getItem(OWED_ENDING_KEY)).toBeNull();
});

// Not told: a tab's word of a write may come after the other tab has read what is owed.
it('an ending owed in one tab while the other sends is kept, and sent next', async () => {
  const { openTab, calls } = browser();
  const [first, second] = [await openTab({ told: false }), await openTab({ told: false })];
  await first.owed.owe({ userId: 'user-1', refreshToken: 'refresh-1' });
  // Deliberately not awaited, so the second tab owes its ending while this one is being sent.
  const sending = first.owed.settle();
  await second.owed.owe({ userId: 'user-2', refreshToken: 'refresh-2' });
  await sending;

  // Fails if user-2's ending was lost with the sent one, and equally if user-1's is still there.
  expect(await first.owed.read()).toEqual([expect.objectContaining({ userId: 'user-2', refreshToken: 'refresh-2' })]);
  await expect(first.owed.settle()).resolves.toBe('settled');
  expect(calls).toEqual(['logout refresh-1', 'logout refresh-2']);
});
