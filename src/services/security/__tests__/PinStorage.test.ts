/*
 * Runs PinStorage against a mocked expo-secure-store whose entries sit in a Map that the tests can
 * read and alter directly. Time is the variable `now`, which the mocked Date.now returns, so a
 * lockout passes by assignment instead of by waiting. A typical test sets a PIN, feeds guesses
 * through verifyPin, then checks both the returned result and the raw entries left in the Map. The
 * Map and the clock are shared by the whole module and start afresh before each test. The last
 * group makes the store itself reject and has to put its behaviour back afterwards.
 */
import { pbkdf2Sync } from 'node:crypto';
import * as SecureStore from 'expo-secure-store';
import { logError } from '@/utils/logger';
import { PinStorage, PinStorageKeys as K, PIN_LOCKOUT_MS, type PinVerificationResult } from '../PinStorage';
import { DEFAULT_PIN_SALT_PREFIX, DEFAULT_PIN_SALT_SUFFIX, PIN_KDF_ITERATIONS } from '../pinHashSettings';

// Jest hoists this call above the imports, so PinStorage already receives the mocked logger when
// it loads, and logError can be asserted on.
jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logDebug: jest.fn(), logWarn: jest.fn() }));

/**
 * The Map behind the mocked module. Reading it shows what was really written, and writing to it
 * plants states that PinStorage would not produce itself, such as a lockout end of 'soon'.
 */
const store: Map<string, string> = (SecureStore as any).__store;
const getItem = SecureStore.getItemAsync as jest.Mock;
const setItem = SecureStore.setItemAsync as jest.Mock;
const deleteItem = SecureStore.deleteItemAsync as jest.Mock;

/**
 * Fixed start in milliseconds. Expected lockout ends are written as T0 + PIN_LOCKOUT_MS, so the
 * comparisons are exact to the millisecond.
 */
const T0 = 1_750_000_000_000;
let now = T0;

