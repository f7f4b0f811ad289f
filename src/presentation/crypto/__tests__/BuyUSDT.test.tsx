/*
 * Checks buying USDT with VND at two levels: the money helpers called directly, and the rendered
 * screen over faked use cases and dialogs. On screen, three reads (wallets, rate and VND balance)
 * must succeed before the form appears, and a balance that can't be read leads to the error view
 * and not to 0. A typed amount is read as whole VND, priced at the buy rate for the estimate, and
 * sent with the receiving address once the user submits. The screen tests share setUp(), except
 * those where the balance read itself rejects.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { BuyUSDT } from '@/presentation/crypto/BuyUSDT';
import { buyQuickChips, isChipActive, readVndAmount, spreadUsdt, vndBalanceOf } from '@/presentation/crypto/buyMath';
import { toNumber } from '@/utils/decimalAmount';
import { refusalOf } from '@/data/network/apiProblem';

jest.mock('@/domain/UseCase', () => ({
  UseCase: { onGetUSDTWallets: jest.fn(), onGetExchangeRate: jest.fn(), onBuyUSDT: jest.fn(), onGetUserWalletBalance: jest.fn() },
}));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));

type Name = 'onGetUSDTWallets' | 'onGetExchangeRate' | 'onBuyUSDT' | 'onGetUserWalletBalance';
const mocked = UseCase as unknown as Record<Name, jest.Mock>;
const alert = alertDialog.alert as jest.Mock;
const ADDRESS = 'TXYZopYRdj2D9XRtbG411XZZ3kM5VkAeBf';
/**
 * The purchase message is compared as an exact string, so the non-breaking space before the sign
 * has to be the same character the screen writes.
 */
const vnd = (digits: string) => `${digits}\u00a0₫`;

/**
 * Each default applies by itself, so a test names just the reply it changes. The loose types let
 * tests pass malformed balances. The purchase has no answer here: a test that submits must set one
 * first.
 */
function setUp({
  balance = { success: true, balance: 1000 } as any,
  wallets = [{ address: ADDRESS, balance: 1.5, type: 'system' }] as any[],
} = {}) {
  mocked.onGetUSDTWallets.mockResolvedValue({ success: true, wallets });
  // A buy rate of 101 over a market rate of 100 is what the estimates in the screen tests are
  // worked from.
  mocked.onGetExchangeRate.mockResolvedValue({ success: true, buyRate: 101, marketRate: 100, spreadPercent: 1 });
  mocked.onGetUserWalletBalance.mockResolvedValue(balance);
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  render(<BuyUSDT navigation={navigation} />);
  return navigation;
}

/**
 * These are functions so that each use looks the element up afresh and reads its current value and
 * state.
 */
const field = () => screen.getByLabelText('Nhập số tiền VND');
const submit = () => screen.getByRole('button', { name: 'Mua USDT' });
/**
 * The empty object is the query's options; the wait limit goes in the third argument and is longer
 * than the library's default.
 */
const ready = () => screen.findByText('Chọn ví nhận USDT', {}, { timeout: 5000 });

