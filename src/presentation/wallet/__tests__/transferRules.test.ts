/*
 * Pins the rules behind the money forms: a USDT or VND transfer, a deposit or withdrawal through a
 * gateway, and a move between the user's two wallets. Typed text is parsed once by readAmount, and
 * validation, confirmation text and request are all expected to agree on that parsed value.
 * Validators return the first message to show, or null when the form may go on. Failed calls are
 * covered too, because the user must be told when money may have moved although no reply came.
 */
import { ApiError, timeoutError, timeoutWithoutAbortError } from '@/data/network/apiProblem';
import {
  DEPOSIT_GATEWAYS,
  OUTCOME_UNKNOWN_TEXT,
  WITHDRAW_GATEWAYS,
  betweenWalletsRequest,
  depositInfoLines,
  digitsOnly,
  failedCallText,
  formatBalance,
  formatFormAmount,
  formatUsdtGrouped,
  gatewayConfirmation,
  gatewayOtpData,
  gatewayRequest,
  gatewaySuccessText,
  quickAmounts,
  readAmount,
  shortenRecipient,
  transferConfirmation,
  transferSuccessText,
  validateBetweenWallets,
  validateGatewayForm,
  validateTransfer,
  type GatewayForm,
  type TransferForm,
} from '../transferRules';

/**
 * Must pass the Tron checksum, since the accepted cases use it as it stands and several refused
 * cases are made by altering one character of it.
 */
const ADDRESS = 'TLa2f6VPqDgRE67v1736s7bJ8Ray5wYjU7';
/**
 * Turns the parsed pair back into a plain number for comparison: units 125 with scale 1 gives
 * 12.5. Null passes through, so unreadable text stays distinct from 0.
 */
const read = (text: string) => {
  const value = readAmount(text);
  return value === null ? null : Number(value.units) / 10 ** value.scale;
};

describe('readAmount', () => {
  // Reading stops at the first character that cannot continue the number, so a comma is no decimal
  // sign and '1,5' is 1. A negative number is still readable; refusing it is left to the
  // validators.
  it.each([
    ['12.5', 12.5],
    ['1,5', 1],
    ['10.50 USDT', 10.5],
    ['007', 7],
    ['5.', 5],
    ['-5', -5],
    ['.', null],
    ['', null],
    ['abc', null],
  ])('%j reads as %p', (text, value) => {
    expect(read(text)).toBe(value);
  });
});

describe('amount texts', () => {
  // Two decimals are a minimum for USDT, not a rounding: 10.555 keeps its third digit. The
  // confirmation has to show exactly what will be sent, so '1,5' appears as 1.00 and not as 1.50.
  it.each([
    ['12.5', 'USDT', '12.50'],
    ['10', 'USDT', '10.00'],
    ['1,5', 'USDT', '1.00'],
    ['10.555', 'USDT', '10.555'],
    ['50000', 'VND', '50,000'],
    ['100000000', 'VND', '100,000,000'],
    ['50000.5', 'VND', '50,000.5'],
  ])('%s %s is confirmed as %s: the value that is sent', (text, currency, shown) => {
    expect(formatFormAmount(readAmount(text)!, currency)).toBe(shown);
  });

  // Balances are display values and do round, unlike form amounts: 49999.6 VND shows as 50,000. A
  // balance not loaded yet shows as zero.
  it.each([
    [12.5, 'USDT', '12.50 USDT'],
    [undefined, 'USDT', '0.00 USDT'],
    [50000, 'VND', '50,000 VND'],
    [49999.6, 'VND', '50,000 VND'],
    [undefined, 'VND', '0 VND'],
  ] as const)('a balance of %p %s shows as %s', (balance, currency, shown) => {
    expect(formatBalance(balance, currency)).toBe(shown);
  });

  // Between two and six decimals are written, so 0.1234567 is rounded to 0.123457 while 12.5 is
  // padded to 12.50.
  it.each([
    [12.5, '12.50'],
    [1250.5, '1,250.50'],
    [0.1234567, '0.123457'],
    [0, '0.00'],
    [1234567.000001, '1,234,567.000001'],
  ])('the dual wallet writes %p USDT as %s', (amount, shown) => {
    expect(formatUsdtGrouped(amount)).toBe(shown);
  });
});

