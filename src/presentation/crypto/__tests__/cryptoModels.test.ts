/*
 * Checks the pure functions behind three crypto screens by calling them with plain values, without
 * rendering or network. The transfer form, the multi-coin dialogs and the BTC wallet list each
 * have their own rules for reading amounts, checking input and filling in defaults. The multi-coin
 * merges return a new state that the next call takes in, so those tests chain calls to show what
 * survives from one load to the next. Only the timeout test depends on time, and it runs on fake
 * timers.
 */
import { decimalOf } from '@/utils/decimalAmount';
import {
  amountText,
  cleanTransferAmount,
  quickAmounts,
  transferConfirmationMessage,
  transferWalletRows,
  validateTransferForm,
} from '@/presentation/crypto/transferUsdtModel';
import {
  batchRatesOf,
  cleanDialogAmount,
  dialogAmountOf,
  mergeRates,
  mergeWallets,
  rateFailuresAfter,
  receivedText,
  saleEstimateVnd,
  sellRefusal,
  singleRateOf,
  totalValueOf,
  transferRefusal,
  withCreatedWallet,
  withTimeout,
} from '@/presentation/crypto/multiCoinModel';
import { btcValueVnd, btcWalletRows, formatVND } from '@/presentation/crypto/btcWalletModel';

const VALID = 'TR7NHqjeKQxGTCi8q8ZY4pL8otSzgjLj6t';
/**
 * Differs from VALID in the eleventh character alone, "a" for "x". Length and alphabet are still
 * right, so only the checksum built into a TRON address can expose it.
 */
const MISTYPED = 'TR7NHqjeKQaGTCi8q8ZY4pL8otSzgjLj6t';
/**
 * The gap is a no-break space. These tests compare whole strings with toBe, so an ordinary space
 * would not match.
 */
const vnd = (digits: string) => `${digits}\u00a0₫`;

describe('transfer quick amounts', () => {
  // Percentages are rounded to two decimals: 25% of 12.5 is 3.125 and gives 3.13. A chip whose
  // text repeats an earlier one is dropped: for 0.021, 50% is again 0.01 and MAX again 0.02, so
  // two chips remain. Chips that come to 0.00 are dropped as well, which leaves none for 0.004.
  it.each([
    [
      12.5,
      [
        ['25%', '3.13'],
        ['50%', '6.25'],
        ['75%', '9.38'],
        ['MAX', '12.50'],
      ],
    ],
    [
      7,
      [
        ['25%', '1.75'],
        ['50%', '3.50'],
        ['75%', '5.25'],
        ['MAX', '7.00'],
      ],
    ],
    [
      0.021,
      [
        ['25%', '0.01'],
        ['75%', '0.02'],
      ],
    ],
    // MAX is cut, never rounded up past the balance.
    [
      0.127,
      [
        ['25%', '0.03'],
        ['50%', '0.06'],
        ['75%', '0.10'],
        ['MAX', '0.12'],
      ],
    ],
    [0.004, []],
    [0, []],
    [undefined, []],
  ])('a balance of %s', (balance, chips) => {
    expect(quickAmounts(balance).map((chip) => [chip.label, chip.value])).toEqual(chips);
  });
});

