/*
 * Checks the merchant page's text and amount helpers first, then the page itself with the network
 * functions, dialogs, token store and logger replaced by mocks. The page loads its merchant on
 * mount, so a test that needs another load reply sets it before rendering. Fields and buttons are
 * found by their accessible names, and the helpers wait until the busy marker has gone before
 * returning. Results are then read from the arguments sent to the network functions, the dialogs
 * raised and the text on the page.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as MerchantApi from '@/data/network/MerchantApi';
import { NETWORK_ERROR_TEXT, networkError, refusalOf, replyError } from '@/data/network/apiProblem';
import { TransportFailure } from '@/data/network/transport';
import { InvalidPathValue } from '@/data/network/pathSegment';
import { alertDialog } from '@/platform/alertDialog';
import { logError } from '@/utils/logger';
import { MerchantTestScreen } from '../MerchantTestScreen';
import { OUTCOME_UNKNOWN, bookedAmountText, failureMessage, leadingAmount, todayText } from '../merchantTestForms';
import { untilGone } from '../../../../test/support/untilGone';
import { loadReactNativeUpFront } from '../../../../test/support/reactNativeUpFront';

loadReactNativeUpFront();

jest.mock('@expo/vector-icons', () => require('../../components/__tests__/helpers/vectorIconsMock'));
// With bare mocks no dialog opens; title and text are read back from the recorded calls.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
// A fixed token, so tests can verify that it is passed as the last argument of a request and,
// further down, that it never reaches the log.
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn(async () => 'merchant-token') }));
jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logDebug: jest.fn(), logInfo: jest.fn(), logWarn: jest.fn() }));
// These have no default behaviour and return undefined, so a test that presses a button must first
// give the matching function a reply. Only the merchant load gets one for every test.
jest.mock('@/data/network/MerchantApi', () => ({
  getMyMerchant: jest.fn(),
  registerMerchant: jest.fn(),
  generateQRCode: jest.fn(),
  payBuyDownFee: jest.fn(),
  merchantRefund: jest.fn(),
}));

/**
 * Only a cast: the same mocked functions, typed so that mockResolvedValue and its relatives are
 * available and replies are checked against the real signatures.
 */
const api = MerchantApi as jest.Mocked<typeof MerchantApi>;
const alertMock = alertDialog.alert as jest.Mock;

const MERCHANT = {
  _id: '66a1f0c2b7e4d21a9c000001',
  merchantCode: 'MCH-0001',
  status: 'active',
  isActive: true,
  fineractWalletId: 70006,
};

beforeEach(() => {
  // Clears recorded calls but keeps implementations, which is why the token mock still answers. A
  // full reset would remove it. Replies set by earlier tests also stay, so the load reply is set
  // again right after.
  jest.clearAllMocks();
  api.getMyMerchant.mockResolvedValue({ success: true, data: { merchant: MERCHANT } });
});

async function renderPage() {
  render(<MerchantTestScreen />);
  // The load started on mount shows the busy marker; checks made before it disappears would see a
  // page without its merchant.
  await untilGone(() => screen.queryByTestId('merchant-busy'), { timeout: 5000 });
}

/**
 * Finds a field by its label, so the labels must be unique; hence the suffix in names like 'Ghi
 * chú (Buy Down Fee)'.
 */
const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
/**
 * The async act lets promises settled during the press update the page. The wait afterwards covers
 * requests that take longer, so callers can check results at once. It is unsuitable for a request
 * that is deliberately left pending.
 */
const press = async (name: string) => {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  await untilGone(() => screen.queryByTestId('merchant-busy'), { timeout: 5000 });
};