describe('the USDT transfer form', () => {
  // The defaults form a valid transfer, so each case overrides just the field it is about.
  // walletData is absent by default, and without it the balance is not checked.
  const form = (over: Partial<TransferForm> = {}): TransferForm => ({
    currency: 'USDT',
    recipientAddress: ADDRESS,
    amount: '12.5',
    note: '',
    ...over,
  });
  // The USDT balance equals the default amount, which puts the limit right at the edge: 12.5
  // passes and 12.51 is refused.
  const wallet = { usdtBalance: 12.5, vndBalance: 50_000 };

  // The changed character and the run of 'R' keep the right length and alphabet, so only the
  // checksum can reject them. The address is not trimmed on this form, hence the refused trailing
  // blank. VND recipients are merely required to be non-blank.
  it.each([
    ['a blank recipient', { recipientAddress: '   ' }, 'Vui lòng nhập địa chỉ người nhận'],
    ['no amount', { amount: '' }, 'Vui lòng nhập số tiền hợp lệ'],
    ['an amount of 0', { amount: '0' }, 'Vui lòng nhập số tiền hợp lệ'],
    ['an amount of -5', { amount: '-5' }, 'Vui lòng nhập số tiền hợp lệ'],
    ['a lone point', { amount: '.' }, 'Vui lòng nhập số tiền hợp lệ'],
    [
      'one character changed',
      { recipientAddress: `${ADDRESS.slice(0, 20)}b${ADDRESS.slice(21)}` },
      'Địa chỉ USDT không hợp lệ. Vui lòng kiểm tra lại',
    ],
    ['a lower-case "t"', { recipientAddress: `t${ADDRESS.slice(1)}` }, 'Địa chỉ USDT không hợp lệ. Vui lòng kiểm tra lại'],
    ['a trailing blank', { recipientAddress: `${ADDRESS} ` }, 'Địa chỉ USDT không hợp lệ. Vui lòng kiểm tra lại'],
    [
      '"T" and 33 characters without a checksum',
      { recipientAddress: `T${'R'.repeat(33)}` },
      'Địa chỉ USDT không hợp lệ. Vui lòng kiểm tra lại',
    ],
    ['more USDT than the balance', { amount: '12.51', walletData: wallet }, 'Số dư USDT không đủ để thực hiện giao dịch'],
    [
      'more VND than the balance',
      { currency: 'VND', recipientAddress: '0123', amount: '50001', walletData: wallet },
      'Số dư VND không đủ để thực hiện giao dịch',
    ],
    ['a valid address and amount', {}, null],
    ['an amount equal to the balance', { amount: '12.5', walletData: wallet }, null],
    ['an amount far above any balance without walletData', { amount: '999999' }, null],
    ['a VND account number of any length', { currency: 'VND', recipientAddress: '12', amount: '50000', walletData: wallet }, null],
  ] as const)('%s → %p', (_case, over, refusal) => {
    expect(validateTransfer(form(over as Partial<TransferForm>))).toBe(refusal);
  });

  it('shortens a recipient to 8 + "..." + 6 characters, a short one not at all', () => {
    // 8 + 3 + 6 gives 17 characters. The 13-character recipient would grow if shortened this way,
    // so it comes back whole.
    expect(shortenRecipient(ADDRESS)).toBe('TLa2f6VP...5wYjU7');
    expect(shortenRecipient(ADDRESS)).toHaveLength(17);
    expect(shortenRecipient('1234567890123')).toBe('1234567890123');
    expect(shortenRecipient('')).toBe('');
  });

  it('confirms the amount with two decimals, the shortened recipient and the note as typed', () => {
    expect(transferConfirmation(form())).toBe('Số tiền: 12.50 USDT\nĐến: TLa2f6VP...5wYjU7');
    // A note of two blanks still gets its line, since it is shown as typed; only the empty note
    // leaves the line out.
    expect(transferConfirmation(form({ amount: '1,5', note: '  ' }))).toBe('Số tiền: 1.00 USDT\nĐến: TLa2f6VP...5wYjU7\nGhi chú:   ');
    expect(transferSuccessText(form())).toBe('Đã chuyển 12.50 USDT thành công');
  });
});