describe('transfer form rules', () => {
  // The amount defaults to a valid 1, so the address cases are judged on the address alone.
  const form = (recipientAddress: string, transferAmount = '1') => ({ recipientAddress, transferAmount, transferNote: '' });
  // The length is tested before the validity, so 33 characters get the length message, while 34
  // wrong ones get the other. Spaces around a good address are tolerated.
  it.each([
    ['', 'Vui lòng nhập địa chỉ ví nhận'],
    [VALID.slice(0, 33), 'Địa chỉ TRON (TRC20) thường dài ít nhất 34 ký tự'],
    [MISTYPED, 'Địa chỉ TRON (TRC20) không hợp lệ'],
    [`${'x'.repeat(34)}`, 'Địa chỉ TRON (TRC20) không hợp lệ'],
    [VALID, undefined],
    [`  ${VALID} `, undefined],
  ])('address %j', (address, message) => {
    expect(validateTransferForm(form(address)).recipientAddress).toBe(message);
  });

  // An empty field and an unreadable or zero amount have separate messages. 0.001 passes, so the
  // form sets no minimum of two decimals.
  it.each([
    ['', 'Vui lòng nhập số tiền'],
    ['.', 'Số tiền không hợp lệ'],
    ['0', 'Số tiền không hợp lệ'],
    ['0.001', undefined],
    ['1.2.3', undefined],
  ])('amount %j', (amount, message) => {
    expect(validateTransferForm(form(VALID, amount)).transferAmount).toBe(message);
  });

  it('drops a comma instead of reading it as a point', () => {
    // The multi-coin cleaner below treats the same text differently and makes it 1.5, so the two
    // must not be swapped.
    expect(cleanTransferAmount('1,5')).toBe('15');
    expect(cleanTransferAmount('a1.5e')).toBe('1.5');
  });

  // Two decimals are the minimum, not the limit: 5 is padded to 5.00 and 1.2300 loses its spare
  // zeros, but 12.345678 stays whole, so the text shown is the amount sent.
  it.each([
    ['0.001', '0.001'],
    ['5', '5.00'],
    ['1.5', '1.50'],
    ['1.2300', '1.23'],
    ['12.345678', '12.345678'],
  ])('writes %s sent as %s', (typed, written) => {
    expect(amountText(decimalOf(typed)!)).toBe(written);
  });

  it('names the amount in full, both addresses short, and the note only when there is one', () => {
    const amount = decimalOf('0.001')!;
    // A long address keeps its first 8 and last 6 characters, and one as short as "TShort" is left
    // whole. With an empty note the message ends after the recipient line.
    expect(transferConfirmationMessage(amount, VALID, 'TShort', '')).toBe('Số USDT: 0.001\nTừ ví: TR7NHqje...gjLj6t\nĐến: TShort\n');
    // A note of three spaces still counts as a note and is written untrimmed, hence the four
    // spaces at the end of the pattern.
    expect(transferConfirmationMessage(amount, VALID, VALID, '   ')).toMatch(/Ghi chú:    $/);
  });

  it('takes the USDT wallets with their defaults', () => {
    // The position that decides the type is counted within the USDT wallets. "a" is therefore
    // "system" although a BTC wallet comes before it in the input, and the unreadable balance "x"
    // becomes 0.
    const rows = transferWalletRows([
      {
        symbol: 'BTC',
        name: 'Bitcoin',
        totalBalance: 1,
        walletCount: 1,
        wallets: [{ address: 'b', balance: 1 }],
        coin: { symbol: 'BTC', name: 'Bitcoin', networks: ['bitcoin'] },
        position: 0,
      },
      {
        symbol: 'USDT',
        name: 'Tether',
        totalBalance: 0,
        walletCount: 2,
        wallets: [{ address: 'a' }, { address: 'c', balance: 'x' as any }],
        coin: { symbol: 'USDT', name: 'Tether', networks: ['tron'] },
        position: 1,
      },
    ]);
    expect(rows).toEqual([
      { address: 'a', balance: 0, type: 'system' },
      { address: 'c', balance: 0, type: 'external' },
    ]);
  });
});

