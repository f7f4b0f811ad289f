/*
 * Hands string records straight to AsyncStorage, keeping no cache or write queue of its own.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The plain persistent key-value store (never for secrets). */
export const plainStore = {
  getItem: (key: string) => AsyncStorage.getItem(key),
  setItem: (key: string, value: string) => AsyncStorage.setItem(key, value),
  removeItem: (key: string) => AsyncStorage.removeItem(key),
  multiRemove: (keys: string[]) => AsyncStorage.multiRemove(keys),
  // Empties the whole of AsyncStorage, the theme record included, whereas the browser's store
  // keeps that one.
  clear: () => AsyncStorage.clear(),
  getAllKeys: () => AsyncStorage.getAllKeys(),
};

export type PlainStoreAdapter = typeof plainStore;
export default plainStore;