describe('the gateway forms', () => {
  // Gateways are picked by position throughout these tests, so reordering either list changes what
  // they exercise. The next test pins that order.
  const bank = WITHDRAW_GATEWAYS[0];
  const usdtOut = WITHDRAW_GATEWAYS[3];
  // 50000 is exactly the bank minimum, so the unchanged form also serves as the lower edge case.
  const form = (over: Partial<GatewayForm> = {}): GatewayForm => ({
    gateway: bank,
    amount: '50000',
    bankAccount: '0123456789',
    bankName: 'Qorabank',
    accountName: 'Nguyen Van An',
    usdtAddress: '',
    ...over,
  });

  it('lists the four gateways of each screen in order, with their currencies and fees', () => {
    expect(WITHDRAW_GATEWAYS.map((g) => [g.id, g.currency, g.fee])).toEqual([
      ['bank_transfer', 'VND', 0],
      ['RUVE', 'VND', 0],
      ['zalopay', 'VND', 0],
      ['usdt_tron', 'USDT', 1],
    ]);
    expect(DEPOSIT_GATEWAYS.map((g) => [g.id, g.fee, g.processingTime])).toEqual([
      ['bank_transfer', 0, 'Tức thì'],
      ['RUVE', 0, 'Tức thì'],
      ['zalopay', 0, 'Tức thì'],
      ['usdt_tron', 0, '5-10 phút'],
    ]);
    expect(WITHDRAW_GATEWAYS[0].processingTime).toBe('1-3 ngày làm việc');
  });

  // Both limits are inclusive: 50,000 passes and 49,999 does not. The balance tested is that of
  // the gateway's currency, which is why 10.5 USDT against 10.49 is refused despite a billion VND.
  // Deposits skip the bank fields and the balance, because the money comes from outside. Unlike
  // the transfer form, blanks around a USDT address are accepted here, as the request trims them.
  it.each([
    ['no gateway', 'withdraw', { gateway: null }, 'Vui lòng chọn phương thức rút tiền'],
    ['no gateway', 'deposit', { gateway: null }, 'Vui lòng chọn phương thức nạp tiền'],
    ['a lone point', 'withdraw', { amount: '.' }, 'Vui lòng nhập số tiền hợp lệ'],
    ['0', 'withdraw', { amount: '0' }, 'Vui lòng nhập số tiền hợp lệ'],
    ['49,999 on the bank', 'withdraw', { amount: '49999' }, 'Số tiền tối thiểu là 50,000 VND'],
    ['100,000,001 on the bank', 'withdraw', { amount: '100000001' }, 'Số tiền tối đa là 100,000,000 VND'],
    ['the bank minimum itself', 'withdraw', {}, null],
    ['the bank maximum itself', 'withdraw', { amount: '100000000' }, null],
    ['9.99 USDT', 'withdraw', { gateway: usdtOut, amount: '9.99', usdtAddress: ADDRESS }, 'Số tiền tối thiểu là 10 USDT'],
    ['10,001 USDT', 'withdraw', { gateway: usdtOut, amount: '10001', usdtAddress: ADDRESS }, 'Số tiền tối đa là 10,000 USDT'],
    [
      'more VND than the balance',
      'withdraw',
      { walletData: { vndBalance: 49_999, usdtBalance: 100 } },
      'Số dư VND không đủ để thực hiện giao dịch',
    ],
    ['an amount equal to the balance', 'withdraw', { walletData: { vndBalance: 50_000, usdtBalance: 0 } }, null],
    [
      'more USDT than the balance',
      'withdraw',
      { gateway: usdtOut, amount: '10.5', usdtAddress: ADDRESS, walletData: { usdtBalance: 10.49, vndBalance: 10 ** 9 } },
      'Số dư USDT không đủ để thực hiện giao dịch',
    ],
    ['a blank bank account', 'withdraw', { bankAccount: '  ' }, 'Vui lòng nhập số tài khoản ngân hàng'],
    ['a blank bank name', 'withdraw', { bankName: ' ' }, 'Vui lòng nhập tên ngân hàng'],
    ['a blank holder', 'withdraw', { accountName: '\t' }, 'Vui lòng nhập tên chủ tài khoản'],
    ['any text as bank account', 'withdraw', { bankAccount: 'abc' }, null],
    [
      'a USDT address with one character changed',
      'withdraw',
      { gateway: usdtOut, amount: '10', usdtAddress: `${ADDRESS.slice(0, 33)}8` },
      'Địa chỉ USDT không hợp lệ. Vui lòng kiểm tra lại',
    ],
    ['no USDT address', 'withdraw', { gateway: usdtOut, amount: '10' }, 'Địa chỉ USDT không hợp lệ. Vui lòng kiểm tra lại'],
    ['a USDT address with blanks around it', 'withdraw', { gateway: usdtOut, amount: '10', usdtAddress: ` ${ADDRESS} ` }, null],
    ['a deposit without bank fields or balance', 'deposit', { bankAccount: '', walletData: { vndBalance: 0, usdtBalance: 0 } }, null],
  ] as const)('%s (%s) → %p', (_case, kind, over, refusal) => {
    expect(validateGatewayForm(kind, form(over as Partial<GatewayForm>))).toBe(refusal);
  });

  it('confirms 10.5 USDT as 10.50 with the fee of its screen', () => {
    // The form's own gateway may be null, so the spread puts a definite one over it. The same USDT
    // channel costs 1 on withdrawal and 0 on deposit, so the fee must come from the entry of the
    // right list.
    const out = gatewayConfirmation({ ...form({ amount: '10.5' }), gateway: usdtOut });
    expect(out).toBe('Số tiền: 10.50 USDT\nKênh: USDT (Tron Network)\nPhí: 1 USDT\nThời gian: 5-10 phút');
    expect(gatewayConfirmation({ ...form({ amount: '10.5' }), gateway: DEPOSIT_GATEWAYS[3] })).toContain('Phí: 0 USDT');
    expect(gatewayConfirmation({ ...form({ amount: '1500000' }), gateway: bank })).toBe(
      'Số tiền: 1,500,000 VND\nKênh: Chuyển khoản ngân hàng\nPhí: 0 VND\nThời gian: 1-3 ngày làm việc',
    );
  });

  it('sends the bank fields trimmed only to the bank, the address trimmed only for USDT out', () => {
    // Every recipient field is filled at once, padded with blanks, to show that the request picks
    // fields by screen and gateway and not by what happens to be typed. The trailing point in
    // '60000.' still reads as 60000.
    const typed = form({
      amount: '60000.',
      bankAccount: ' 0123 ',
      bankName: ' Qorabank ',
      accountName: ' An ',
      usdtAddress: ` ${ADDRESS} `,
    });
    // toEqual treats a key holding undefined as absent, so these checks rule out stray values but
    // not undefined keys.
    expect(gatewayRequest('withdraw', { ...typed, gateway: bank })).toEqual({
      gateway: 'bank_transfer',
      amount: 60000,
      currency: 'VND',
      bankAccount: '0123',
      bankName: 'Qorabank',
      accountName: 'An',
    });
    expect(gatewayRequest('withdraw', { ...typed, amount: '10.5', gateway: usdtOut })).toEqual({
      gateway: 'usdt_tron',
      amount: 10.5,
      currency: 'USDT',
      usdtAddress: ADDRESS,
    });
    expect(gatewayRequest('deposit', { ...typed, gateway: DEPOSIT_GATEWAYS[0] })).toEqual({
      gateway: 'bank_transfer',
      amount: 60000,
      currency: 'VND',
    });
    expect(gatewayRequest('withdraw', { ...typed, gateway: WITHDRAW_GATEWAYS[2] })).toEqual({
      gateway: 'zalopay',
      amount: 60000,
      currency: 'VND',
    });
  });

  it('has the code confirm a bank payout with its whole recipient, a USDT payout with its address', () => {
    const typed = form({ amount: '60000', bankAccount: '0123456789', bankName: 'Qorabank', accountName: 'An', usdtAddress: ADDRESS });
    // The data is derived from the finished request, not from the form, so the code confirms the
    // same trimmed recipient and numeric amount that are sent. Currency is left out.
    expect(gatewayOtpData(gatewayRequest('withdraw', { ...typed, gateway: bank }))).toEqual({
      amount: 60000,
      gateway: 'bank_transfer',
      bankAccount: '0123456789',
      bankName: 'Qorabank',
      accountName: 'An',
    });
    expect(gatewayOtpData(gatewayRequest('withdraw', { ...typed, amount: '12', gateway: usdtOut }))).toEqual({
      amount: 12,
      gateway: 'usdt_tron',
      usdtAddress: ADDRESS,
    });
  });

  it("reports the transaction id and the gateway's time", () => {
    // The transaction id comes from the server's reply, while the processing time comes from the
    // gateway entry.
    expect(gatewaySuccessText('withdraw', bank, { success: true, data: { transactionId: 'WD1' } })).toBe(
      'Yêu cầu rút tiền đã được gửi thành công!\n\nMã giao dịch: WD1\nThời gian xử lý: 1-3 ngày làm việc',
    );
    expect(depositInfoLines(DEPOSIT_GATEWAYS[0])).toEqual([
      '• Số tiền tối thiểu: 50,000 VND',
      '• Số tiền tối đa: 100,000,000 VND',
      '• Phí: 0 VND',
      '• Thời gian xử lý: Tức thì',
    ]);
  });
});

