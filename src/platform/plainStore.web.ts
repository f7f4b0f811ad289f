import AsyncStorage from '@react-native-async-storage/async-storage';
import { DEVICE_RECORD_KEYS, PLAIN_RECORDS_KEY } from './plainStoreKeys';

export { PLAIN_RECORDS_KEY };
import { secureStore } from './secureStore';

/**
 * The plain key-value store in the browser. localStorage outlives the tab
 * and is read by any script of the page as text, so it holds only the
 * device's own records (the theme). The records of the signed-in user
 * (phone number, caches, flags) live in one secure-store entry instead,
 * which follows the session: the tab's memory, or the sealed vault while a
 * remember-me session is kept. Clearing the store forgets them with that
 * entry. Records an older build left of a user in localStorage are removed
 * on first use.
 */
interface SessionEntries {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

interface DeviceStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

function parsedRecords(text: string | null): Map<string, string> {
  try {
    const value: unknown = text ? JSON.parse(text) : null;
    if (!value || typeof value !== 'object' || Array.isArray(value)) return new Map();
    return new Map(Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'));
  } catch {
    return new Map();
  }
}

export function createWebPlainStore(session: SessionEntries, device: DeviceStorage, deviceKeys: readonly string[] = DEVICE_RECORD_KEYS) {
  const isDeviceKey = (key: string) => deviceKeys.includes(key);
  let loaded: Promise<Map<string, string>> | undefined;
  let writes: Promise<void> = Promise.resolve();

  const records = () =>
    (loaded ??= (async () => {
      const leftBehind = (await device.getAllKeys()).filter((key) => !isDeviceKey(key));
      if (leftBehind.length > 0) await device.multiRemove(leftBehind);
      return parsedRecords(await session.getItem(PLAIN_RECORDS_KEY));
    })());

  /** Writes the user's records as they are now, one write after another. */
  function save(): Promise<void> {
    writes = writes.then(async () => {
      const current = await records();
      if (current.size === 0) await session.deleteItem(PLAIN_RECORDS_KEY);
      else await session.setItem(PLAIN_RECORDS_KEY, JSON.stringify(Object.fromEntries(current)));
    });
    return writes;
  }

  return {
    async getItem(key: string): Promise<string | null> {
      if (isDeviceKey(key)) return device.getItem(key);
      return (await records()).get(key) ?? null;
    },
    async setItem(key: string, value: string): Promise<void> {
      if (isDeviceKey(key)) return device.setItem(key, value);
      (await records()).set(key, value);
      await save();
    },
    async removeItem(key: string): Promise<void> {
      if (isDeviceKey(key)) return device.removeItem(key);
      const current = await records();
      if (!current.delete(key)) return;
      await save();
    },
    async multiRemove(keys: string[]): Promise<void> {
      const current = await records();
      const onDevice = keys.filter(isDeviceKey);
      if (onDevice.length > 0) await device.multiRemove(onDevice);
      let removed = false;
      for (const key of keys) if (!isDeviceKey(key) && current.delete(key)) removed = true;
      if (removed) await save();
    },
    /** Forgets every record of the user, wherever it was written; the device's own records stay. */
    async clear(): Promise<void> {
      (await records()).clear();
      await save();
      const leftBehind = (await device.getAllKeys()).filter((key) => !isDeviceKey(key));
      if (leftBehind.length > 0) await device.multiRemove(leftBehind);
    },
    async getAllKeys(): Promise<readonly string[]> {
      const onDevice = (await device.getAllKeys()).filter(isDeviceKey);
      return [...onDevice, ...(await records()).keys()];
    },
  };
}

export const plainStore = createWebPlainStore(secureStore, AsyncStorage);

export type PlainStoreAdapter = typeof plainStore;
export default plainStore;
