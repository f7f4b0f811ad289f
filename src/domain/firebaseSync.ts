import { logError, logWarn } from '@/utils/logger';

export const FIREBASE_SYNC_TIMEOUT_MS = 5000;

/**
 * Runs a realtime-database marker in the background under a time limit. It
 * never fails: the user's action has already succeeded, so a failed or late
 * marker only reaches the crash reporter. A late marker is not cancelled and
 * may still be written.
 */
export async function firebaseSyncWithTimeout<T>(
  task: () => Promise<T> | T,
  label = 'Firebase Sync',
  timeout = FIREBASE_SYNC_TIMEOUT_MS,
): Promise<T | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timedOut = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(`Timeout: ${label}`)), timeout);
  });
  let running: Promise<T>;
  try {
    running = Promise.resolve(task());
  } catch (error) {
    running = Promise.reject(error);
  }
  try {
    return await Promise.race([running, timedOut]);
  } catch (error) {
    logWarn(`[Background Task Warning] ${label} failed or timed out:`, error instanceof Error ? error.message : error);
    logError(`[FirebaseSyncError] ${label}`, error);
    return undefined;
  } finally {
    if (timer) clearTimeout(timer);
    // A task that loses the race and fails later must not surface as an unhandled rejection.
    running.catch(() => undefined);
  }
}

export default firebaseSyncWithTimeout;
