/*
 * Runs the browser's plain store against two in-memory fakes, one for the device's storage and one
 * for the session's store. The tests create the store over both with a list of keys that belong on
 * the device, call it, and then look into the fakes' maps, so they check where a value landed and
 * not just what a read returns. Records outside that list are expected together in one JSON entry
 * of the session store, under PLAIN_RECORDS_KEY.
 */
import { createWebPlainStore, PLAIN_RECORDS_KEY } from '../plainStore.web';

/** The browser's localStorage as AsyncStorage's web form reaches it. */
function deviceStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // A missing key answers null, as localStorage does, not the Map's undefined.
    getItem: async (key: string) => items.get(key) ?? null,
    setItem: async (key: string, value: string) => void items.set(key, value),
    removeItem: async (key: string) => void items.delete(key),
    multiRemove: async (keys: readonly string[]) => keys.forEach((key) => items.delete(key)),
    getAllKeys: async () => [...items.keys()],
  };
}

/** The session's secure store: memory, or the sealed vault when the session is kept. */
function sessionStore() {
  const entries = new Map<string, string>();
  return {
    entries,
    getItem: async (key: string) => entries.get(key) ?? null,
    setItem: async (key: string, value: string) => void entries.set(key, value),
    deleteItem: async (key: string) => void entries.delete(key),
  };
}

const THEME = '@p2p_theme_preference';

describe('the plain store in the browser', () => {
  it('keeps the user’s records with the session, never in localStorage; the theme stays on the device', async () => {
    const device = deviceStorage();
    const session = sessionStore();
    const store = createWebPlainStore(session, device, [THEME]);
    await store.setItem('PHONE_NUMBER', '0900000001');
    await store.setItem('P2P_WALLET_BALANCE', '{"balance":5000000}');
    await store.setItem(THEME, 'dark');

    expect([...device.items.keys()]).toEqual([THEME]);
    expect(await store.getItem('PHONE_NUMBER')).toBe('0900000001');
    // The entry is one JSON object of strings. The balance is itself JSON text, so it is encoded
    // twice and must come back as text, not as a parsed object.
    expect(JSON.parse(session.entries.get(PLAIN_RECORDS_KEY)!)).toEqual({
      PHONE_NUMBER: '0900000001',
      P2P_WALLET_BALANCE: '{"balance":5000000}',
    });
    // a reload with the session kept finds them again
    expect(await createWebPlainStore(session, device, [THEME]).getItem('PHONE_NUMBER')).toBe('0900000001');
    // Both sides are sorted, so the order in which the two storages are listed is not part of the
    // check.
    expect([...(await store.getAllKeys())].sort()).toEqual(['P2P_WALLET_BALANCE', 'PHONE_NUMBER', THEME].sort());
  });

  it('clearing forgets every record of the user and the sealed entry, and keeps the theme', async () => {
    const device = deviceStorage();
    const session = sessionStore();
    const store = createWebPlainStore(session, device, [THEME]);
    await store.setItem('PHONE_NUMBER', '0900000001');
    await store.setItem(THEME, 'dark');
    // written past the store, after its first use
    device.items.set('PHONE_NUMBER', '0900000001');
    // The copy planted just above means clear() has to sweep the device's storage itself; relying
    // on a sweep done at first use would leave PHONE_NUMBER behind.
    await store.clear();
    expect(await store.getItem('PHONE_NUMBER')).toBeNull();
    expect([...device.items.keys()]).toEqual([THEME]);
    // The entry must be gone altogether; an empty JSON object left in its place would fail here.
    expect(session.entries.has(PLAIN_RECORDS_KEY)).toBe(false);
    expect(await store.getItem(THEME)).toBe('dark');
  });

  it('removes what an older build left of a user in localStorage', async () => {
    const device = deviceStorage({ PHONE_NUMBER: '0900000001', pendingP2PLinks: '[{"confirmationToken":"t"}]', [THEME]: 'light' });
    const store = createWebPlainStore(sessionStore(), device, [THEME]);
    // Nothing is written before this read, so the leftovers must be gone by the time it resolves.
    // The null also shows that the old number is dropped, not moved into the session.
    expect(await store.getItem('PHONE_NUMBER')).toBeNull();
    expect([...device.items.keys()]).toEqual([THEME]);
  });

  it('removing some records keeps the rest', async () => {
    const session = sessionStore();
    const store = createWebPlainStore(session, deviceStorage(), [THEME]);
    await store.setItem('a', '1');
    await store.setItem('b', '2');
    await store.multiRemove(['a']);
    await store.removeItem('missing');
    expect(JSON.parse(session.entries.get(PLAIN_RECORDS_KEY)!)).toEqual({ b: '2' });
  });
});
