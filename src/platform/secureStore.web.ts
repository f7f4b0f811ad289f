import { runExclusive } from './exclusiveLock';
import { createSecureVault, indexedDbBackend, type SecureVault } from './secureVault.web';

/**
 * The browser has no keychain. Secrets live in this tab's memory and are gone
 * on reload; nothing is ever written to localStorage or sessionStorage.
 *
 * The one exception is chosen by the app, not here: a durability rule names
 * the entries that should outlive a reload at the moment (given the entries
 * now held), and only those are kept, sealed, in the vault (IndexedDB,
 * AES-GCM under a non-extractable key). Without a rule nothing is kept.
 *
 * Every tab of the app shares the vault. A write reads what is stored first
 * and takes in what the other tabs changed since this tab last saw it (an
 * entry they removed goes from this tab's memory too), then writes; the
 * vault's reads and writes run one at a time across tabs, and each write
 * tells the other tabs to read the vault again. So a tab never writes back
 * an older view over what another tab kept, such as an ending still owed.
 */
export type EntryReader = (key: string) => string | undefined;
export type DurabilityRule = (read: EntryReader) => readonly string[];

/** How the tabs of the app tell one another that the vault changed. */
export interface VaultNeighbours {
  tell(): void;
  listen(onChange: () => void): void;
}

export interface WebSecureStoreOptions {
  /** Runs a task while no other tab's store touches the vault. */
  exclusive?: <T>(name: string, task: () => Promise<T>) => Promise<T>;
  neighbours?: VaultNeighbours;
}

const VAULT_LOCK = 'p2p-secure-vault';

function sameEntries(a: Record<string, string>, b: Record<string, string>): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => b[key] === a[key]);
}

export function createWebSecureStore(
  vault: SecureVault,
  initial: Record<string, string> = {},
  { exclusive = runExclusive, neighbours }: WebSecureStoreOptions = {},
) {
  const memory = new Map<string, string>(Object.entries(initial));
  let rule: DurabilityRule | null = null;
  /** What this tab last saw in the vault: a difference from it was made by another tab. */
  let kept: Record<string, string> = {};
  /** The entries this tab changed since its last write: the other tabs' values do not replace them. */
  const changed = new Set<string>();
  let ready: Promise<void> | undefined;
  let writes: Promise<void> = Promise.resolve();
  let catchingUp: Promise<void> = Promise.resolve();

  const underLock = <T>(task: () => Promise<T>) => exclusive(VAULT_LOCK, task);

  const hydrate = () =>
    (ready ??= underLock(() => vault.load()).then((entries) => {
      for (const [key, value] of Object.entries(entries)) {
        if (!memory.has(key)) memory.set(key, value);
      }
      kept = entries;
    }));

  const stored = () => (vault.read ? vault.read() : vault.load());

  /** Takes in what the other tabs changed in the vault; a copy that cannot be read changes nothing here. */
  async function takeIn(): Promise<void> {
    const now = await stored();
    if (!now) return;
    for (const key of new Set([...Object.keys(kept), ...Object.keys(now)])) {
      if (now[key] === kept[key] || changed.has(key)) continue;
      if (key in now) memory.set(key, now[key]);
      else memory.delete(key);
    }
    kept = now;
  }

  function wanted(): Record<string, string> {
    if (!rule) return {};
    const read: EntryReader = (key) => memory.get(key);
    const next: Record<string, string> = {};
    for (const key of rule(read)) {
      const value = memory.get(key);
      if (value !== undefined) next[key] = value;
    }
    return next;
  }

  /** One write after another, each from the vault as it is then and this tab's latest entries. */
  function write(put: (next: Record<string, string>) => Promise<void>, always = false): Promise<void> {
    const run = writes.then(async () => {
      // Nothing of this tab's to keep: the vault is neither read nor written (the other tabs say what they change).
      if (!always && sameEntries(wanted(), kept)) {
        changed.clear();
        return;
      }
      await underLock(async () => {
        await takeIn();
        changed.clear();
        const next = wanted();
        if (!always && sameEntries(next, kept)) return;
        try {
          await put(next);
        } catch (error) {
          // What the failed write left is this tab's doing, never another tab's removal; the next write tries again.
          kept = (await stored().catch(() => null)) ?? kept;
          throw error;
        }
        kept = next;
        neighbours?.tell();
      });
    });
    // a failed write is told to its caller; the next one starts afresh
    writes = run.catch(() => undefined);
    return run;
  }

  const sync = () => write((next) => vault.save(next));

  /** Reads the vault again, for what another tab kept since; never fails (what this tab holds stays). */
  function reload(): Promise<void> {
    catchingUp = hydrate()
      .then(() => underLock(takeIn))
      .catch(() => undefined);
    return catchingUp;
  }

  neighbours?.listen(() => void reload());

  return {
    async getItem(key: string): Promise<string | null> {
      await hydrate();
      await catchingUp;
      return memory.has(key) ? (memory.get(key) as string) : null;
    },
    async setItem(key: string, value: string): Promise<void> {
      await hydrate();
      memory.set(key, value);
      changed.add(key);
      if (rule) await sync();
    },
    async deleteItem(key: string): Promise<void> {
      await hydrate();
      memory.delete(key);
      changed.add(key);
      if (rule) await sync();
    },
    reload,
    /**
     * Seals what is kept under a new key and deletes the old one: at the end
     * of a session, so nothing sealed during it opens again.
     */
    async renewSealing(): Promise<void> {
      await hydrate();
      await write((next) => vault.renewKey(next), true);
    },
    /** Sets the rule that picks the entries to keep across a reload; null keeps none. */
    async setDurability(next: DurabilityRule | null): Promise<void> {
      await hydrate();
      rule = next;
      await sync();
    },
  };
}

/** The other tabs of this browser profile, over a BroadcastChannel; none where the browser has none. */
export function broadcastNeighbours(name = VAULT_LOCK): VaultNeighbours | undefined {
  if (typeof BroadcastChannel === 'undefined') return undefined;
  const channel = new BroadcastChannel(name);
  // Where the web form runs under Node (tests, a static render) an open channel must not keep the process alive.
  (channel as unknown as { unref?: () => void }).unref?.();
  return {
    tell: () => channel.postMessage('changed'),
    listen: (onChange) => {
      channel.onmessage = () => onChange();
    },
  };
}

// A browser test cannot reach a store that lives only in memory before the
// app loads, so browser-test builds (EXPO_PUBLIC_E2E=1) start from entries
// the test puts on the page first. Other builds never read them.
function browserTestSeed(): Record<string, string> {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return {};
  const seed = (globalThis as { __P2P_SECURE_STORE_SEED__?: Record<string, unknown> }).__P2P_SECURE_STORE_SEED__;
  if (!seed || typeof seed !== 'object') return {};
  return Object.fromEntries(Object.entries(seed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
}

export const secureStore = createWebSecureStore(createSecureVault(indexedDbBackend()), browserTestSeed(), {
  neighbours: broadcastNeighbours(),
});

export type SecureStoreAdapter = ReturnType<typeof createWebSecureStore>;

/**
 * A browser profile's files can be copied and read while the user is away,
 * and the storage engine keeps deleted records for a while: the Smart OTP
 * device of a web session is revoked at the server when the session ends, so
 * a copy of its keys can never sign anything.
 */
export const DEVICE_BINDING_ENDS_WITH_SESSION = true;
export default secureStore;
