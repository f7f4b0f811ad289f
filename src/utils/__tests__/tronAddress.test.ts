/*
 * Tests isValidTronAddress with fixed addresses and with ones encoded here, so that the version
 * byte and the payload length can be varied while the checksum stays correct.
 */
import { createBase58check } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { isValidTronAddress } from '@/utils/tronAddress';

const base58check = createBase58check(sha256);
const VALID = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';

/** One character swapped for another of the alphabet. */
function mistyped(address: string, at: number): string {
  // Picks "b" when the character is already "a", so the result differs from the input in every
  // case.
  const swap = address[at] === 'a' ? 'b' : 'a';
  return `${address.slice(0, at)}${swap}${address.slice(at + 1)}`;
}

/**
 * One version byte and 20 filler bytes; encoding appends the checksum, so the row with version
 * 0x00 cannot be refused for a bad checksum.
 */
const withVersion = (version: number) => base58check.encode(Uint8Array.from([version, ...new Array(20).fill(7)]));

describe('TRON addresses', () => {
  it.each([
    ['a real address', VALID, true],
    ['the zero account', 'T9yD14Nj9j7xAB4dbGeiX9h8unkKHxuWwb', true],
    ['one built here with the version 0x41', withVersion(0x41), true],
    ['one character changed', mistyped(VALID, 10), false],
    ['the last character changed', mistyped(VALID, 33), false],
    ['the version of another chain', withVersion(0x00), false],
    ['21 bytes only', base58check.encode(Uint8Array.from([0x41, ...new Array(19).fill(7)])), false],
    ['a character outside the alphabet', `${VALID.slice(0, 5)}0${VALID.slice(6)}`, false],
    ['33 characters', VALID.slice(0, 33), false],
    ['blanks around it', ` ${VALID} `, false],
    ['empty', '', false],
    ['not a text', 42, false],
  ])('%s → %s', (_name, text, valid) => {
    expect(isValidTronAddress(text)).toBe(valid);
  });
});
