/*
 * Plays several browser tabs as separate secure stores over one shared map of records, and checks
 * that their writes, removals and key renewals do not undo one another. A tab can be told of the
 * others' writes or left untold, so the stores are tested both with and without notice. What was
 * really kept is read through a fresh store that shares nothing with the tabs but the records. The
 * last group makes the backend fail and checks what the caller, the memory and the vault are left
 * with.
 */
import { webcrypto } from 'node:crypto';
import { createSecureVault, type VaultBackend } from '../secureVault.web';
import { createWebSecureStore, type VaultNeighbours } from '../secureStore.web';

/**
 * Two tabs of one browser: two stores over one IndexedDB, told of each
 * other's writes over one channel. (Jest's lock is the in-process queue,
 * which orders the two stores as the browser's lock orders two tabs.)
 */
const subtle = webcrypto.subtle as unknown as SubtleCrypto;
/**
 * Wrapped in a function because getRandomValues must be called on its own crypto object.
 */
const random = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);

function browserProfile({ slowWrites = false } = {}) {
  const records = new Map<string, unknown>();
  let writing = 0;
  const overlaps: number[] = [];
  const backend: VaultBackend = {
    read: async (name) => records.get(name),
    write: async (name, value) => {
      writing += 1;
      // Records how many writes are open, this one included. Two writes at once would push a 2, so
      // a maximum of 1 proves they took turns.
      overlaps.push(writing);
      // Holds the write open for 5 ms, long enough for an unordered second write to overlap it.
      if (slowWrites) await new Promise((resolve) => setTimeout(resolve, 5));
      records.set(name, value);
      writing -= 1;
    },
    remove: async (names) => names.forEach((name) => records.delete(name)),
  };
  const listeners: (() => void)[] = [];
  const openTab = ({ told = true } = {}) => {
    const own: { listener?: () => void } = {};
    const neighbours: VaultNeighbours = {
      // The teller's own listener is skipped, as a BroadcastChannel does not deliver a message to
      // the object that posted it.
      tell: () => listeners.filter((listener) => listener !== own.listener).forEach((listener) => listener()),
      listen: (onChange) => {
        own.listener = onChange;
        // A tab opened with told: false never joins the shared list. It can still tell the others
        // but hears nothing itself.
        if (told) listeners.push(onChange);
      },
    };
    const store = createWebSecureStore(createSecureVault(backend, subtle, random), {}, { neighbours });
    return store;
  };
  // A reload is a new store without neighbours, so whatever it reads can come only from the shared
  // records.
  const reloaded = async (rule = keepAll) => {
    const store = createWebSecureStore(createSecureVault(backend, subtle, random));
    await store.setDurability(rule);
    return store;
  };
  return { openTab, reloaded, overlaps };
}

/**
 * Names a listed key only while it has a value. With just owed and an unlisted key set, the answer
 * is ['owed'], and the unlisted one stays in memory.
 */
const keepAll = (read: (key: string) => string | undefined) =>
  ['owed', 'refresh_token', 'remember_me', 'other'].filter((key) => read(key) !== undefined);

/**
 * Both tabs start from the same empty vault, so the second one's view is out of date as soon as
 * the first writes. That is the situation the merging tests need.
 */
async function twoTabs(options: { told?: boolean } = {}) {
  const profile = browserProfile();
  const first = profile.openTab(options);
  const second = profile.openTab(options);
  // both tabs have read the vault before either writes
  await Promise.all([first.setDurability(keepAll), second.setDurability(keepAll)]);
  return { ...profile, first, second };
}

