import * as SecureStore from 'expo-secure-store';

export type EntryReader = (key: string) => string | undefined;
/** Names the entries that should outlive a restart, given the entries now held. */
export type DurabilityRule = (read: EntryReader) => readonly string[];

/** The store as its users see it; fakes in tests need only the first three. */
export interface SecureStoreAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  setDurability?(rule: DurabilityRule | null): Promise<void>;
  renewSealing?(): Promise<void>;
  /** Reads again what other tabs of the browser stored since; never fails. */
  reload?(): Promise<void>;
}

/** Keychain / keystore backed store for secrets. */
export const secureStore = {
  getItem(key: string): Promise<string | null> {
    return SecureStore.getItemAsync(key);
  },
  setItem(key: string, value: string): Promise<void> {
    return SecureStore.setItemAsync(key, value);
  },
  deleteItem(key: string): Promise<void> {
    return SecureStore.deleteItemAsync(key);
  },
  /** The keychain keeps every entry across restarts already; the rule matters only in the browser. */
  async setDurability(_rule: DurabilityRule | null): Promise<void> {},
  /** The keychain seals each entry itself; nothing to renew. */
  async renewSealing(): Promise<void> {},
  /** One copy of the app reads the keychain: nothing can have changed behind its back. */
  async reload(): Promise<void> {},
} satisfies SecureStoreAdapter;

/**
 * Whether a Smart OTP device binding outlives its session in a form someone
 * could lift: the keychain's entries stay on the phone, inside the app's own
 * keychain, so a binding may serve the next sign-in.
 */
export const DEVICE_BINDING_ENDS_WITH_SESSION = false;

export default secureStore;