describe('buying USDT', () => {
  // 510 / 101 = 5.04950495, shown as 5.049505. At the market rate, 510 / 100 = 5.1, and the
  // difference of 0.050495 is shown as a cost with a minus sign.
  it('510 VND at 101 against a market of 100: the four estimate rows in six decimals', async () => {
    setUp();
    await ready();
    fireEvent.changeText(field(), '510');
    expect(screen.getByText('5.049505 USDT')).toBeTruthy();
    expect(screen.getByText('5.100000 USDT')).toBeTruthy();
    expect(screen.getByText('-0.050495 USDT')).toBeTruthy();
    expect(screen.getByText(`${vnd('101')}/USDT`)).toBeTruthy();
    expect(screen.getByText('Số dư: 1.500000 USDT')).toBeTruthy();
  });

  it('a buy rate below the market gives a spread of -0.000000; 007 reads as 7', () => {
    // At 99 the buyer gets 5.151515 against 5.1 at the market, a difference below zero, and the
    // result stops at 0 instead of changing sign.
    expect(spreadUsdt('510', 99, 100)).toBe('0.000000');
    // The chip is compared by number, not by text. An empty field is not the number 0, so it marks
    // nothing.
    expect(isChipActive('007', 7)).toBe(true);
    expect(isChipActive('', 0)).toBe(false);
  });

  // Each share is cut down to whole VND, then shares of 0 and repeats are dropped. For 2, 25% is
  // 0.5 and falls to 0, while 75% is 1.5 and falls to 1, which 50% already gives, so 50% and MAX
  // remain. For 150.5, the 25% share of 37.625 becomes 37. A balance of 0 or one that isn't a
  // number gives no chips.
  it.each([
    [
      101,
      [
        ['25%', 25],
        ['50%', 50],
        ['75%', 75],
        ['MAX', 101],
      ],
    ],
    [
      3,
      [
        ['50%', 1],
        ['75%', 2],
        ['MAX', 3],
      ],
    ],
    [
      2,
      [
        ['50%', 1],
        ['MAX', 2],
      ],
    ],
    [1, [['MAX', 1]]],
    [
      150.5,
      [
        ['25%', 37],
        ['50%', 75],
        ['75%', 112],
        ['MAX', 150],
      ],
    ],
    [0, []],
    ['abc', []],
  ])('a balance of %p gives the chips %j', (balance, chips) => {
    expect(buyQuickChips(balance).map((chip) => [chip.label, chip.value])).toEqual(chips);
  });

  it('150.5: "Khả dụng" puts 150.5, MAX puts 150; 0075 marks the chip of 75', async () => {
    setUp({ balance: { success: true, data: { balance: 150.5 } } });
    await ready();
    // The link shows 150.5 rounded up to 151 but puts the exact balance in the field. Filling in
    // the rounded figure would ask for more than the user has.
    fireEvent.press(screen.getByRole('link', { name: `${vnd('151')}, dùng toàn bộ số dư khả dụng` }));
    expect(field().props.value).toBe('150.5');
    fireEvent.press(screen.getByRole('button', { name: 'MAX' }));
    expect(field().props.value).toBe('150');
    fireEvent.changeText(field(), '0075');
    // Half of 150.5 is 75.25, cut to 75, so "0075" selects the 50% chip.
    expect(screen.getByRole('button', { name: '50%' }).props.accessibilityState).toMatchObject({ selected: true });
  });

  // The fraction is cut, not rounded: 1000.999 gives 1000. There must be a digit before the point,
  // so ".5" is no amount at all, which is kept apart from 0.
  it.each([
    ['510', 510],
    ['007', 7],
    ['150.5', 150],
    ['1000.999', 1000],
    ['', null],
    ['.5', null],
    ['abc', null],
  ])('the amount %p reads as the whole VND %p', (typed, expected) => {
    const read = readVndAmount(typed);
    expect(read === null ? null : toNumber(read)).toBe(expected);
  });

  it('a balance of 150.5 put by "Khả dụng" buys for the whole 150 VND', async () => {
    setUp({ balance: { success: true, data: { balance: 150.5 } } });
    await ready();
    fireEvent.press(screen.getByRole('link', { name: `${vnd('151')}, dùng toàn bộ số dư khả dụng` }));
    // 150 / 101 would be estimated as 1.485149, so the 1.485148 in the message shows that the
    // server's own figure is the one reported.
    mocked.onBuyUSDT.mockResolvedValue({ success: true, data: { usdtAmount: 1.485148 } });
    await act(async () => fireEvent.press(submit()));
    expect(mocked.onBuyUSDT).toHaveBeenCalledWith(150, ADDRESS);
    expect(alert.mock.calls[0][1]).toBe(`Đã mua 1.485148 USDT\nTrừ: ${vnd('150')}`);
  });

  it('sends the VND read and the receiving address once, and says what was bought', async () => {
    const navigation = setUp();
    await ready();
    fireEvent.changeText(field(), '0510');
    mocked.onBuyUSDT.mockResolvedValue({ success: true, data: { usdtAmount: 5.049505 } });
    // Both presses happen before the purchase can be answered, so the second must be stopped while
    // the first is still running; otherwise the user would pay twice.
    await act(async () => {
      fireEvent.press(submit());
      fireEvent.press(submit());
    });
    expect(mocked.onBuyUSDT).toHaveBeenCalledTimes(1);
    expect(mocked.onBuyUSDT).toHaveBeenCalledWith(510, ADDRESS);
    expect(alert).toHaveBeenCalledWith(
      'Thành công',
      `Đã mua 5.049505 USDT\nTrừ: ${vnd('510')}`,
      [expect.objectContaining({ text: 'OK' })],
      {
        cancelable: false,
      },
    );
    // Presses OK by calling the handler given to the fake dialog: the third argument is the button
    // list. The dialog can't be dismissed otherwise, so this handler is the way back.
    alert.mock.calls[0][2][0].onPress();
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('a reply without usdtAmount shows the six-decimal estimate', async () => {
    setUp();
    await ready();
    fireEvent.changeText(field(), '510');
    mocked.onBuyUSDT.mockResolvedValue({ success: true, data: {} });
    await act(async () => fireEvent.press(submit()));
    // Reads the first recorded alert, so no alert may be left over from before this purchase.
    expect(alert.mock.calls[0][1]).toBe(`Đã mua 5.049505 USDT\nTrừ: ${vnd('510')}`);
  });

  // The figure may sit at the top or under data, as a number or as numeric text. The last row
  // shows that the top one wins even when it is 0; a truthiness test would wrongly pick 7.
  it.each([
    [{ balance: 5 }, 5],
    [{ success: true, data: { balance: '1500000' } }, 1_500_000],
    [{ success: true, balance: 0, data: { balance: 7 } }, 0],
  ])('the VND balance of %j is %p', (reply, balance) => {
    expect(vndBalanceOf(reply)).toBe(balance);
  });

  // Plain JavaScript conversion turns null and a blank string into 0, which would show an empty
  // account. These replies must throw instead, with the same kind as a refusal by the server.
  it.each([
    [{ success: true }],
    [{ success: true, data: {} }],
    [{ balance: null }],
    [{ balance: ' ' }],
    [{ balance: 'abc' }],
    [{ balance: {} }],
  ])('an accepted reply without a balance figure (%j) is a failed read, never 0', (reply) => {
    expect(() => vndBalanceOf(reply)).toThrow(expect.objectContaining({ kind: 'refused' }));
  });

  it('a balance reply without a figure shows the error view and "Thử lại", never a balance of 0 nor "Mua USDT"', async () => {
    setUp({ balance: { success: true } });
    expect(await screen.findByText('Không thể tải dữ liệu. Vui lòng thử lại.', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText(/Số dư VND/)).toBeNull();
    expect(screen.queryByText(vnd('0'))).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mua USDT' })).toBeNull();
    // Only the balance answer is changed, and the retry is then enough to bring the form back
    // without anything being bought.
    mocked.onGetUserWalletBalance.mockResolvedValue({ success: true, balance: 1000 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Thử lại' })));
    expect(await screen.findByText('Số dư VND của bạn')).toBeTruthy();
    expect(mocked.onBuyUSDT).not.toHaveBeenCalled();
  });

  it('keeps only digits in the field, and a failed purchase keeps the amount', async () => {
    setUp();
    await ready();
    // Typing drops every character that isn't a digit, the point included, so "5a0.0" becomes
    // "500".
    fireEvent.changeText(field(), '5a0.0');
    expect(field().props.value).toBe('500');
    // This rejection is a plain object whose text sits in msg. The user gets the fixed message
    // instead of that text.
    mocked.onBuyUSDT.mockRejectedValue({ status: 400, msg: 'Số tiền mua tối thiểu là 50,000đ' });
    await act(async () => fireEvent.press(submit()));
    expect(alert).toHaveBeenCalledWith('Lỗi', 'Không thể thực hiện giao dịch');
    expect(field().props.value).toBe('500');
  });

  // The estimate needs just the rate, so it works without a wallet. Buying stays disabled because
  // there is no address to receive the USDT.
  it('no wallets: the create card, the input with its estimate, and a disabled "Mua USDT"', async () => {
    setUp({ wallets: [] });
    expect(await screen.findByRole('button', { name: 'Tạo ví ngay' }, { timeout: 5000 })).toBeTruthy();
    fireEvent.changeText(field(), '510');
    expect(screen.getByText('5.049505 USDT')).toBeTruthy();
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('a balance read the server refused says its words in the error view, never a balance of 0', async () => {
    mocked.onGetUSDTWallets.mockResolvedValue({ success: true, wallets: [] });
    mocked.onGetExchangeRate.mockResolvedValue({ success: true, buyRate: 101 });
    // A refusal carries words meant for the user, so they replace the general error text.
    mocked.onGetUserWalletBalance.mockRejectedValue(refusalOf({ success: false, message: 'Ví VND đang bảo trì' }));
    render(<BuyUSDT navigation={{ navigate: jest.fn(), goBack: jest.fn() }} />);
    expect(await screen.findByText('Ví VND đang bảo trì', {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.queryByText(/Số dư VND/)).toBeNull();
  });

  it('a failed balance request shows the error view', async () => {
    mocked.onGetUSDTWallets.mockResolvedValue({ success: true, wallets: [] });
    mocked.onGetExchangeRate.mockResolvedValue({ success: true, buyRate: 101 });
    // An ordinary Error has a technical message, so the view shows its general text and not
    // "Request failed".
    mocked.onGetUserWalletBalance.mockRejectedValue(new Error('Request failed'));
    render(<BuyUSDT navigation={{ navigate: jest.fn(), goBack: jest.fn() }} />);
    expect(await screen.findByText('Không thể tải dữ liệu. Vui lòng thử lại.', {}, { timeout: 5000 })).toBeTruthy();
  });
});