describe('merchant test page rules', () => {
  // Only the number at the start of the text counts, and reading stops at the first character that
  // cannot continue it. In '5.000.000' the first dot is a decimal point and the second ends the
  // number, giving 5. Text without a leading digit gives null, not 0.
  it.each([
    ['5000000', 5000000],
    ['5.000.000', 5],
    ['12.5', 12.5],
    ['3000000 VND', 3000000],
    ['', null],
    ['abc', null],
    ['.', null],
  ])('the amount %p is sent as %p', (text, amount) => {
    expect(leadingAmount(text)).toBe(amount);
  });

  // Month 0 is January; day and month are both padded to two digits.
  it('writes today as the Vietnamese numeric date', () => {
    expect(todayText(new Date(2026, 0, 5))).toBe('05/01/2026');
  });

  // Vietnamese notation groups with dots and uses a comma for decimals, so 1234.5 reads '1.234,5'.
  // A reply lacking the amount gives null, which lets the page tell it apart from a booked sum.
  it.each([
    [{ success: true, data: { amount: 5000000 } }, 'Buy Down Fee thành công: 5.000.000 VNĐ'],
    [{ success: true, data: { amount: 1234.5 } }, 'Buy Down Fee thành công: 1.234,5 VNĐ'],
    [{ success: true, data: {} }, null],
    [{ success: true }, null],
  ])('%j reads as %p', (reply, text) => {
    expect(bookedAmountText('Buy Down Fee thành công: ', reply)).toBe(text);
  });

  // When the connection fails, the request may already have been carried out, so a second line
  // says that the outcome is unknown. A refusal written by the server is a definite answer and
  // stands alone. An error without a message falls back to a general text.
  it.each([
    [
      'a connection lost after the request went',
      new TransportFailure(new TypeError('Failed to fetch')),
      `${NETWORK_ERROR_TEXT}\n${OUTCOME_UNKNOWN}`,
    ],
    ['no reply after the last attempt', networkError(new Error('socket hang up')), `${NETWORK_ERROR_TEXT}\n${OUTCOME_UNKNOWN}`],
    ['a refusal the server wrote', replyError('Khoản vay không tồn tại', { status: 404 }), 'Khoản vay không tồn tại'],
    ['a failure without a message', {}, 'Có lỗi xảy ra'],
  ])('%s reads as it should', (_case, error, text) => {
    expect(failureMessage(error)).toBe(text);
  });
});

