import { runInProcess } from './inProcessLock';

/**
 * Runs `task` while no other task holding the lock `name` runs, in any tab
 * of this browser profile: every tab of the app shares its storage, so two
 * tabs must not rewrite it, nor send with the same stored token, at once.
 * The browser's Web Locks keep the lock (freed when a tab closes); without
 * them (an old browser, a page that is not a secure context) the lock holds
 * within this tab only.
 */
type Locks = { request<T>(name: string, options: { mode: 'exclusive' }, task: () => Promise<T>): Promise<T> };

export function runExclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
  const locks = (globalThis.navigator as { locks?: Locks } | undefined)?.locks;
  if (!locks || typeof locks.request !== 'function') return runInProcess(name, task);
  return locks.request(name, { mode: 'exclusive' }, task);
}
