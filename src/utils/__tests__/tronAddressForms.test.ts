import { isValidTronAddress } from '@/utils/tronAddress';

// The USDT contract's address on TRON and a wallet address: both real, both with a valid checksum.
const CONTRACT = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
const WALLET = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';

/** The address with one character swapped for another of the alphabet. */
const mistyped = (address: string, at: number) => {
  const swap = address[at] === 'a' ? 'b' : 'a';
  return `${address.slice(0, at)}${swap}${address.slice(at + 1)}`;
};

describe('isValidTronAddress, as the transfer forms ask it', () => {
  it.each([CONTRACT, WALLET])('takes %s', (address) => {
    expect(isValidTronAddress(address)).toBe(true);
  });

  it.each([1, 5, 17, 33])('refuses the wallet address with character %i changed', (at) => {
    expect(isValidTronAddress(mistyped(WALLET, at))).toBe(false);
  });

  it.each([
    ['a lower-case "t"', `t${WALLET.slice(1)}`],
    ['a trailing blank', `${WALLET} `],
    ['a leading blank', ` ${WALLET}`],
    ['33 characters', WALLET.slice(0, 33)],
    ['"T" and 33 more of any kind', `T${'R'.repeat(33)}`],
    ['a character outside Base58 ("0")', `${WALLET.slice(0, 10)}0${WALLET.slice(11)}`],
    ['an empty text', ''],
    ['a number', 12345],
    ['nothing', undefined],
  ])('refuses %s', (_case, value) => {
    expect(isValidTronAddress(value)).toBe(false);
  });
});
