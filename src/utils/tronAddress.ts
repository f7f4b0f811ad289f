import { sha256 } from '@noble/hashes/sha2.js';

/**
 * TRON addresses as wallets write them: Base58Check of the version byte 0x41
 * and the account's 20 bytes, with the first four bytes of the double
 * SHA-256 of those 21 bytes as checksum. The text always starts with "T" and
 * has 34 characters; a single mistyped character breaks the checksum.
 */
const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const TRON_VERSION = 0x41;
const PAYLOAD_BYTES = 21;
const CHECKSUM_BYTES = 4;
export const TRON_ADDRESS_LENGTH = 34;

const BIG_58 = BigInt(58);
const BIG_256 = BigInt(256);
const BIG_0 = BigInt(0);

/** The bytes of a Base58 text; null when a character is outside the alphabet. */
export function base58Decode(text: string): Uint8Array | null {
  let value = BIG_0;
  for (const char of text) {
    const digit = ALPHABET.indexOf(char);
    if (digit < 0) return null;
    value = value * BIG_58 + BigInt(digit);
  }
  const bytes: number[] = [];
  while (value > BIG_0) {
    bytes.unshift(Number(value % BIG_256));
    value /= BIG_256;
  }
  for (const char of text) {
    if (char !== '1') break;
    bytes.unshift(0);
  }
  return Uint8Array.from(bytes);
}

/** True for a TRON address exactly as given: no blanks, no other case, a checksum that holds. */
export function isTronAddress(text: unknown): boolean {
  if (typeof text !== 'string' || text.length !== TRON_ADDRESS_LENGTH || !text.startsWith('T')) return false;
  const bytes = base58Decode(text);
  if (!bytes || bytes.length !== PAYLOAD_BYTES + CHECKSUM_BYTES || bytes[0] !== TRON_VERSION) return false;
  const check = sha256(sha256(bytes.subarray(0, PAYLOAD_BYTES)));
  for (let i = 0; i < CHECKSUM_BYTES; i += 1) {
    if (check[i] !== bytes[PAYLOAD_BYTES + i]) return false;
  }
  return true;
}