describe('a failed money call', () => {
  it('says the outcome is unknown only when no reply came', () => {
    // The error's kind decides, not its message: 'network' adds the warning on a new line,
    // 'refused' leaves the given text alone. The server's own 'Bad' is not shown in either text.
    const lost = new ApiError('network', 'Không kết nối mạng hoặc máy chủ không phản hồi', { status: 0, code: 'NETWORK_ERROR' });
    const refused = new ApiError('refused', 'Bad', { status: 400 });
    expect(failedCallText('Có lỗi xảy ra khi chuyển tiền. Vui lòng thử lại', lost)).toBe(
      `Có lỗi xảy ra khi chuyển tiền. Vui lòng thử lại\n${OUTCOME_UNKNOWN_TEXT}`,
    );
    expect(failedCallText('Có lỗi xảy ra khi chuyển tiền. Vui lòng thử lại', refused)).toBe(
      'Có lỗi xảy ra khi chuyển tiền. Vui lòng thử lại',
    );
  });

  // Status 408 alone cannot decide. A time limit reached on this side leaves the outcome open,
  // whereas a 408 sent by the server is a reply. A plain Error raised before sending gets no
  // warning either, since no money can have moved.
  it.each([
    ['its own time limit (408 of its making)', timeoutError(), true],
    ['a time limit it cannot abort', timeoutWithoutAbortError(), true],
    ['a reply of 408 from the server', new ApiError('refused', 'Request Timeout', { status: 408 }), false],
    ['a refusal before anything was sent', new Error('Số tiền không hợp lệ'), false],
  ])('after %s the user is told it may have gone through: %s', (_case, error, unknown) => {
    const text = failedCallText('Có lỗi xảy ra khi rút tiền. Vui lòng thử lại', error);
    expect(text.includes(OUTCOME_UNKNOWN_TEXT)).toBe(unknown);
  });
});

