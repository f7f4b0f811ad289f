import { add, multiply, readDecimal, shiftLeft, toFixedText, toNumber, toWhole } from '../decimalAmount';

const d = (value: unknown) => {
  const read = readDecimal(value);
  if (!read) throw new Error(`unreadable ${String(value)}`);
  return read;
};

describe('decimal amounts', () => {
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
    expect(toFixedText(d(value), 2)).toBe(text);
  });

  it.each([[''], ['abc'], [NaN], [Infinity], [null], [undefined], [{}], ['1e999']])('refuses %j', (value) => {
    expect(readDecimal(value)).toBeNull();
  });

  it('multiplies and adds without binary fractions', () => {
    // 0.1 × 3 + 0.2 is 0.5 exactly; in binary floating point it is 0.5000000000000001
    expect(toFixedText(add(multiply(d('0.1'), d(3)), d('0.2')), 17)).toBe('0.50000000000000000');
    expect(toWhole(add(d(1_000_000), multiply(d('12.5'), d(25000))))).toBe(1_312_500n);
    expect(toWhole(multiply(d('0.35'), d('26250.5')))).toBe(9188n);
  });

  it('shifts a TRON value of millionths into USDT', () => {
    expect(toNumber(shiftLeft(d('1500000'), 6))).toBe(1.5);
    expect(toFixedText(shiftLeft(d('123456789'), 6), 6)).toBe('123.456789');
  });
});