describe('multi-coin dialog amounts', () => {
  // Only plain decimals above zero are read. Exponents, hex, signs and a second point all give
  // null instead of a partly read number.
  it.each([
    ['1.5', '1.5'],
    ['5', '5'],
    ['.5', '0.5'],
    ['1.', '1'],
    ['', null],
    ['.', null],
    ['0', null],
    ['1.2.3', null],
    ['1e3', null],
    ['0x10', null],
    ['Infinity', null],
    ['-1', null],
  ])('%j reads %s', (text, value) => {
    const read = dialogAmountOf(text);
    // The amount is held as whole units with a scale: units 15 at scale 1 stand for 1.5. The units
    // go through text, so the conversion works whatever integer type they have.
    expect(read ? String(Number(`${read.units}`) / 10 ** read.scale) : null).toBe(value);
  });

  it('turns the first comma into a point', () => {
    expect(cleanDialogAmount('1,5')).toBe('1.5');
  });

  const wallet = { address: VALID, balance: 10 };
  // With a balance of 10, 11 is too much and 0.5 falls below the minimum of 1. Exactly 1 is
  // accepted, so the minimum itself is allowed. null means the sale may go on.
  it.each([
    ['abc', wallet, 'Vui lòng nhập số tiền hợp lệ'],
    ['11', wallet, 'Số dư không đủ'],
    ['0.5', wallet, 'Số lượng tối thiểu là 1 USDT'],
    ['1', null, 'Không tìm thấy ví'],
    ['1', wallet, null],
  ])('a sale of %j', (amount, from, refusal) => {
    expect(sellRefusal(amount, from, { symbol: 'USDT', minAmount: 1 }, 'USDT')).toBe(refusal);
  });

  it('tests the maximum after the minimum, and takes 0 for no limit', () => {
    // 6 is covered by the balance of 9 and lies above the minimum, so the maximum of 5 is what
    // refuses it.
    expect(sellRefusal('6', { address: 'x', balance: 9 }, { symbol: 'BTC', minAmount: 0.0001, maxAmount: 5 }, 'BTC')).toBe(
      'Số lượng tối đa là 5 BTC',
    );
    expect(sellRefusal('0.00001', { address: 'x', balance: 9 }, { symbol: 'BTC', minAmount: 0, maxAmount: 0 }, 'BTC')).toBeNull();
  });

  // A USDT recipient gets the full TRON check, including the checksum. An ETH recipient is
  // accepted here at 10 characters and refused at 9. The shared wallet holds 10, so 20 fails on
  // the balance.
  it.each([
    ['USDT', '1', VALID, null],
    ['USDT', '1', `  ${VALID}  `, null],
    ['USDT', '1', MISTYPED, 'Vui lòng nhập địa chỉ ví nhận hợp lệ'],
    ['USDT', '1', '123456789', 'Vui lòng nhập địa chỉ ví nhận hợp lệ'],
    ['USDT', '20', VALID, 'Số dư không đủ'],
    ['ETH', '1', '1234567890', null],
    ['ETH', '1', '123456789', 'Vui lòng nhập địa chỉ ví nhận hợp lệ'],
    ['ETH', '1..', '1234567890', 'Vui lòng nhập số tiền hợp lệ'],
  ])('a %s transfer of %j to %j', (symbol, amount, to, refusal) => {
    expect(transferRefusal(amount, to, wallet, symbol)).toBe(refusal);
  });
});