beforeEach(() => {
  store.clear();
  now = T0;
  // The mock reads `now` at the moment of each call, so a later assignment moves the time
  // PinStorage sees without any timers.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Waits for each check before starting the next, so result i belongs to try i + 1. The burst test
 * uses Promise.all instead, precisely to drop this ordering.
 */
async function verifySequence(pins: string[]) {
  const results = [];
  for (const pin of pins) results.push(await PinStorage.verifyPin(pin));
  return results;
}

describe('counting and lockout', () => {
  it('counts five wrong PINs down to a 120 s lockout that refuses even the right PIN', async () => {
    expect(await PinStorage.setPin('1234')).toBe(true);

    const results = await verifySequence(['0000', '1111', '2222', '3333', '4444']);
    expect(results.map((r) => r.attemptsLeft)).toEqual([4, 3, 2, 1, 0]);
    // The first four failures carry no lockout end; the fifth both brings the tries to 0 and
    // starts the lockout.
    expect(results.slice(0, 4).every((r) => !r.success && r.lockedUntil === null)).toBe(true);
    expect(results[4]).toEqual({ success: false, attemptsLeft: 0, lockedUntil: T0 + PIN_LOCKOUT_MS });

    // One millisecond before the end the lockout still holds, so the right PIN is refused and the
    // reported end does not move.
    now = T0 + PIN_LOCKOUT_MS - 1;
    expect(await PinStorage.verifyPin('1234')).toEqual({
      success: false,
      attemptsLeft: 0,
      lockedUntil: T0 + PIN_LOCKOUT_MS,
    });
    // A check refused by the lockout is not counted: the stored count stays at 5 instead of
    // becoming 6.
    expect(store.get(K.PIN_ATTEMPTS)).toBe('5');

    // At the very millisecond of its end the lockout is over and counting restarts.
    now = T0 + PIN_LOCKOUT_MS;
    expect(await PinStorage.verifyPin('9999')).toEqual({ success: false, attemptsLeft: 4, lockedUntil: null });
  });

  it('ten checks started at once are weighed one at a time: five count, the rest meet the lockout', async () => {
    await PinStorage.setPin('1234');
    // The guesses are 5000 to 5009, none of them the PIN. If the checks overlapped, several could
    // read the same count and each write back the same next value, giving more than five guesses.
    // Promise.all keeps the starting order, so the tries left can be compared as a list.
    const results = await Promise.all(Array.from({ length: 10 }, (_, i) => PinStorage.verifyPin(String(5000 + i))));
    expect(results.map((r) => r.attemptsLeft)).toEqual([4, 3, 2, 1, 0, 0, 0, 0, 0, 0]);
    // Index 4 is the fifth check, which starts the lockout; the five after it are refused by it.
    // All share one end because `now` stands still.
    expect(results.slice(4).every((r) => r.lockedUntil === T0 + PIN_LOCKOUT_MS)).toBe(true);
    expect(store.get(K.PIN_ATTEMPTS)).toBe('5');
    // Even the right PIN, sent in the same burst, meets the lockout.
    expect(await PinStorage.verifyPin('1234')).toMatchObject({ success: false, attemptsLeft: 0 });
  });

  it('counts the try before the PIN is hashed, so a check cut short still counts', async () => {
    await PinStorage.setPin('1234');
    // Takes the module object itself, because spyOn works by replacing a property on it. The PIN
    // is set before the spy exists, so that hashing is not recorded.
    const pinHash = require('../pinHash') as typeof import('../pinHash');
    const countWhileHashing: (string | undefined)[] = [];
    // Holds the real function before it is replaced; calling pinHash.derivePinHash inside the mock
    // would call the mock again without end.
    const derive = pinHash.derivePinHash;
    jest.spyOn(pinHash, 'derivePinHash').mockImplementation((...args) => {
      countWhileHashing.push(store.get(K.PIN_ATTEMPTS));
      return derive(...args);
    });
    await PinStorage.verifyPin('0000');
    await PinStorage.verifyPin('1234');
    // The right PIN is also counted first, hence '2' while it is being hashed. Only its success
    // then removes the entry.
    expect(countWhileHashing).toEqual(['1', '2']);
    expect(store.has(K.PIN_ATTEMPTS)).toBe(false);
  });

  it('accepts the right PIN once the lockout has ended', async () => {
    await PinStorage.setPin('1234');
    await verifySequence(['0000', '0000', '0000', '0000', '0000']);
    now = T0 + PIN_LOCKOUT_MS + 5;
    expect(await PinStorage.verifyPin('1234')).toEqual({ success: true, attemptsLeft: 5, lockedUntil: null });
    // Success deletes both entries rather than writing zeros, so a missing count means no failed
    // tries.
    expect(store.has(K.PIN_LOCKED_UNTIL)).toBe(false);
    expect(store.has(K.PIN_ATTEMPTS)).toBe(false);
  });

  it('clears the count on a right PIN, so the next failure leaves 4', async () => {
    await PinStorage.setPin('1234');
    await verifySequence(['0000', '0000', '0000']);
    expect((await PinStorage.verifyPin('1234')).success).toBe(true);
    // Had the three earlier failures stayed, this would be the fourth and leave 1.
    expect((await PinStorage.verifyPin('0000')).attemptsLeft).toBe(4);
  });

  /** Five wrong PINs, then the wait until their lockout is over. */
  async function wrongRound(): Promise<PinVerificationResult[]> {
    // The results are gathered before the clock moves, so the lockout ends in them belong to the
    // round just finished.
    const results = await verifySequence(['0000', '0000', '0000', '0000', '0000']);
    now += PIN_LOCKOUT_MS + 5;
    return results;
  }

  it('the end of a lockout does not restore the tries: after the third lockout in a row the PIN is spent', async () => {
    await PinStorage.setPin('1234');
    const first = await wrongRound();
    expect(first.at(-1)!.lockedUntil).not.toBeNull();
    const second = await wrongRound();
    expect(second.map((r) => r.attemptsLeft)).toEqual([4, 3, 2, 1, 0]);
    expect(second.at(-1)!.lockedUntil).not.toBeNull();
    const third = await verifySequence(['0000', '0000', '0000', '0000', '0000']);
    // The fifteenth wrong PIN in a row brings no third wait. The result has no lockout end, since
    // waiting would not help, and carries `spent` instead.
    expect(third.at(-1)).toEqual({ success: false, attemptsLeft: 0, lockedUntil: null, spent: true });
    // it unlocks nothing any more, not even with the right PIN after any wait
    now += 24 * 3600 * 1000;
    expect((await PinStorage.verifyPin('1234')).success).toBe(false);
    expect(await PinStorage.isPinSet()).toBe(false);
  });

  it('a right PIN between lockouts starts the count of lockouts again', async () => {
    await PinStorage.setPin('1234');
    await wrongRound();
    await wrongRound();
    expect((await PinStorage.verifyPin('1234')).success).toBe(true);
    // These would be the third lockout in a row without the success just before them. With it they
    // are the first of a new series, so an end is given and `spent` is absent.
    const results = await verifySequence(['0000', '0000', '0000', '0000', '0000']);
    expect(results.at(-1)!.lockedUntil).not.toBeNull();
    expect(results.at(-1)!.spent).toBeUndefined();
  });

  it('counts nothing when no PIN is stored', async () => {
    expect(await PinStorage.verifyPin('1234')).toEqual({ success: false, attemptsLeft: 5, lockedUntil: null });
    expect(store.has(K.PIN_ATTEMPTS)).toBe(false);
  });

  it('treats a stored lockout end that is not a number as over', async () => {
    await PinStorage.setPin('1234');
    // With five tries on record, an unreadable end counts as a finished lockout: the count
    // restarts, this failure is the first, and 5 - 1 = 4 tries remain.
    store.set(K.PIN_LOCKED_UNTIL, 'soon');
    store.set(K.PIN_ATTEMPTS, '5');
    expect(await PinStorage.verifyPin('0000')).toEqual({ success: false, attemptsLeft: 4, lockedUntil: null });
    expect(store.has(K.PIN_LOCKED_UNTIL)).toBe(false);
  });

  it('ends a lockout when a new PIN is set', async () => {
    await PinStorage.setPin('1234');
    await verifySequence(['0000', '0000', '0000', '0000', '0000']);
    // The clock has not moved, so the old lockout would still be running if setPin did not clear
    // it.
    expect(await PinStorage.setPin('5678')).toBe(true);
    expect(await PinStorage.verifyPin('5678')).toEqual({ success: true, attemptsLeft: 5, lockedUntil: null });
  });
});

describe('setPin', () => {
  // Lengths 4 and 6 are the accepted limits; 3 and 7 lie just outside them.
  it.each([
    ['3 characters', '123', false],
    ['7 characters', '1234567', false],
    ['empty', '', false],
    ['4 characters', '4321', true],
    ['6 characters', '654321', true],
  ])('with %s (%p) gives %p and leaves an earlier PIN in place when refused', async (_label, pin, accepted) => {
    await PinStorage.setPin('1234');
    expect(await PinStorage.setPin(pin)).toBe(accepted);
    // Checks the refused case too: '1234' must still verify, so validation has to come before
    // anything is overwritten.
    expect((await PinStorage.verifyPin(accepted ? pin : '1234')).success).toBe(true);
    if (!accepted) expect(logError).toHaveBeenCalledWith('[PinStorage] PIN phải từ 4-6 ký tự');
  });

  it('sets and enables the PIN in the documented order', async () => {
    await PinStorage.setPin('1234');
    const writes = [...setItem.mock.calls.map((c) => `set ${c[0]}`), ...deleteItem.mock.calls.map((c) => `del ${c[0]}`)];
    // Salt, then hash, then the enabled flag: a write that fails part-way cannot leave the PIN
    // enabled without the hash it is checked against.
    expect(writes).toEqual([
      `set ${K.PIN_SALT}`,
      `set ${K.PIN_HASH}`,
      `set ${K.PIN_ENABLED}`,
      `del ${K.PIN_ATTEMPTS}`,
      `del ${K.PIN_LOCKED_UNTIL}`,
    ]);
    expect(await PinStorage.isPinSet()).toBe(true);
    expect(await PinStorage.isPinEnabled()).toBe(true);
  });
});

describe('the stored hash', () => {
  it('is PBKDF2-SHA256 of the peppered PIN under the installation salt, as 64 hex characters', async () => {
    await PinStorage.setPin('2468');
    const hash = store.get(K.PIN_HASH)!;
    const salt = store.get(K.PIN_SALT)!;
    expect(hash).toMatch(/^[0-9a-f]{64}$/);
    expect(salt).toMatch(/^[0-9a-f]{32}$/);
    // Recomputed with Node's own PBKDF2 as an independent check. The salt is stored as 32 hex
    // characters but enters as its 16 raw bytes; feeding in the text would give another hash. 32
    // output bytes make the 64 characters.
    const expected = pbkdf2Sync(
      `${DEFAULT_PIN_SALT_PREFIX}2468${DEFAULT_PIN_SALT_SUFFIX}`,
      Buffer.from(salt, 'hex'),
      PIN_KDF_ITERATIONS,
      32,
      'sha256',
    ).toString('hex');
    expect(hash).toBe(expected);
  });

  it('differs between installations for the same PIN', async () => {
    await PinStorage.setPin('1234');
    const first = store.get(K.PIN_HASH);
    // Emptying the store acts as a new installation: the salt is gone, so setPin has to make
    // another.
    store.clear();
    await PinStorage.setPin('1234');
    expect(store.get(K.PIN_HASH)).not.toBe(first);
  });

  it('keeps the installation salt across new PINs, so a failed write leaves the old PIN verifiable', async () => {
    await PinStorage.setPin('1234');
    const salt = store.get(K.PIN_SALT);
    // Rejects just one write, the next one, which falls inside the second setPin.
    setItem.mockRejectedValueOnce(new Error('keychain busy'));
    expect(await PinStorage.setPin('5678')).toBe(false);
    // A replaced salt would make the surviving old hash impossible to reproduce, locking out a PIN
    // that was never changed.
    expect(store.get(K.PIN_SALT)).toBe(salt);
    expect((await PinStorage.verifyPin('1234')).success).toBe(true);
    expect(logError).toHaveBeenCalledWith('[PinStorage] Lỗi thiết lập PIN:', expect.any(Error));
  });

  it('cannot be verified without its salt, and says so instead of counting', async () => {
    await PinStorage.setPin('1234');
    // Without the salt the hash cannot be recomputed, so no guess was really judged and none may
    // be charged to the user.
    store.delete(K.PIN_SALT);
    expect(await PinStorage.verifyPin('1234')).toEqual({ success: false, attemptsLeft: 5, lockedUntil: null });
    expect(store.has(K.PIN_ATTEMPTS)).toBe(false);
    expect(logError).toHaveBeenCalledWith('[PinStorage] Lỗi xác thực PIN:', expect.any(Error));
  });
});

describe('flags and removal', () => {
  // Only the exact text 'true' means enabled. The null row leaves the entries absent, which reads
  // as disabled.
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    [null, false],
  ])('reads the enabled flag %p as %p', async (value, expected) => {
    if (value !== null) {
      store.set(K.PIN_ENABLED, value);
      store.set(K.BIOMETRIC_ENABLED, value);
    }
    expect(await PinStorage.isPinEnabled()).toBe(expected);
    expect(await PinStorage.isBiometricEnabled()).toBe(expected);
  });

  it('writes the biometric flag as text', async () => {
    expect(await PinStorage.setBiometricEnabled(true)).toBe(true);
    expect(store.get(K.BIOMETRIC_ENABLED)).toBe('true');
    expect(await PinStorage.setBiometricEnabled(false)).toBe(true);
    expect(store.get(K.BIOMETRIC_ENABLED)).toBe('false');
  });

  it('removes the PIN keys in order and keeps the biometric flag', async () => {
    await PinStorage.setPin('1234');
    await PinStorage.setBiometricEnabled(true);
    // setPin deletes the two lockout entries itself; without this clearing they would head the
    // list checked below.
    deleteItem.mockClear();
    expect(await PinStorage.removePin()).toBe(true);
    // With the hash deleted first, a removal that stops early leaves nothing to verify a PIN
    // against. The salt is not among the deleted keys.
    expect(deleteItem.mock.calls.map((c) => c[0])).toEqual([K.PIN_HASH, K.PIN_ENABLED, K.PIN_ATTEMPTS, K.PIN_LOCKED_UNTIL]);
    expect(await PinStorage.isPinSet()).toBe(false);
    expect(store.get(K.BIOMETRIC_ENABLED)).toBe('true');
  });
});

