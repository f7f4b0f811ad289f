/**
 * The browser has no keychain. Secrets stay in this tab's memory only and are
 * gone on reload; nothing is written to localStorage or sessionStorage.
 */
const memory = new Map<string, string>();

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
