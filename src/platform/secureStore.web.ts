import { createSecureVault, indexedDbBackend, type SecureVault } from './secureVault.web';

/**
 * The browser has no keychain. Secrets live in this tab's memory and are gone
 * on reload; nothing is ever written to localStorage or sessionStorage.
 *
 * The one exception is chosen by the app, not here: a durability rule names
 * the entries that should outlive a reload at the moment (given the entries
 * now held), and only those are kept, sealed, in the vault (IndexedDB,
 * AES-GCM under a non-extractable key). Without a rule nothing is kept.
 */
export type EntryReader = (key: string) => string | undefined;
export type DurabilityRule = (read: EntryReader) => readonly string[];

export function createWebSecureStore(vault: SecureVault, initial: Record<string, string> = {}) {
  const memory = new Map<string, string>(Object.entries(initial));
  let rule: DurabilityRule | null = null;
  let lastKept = '';
  let ready: Promise<void> | undefined;
  let writes: Promise<void> = Promise.resolve();

  const hydrate = () =>
    (ready ??= vault.load().then((entries) => {
      for (const [key, value] of Object.entries(entries)) {
        if (!memory.has(key)) memory.set(key, value);
      }
      lastKept = JSON.stringify(entries);
    }));

  function wanted(): Record<string, string> {
    if (!rule) return {};
    const read: EntryReader = (key) => memory.get(key);
    const kept: Record<string, string> = {};
    for (const key of rule(read)) {
      const value = memory.get(key);
      if (value !== undefined) kept[key] = value;
    }
    return kept;
  }

  /** Brings the vault in line with the rule; writes run one after another, each from the latest entries. */
  function sync(): Promise<void> {
    writes = writes.then(async () => {
      const next = wanted();
      const text = JSON.stringify(next);
      if (text === lastKept) return;
      await vault.save(next);
      lastKept = text;
    });
    return writes;
  }

  return {
    async getItem(key: string): Promise<string | null> {
      await hydrate();
      return memory.has(key) ? (memory.get(key) as string) : null;
    },
    async setItem(key: string, value: string): Promise<void> {
      await hydrate();
      memory.set(key, value);
      if (rule) await sync();
    },
    async deleteItem(key: string): Promise<void> {
      await hydrate();
      memory.delete(key);
      if (rule) await sync();
    },
    /**
     * Seals what is kept under a new key and deletes the old one: at the end
     * of a session, so nothing sealed during it opens again.
     */
    async renewSealing(): Promise<void> {
      await hydrate();
      writes = writes.then(async () => {
        const next = wanted();
        await vault.renewKey(next);
        lastKept = JSON.stringify(next);
      });
      await writes;
    },
    /** Sets the rule that picks the entries to keep across a reload; null keeps none. */
    async setDurability(next: DurabilityRule | null): Promise<void> {
      await hydrate();
      rule = next;
      await sync();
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

export const secureStore = createWebSecureStore(createSecureVault(indexedDbBackend()), browserTestSeed());

export type SecureStoreAdapter = ReturnType<typeof createWebSecureStore>;

/**
 * A browser profile's files can be copied and read while the user is away,
 * and the storage engine keeps deleted records for a while: the Smart OTP
 * device of a web session is revoked at the server when the session ends, so
 * a copy of its keys can never sign anything.
 */
export const DEVICE_BINDING_ENDS_WITH_SESSION = true;
export default secureStore;
