import { createHash } from 'node:crypto';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';

/**
 * Addresses of the chains the wallets live on. TRON addresses are real
 * base58check addresses derived from a secp256k1 key, so an imported private
 * key gives the address any TRON wallet would show for it.
 */
const ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';

function sha256(data: Uint8Array): Buffer {
  return createHash('sha256').update(data).digest();
}

export function base58Encode(bytes: Uint8Array): string {
  let value = BigInt(`0x${Buffer.from(bytes).toString('hex') || '0'}`);
  let out = '';
  while (value > 0n) {
    out = ALPHABET[Number(value % 58n)] + out;
    value /= 58n;
  }
  for (const byte of bytes) {
    if (byte !== 0) break;
    out = `1${out}`;
  }
  return out;
}

export function base58Decode(text: string): Buffer | undefined {
  let value = 0n;
  for (const char of text) {
    const index = ALPHABET.indexOf(char);
    if (index < 0) return undefined;
    value = value * 58n + BigInt(index);
  }
  let hex = value.toString(16);
  if (hex.length % 2) hex = `0${hex}`;
  const leading = text.length - text.replace(/^1+/, '').length;
  return Buffer.concat([Buffer.alloc(leading), Buffer.from(value === 0n ? '' : hex, 'hex')]);
}

/** A TRON address: 0x41 and 20 bytes, with a 4-byte double-SHA-256 checksum. */
export function isTronAddress(text: unknown): text is string {
  if (typeof text !== 'string' || !/^T[1-9A-HJ-NP-Za-km-z]{33}$/.test(text)) return false;
  const bytes = base58Decode(text);
  if (!bytes || bytes.length !== 25 || bytes[0] !== 0x41) return false;
  const checksum = sha256(sha256(bytes.subarray(0, 21))).subarray(0, 4);
  return checksum.equals(bytes.subarray(21));
}

export function tronAddressFromKey(privateKeyHex: string): string {
  const publicKey = secp256k1.getPublicKey(Buffer.from(privateKeyHex, 'hex'), false);
  const hash = keccak_256(publicKey.subarray(1));
  const body = Buffer.concat([Buffer.from([0x41]), Buffer.from(hash.subarray(12))]);
  const checksum = sha256(sha256(body)).subarray(0, 4);
  return base58Encode(Buffer.concat([body, checksum]));
}

/** A private key as a wallet exports it: 64 hexadecimal digits, "0x" allowed, inside the curve's order. */
export function normalisePrivateKey(text: unknown): string | undefined {
  if (typeof text !== 'string') return undefined;
  const hex = text.trim().replace(/^0x/i, '').toLowerCase();
  if (!/^[0-9a-f]{64}$/.test(hex)) return undefined;
  return secp256k1.utils.isValidSecretKey(Buffer.from(hex, 'hex')) ? hex : undefined;
}

/** A deterministic key for a seeded wallet, so the same seed gives the same addresses every run. */
export function seededKey(label: string): string {
  return sha256(Buffer.from(`p2p-sandbox:${label}`)).toString('hex');
}

export function seededTronAddress(label: string): string {
  return tronAddressFromKey(seededKey(label));
}

export function seededEvmAddress(label: string): string {
  const publicKey = secp256k1.getPublicKey(Buffer.from(seededKey(label), 'hex'), false);
  return `0x${Buffer.from(keccak_256(publicKey.subarray(1)).subarray(12)).toString('hex')}`;
}

const BECH32 = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';

/** A native-segwit-looking Bitcoin address (the stand-in never spends from it). */
export function seededBitcoinAddress(label: string): string {
  const bytes = sha256(Buffer.from(`btc:${label}`));
  let out = 'bc1q';
  for (let i = 0; i < 38; i += 1) out += BECH32[bytes[i % bytes.length] % 32];
  return out;
}

export function isEvmAddress(text: unknown): text is string {
  return typeof text === 'string' && /^0x[0-9a-fA-F]{40}$/.test(text);
}

export function isBitcoinAddress(text: unknown): text is string {
  return typeof text === 'string' && /^(bc1[02-9ac-hj-np-z]{11,71}|[13][1-9A-HJ-NP-Za-km-z]{25,34})$/.test(text);
}

/** A transaction hash: 64 hex digits. */
export function txHash(label: string): string {
  return sha256(Buffer.from(`tx:${label}`)).toString('hex');
}

/** A hash of a private key, so a wallet can be recognised without keeping its key. */
export function keyFingerprint(privateKeyHex: string): string {
  return sha256(Buffer.from(`fingerprint:${privateKeyHex}`)).toString('hex');
}
