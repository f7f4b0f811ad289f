import { INVEST_STREAM_TIMEOUT_MS } from '@/data/network/investmentStream';
import { LOAN_STREAM_TIMEOUT_MS } from '@/data/network/loanCreateStream';
import { DEFAULT_TIMEOUT_MS } from '@/data/network/httpClient';
import { logError, logWarn } from '@/utils/logger';

/**
 * At most one running task per name: the guard against a money action sent
 * twice by a double tap. The name is held until the task settles, however
 * long that takes: freeing it earlier would let a second tap send the action
 * again while the first may still be on its way to the server. Every money
 * call has a time limit of its own, so a task always settles.
 *
 * A watchdog reports a task that runs past its expected time (the watchdog's
 * time plus the task's own time limit, when it has one), once; it never
 * frees the name.
 */

export const TRANSACTION_LOCK_TIMEOUT_MS = 10000;
export const TRANSACTION_LOCK_BUSY_TEXT = 'Giao dịch đang được xử lý, vui lòng đợi...';
export const ANONYMOUS_LOCK_NAME = 'AnonymousTxLock';

export interface TransactionLockOptions {
  /** The watchdog's time in ms (default 10000). */
  timeout?: number;
  /**
   * The task's own time limit in ms, when it has one longer than the
   * watchdog (a stream's limit): the watchdog then fires only after that
   * limit and its own time have both passed.
   */
  ownTimeLimitMs?: number;
}

/** The own time limits of the money actions whose locks are known by name. */
const OWN_TIME_LIMITS: { match: (name: string) => boolean; limitMs: number }[] = [
  { match: (name) => name === 'createLoanAutoStream', limitMs: LOAN_STREAM_TIMEOUT_MS },
  { match: (name) => name === 'createLoan' || name === 'createLoanAuto', limitMs: DEFAULT_TIMEOUT_MS },
  // An investment may be sent as a stream (the invest screen's progress) or as one request.
  { match: (name) => name.startsWith('invest_'), limitMs: INVEST_STREAM_TIMEOUT_MS },
];

// Each hold is its own mark, so the end of one task can only ever free its own hold.
const held = new Map<string, symbol>();

export function isTransactionLockHeld(name: string): boolean {
  return held.has(name);
}

function ownTimeLimitOf(name: string, given: number | undefined): number {
  if (typeof given === 'number' && given > 0) return given;
  return OWN_TIME_LIMITS.find((entry) => entry.match(name))?.limitMs ?? 0;
}

function busyError(): Error {
  return new Error(TRANSACTION_LOCK_BUSY_TEXT);
}

export function withTransactionLock<T>(name: string, task: () => Promise<T> | T, timeout?: number | TransactionLockOptions): Promise<T>;
export function withTransactionLock<T>(task: () => Promise<T> | T, timeout?: number): Promise<T>;
export function withTransactionLock<T>(
  first: string | (() => Promise<T> | T),
  second?: (() => Promise<T> | T) | number,
  third?: number | TransactionLockOptions,
): Promise<T> {
  let name: string;
  let task: () => Promise<T> | T;
  let options: TransactionLockOptions;
  if (typeof first === 'function') {
    task = first;
    name = first.name || ANONYMOUS_LOCK_NAME;
    options = { timeout: typeof second === 'number' ? second : undefined };
  } else {
    name = first;
    task = second as () => Promise<T> | T;
    options = typeof third === 'number' ? { timeout: third } : (third ?? {});
  }
  const watchdogMs =
    (options.timeout && options.timeout > 0 ? options.timeout : TRANSACTION_LOCK_TIMEOUT_MS) + ownTimeLimitOf(name, options.ownTimeLimitMs);

  // The check and the mark follow each other with no wait between them, so
  // two calls started back to back cannot both pass.
  if (held.has(name)) {
    logWarn(`[TransactionLock] Action ${name} is already in progress. Ignoring duplicate request.`);
    return Promise.reject(busyError());
  }
  const hold = Symbol(name);
  held.set(name, hold);
  const release = () => {
    if (held.get(name) === hold) held.delete(name);
  };

  const watchdog = setTimeout(() => {
    if (held.get(name) !== hold) return;
    logError(`[TransactionLock] Lock for ${name} still held after ${watchdogMs}ms: its task has not settled`, new Error('Stuck lock'));
  }, watchdogMs);

  let running: Promise<T>;
  try {
    running = Promise.resolve(task());
  } catch (error) {
    running = Promise.reject(error);
  }
  return running.finally(() => {
    clearTimeout(watchdog);
    release();
  });
}

export default withTransactionLock;
