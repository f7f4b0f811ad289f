/**
 * The browser has no keychain. Secrets stay in this tab's memory only and are
 * gone on reload; nothing is written to localStorage or sessionStorage.
 */
const memory = new Map<string, string>();

// A browser test cannot reach a store that lives only in memory before the
// app loads, so browser-test builds (EXPO_PUBLIC_E2E=1) start from entries
// the test puts on the page first. Other builds never read them.
if (process.env.EXPO_PUBLIC_E2E === '1') {
  const seed = (globalThis as { __P2P_SECURE_STORE_SEED__?: Record<string, unknown> }).__P2P_SECURE_STORE_SEED__;
  if (seed && typeof seed === 'object') {
    for (const [key, value] of Object.entries(seed)) {
      if (typeof value === 'string') memory.set(key, value);
    }
  }
}

export const secureStore = {
  async getItem(key: string): Promise<string | null> {
    return memory.has(key) ? (memory.get(key) as string) : null;
  },
  async setItem(key: string, value: string): Promise<void> {
    memory.set(key, value);
  },
  async deleteItem(key: string): Promise<void> {
    memory.delete(key);
  },
};

export type SecureStoreAdapter = typeof secureStore;
export default secureStore;
