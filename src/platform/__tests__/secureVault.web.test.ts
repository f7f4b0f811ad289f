/*
 * Tests the vault that seals entries with AES-GCM, first directly and then beneath the web secure
 * store. The vault keeps two records in its backend, the key and the sealed entries, and the tests
 * look at both through an in-memory backend. A second vault or store opened over the same backend
 * stands for a reload, since only the records carry over. The store decides what to save by asking
 * its durability rule, so a rule has to be set before anything is kept.
 */
import { webcrypto } from 'node:crypto';
import { createSecureVault, type VaultBackend } from '../secureVault.web';
import { createWebSecureStore } from '../secureStore.web';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const random = (bytes: Uint8Array) => webcrypto.getRandomValues(bytes);

/** A stand-in for IndexedDB that keeps the records as they were handed over, and lets a test read them raw. */
function memoryBackend() {
  // Values are held by reference, not cloned, so a test can tell by identity whether the key was
  // replaced.
  const records = new Map<string, unknown>();
  const backend: VaultBackend = {
    read: async (name) => records.get(name),
    write: async (name, value) => void records.set(name, value),
    remove: async (names) => names.forEach((name) => records.delete(name)),
  };
  const raw = () => {
    const sealed = records.get('entries') as { data?: ArrayBuffer } | undefined;
    // latin1 turns each byte into one character, so plain ASCII text left in the stored bytes
    // would show up in a substring search.
    return sealed?.data ? Buffer.from(sealed.data).toString('latin1') : '';
  };
  return { backend, records, raw };
}

const SECRET = 'refresh-secret-value-2026';

describe('the sealed copy', () => {
  it('gives back what was kept, while its stored bytes never read as the secret', async () => {
    const { backend, raw, records } = memoryBackend();
    const vault = createSecureVault(backend, subtle, random);
    await vault.save({ refresh_token: SECRET, remember_me: 'true' });
    expect(raw()).not.toContain(SECRET);
    expect(raw()).not.toContain('refresh_token');
    expect(Object.prototype.toString.call(records.get('key'))).toBe('[object CryptoKey]');
    // A key that is not extractable can be used by script, but its bytes cannot be exported.
    expect((records.get('key') as CryptoKey).extractable).toBe(false);
    expect(await createSecureVault(backend, subtle, random).load()).toEqual({ refresh_token: SECRET, remember_me: 'true' });
  });

  it('an empty save removes the copy and its key', async () => {
    const { backend, records } = memoryBackend();
    const vault = createSecureVault(backend, subtle, random);
    await vault.save({ a: '1' });
    await vault.save({});
    // Both records must go; a key left without a copy would fail here as well.
    expect([...records.keys()]).toEqual([]);
    expect(await vault.load()).toEqual({});
  });

  it('a copy sealed under another key, or damaged, reads as none', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { backend, records } = memoryBackend();
    await createSecureVault(backend, subtle, random).save({ a: '1' });
    // Same algorithm and length, so only the key differs. AES-GCM authenticates its data, so
    // decrypting with the wrong key fails instead of giving garbage.
    records.set('key', await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']));
    expect(await createSecureVault(backend, subtle, random).load()).toEqual({});
    // Three bytes are fewer than the 16-byte tag AES-GCM uses by default, so this can never
    // decrypt.
    records.set('entries', { iv: new Uint8Array(12), data: new ArrayBuffer(3) });
    expect(await createSecureVault(backend, subtle, random).load()).toEqual({});
    // The warning may say that the copy was unreadable but must not carry the entry's name.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('"a"');
    warn.mockRestore();
  });

  it('without IndexedDB or WebCrypto the store is memory only', async () => {
    const vault = createSecureVault(undefined, subtle, random);
    await vault.save({ a: '1' });
    expect(await vault.load()).toEqual({});
    const { backend, records } = memoryBackend();
    // The backend works here and only the cryptography is absent. Writing the entries unsealed
    // would be the wrong fallback, so no record may appear.
    await createSecureVault(backend, null, random).save({ a: '1' });
    expect(records.size).toBe(0);
  });

  it('a backend that fails leaves the store working in memory, and the write told of the failure', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const failing: VaultBackend = {
      read: async () => {
        throw new Error('quota');
      },
      write: async () => {
        throw new Error('quota');
      },
      remove: async () => {},
    };
    const store = createWebSecureStore(createSecureVault(failing, subtle, random));
    // Without a rule that names the entry, the write would not reach the failing backend and
    // nothing would be tested.
    await store.setDurability(() => ['a']);
    await expect(store.setItem('a', SECRET)).rejects.toThrow('quota');
    expect(await store.getItem('a')).toBe(SECRET);
    warn.mockRestore();
  });
});