describe("between the user's wallets", () => {
  // Shares are rounded down and those that reach 0 are dropped. For 3, 25% is 0.75 and disappears,
  // 50% is 1.5 and becomes 1, 75% is 2.25 and becomes 2. For 0 even "Tất cả" goes, leaving an
  // empty list.
  it.each([
    [
      3,
      [
        ['50%', 1],
        ['75%', 2],
        ['Tất cả', 3],
      ],
    ],
    [1, [['Tất cả', 1]]],
    [0, []],
    [
      1_000_000,
      [
        ['25%', 250_000],
        ['50%', 500_000],
        ['75%', 750_000],
        ['Tất cả', 1_000_000],
      ],
    ],
    [
      7,
      [
        ['25%', 1],
        ['50%', 3],
        ['75%', 5],
        ['Tất cả', 7],
      ],
    ],
  ])('a balance of %p gives the quick amounts %j', (balance, expected) => {
    expect(quickAmounts(balance).map(({ label, value }) => [label, value])).toEqual(expected);
  });

  // The two balances differ so that a check against the wrong wallet would show: 4 exceeds the 3
  // in investment but not the 10 in spending.
  const balances = { investment: 3, spending: 10 };
  it.each([
    ['', 'Vui lòng nhập số tiền'],
    ['0', 'Số tiền phải lớn hơn 0'],
    ['4', 'Số dư Ví Đầu Tư không đủ'],
    ['3', null],
  ])('%j from the investment wallet → %p', (amount, error) => {
    expect(validateBetweenWallets({ fromWallet: 'investment', amount, balances })).toBe(error);
  });

  it('names the spending wallet when it is the source, and tests against its balance', () => {
    expect(validateBetweenWallets({ fromWallet: 'spending', amount: '11', balances })).toBe('Số dư Ví Tiêu Dùng không đủ');
    expect(validateBetweenWallets({ fromWallet: 'spending', amount: '10', balances })).toBeNull();
    expect(validateBetweenWallets({ fromWallet: 'investment', amount: '1', balances: { investment: 0, spending: 0 } })).toBe(
      'Số dư Ví Đầu Tư không đủ',
    );
  });

  // Points, signs and letters are removed without being interpreted, so '1.000' becomes one
  // thousand and '-5e3 đ' becomes 53. Longer input keeps its first ten digits.
  it('keeps only digits, at most 10', () => {
    expect(digitsOnly('1.000')).toBe('1000');
    expect(digitsOnly('-5e3 đ')).toBe('53');
    expect(digitsOnly('123456789012')).toBe('1234567890');
  });

  it('leaves a blank note out of the request', () => {
    // Only the source is given; the target is the other wallet, so the two cannot coincide. A note
    // is trimmed first and sent as description only if something remains.
    expect(betweenWalletsRequest('investment', '1000', '   ')).toEqual({ fromWallet: 'investment', toWallet: 'spending', amount: 1000 });
    expect(betweenWalletsRequest('spending', '5', ' quà ')).toEqual({
      fromWallet: 'spending',
      toWallet: 'investment',
      amount: 5,
      description: 'quà',
    });
  });
});