describe('two tabs over one vault', () => {
  it.each([
    ['without being told', false],
    ['when told', true],
  ])('what one tab kept survives a later write of the other (%s)', async (_case, told) => {
    const { first, second, reloaded } = await twoTabs({ told });
    await first.setItem('owed', 'the ending of session 1');
    // A store that saved only its own view would write just this entry here and wipe out owed.
    await second.setItem('other', 'from the second tab');
    const next = await reloaded();
    expect(await next.getItem('owed')).toBe('the ending of session 1');
    expect(await next.getItem('other')).toBe('from the second tab');
    // Holds for the untold tab too: its own write above had to take in what the vault already
    // held.
    expect(await second.getItem('owed')).toBe('the ending of session 1');
  });

  it('an entry one tab removed is not written back by the other, which forgets it too', async () => {
    const { first, second, reloaded } = await twoTabs({ told: false });
    await first.setItem('refresh_token', 'refresh-1');
    await second.setItem('remember_me', 'true');
    // Makes sure the second tab holds the entry before the first removes it; otherwise there would
    // be nothing it could wrongly write back.
    expect(await second.getItem('refresh_token')).toBe('refresh-1');

    await first.deleteItem('refresh_token');
    // The second tab was not told of the removal. Its write must notice that the entry has gone
    // from the vault and not treat its own copy as newer.
    await second.setItem('other', 'later');
    expect(await (await reloaded()).getItem('refresh_token')).toBeNull();
    expect(await second.getItem('refresh_token')).toBeNull();
    expect(await second.getItem('remember_me')).toBe('true');
  });

  it('a tab told of a write reads the vault again before it answers', async () => {
    const { first, second } = await twoTabs();
    await first.setItem('owed', 'the ending of session 1');
    // The second tab has written nothing since, so the value can reach it only by reading the
    // vault again.
    expect(await second.getItem('owed')).toBe('the ending of session 1');
  });

  it("a tab's own change of an entry is kept over the value the other tab stored before it", async () => {
    const { first, second, reloaded } = await twoTabs();
    await first.setItem('remember_me', 'true');
    // The vault holds 'true' at this point. Merging must let the tab's own new value win over the
    // stored one, or the change would be lost.
    await second.setItem('remember_me', 'false');
    expect(await (await reloaded()).getItem('remember_me')).toBe('false');
    expect(await first.getItem('remember_me')).toBe('false');
  });

  it('writes of the two tabs at once run one after the other and keep both', async () => {
    const profile = browserProfile({ slowWrites: true });
    const [first, second] = [profile.openTab({ told: false }), profile.openTab({ told: false })];
    await Promise.all([first.setDurability(keepAll), second.setDurability(keepAll)]);
    // Both writes start from an empty vault without waiting for each other. Unless reading and
    // writing happen under one lock, the later write would keep only its own entry.
    await Promise.all([first.setItem('owed', 'ending'), second.setItem('refresh_token', 'refresh-2')]);
    expect(Math.max(...profile.overlaps)).toBe(1);
    const next = await profile.reloaded();
    expect([await next.getItem('owed'), await next.getItem('refresh_token')]).toEqual(['ending', 'refresh-2']);
  });

  it('an entry the other tab renewed the seal over is still read after the renewal', async () => {
    const { first, second } = await twoTabs();
    await first.setItem('owed', 'ending');
    await second.renewSealing();
    // The renewal replaced the key, so this tab must seal with the new one; a copy sealed under
    // the old key would read as empty in the other tab.
    await first.setItem('other', 'after');
    expect(await second.getItem('other')).toBe('after');
    expect(await second.getItem('owed')).toBe('ending');
  });
});

describe('a save that fails', () => {
  it('fails the write that asked for it, keeps the entry in memory, and lets the next write through', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const records = new Map<string, unknown>();
    let failing = true;
    const backend: VaultBackend = {
      read: async (name) => records.get(name),
      write: async (name, value) => {
        if (failing) throw new Error('QuotaExceededError');
        records.set(name, value);
      },
      remove: async (names) => names.forEach((name) => records.delete(name)),
    };
    const store = createWebSecureStore(createSecureVault(backend, subtle, random));
    await store.setDurability(keepAll);
    // The backend's own error reaches the caller, so a write that was not kept is not reported as
    // done.
    await expect(store.setItem('owed', 'ending')).rejects.toThrow('QuotaExceededError');
    expect(await store.getItem('owed')).toBe('ending');

    failing = false;
    // A save covers all entries the rule names, so this write also stores owed, whose own save
    // failed.
    await store.setItem('other', 'next');
    const next = createWebSecureStore(createSecureVault(backend, subtle, random));
    // No rule is set on this store: reading what was kept does not need one.
    expect(await next.getItem('owed')).toBe('ending');
    warn.mockRestore();
  });

  it('a renewal of the seal that removed the copy and could not write it again loses nothing of the tab: the next write keeps it', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const records = new Map<string, unknown>();
    let failing = false;
    const backend: VaultBackend = {
      read: async (name) => records.get(name),
      write: async (name, value) => {
        if (failing) throw new Error('QuotaExceededError');
        records.set(name, value);
      },
      remove: async (names) => names.forEach((name) => records.delete(name)),
    };
    const store = createWebSecureStore(createSecureVault(backend, subtle, random));
    await store.setDurability(keepAll);
    await store.setItem('remember_me', 'true');
    // Switched on after the first save, so the renewal can remove the old copy but fails to write
    // the new one. From here the entry exists only in memory.
    failing = true;
    await expect(store.renewSealing()).rejects.toThrow('QuotaExceededError');
    failing = false;
    await store.setItem('other', 'next');
    // The vault is empty now, which looks just like a removal by another tab. The store must not
    // take it for one and drop the entry.
    expect(await store.getItem('remember_me')).toBe('true');
    const next = createWebSecureStore(createSecureVault(backend, subtle, random));
    expect([await next.getItem('remember_me'), await next.getItem('other')]).toEqual(['true', 'next']);
    warn.mockRestore();
  });

  it('fails the renewal of the seal when the old key cannot be deleted', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const backend: VaultBackend = {
      read: async () => undefined,
      write: async () => {},
      remove: async () => {
        throw new Error('blocked');
      },
    };
    const store = createWebSecureStore(createSecureVault(backend, subtle, random));
    // Nothing was kept, yet the renewal must still try to delete the key and report that it could
    // not; swallowing the error would hide that the old key remains.
    await expect(store.renewSealing()).rejects.toThrow('blocked');
    warn.mockRestore();
  });
});