describe('the web secure store across a reload', () => {
  /** A "reload": a new store over the same IndexedDB, with nothing in memory. */
  function reloadable() {
    const { backend, raw, records } = memoryBackend();
    const open = () => createWebSecureStore(createSecureVault(backend, subtle, random));
    return { open, raw, records };
  }

  it('keeps nothing without a rule', async () => {
    const { open } = reloadable();
    const first = open();
    await first.setItem('refresh_token', SECRET);
    expect(await open().getItem('refresh_token')).toBeNull();
  });

  it('keeps exactly the entries the rule names at the moment, and follows deletions', async () => {
    const { open } = reloadable();
    // The answer depends on another entry: with keep set to 'yes' both names are returned, with
    // anything else none.
    const rule = (read: (key: string) => string | undefined) => (read('keep') === 'yes' ? ['keep', 'refresh_token'] : []);
    const first = open();
    await first.setDurability(rule);
    await first.setItem('refresh_token', SECRET);
    await first.setItem('access_token', 'access');
    // keep is not set yet, so the rule names nothing and the token was held only in memory.
    expect(await open().getItem('refresh_token')).toBeNull();

    // This one write changes the rule's answer, so it must also store refresh_token, which was set
    // earlier.
    await first.setItem('keep', 'yes');
    const second = open();
    // The rule is a function and not part of the records, so a new store has to be given it again
    // before it writes.
    await second.setDurability(rule);
    expect(await second.getItem('refresh_token')).toBe(SECRET);
    expect(await second.getItem('access_token')).toBeNull();

    await second.deleteItem('refresh_token');
    expect(await open().getItem('refresh_token')).toBeNull();
    // The rule now returns an empty list, so even keep itself disappears from the sealed copy.
    await second.setItem('keep', 'no');
    expect(await open().getItem('keep')).toBeNull();
  });

  it('the last of several quick writes is the one kept', async () => {
    const { open } = reloadable();
    const first = open();
    await first.setDurability(() => ['refresh_token']);
    // Started together without waiting. Sealing is asynchronous, so saves that were not queued
    // could finish out of order and leave r1 or r2 in the vault.
    await Promise.all(['r1', 'r2', 'r3'].map((token) => first.setItem('refresh_token', token)));
    expect(await open().getItem('refresh_token')).toBe('r3');
  });

  it('renewing the seal drops the key: what an old key sealed never opens again, and what stays is sealed anew', async () => {
    const { open, records } = reloadable();
    const first = open();
    await first.setDurability((read) => (read('refresh_token') ? ['remember_me', 'refresh_token'] : ['remember_me']));
    await first.setItem('remember_me', 'true');
    await first.setItem('refresh_token', SECRET);
    // what a copy of the browser profile's files would hold from the session
    const oldKey = records.get('key') as CryptoKey;
    // Held before the renewal so that the old bytes can still be tried against the new key
    // afterwards.
    const oldSealed = records.get('entries') as { iv: Uint8Array; data: ArrayBuffer };

    // Deleted first, so the renewal seals only remember_me under the new key.
    await first.deleteItem('refresh_token');
    await first.renewSealing();

    expect(records.get('key')).not.toBe(oldKey);
    // The old data with its own iv fails under the new key, so a leftover copy of the earlier
    // bytes cannot be opened with what the profile holds now.
    await expect(
      subtle.decrypt({ name: 'AES-GCM', iv: oldSealed.iv as BufferSource }, records.get('key') as CryptoKey, oldSealed.data),
    ).rejects.toThrow();
    const next = open();
    expect(await next.getItem('remember_me')).toBe('true');
    expect(await next.getItem('refresh_token')).toBeNull();
  });

  it('renewing the seal with nothing kept leaves no key behind', async () => {
    const { open, records } = reloadable();
    const first = open();
    await first.setDurability(() => ['refresh_token']);
    await first.setItem('refresh_token', SECRET);
    await first.deleteItem('refresh_token');
    await first.renewSealing();
    expect([...records.keys()]).toEqual([]);
  });
});