describe('multi-coin merges', () => {
  it('keeps a rate that landed between two wallet loads, and counts it in the total', () => {
    // The rate arrives before any wallet of the coin is known, so the merge has to create the
    // entry, and the later wallet merges must leave its rate alone. 0.5 × 2,000,000,000 gives the
    // total, and ETH with balance 0 adds nothing.
    let data = mergeRates({}, { BTC: 2_000_000_000 });
    data = mergeWallets(data, [{ symbol: 'BTC', wallets: [{ address: 'b', balance: 0.5 }], balance: 0.5 }]);
    data = mergeWallets(data, [{ symbol: 'ETH', wallets: [], balance: 0 }]);
    expect(data.BTC).toEqual({ wallets: [{ address: 'b', balance: 0.5 }], balance: 0.5, rate: 2_000_000_000 });
    expect(totalValueOf(data)).toBe(1_000_000_000);
  });

  it('adds exactly: 0.1 + 0.2 of a coin at 10 VND is 3', () => {
    const data = mergeRates(
      mergeWallets({}, [
        { symbol: 'X', wallets: [], balance: 0.1 },
        { symbol: 'Y', wallets: [], balance: 0.2 },
      ]),
      { X: 10, Y: 10 },
    );
    // toBe allows no tolerance, so a floating-point remainder in the sum would fail here.
    expect(totalValueOf(data)).toBe(3);
  });

  // The estimate reads the leading number and ignores what follows: "0.0125abc" at 2,650,000,000
  // gives 33,125,000. Text without a number, or a rate of 0, gives 0 and not an error.
  it.each([
    ['0.02', 95_400_000, 1_908_000],
    ['0.05', 95_400_000, 4_770_000],
    ['0.0125abc', 2_650_000_000, 33_125_000],
    ['1.5', 26_150, 39_225],
    ['', 95_400_000, 0],
    ['.', 95_400_000, 0],
    ['0.05', 0, 0],
  ])('the sale of "%s" at %d ₫ is estimated at %d ₫', (text, rate, expected) => {
    expect(saleEstimateVnd(text, rate)).toBe(expected);
  });

  it('has no total while a coin with a balance has no rate read; a coin without a balance needs none', () => {
    const wallets = mergeWallets({}, [
      { symbol: 'BTC', wallets: [], balance: 0.5 },
      { symbol: 'ETH', wallets: [], balance: 0 },
    ]);
    // null means the total is unknown, which must stay distinct from a total of 0. A rate of 0
    // counts as not read, so it does not help. With BTC at 10 the total is 0.5 × 10 = 5, although
    // ETH still has no rate.
    expect(totalValueOf(wallets)).toBeNull();
    expect(totalValueOf(mergeRates(wallets, { BTC: 0, ETH: 0 }))).toBeNull();
    expect(totalValueOf(mergeRates(wallets, { BTC: 10 }))).toBe(5);
  });

  it('a rate of 0 (none given) keeps the rate an earlier read gave', () => {
    const read = mergeRates(mergeWallets({}, [{ symbol: 'BTC', wallets: [], balance: 1 }]), { BTC: 7 });
    expect(mergeRates(read, { BTC: 0 }).BTC.rate).toBe(7);
    // A rate of 0 for a coin not yet held does not even create an entry.
    expect(mergeRates({}, { DOGE: 0 })).toEqual({});
  });

  // For a coin that was asked for, a rate wins over its own failure, and that over the batch
  // failure. ETH was not in the asked list, so its earlier failure stays in each case.
  it.each([
    ['a rate read clears the failure', { BTC: 5 }, {}, undefined, {}],
    ['a coin its own read failed keeps that failure', {}, { BTC: 'own' }, 'batch', { BTC: 'own' }],
    ['a coin without its own failure takes the batch one', {}, {}, 'batch', { BTC: 'batch' }],
  ])('rate failures: %s', (_case, rates, failures, batch, expected) => {
    expect(rateFailuresAfter({ BTC: 'before', ETH: 'kept' }, ['BTC'], rates, failures, batch)).toEqual({ ...expected, ETH: 'kept' });
  });

  it('a reply that gave no rate and no failure is the general failure', () => {
    // A rate of 0 counts as no answer, so the coin still ends up with a failure and is not left
    // without an explanation.
    expect(rateFailuresAfter({}, ['BTC'], { BTC: 0 }, {}).BTC).toMatchObject({ kind: 'refused' });
  });

  it('reads the batch rates, every symbol of them, empty values as 0', () => {
    // DOGE passes through, so the symbols are not filtered. A rates value that is no record gives
    // an empty result instead of an error.
    expect(batchRatesOf({ success: true, rates: { BTC: 5, DOGE: '' } })).toEqual({ BTC: 5, DOGE: 0 });
    expect(batchRatesOf({ success: true, rates: 'none' })).toEqual({});
  });

  // marketRate is used only when rate is missing or 0, and 0 is the result when neither is given.
  it.each([
    [{ success: true, rate: 7, marketRate: 9 }, 7],
    [{ success: true, rate: 0, marketRate: 9 }, 9],
    [{ success: true }, 0],
  ])('one coin rate %j', (reply, rate) => {
    expect(singleRateOf(reply)).toBe(rate);
  });

  it('adds a created wallet once', () => {
    const wallet = { address: 'w', balance: 0 };
    const once = withCreatedWallet({}, 'ETH', wallet);
    // Adding the same wallet again leaves the list at one entry, so a repeated call does no harm.
    expect(withCreatedWallet(once, 'ETH', wallet).ETH.wallets).toHaveLength(1);
  });

  it('says VND when the sale reports no value', () => {
    expect(receivedText({ success: true, conversion: { netVND: 1500000 } })).toBe(vnd('1.500.000'));
    // A value of 0 is treated like a missing one, so the user does not read that 0 ₫ was received.
    expect(receivedText({ success: true, conversion: { netVND: 0 } })).toBe('VND');
    expect(receivedText({ success: true })).toBe('VND');
  });

  it('fails with the message when the time runs out first, and ignores the late result', async () => {
    // The fake clock must be in place before withTimeout is called, or its timer would run on real
    // time.
    jest.useFakeTimers();
    try {
      let finish: (value: string) => void = () => {};
      const slow = new Promise<string>((resolve) => (finish = resolve));
      const raced = withTimeout(slow, 15000, 'BTC wallets request timeout');
      // One millisecond before the limit nothing has failed yet. The extra 1 ms below completes
      // the 15000 and triggers the rejection.
      jest.advanceTimersByTime(14999);
      const early = withTimeout(Promise.resolve('ok'), 15000, 'x');
      await expect(early).resolves.toBe('ok');
      jest.advanceTimersByTime(1);
      await expect(raced).rejects.toThrow('BTC wallets request timeout');
      // The raced promise is already settled, so this result can no longer change it.
      finish('late');
    } finally {
      // Runs even when a check above fails, so the fake clock does not leak into later tests.
      jest.useRealTimers();
    }
  });
});

