import { pbkdf2Async } from '@noble/hashes/pbkdf2.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, randomBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import { readBuildValues } from '@/platform/buildConfig';
import {
  DEFAULT_PIN_SALT_PREFIX,
  DEFAULT_PIN_SALT_SUFFIX,
  PIN_HASH_BYTES,
  PIN_KDF_ITERATIONS,
  PIN_SALT_BYTES,
  isValidPinSaltPrefix,
  isValidPinSaltSuffix,
} from './pinHashSettings';

export interface PinPepper {
  prefix: string;
  suffix: string;
}

/** The salt parts of this build: its settings when well formed, else the built-in pair. */
export function pinPepper(): PinPepper {
  const values = readBuildValues();
  return {
    prefix: isValidPinSaltPrefix(values.pinSaltPrefix) ? values.pinSaltPrefix : DEFAULT_PIN_SALT_PREFIX,
    suffix: isValidPinSaltSuffix(values.pinSaltSuffix) ? values.pinSaltSuffix : DEFAULT_PIN_SALT_SUFFIX,
  };
}

/** A fresh installation salt, as lowercase hexadecimal. */
export function createPinSalt(): string {
  return bytesToHex(randomBytes(PIN_SALT_BYTES));
}

export function isPinSalt(value: string | null | undefined): value is string {
  return typeof value === 'string' && value.length === PIN_SALT_BYTES * 2 && /^[0-9a-f]+$/.test(value);
}

/** The stored form of a PIN: 64 lowercase hexadecimal characters. */
export async function derivePinHash(pin: string, saltHex: string, pepper: PinPepper = pinPepper()): Promise<string> {
  if (!isPinSalt(saltHex)) throw new Error('PIN salt is missing or malformed');
  const secret = utf8ToBytes(`${pepper.prefix}${pin}${pepper.suffix}`);
  const key = await pbkdf2Async(sha256, secret, hexToBytes(saltHex), {
    c: PIN_KDF_ITERATIONS,
    dkLen: PIN_HASH_BYTES,
  });
  return bytesToHex(key);
}

/** Compares two hashes without returning early on the first differing character. */
export function sameHash(a: string, b: string): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i += 1) difference |= a.charCodeAt(i) ^ b.charCodeAt(i);
  return difference === 0;
}
