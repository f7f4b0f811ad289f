import { base58 } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';

/**
 * Whether a text is a TRON address: base58check of 25 bytes, the version
 * byte 0x41, 20 bytes of account and a checksum of the first four bytes of
 * the double SHA-256 of the 21 before it. A length or prefix test alone lets
 * a mistyped address through, and coins sent there cannot be got back.
 */
export const TRON_ADDRESS_VERSION = 0x41;
const ADDRESS_BYTES = 25;
const PAYLOAD_BYTES = 21;

export function isValidTronAddress(text: unknown): boolean {
  if (typeof text !== 'string' || text === '') return false;
  let bytes: Uint8Array;
  try {
    bytes = base58.decode(text);
  } catch {
    return false;
  }
  if (bytes.length !== ADDRESS_BYTES || bytes[0] !== TRON_ADDRESS_VERSION) return false;
  const checksum = sha256(sha256(bytes.subarray(0, PAYLOAD_BYTES)));
  for (let i = 0; i < ADDRESS_BYTES - PAYLOAD_BYTES; i += 1) {
    if (checksum[i] !== bytes[PAYLOAD_BYTES + i]) return false;
  }
  return true;
}