describe('BTC wallet rules', () => {
  it('lists only BTC on "bitcoin", numbered and badged by position', () => {
    // The coin is matched in any case, the network exactly, and an entry without a coin is
    // skipped. Numbers and types are given after the filter, so b2, fifth in the input, is "Ví BTC
    // 2".
    const rows = btcWalletRows({
      success: true,
      data: {
        cryptoWallets: [
          { address: 'b1', coin: 'btc', network: 'bitcoin', balance: 0.1, privateKey: 'secret' } as any,
          { address: 'x', coin: 'BTC', network: 'bitcoin-testnet' },
          { address: 'e', coin: 'ETH', network: 'bitcoin' },
          { address: 'n', network: 'bitcoin' },
          { address: 'b2', coin: 'BTC', network: 'bitcoin' },
          { address: 'b3', coin: 'BTC', network: 'bitcoin' },
        ],
      },
    });
    expect(rows).toEqual([
      { address: 'b1', balance: 0.1, type: 'system', name: 'Ví BTC 1' },
      { address: 'b2', balance: 0, type: 'external', name: 'Ví BTC 2' },
      { address: 'b3', balance: 0, type: 'external', name: 'Ví BTC 3' },
    ]);
    // The rows are built from chosen fields only, so the private key in the reply does not travel
    // on to the screen.
    expect(JSON.stringify(rows)).not.toContain('secret');
  });

  it.each([
    ['without data', { success: true }],
    ['with a data that is no record', { success: true, data: null }],
  ])('an accepted reply %s is a failed read, never "no wallets"', (_what, reply) => {
    // The call is wrapped in a function so that expect can catch the throw. The error is matched
    // by its kind, not by its words.
    expect(() => btcWalletRows(reply as never)).toThrow(expect.objectContaining({ kind: 'refused' }));
  });

  it('a reply whose data holds no crypto wallets lists none', () => {
    // Here data is a record that merely lacks the wallet list, which is a valid answer, unlike the
    // missing or null data above.
    expect(btcWalletRows({ success: true, data: { vndWallet: { balance: 5 } } })).toEqual([]);
  });

  it('values 0.5 BTC at a rate of 2.000.000.000 ₫ at 1.000.000.000 ₫', () => {
    expect(formatVND(btcValueVnd(0.5, 2000000000))).toBe(vnd('1.000.000.000'));
  });
});
