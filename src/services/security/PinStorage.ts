import { secureStore } from '@/platform/secureStore';
import { logDebug, logError } from '@/utils/logger';
import { createPinSalt, derivePinHash, isPinSalt, sameHash } from './pinHash';

/** Secure-store keys of the app-lock PIN. Nothing outside this module reads them. */
export const PinStorageKeys = {
  PIN_HASH: 'P2P_PIN_HASH',
  PIN_ENABLED: 'P2P_PIN_ENABLED',
  PIN_ATTEMPTS: 'P2P_PIN_ATTEMPTS',
  PIN_LOCKED_UNTIL: 'P2P_PIN_LOCKED_UNTIL',
  BIOMETRIC_ENABLED: 'P2P_BIOMETRIC_UNLOCK',
  /** The installation's random salt of the PIN hash, kept beside it. */
  PIN_SALT: 'P2P_PIN_SALT',
} as const;

export const MIN_PIN_LENGTH = 4;
export const MAX_PIN_LENGTH = 6;
export const MAX_PIN_ATTEMPTS = 5;
export const PIN_LOCKOUT_MS = 120_000;
/** Lockouts in a row after which the PIN is spent: only the password signs in again. */
export const MAX_PIN_LOCKOUTS = 3;

export interface PinVerificationResult {
  success: boolean;
  /** Failures still allowed before the lockout. */
  attemptsLeft: number;
  /** End of the lockout in milliseconds since the epoch, while verification is locked. */
  lockedUntil: number | null;
  /**
   * Too many lockouts in a row: the PIN is removed and unlocks nothing any
   * more; the session ends and the user signs in with the password.
   */
  spent?: true;
}

const K = PinStorageKeys;

function notVerified(): PinVerificationResult {
  return { success: false, attemptsLeft: MAX_PIN_ATTEMPTS, lockedUntil: null };
}

function readWholeNumber(raw: string | null): number | null {
  if (raw === null || !/^\s*-?\d+\s*$/.test(raw)) return null;
  const value = Number.parseInt(raw, 10);
  return Number.isFinite(value) ? value : null;
}

/** The salt of this installation, made and stored the first time a PIN is set. */
async function installationSalt(): Promise<string> {
  const stored = await secureStore.getItem(K.PIN_SALT);
  if (isPinSalt(stored)) return stored;
  const salt = createPinSalt();
  await secureStore.setItem(K.PIN_SALT, salt);
  return salt;
}

let verifyQueue: Promise<void> = Promise.resolve();

async function verifyOnce(pin: string): Promise<PinVerificationResult> {
  try {
    const storedLockout = await secureStore.getItem(K.PIN_LOCKED_UNTIL);
    const lockedUntil = readWholeNumber(storedLockout);
    if (lockedUntil !== null && Date.now() < lockedUntil) {
      return { success: false, attemptsLeft: 0, lockedUntil };
    }
    // The lockout is over (or unreadable). The failures stay counted: a wait
    // never buys new tries, so the PIN cannot be worn down lockout by lockout.
    if (storedLockout !== null) await secureStore.deleteItem(K.PIN_LOCKED_UNTIL);

    const storedHash = await secureStore.getItem(K.PIN_HASH);
    if (!storedHash) return notVerified();

    // A hash that cannot be checked is not a try of the user's.
    const salt = await secureStore.getItem(K.PIN_SALT);
    if (!isPinSalt(salt)) throw new Error('PIN salt is missing or malformed');

    // The try is counted before the slow hash; a right PIN clears the count again.
    const failures = Math.max(0, readWholeNumber(await secureStore.getItem(K.PIN_ATTEMPTS)) ?? 0) + 1;
    await secureStore.setItem(K.PIN_ATTEMPTS, String(failures));

    const entered = await derivePinHash(typeof pin === 'string' ? pin : '', salt);
    if (sameHash(entered, storedHash)) {
      await secureStore.deleteItem(K.PIN_ATTEMPTS);
      return { success: true, attemptsLeft: MAX_PIN_ATTEMPTS, lockedUntil: null };
    }

    const inRound = failures % MAX_PIN_ATTEMPTS;
    if (inRound !== 0) return { success: false, attemptsLeft: MAX_PIN_ATTEMPTS - inRound, lockedUntil: null };
    if (failures / MAX_PIN_ATTEMPTS >= MAX_PIN_LOCKOUTS) {
      await PinStorage.removePin();
      logDebug('[PinStorage] PIN spent after', failures, 'failures');
      return { success: false, attemptsLeft: 0, lockedUntil: null, spent: true };
    }

    const lockoutEnd = Date.now() + PIN_LOCKOUT_MS;
    await secureStore.setItem(K.PIN_LOCKED_UNTIL, String(lockoutEnd));
    logDebug('[PinStorage] verification locked until', lockoutEnd);
    return { success: false, attemptsLeft: 0, lockedUntil: lockoutEnd };
  } catch (error) {
    logError('[PinStorage] Lỗi xác thực PIN:', error);
    return notVerified();
  }
}

