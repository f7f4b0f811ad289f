/**
 * Encrypted copies of secure-store entries that must outlive a reload of the
 * page. The browser has no keychain, so this is the closest it offers: the
 * entries are sealed with AES-GCM under a key that WebCrypto generated as
 * non-extractable, and both live in IndexedDB, never in localStorage or
 * sessionStorage. Script on the page can still use the key (it could read
 * the in-memory entries anyway); what the copy keeps out is anyone reading
 * the browser's storage as text. A copy that cannot be read counts as none;
 * a save that fails is told to its caller, the entries staying in memory.
 */
import { logWarn } from '@/utils/logger';

export interface VaultBackend {
  read(name: 'key' | 'entries'): Promise<unknown>;
  write(name: 'key' | 'entries', value: unknown): Promise<void>;
  remove(names: ('key' | 'entries')[]): Promise<void>;
}

export interface SecureVault {
  /** The entries kept at the last save, or an empty record. */
  load(): Promise<Record<string, string>>;
  /** As `load`, but null when the copy is there and cannot be read (another key, damaged data, a failing backend). */
  read?(): Promise<Record<string, string> | null>;
  /** Replaces the kept entries; an empty record removes the copy and its key. Fails when they could not be kept. */
  save(entries: Record<string, string>): Promise<void>;
  /**
   * Deletes the key and seals `entries` under a new one (none for an empty
   * record), so the page itself can no longer open an earlier copy. The
   * browser writes the key's bytes into the profile's files and keeps deleted
   * records there until it compacts them: someone reading those files may
   * still hold an old key with its records, which is why the end of a
   * session also revokes at the servers what those records could use.
   * Fails when the old key could not be deleted or `entries` not kept.
   */
  renewKey(entries: Record<string, string>): Promise<void>;
}

interface SealedEntries {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const DB_NAME = 'p2p-secure-vault';
const STORE_NAME = 'vault';

function request<T>(operation: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    operation.onsuccess = () => resolve(operation.result);
    operation.onerror = () => reject(operation.error);
  });
}

/** IndexedDB, opened on first use; undefined where the browser has none. */
export function indexedDbBackend(factory: IDBFactory | undefined = globalThis.indexedDB): VaultBackend | undefined {
  if (!factory) return undefined;
  let opened: Promise<IDBDatabase> | undefined;
  const db = () => {
    opened ??= new Promise<IDBDatabase>((resolve, reject) => {
      const open = factory.open(DB_NAME, 1);
      open.onupgradeneeded = () => open.result.createObjectStore(STORE_NAME);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    return opened;
  };
  const run = async <T>(mode: IDBTransactionMode, act: (store: IDBObjectStore) => IDBRequest<T>) => {
    const transaction = (await db()).transaction(STORE_NAME, mode);
    const done = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
      transaction.onabort = () => reject(transaction.error);
    });
    const result = await request(act(transaction.objectStore(STORE_NAME)));
    await done;
    return result;
  };
  return {
    read: (name) => run('readonly', (store) => store.get(name)),
    write: async (name, value) => {
      await run('readwrite', (store) => store.put(value, name));
    },
    remove: async (names) => {
      const transaction = (await db()).transaction(STORE_NAME, 'readwrite');
      const store = transaction.objectStore(STORE_NAME);
      names.forEach((name) => store.delete(name));
      await new Promise<void>((resolve, reject) => {
        transaction.oncomplete = () => resolve();
        transaction.onerror = () => reject(transaction.error);
      });
    },
  };
}

function isSealed(value: unknown): value is SealedEntries {
  const sealed = value as SealedEntries | null | undefined;
  // Tag checks rather than instanceof: the copy may come back from another realm.
  return Boolean(
    sealed &&
    Object.prototype.toString.call(sealed.iv) === '[object Uint8Array]' &&
    Object.prototype.toString.call(sealed.data) === '[object ArrayBuffer]',
  );
}

function isKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

export function createSecureVault(
  backend: VaultBackend | undefined,
  subtle: SubtleCrypto | null | undefined = globalThis.crypto?.subtle,
  random: (bytes: Uint8Array) => Uint8Array = (bytes) => globalThis.crypto.getRandomValues(bytes),
): SecureVault {
  if (!backend || !subtle) {
    return { load: async () => ({}), read: async () => ({}), save: async () => {}, renewKey: async () => {} };
  }

  const encoder = new TextEncoder();
  const decoder = new TextDecoder();

  async function storedKey(): Promise<CryptoKey | undefined> {
    const key = await backend!.read('key');
    return isKey(key) ? key : undefined;
  }

  async function keyForWriting(): Promise<CryptoKey> {
    const existing = await storedKey();
    if (existing) return existing;
    const key = await subtle!.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    await backend!.write('key', key);
    return key;
  }

  const vault: SecureVault = {
    async load() {
      return (await vault.read?.()) ?? {};
    },
    async read() {
      try {
        const [key, sealed] = [await storedKey(), await backend.read('entries')];
        if (sealed === undefined) return {};
        if (!key || !isSealed(sealed)) return null;
        const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv as BufferSource }, key, sealed.data);
        const entries = JSON.parse(decoder.decode(plain));
        if (!entries || typeof entries !== 'object' || Array.isArray(entries)) return {};
        return Object.fromEntries(
          Object.entries(entries as Record<string, unknown>).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
        );
      } catch {
        // Unreadable (another key, damaged data, a failing backend): a start goes without it; a re-read keeps what it knew.
        logWarn('[secureVault] the kept entries could not be read');
        return null;
      }
    },
    async save(entries) {
      try {
        if (Object.keys(entries).length === 0) {
          await backend.remove(['entries', 'key']);
          return;
        }
        const key = await keyForWriting();
        const iv = random(new Uint8Array(12));
        const data = await subtle.encrypt({ name: 'AES-GCM', iv: iv as BufferSource }, key, encoder.encode(JSON.stringify(entries)));
        await backend.write('entries', { iv, data } satisfies SealedEntries);
      } catch (error) {
        logWarn('[secureVault] the entries could not be kept; they stay in memory only');
        throw error;
      }
    },
    async renewKey(entries) {
      try {
        await backend.remove(['entries', 'key']);
      } catch (error) {
        logWarn('[secureVault] the old key could not be deleted');
        throw error;
      }
      if (Object.keys(entries).length > 0) await vault.save(entries);
    },
  };
  return vault;
}