describe('MerchantTestScreen', () => {
  it('shows the loaded merchant and sends its id with the QR request', async () => {
    api.generateQRCode.mockResolvedValue({
      success: true,
      data: { qrCode: { qrImageUrl: 'http://localhost:3000/merchants/qr-images/QR-0002.svg', qrData: { orderId: 'ORDER_12345' } } },
    });
    await renderPage();
    expect(api.getMyMerchant).toHaveBeenCalledWith('merchant-token');
    expect(screen.getByText('Code: MCH-0001')).toBeTruthy();
    expect(screen.getByText('Status: active')).toBeTruthy();
    expect(screen.getByText('Active: Yes')).toBeTruthy();
    expect(screen.getByText('Wallet ID: 70006')).toBeTruthy();

    type('Mã đơn hàng', 'ORDER_12345');
    type('Số tiền đơn hàng', '5000000');
    type('Mô tả đơn hàng', 'Tủ lạnh');
    await press('Tạo QR Code');
    // The amount is typed as text but sent as a number, while order id and description go out as
    // typed.
    expect(api.generateQRCode).toHaveBeenCalledWith(
      MERCHANT._id,
      { merchantOrderId: 'ORDER_12345', amount: 5000000, description: 'Tủ lạnh' },
      'merchant-token',
    );
    expect(alertMock).toHaveBeenCalledWith('Thành công', 'QR code đã được tạo');
    expect(screen.getByText('QR Code:')).toBeTruthy();
    // The data is shown as JSON indented by two spaces, so the expectation is built with the same
    // call.
    expect(screen.getByTestId('qr-data')).toHaveTextContent(JSON.stringify({ orderId: 'ORDER_12345' }, null, 2));
    expect(screen.getByLabelText('Ảnh QR code').props.source).toEqual({ uri: 'http://localhost:3000/merchants/qr-images/QR-0002.svg' });
  });

  it('without a merchant says so and keeps "Tạo QR Code" disabled', async () => {
    // Replaces the default from beforeEach and therefore has to come before the render.
    api.getMyMerchant.mockResolvedValue({ success: true, data: { merchant: null } });
    await renderPage();
    expect(screen.getByText('Chưa có merchant. Vui lòng đăng ký.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Tạo QR Code' }).props.accessibilityState).toMatchObject({ disabled: true });
  });

  it('takes `id` when the record has no `_id`, and hides a missing wallet id', async () => {
    // An inactive merchant without a wallet id. The QR request below still goes out, so the button
    // depends on a merchant being present, not on its active flag.
    api.getMyMerchant.mockResolvedValue({ success: true, data: { merchant: { id: 'm-7', merchantCode: 'MCH-0007', isActive: false } } });
    api.generateQRCode.mockResolvedValue({ success: true, data: {} });
    await renderPage();
    expect(screen.getByText('Active: No')).toBeTruthy();
    expect(screen.queryByText(/^Wallet ID: /)).toBeNull();
    await press('Tạo QR Code');
    // Untouched fields differ by type: text is sent as '', but an empty amount becomes null.
    expect(api.generateQRCode).toHaveBeenCalledWith('m-7', { merchantOrderId: '', amount: null, description: '' }, 'merchant-token');
    // A success without a code shows no result box.
    expect(alertMock).toHaveBeenCalledWith('Thành công', 'QR code đã được tạo');
    expect(screen.queryByTestId('qr-result')).toBeNull();
  });

  it('a failed load is logged with its message only and shown to nobody', async () => {
    // Plants the token deep inside the error object, where a request library may keep its headers.
    const failure = Object.assign(new Error('Unauthorized'), { response: { _requestMeta: { headers: { 'x-auth': 'merchant-token' } } } });
    api.getMyMerchant.mockRejectedValue(failure);
    await renderPage();
    expect(logError).toHaveBeenCalledWith('Error loading merchant:', 'Unauthorized');
    // The added response is an enumerable property, so it would appear in the JSON if the whole
    // error object had been passed to the logger.
    expect(JSON.stringify((logError as jest.Mock).mock.calls)).not.toContain('merchant-token');
    expect(alertMock).not.toHaveBeenCalled();
    // After a failed load the page shows the same text as for an account without a merchant.
    expect(screen.getByText('Chưa có merchant. Vui lòng đăng ký.')).toBeTruthy();
  });

  it('registers with the four empty address parts, then loads the merchant again', async () => {
    // Applies to the first load only. The second load, after registering, falls back to the
    // default merchant set in beforeEach.
    api.getMyMerchant.mockResolvedValueOnce({ success: true, data: { merchant: null } });
    api.registerMerchant.mockResolvedValue({ success: true, message: 'OK' });
    await renderPage();
    type('Tên cửa hàng', 'Điện máy Anh Khoa');
    type('Số điện thoại', '0900000006');
    await press('Đăng Ký');
    // Fields left empty are sent as empty strings, not left out, and the address keeps its four
    // keys.
    expect(api.registerMerchant).toHaveBeenCalledWith(
      {
        businessName: 'Điện máy Anh Khoa',
        legalName: '',
        phone: '0900000006',
        email: '',
        taxId: '',
        address: { street: '', city: '', district: '', province: '' },
      },
      'merchant-token',
    );
    expect(alertMock).toHaveBeenCalledWith('Thành công', 'Đăng ký merchant thành công, chờ phê duyệt');
    await waitFor(() => expect(screen.getByText('Code: MCH-0001')).toBeTruthy());
    // One load on mount and one after the registration.
    expect(api.getMyMerchant).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['the reply message', { success: false, message: 'Tài khoản đã đăng ký merchant' }, 'Tài khoản đã đăng ký merchant'],
    ['the failure text', { success: false }, 'Đăng ký thất bại'],
  ])('a refused registration shows %s and loads nothing', async (_name, reply, text) => {
    // The refusal arrives as a rejected promise, so this runs the page's error path, not its
    // success path.
    api.registerMerchant.mockRejectedValue(refusalOf(reply));
    await renderPage();
    await press('Đăng Ký');
    expect(alertMock).toHaveBeenCalledWith('Lỗi', text);
    // The single call is the load on mount; a refused registration must not trigger another.
    expect(api.getMyMerchant).toHaveBeenCalledTimes(1);
  });

  it('pays a buy-down fee with today prefilled and the amount as a number', async () => {
    api.payBuyDownFee.mockResolvedValue({ success: true, data: { amount: 5000000 } });
    await renderPage();
    expect(screen.getByLabelText('Ngày giao dịch (Buy Down Fee)').props.value).toBe(todayText());
    type('Mã khoản vay (Buy Down Fee)', '2601');
    type('Số tiền Buy Down Fee', '5.000.000');
    type('Ghi chú (Buy Down Fee)', 'Hỗ trợ');
    await press('Trả Buy Down Fee');
    // The text '5.000.000' is sent as 5, by the rule for leading numbers above, alongside the
    // prefilled date.
    expect(api.payBuyDownFee).toHaveBeenCalledWith(
      '2601',
      { transactionDate: todayText(), transactionAmount: 5, note: 'Hỗ trợ' },
      'merchant-token',
    );
    // The sum in the dialog comes from the reply, 5000000, and not from the 5 that was sent.
    expect(alertMock).toHaveBeenCalledWith('Thành công', 'Buy Down Fee thành công: 5.000.000 VNĐ');
  });

  it('a fee answered 500 shows "Lỗi" with the server text and keeps the form', async () => {
    api.payBuyDownFee.mockRejectedValue(Object.assign(new Error('Lỗi hệ thống Fineract'), { status: 500 }));
    await renderPage();
    type('Mã khoản vay (Buy Down Fee)', '2601');
    type('Số tiền Buy Down Fee', '150000');
    await press('Trả Buy Down Fee');
    // The exact match also shows that no unknown-outcome line is added: an error carrying a status
    // and a message is shown just as it is.
    expect(alertMock).toHaveBeenCalledWith('Lỗi', 'Lỗi hệ thống Fineract');
    // The form must survive a failure so that the user can try again without retyping.
    expect(screen.getByLabelText('Mã khoản vay (Buy Down Fee)').props.value).toBe('2601');
    expect(screen.getByLabelText('Số tiền Buy Down Fee').props.value).toBe('150000');
  });

  it('an empty loan id is refused with the client text', async () => {
    // The mock raises the error itself, so this covers how the page words it, not the check that
    // detects an empty id.
    api.merchantRefund.mockRejectedValue(new InvalidPathValue('loanId'));
    await renderPage();
    await press('Hoàn Tiền');
    expect(alertMock).toHaveBeenCalledWith('Lỗi', 'Dữ liệu không hợp lệ');
  });

  it('records a refund with its reason', async () => {
    api.merchantRefund.mockResolvedValue({ success: true, data: { amount: 3000000 } });
    await renderPage();
    type('Mã khoản vay (hoàn tiền)', '2601');
    type('Ngày giao dịch (hoàn tiền)', '23 January 2026');
    type('Số tiền hoàn', '3000000');
    type('Lý do hoàn tiền', 'Khách trả hàng');
    await press('Hoàn Tiền');
    // The date goes out exactly as typed, in a different notation from the prefilled one, so the
    // page does not convert it. The empty note is still sent.
    expect(api.merchantRefund).toHaveBeenCalledWith(
      '2601',
      { transactionDate: '23 January 2026', transactionAmount: 3000000, reason: 'Khách trả hàng', note: '' },
      'merchant-token',
    );
    expect(alertMock).toHaveBeenCalledWith('Thành công', 'Hoàn tiền thành công: 3.000.000 VNĐ');
  });

  // Each reply is wrapped in a function because the table is built before any test runs. Called
  // directly, all three would set the same mock at once and the last one would win.
  it.each([
    [
      'a reply without its amount',
      () => api.merchantRefund.mockResolvedValue({ success: true, data: {} }),
      'Lỗi',
      expect.stringContaining('không gửi số tiền'),
    ],
    [
      'a refused refund',
      () => api.merchantRefund.mockRejectedValue(refusalOf({ success: false, message: 'Số tiền hoàn vượt quá giá trị khoản vay' })),
      'Lỗi',
      'Số tiền hoàn vượt quá giá trị khoản vay',
    ],
    [
      'a refusal without text, never "may have been booked"',
      () => api.merchantRefund.mockRejectedValue(refusalOf({ success: false })),
      'Lỗi',
      'Hoàn tiền thất bại',
    ],
  ])('%s', async (_name, answer, title, text) => {
    answer();
    await renderPage();
    type('Mã khoản vay (hoàn tiền)', '2601');
    await press('Hoàn Tiền');
    expect(alertMock).toHaveBeenCalledWith(title, text);
  });

  it('a failure without a message says "Có lỗi xảy ra"', async () => {
    // Rejects with a plain object instead of an Error, so the page cannot rely on a message being
    // there.
    api.payBuyDownFee.mockRejectedValue({});
    await renderPage();
    await press('Trả Buy Down Fee');
    expect(alertMock).toHaveBeenCalledWith('Lỗi', 'Có lỗi xảy ra');
  });

  it('sends one fee per run: a second tap while it runs does nothing', async () => {
    // Starts as an empty function so that it is callable for the type checker; the mock replaces
    // it with the resolver of the pending promise.
    let settle: (value: MerchantApi.BookedAmountReply) => void = () => {};
    api.payBuyDownFee.mockImplementation(() => new Promise((resolve) => (settle = resolve)));
    await renderPage();
    type('Mã khoản vay (Buy Down Fee)', '2601');
    const button = screen.getByRole('button', { name: 'Trả Buy Down Fee' });
    // Both presses come in the same act, so the second may arrive before the disabled state has
    // been rendered. The press helper is not used here: it would wait for a busy marker that
    // cannot vanish until the reply is released.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(screen.getByTestId('merchant-busy')).toBeTruthy();
    // A running fee blocks the refund button as well, not just its own.
    expect(screen.getByRole('button', { name: 'Hoàn Tiền' }).props.accessibilityState).toMatchObject({ disabled: true });
    // Releases the reply; the async act lets the page finish its run before the final checks.
    await act(async () => settle({ success: true, data: { amount: 1 } }));
    expect(api.payBuyDownFee).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('merchant-busy')).toBeNull();
  });
});
