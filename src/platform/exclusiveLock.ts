import { runInProcess } from './inProcessLock';

/**
 * Runs `task` while no other task holding the lock `name` runs. The phone
 * runs one copy of the app, so the lock is an in-process queue.
 */
export function runExclusive<T>(name: string, task: () => Promise<T>): Promise<T> {
  return runInProcess(name, task);
}