/**
 * The app-lock PIN, its failure count and lockout, and the biometric-unlock
 * flag, all in the secure store. No operation throws: a store failure becomes
 * the negative answer.
 */
export const PinStorage = {
  async isPinSet(): Promise<boolean> {
    try {
      const hash = await secureStore.getItem(K.PIN_HASH);
      return typeof hash === 'string' && hash.length > 0;
    } catch (error) {
      logError('[PinStorage] Lỗi kiểm tra PIN:', error);
      return false;
    }
  },

  async isPinEnabled(): Promise<boolean> {
    try {
      return (await secureStore.getItem(K.PIN_ENABLED)) === 'true';
    } catch (error) {
      logDebug('[PinStorage] isPinEnabled failed', error);
      return false;
    }
  },

  async setPin(pin: string): Promise<boolean> {
    if (typeof pin !== 'string' || pin.length < MIN_PIN_LENGTH || pin.length > MAX_PIN_LENGTH) {
      logError('[PinStorage] PIN phải từ 4-6 ký tự');
      return false;
    }
    try {
      // The salt is reused once made, so a write failing half-way never
      // leaves an earlier PIN's hash under a salt it was not made with.
      const hash = await derivePinHash(pin, await installationSalt());
      await secureStore.setItem(K.PIN_HASH, hash);
      await secureStore.setItem(K.PIN_ENABLED, 'true');
      await secureStore.deleteItem(K.PIN_ATTEMPTS);
      await secureStore.deleteItem(K.PIN_LOCKED_UNTIL);
      logDebug('[PinStorage] PIN set');
      return true;
    } catch (error) {
      logError('[PinStorage] Lỗi thiết lập PIN:', error);
      return false;
    }
  },

  /**
   * Checks run one at a time, and each try is counted before the hash is
   * made: a burst of checks started together can never all be weighed
   * against the same count, so the lockout holds after the fifth failure.
   */
  verifyPin(pin: string): Promise<PinVerificationResult> {
    const turn = verifyQueue.then(() => verifyOnce(pin));
    verifyQueue = turn.then(
      () => undefined,
      () => undefined,
    );
    return turn;
  },

  async removePin(): Promise<boolean> {
    try {
      await secureStore.deleteItem(K.PIN_HASH);
      await secureStore.deleteItem(K.PIN_ENABLED);
      await secureStore.deleteItem(K.PIN_ATTEMPTS);
      await secureStore.deleteItem(K.PIN_LOCKED_UNTIL);
      return true;
    } catch (error) {
      logError('[PinStorage] Lỗi xóa PIN:', error);
      return false;
    }
  },

  async setBiometricEnabled(flag: boolean): Promise<boolean> {
    try {
      await secureStore.setItem(K.BIOMETRIC_ENABLED, flag ? 'true' : 'false');
      return true;
    } catch (error) {
      logDebug('[PinStorage] setBiometricEnabled failed', error);
      return false;
    }
  },

  async isBiometricEnabled(): Promise<boolean> {
    try {
      return (await secureStore.getItem(K.BIOMETRIC_ENABLED)) === 'true';
    } catch (error) {
      logDebug('[PinStorage] isBiometricEnabled failed', error);
      return false;
    }
  },
};

export type PinStorageService = typeof PinStorage;
export default PinStorage;
