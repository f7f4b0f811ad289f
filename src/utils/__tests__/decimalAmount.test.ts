/*
 * Checks decimal arithmetic that keeps amounts exact where binary floating point would drift, and
 * the crypto formats written from such amounts. Values enter through a strict reader, a reader of
 * leading numbers or a lenient reader for server values, then pass through the arithmetic and
 * leave as text, number or bigint. Rounding happens only where a number of places or a whole
 * result is asked for.
 */
import {
  add,
  compare,
  decimalOf,
  divide,
  leadingDecimal,
  multiply,
  round,
  sum,
  toFixed,
  toNumber,
  toPlainString,
  movePointLeft,
  readDecimal,
  toWhole,
} from '@/utils/decimalAmount';
import { formatCoinBalance, formatUSDT, shortenAddress, shortestDecimal } from '@/utils/cryptoFormat';

/**
 * Strict entry for the tests: decimalOf returns null for unreadable input, and throwing here names
 * the bad value instead of failing later inside the arithmetic.
 */
const d = (value: unknown) => {
  const parsed = decimalOf(value);
  if (!parsed) throw new Error(`not a number: ${String(value)}`);
  return parsed;
};

describe('exact decimal amounts', () => {
  it('adds and multiplies without binary error', () => {
    expect(toPlainString(add(d(0.1), d(0.2)))).toBe('0.3');
    expect(toPlainString(add(d(1e-7), d(1)))).toBe('1.0000001');
    // The product is exactly 1.005, a value that a binary number can only approximate.
    expect(toPlainString(multiply(d(4.02), d(0.25)))).toBe('1.005');
    expect(toPlainString(multiply(d('0.29'), d(25850)))).toBe('7496.5');
  });

  it.each([
    ['1.005', 2, 'halfUp', '1.01'],
    ['3.015', 2, 'halfUp', '3.02'],
    ['1.999', 2, 'down', '1.99'],
    ['247.995', 0, 'halfUp', '248'],
    ['148.5', 0, 'halfUp', '149'],
    ['-2.5', 0, 'halfUp', '-3'],
    ['0.0025', 2, 'halfUp', '0.00'],
    ['10', 2, 'halfUp', '10.00'],
  ] as const)('%s to %i decimals (%s) is %s', (value, places, rounding, expected) => {
    // 'halfUp' moves a half away from zero, so -2.5 becomes -3, while 'down' cuts the extra
    // digits. toFixed also pads, so 10 reads '10.00'.
    expect(toFixed(d(value), places, rounding)).toBe(expected);
  });

  it.each([
    ['510', '101', '5.049505'],
    ['510', '100', '5.100000'],
    ['1', '3', '0.333333'],
    ['2', '3', '0.666667'],
  ])('%s / %s with six decimals is %s', (a, b, expected) => {
    // The quotient may never end, so divide needs a number of places: 510 / 101 = 5.04950495...
    // becomes 5.049505.
    expect(toFixed(divide(d(a), d(b), 6), 6)).toBe(expected);
  });

  it('refuses a divisor of 0', () => {
    expect(() => divide(d(1), d(0), 2)).toThrow(RangeError);
  });

  it.each([
    ['1.2.3', '1.2'],
    ['007', '7'],
    ['5.', '5'],
    ['.5', '0.5'],
    ['.', null],
    ['', null],
    ['abc', null],
  ])('the text %p starts with the number %p', (text, expected) => {
    // Reads as far as the text still forms a number: '1.2.3' gives 1.2 here, while decimalOf
    // refuses the same text.
    const read = leadingDecimal(text);
    expect(read === null ? null : toPlainString(read)).toBe(expected);
  });

  it.each([[''], ['.'], ['1.2.3'], ['abc'], [NaN], [Infinity], [null], [undefined], [{}]])('%p is not a whole number text', (value) => {
    expect(decimalOf(value)).toBeNull();
  });

  it('reads exponent forms and sums what is numeric', () => {
    expect(toPlainString(d('1.5e3'))).toBe('1500');
    // JavaScript writes this number as '1e+21', so the exponent has to be expanded into plain
    // digits.
    expect(toPlainString(d(1e21))).toBe('1000000000000000000000');
    // Entries that are not numeric are skipped, leaving 0.5 + 1.5 = 2.
    expect(toNumber(sum([0.5, '1.5', 'x', undefined]))).toBe(2);
    expect(compare(d('10.50'), d(10.5))).toBe(0);
    expect(toFixed(round(d('2.5'), 0, 'down'), 0)).toBe('2');
  });
});

