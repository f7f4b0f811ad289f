import type { Page } from '@playwright/test';

/**
 * The names of the entries the page keeps sealed across a reload, opened
 * with the page's own vault key as the app opens them at start; empty when
 * nothing is kept.
 */
export function sealedEntryNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase | null>((resolve) => {
      const open = indexedDB.open('p2p-secure-vault', 1);
      // the same shape the app gives the database when it makes it
      open.onupgradeneeded = () => open.result.createObjectStore('vault');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => resolve(null);
    });
    if (!db) return [];
    const read = (name: string) =>
      new Promise<any>((resolve) => {
        const get = db.transaction('vault').objectStore('vault').get(name);
        get.onsuccess = () => resolve(get.result);
        get.onerror = () => resolve(undefined);
      });
    const [key, sealed] = [await read('key'), await read('entries')];
    db.close();
    if (!key || !sealed) return [];
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, key, sealed.data);
    return Object.keys(JSON.parse(new TextDecoder().decode(plain))).sort();
  });
}

/**
 * Keeps, inside the page, a copy of the sealed entries as they are now: what
 * someone copying the browser profile's files at this moment would hold.
 */
export async function keepCopyOfSealedEntries(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('p2p-secure-vault', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const sealed = await new Promise<any>((resolve) => {
      const get = db.transaction('vault').objectStore('vault').get('entries');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => resolve(undefined);
    });
    db.close();
    (globalThis as any).__copiedSealedEntries = sealed;
  });
}

/** Whether the kept copy still opens with the key the vault holds now (false when it holds none). */
export function copyOpensWithCurrentKey(page: Page): Promise<boolean> {
  return page.evaluate(async () => {
    const copy = (globalThis as any).__copiedSealedEntries;
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const open = indexedDB.open('p2p-secure-vault', 1);
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const key = await new Promise<any>((resolve) => {
      const get = db.transaction('vault').objectStore('vault').get('key');
      get.onsuccess = () => resolve(get.result);
      get.onerror = () => resolve(undefined);
    });
    db.close();
    if (!copy || !key) return false;
    try {
      await crypto.subtle.decrypt({ name: 'AES-GCM', iv: copy.iv }, key, copy.data);
      return true;
    } catch {
      return false;
    }
  });
}