describe('a failing store', () => {
  // Runs after the outer beforeEach. These rejections last for every call, not just one, until the
  // afterEach below replaces them.
  beforeEach(() => {
    getItem.mockRejectedValue(new Error('keystore unavailable'));
    setItem.mockRejectedValue(new Error('keystore unavailable'));
    deleteItem.mockRejectedValue(new Error('keystore unavailable'));
  });

  // Puts back behaviour that works on the Map, since the lasting rejections would otherwise carry
  // over to later tests. A missing key reads as null, not undefined.
  afterEach(() => {
    getItem.mockImplementation(async (key: string) => (store.has(key) ? store.get(key) : null));
    setItem.mockImplementation(async (key: string, value: string) => {
      store.set(key, value);
    });
    deleteItem.mockImplementation(async (key: string) => {
      store.delete(key);
    });
  });

  it('turns every failure into the negative answer', async () => {
    expect(await PinStorage.isPinSet()).toBe(false);
    expect(logError).toHaveBeenCalledWith('[PinStorage] Lỗi kiểm tra PIN:', expect.any(Error));
    expect(await PinStorage.isPinEnabled()).toBe(false);
    expect(await PinStorage.isBiometricEnabled()).toBe(false);
    expect(await PinStorage.setBiometricEnabled(true)).toBe(false);
    expect(await PinStorage.setPin('1234')).toBe(false);
    expect(await PinStorage.removePin()).toBe(false);
    expect(logError).toHaveBeenCalledWith('[PinStorage] Lỗi xóa PIN:', expect.any(Error));
    // A store that cannot be read resolves like a check without a stored PIN, with all five tries
    // left, instead of rejecting.
    expect(await PinStorage.verifyPin('1234')).toEqual({ success: false, attemptsLeft: 5, lockedUntil: null });
    expect(logError).toHaveBeenCalledWith('[PinStorage] Lỗi xác thực PIN:', expect.any(Error));
  });
});