describe('crypto formats', () => {
  it.each([
    [12.5, '12.50 USDT'],
    [1.005, '1.01 USDT'],
    ['abc', '0.00 USDT'],
    [undefined, '0.00 USDT'],
  ])('formatUSDT(%p) is %s', (amount, text) => {
    expect(formatUSDT(amount)).toBe(text);
  });

  it.each([
    [1.25, 'eth', '1.250000 ETH'],
    [0.0125, 'BTC', '0.01250000 BTC'],
    [3, 'usdc', '3.00 USDC'],
    [2, 'DOGE', '2.0000 DOGE'],
    ['x', 'BNB', '0.000000 BNB'],
  ])('formatCoinBalance(%p, %s) is %s', (balance, symbol, text) => {
    // The symbol picks the number of decimals whatever its case, and is written in capitals. An
    // unreadable balance still gets its coin's decimals.
    expect(formatCoinBalance(balance, symbol)).toBe(text);
  });

  it('writes shortest decimals and shortened addresses', () => {
    expect(shortestDecimal(10)).toBe('10');
    expect(shortestDecimal(1.999)).toBe('1.999');
    expect(shortestDecimal(1e-7)).toBe('0.0000001');
    expect(shortenAddress('TABCDEFGHIJKLMNOPQRSTUVWXYZ', 4, 3)).toBe('TABC...XYZ');
    expect(shortenAddress(undefined, 12, 8)).toBe('...');
  });
});

/**
 * Counterpart of d for readDecimal, which also accepts a number followed by other text, such as '
 * 7 USDT'.
 */
const lenient = (value: unknown) => {
  const read = readDecimal(value);
  if (!read) throw new Error(`unreadable ${String(value)}`);
  return read;
};

describe('reading server values leniently', () => {
  it.each([
    ['12.5', '12.50'],
    [12.5, '12.50'],
    ['0', '0.00'],
    ['1.005', '1.01'],
    ['-1.005', '-1.01'],
    ['-0.001', '0.00'],
    [' 7 USDT', '7.00'],
    ['1e3', '1000.00'],
    [1e-7, '0.00'],
    ['.5', '0.50'],
  ])('reads %j and writes it to two places as %s', (value, text) => {
    // -0.001 rounds to zero and is written without a minus sign, while -1.005 rounds away from
    // zero to -1.01.
    expect(toFixed(lenient(value), 2)).toBe(text);
  });

  it.each([[''], ['abc'], [NaN], [Infinity], [null], [undefined], [{}], ['1e999']])('refuses %j', (value) => {
    // '1e999' has the form of a number but lies beyond the range of a JavaScript number, and is
    // refused like Infinity.
    expect(readDecimal(value)).toBeNull();
  });

  it('multiplies and adds without binary fractions', () => {
    // 0.1 × 3 + 0.2 is 0.5 exactly; in binary floating point it is 0.5000000000000001
    expect(toFixed(add(multiply(lenient('0.1'), lenient(3)), lenient('0.2')), 17)).toBe('0.50000000000000000');
    expect(toWhole(add(lenient(1_000_000), multiply(lenient('12.5'), lenient(25000))))).toBe(1_312_500n);
    // 0.35 × 26250.5 is 9187.675, which toWhole rounds to the bigint 9188n rather than cutting it
    // to 9187n.
    expect(toWhole(multiply(lenient('0.35'), lenient('26250.5')))).toBe(9188n);
  });

  it('shifts a TRON value of millionths into USDT', () => {
    // Moving the point six places left turns 1500000 into 1.5 without a division.
    expect(toNumber(movePointLeft(lenient('1500000'), 6))).toBe(1.5);
    expect(toFixed(movePointLeft(lenient('123456789'), 6), 6)).toBe('123.456789');
  });
});
