/*
 * Drives the application form and the document upload screen through the test renderer, with
 * network, token, dialogs, picture picker and logger replaced by mocks. A test first sets what the
 * mocks will answer, then renders, presses by accessible name, and checks both the calls sent out
 * and what the screen shows. Since the mocks are shared by the whole module, their recorded calls
 * are wiped before each test. Replies that must arrive at a chosen moment come from deferred
 * promises, which is how double taps and late answers are tested.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { BNPLApplyScreen } from '../BNPLApplyScreen';
import { BNPLDocUploadScreen } from '../BNPLDocUploadScreen';
import { refusalOf } from '@/data/network/apiProblem';
import { loadReactNativeUpFront } from '../../../../test/support/reactNativeUpFront';

loadReactNativeUpFront();

// Jest's Babel transform hoists jest.mock calls above the imports, so the screens load with these
// replacements. A factory therefore cannot use imported names and has to require what it needs
// inside itself.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
// The token is handed out asynchronously, so requests that carry it go out a moment after the tap
// or render. The tests look for this exact value in the calls.
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn(async () => 'token-1') }));
jest.mock('@/data/network/BnplApi', () => ({ bnplApply: jest.fn(), bnplUploadDoc: jest.fn(), bnplSubmit: jest.fn() }));
jest.mock('@/data/network/MerchantApi', () => ({ getActiveMerchants: jest.fn() }));
jest.mock('@/data/network/apiStatus', () => ({ handleApiCatch: jest.fn() }));
// No dialog is drawn. Its title, message and buttons stay in the recorded call, from which
// lastAlert and pressIn read them.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
// Both permissions are granted by default, so a test only has to override the one it refuses. The
// two picking functions have no default result and need one from each test that reaches them.
jest.mock('@/platform/imagePicker', () => ({
  imagePicker: {
    requestLibraryPermission: jest.fn(async () => true),
    pickOnePicture: jest.fn(),
    requestCameraPermission: jest.fn(async () => true),
    takeOnePicture: jest.fn(),
  },
}));
jest.mock('@/utils/logger', () => ({ logDebug: jest.fn(), logInfo: jest.fn(), logWarn: jest.fn(), logError: jest.fn() }));
// Zero insets on all sides, and a plain View in place of the safe area, so layout does not depend
// on a native provider.
jest.mock('react-native-safe-area-context', () => {
  const { View } = require('react-native');
  return { SafeAreaView: View, useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) };
});

/**
 * requireMock returns the same mocked module objects the screens import, so answers set here are
 * the ones the screens receive.
 */
const Bnpl = jest.requireMock('@/data/network/BnplApi');
const Merchants = jest.requireMock('@/data/network/MerchantApi');
const { handleApiCatch } = jest.requireMock('@/data/network/apiStatus');
const { alertDialog } = jest.requireMock('@/platform/alertDialog');
const { imagePicker } = jest.requireMock('@/platform/imagePicker');
const { logError } = jest.requireMock('@/utils/logger');

type Button = { text: string; onPress?: () => void };
/**
 * Picks the latest alert with this title, since one test may open the same dialog several times.
 * Without a match it returns undefined, and reading a field of that fails the test.
 */
function lastAlert(title: string): unknown[] {
  const calls = alertDialog.alert.mock.calls.filter((call: unknown[]) => call[0] === title);
  return calls[calls.length - 1];
}
/**
 * Buttons are the third argument of the alert call. The async act lets the promises started by the
 * handler settle, so state is updated before the next check. A text that matches no button does
 * nothing here, and the failure shows in a later expectation.
 */
async function pressIn(call: unknown[], text: string) {
  const buttons = (call[2] ?? []) as Button[];
  await act(async () => buttons.find((button) => button.text === text)?.onPress?.());
}

/**
 * A promise settled from outside, so a test can look at the screen while a request is still in
 * flight and decide the order in which replies land.
 */
function deferred<T>() {
  // The Promise constructor runs its callback at once, so both functions are assigned before the
  // return; the "!" tells TypeScript so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The two shops differ in the form of their address, plain text here and a record below, so both
 * ways of showing it are covered.
 */
const KHOA = {
  _id: 'm-1',
  businessName: 'Điện máy Anh Khoa',
  merchantCode: 'MCH-0001',
  phone: '0900000006',
  address: '142 Cách Mạng Tháng Tám, Quận 3',
};
const NAM = {
  _id: 'm-2',
  businessName: 'Xe máy Phương Nam',
  merchantCode: 'MCH-0002',
  phone: '02838123456',
  address: { district: 'Quận 7', city: 'TP. Hồ Chí Minh' },
};

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the default token and permissions
  // survive. Answers set by an earlier test survive too, which is why the shop list is set again
  // right after: one test makes it fail.
  jest.clearAllMocks();
  Merchants.getActiveMerchants.mockResolvedValue({ success: true, data: { merchants: [KHOA, NAM] } });
});

describe('the application form', () => {
  const navigation = { goBack: jest.fn(), push: jest.fn(), reset: jest.fn() };

  function isDisabled(name: string) {
    return screen.getByRole('button', { name }).props.accessibilityState?.disabled;
  }

  // Waits for the request to be made, not for its rows to be drawn. Code that needs a shop row has
  // to wait for it, as pickShop does with findByRole.
  async function openForm() {
    render(<BNPLApplyScreen navigation={navigation} />);
    await waitFor(() => expect(Merchants.getActiveMerchants).toHaveBeenCalledTimes(1));
  }

  // The field is named as it reads: the placeholder, then the shop chosen with its code.
  // A group is no accessibility element of its own to the test renderer: found by its name, its role read.
  function group(name: string) {
    const found = screen.getByLabelText(name);
    expect(found.props.role).toBe('radiogroup');
    return within(found);
  }

  // The field's accessible name changes with the choice, so the pattern accepts the placeholder or
  // any "name (MCH-digits)". The helper thus works before and after a shop is chosen.
  function shopField() {
    return screen.getByRole('button', { name: /^(Chọn cửa hàng đối tác P2P|.+ \(MCH-\d+\))$/ });
  }

  async function pickShop(name = 'Điện máy Anh Khoa') {
    fireEvent.press(shopField());
    fireEvent.press(await screen.findByRole('radio', { name }));
  }

  // Makes the four choices that sending needs: purpose, 5.000.000, 6 months and a shop. The note
  // stays empty, as it is optional.
  async function fillForm() {
    fireEvent.press(screen.getByRole('radio', { name: 'Điện thoại' }));
    fireEvent.press(screen.getByRole('radio', { name: '5tr' }));
    fireEvent.press(screen.getByRole('radio', { name: '6 tháng' }));
    await pickShop();
  }

  it('loads the shops once without a search, shows the estimate and sends one application on a double tap', async () => {
    const apply = deferred<unknown>();
    Bnpl.bnplApply.mockReturnValue(apply.promise);
    await openForm();
    expect(Merchants.getActiveMerchants).toHaveBeenCalledWith('token-1', '');
    expect(isDisabled('Tiếp tục upload giấy tờ')).toBe(true);
    await fillForm();
    expect(screen.getByRole('radio', { name: '5tr' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByDisplayValue('5.000.000')).toBeTruthy();
    expect(screen.getByTestId('bnpl-estimate-monthly')).toHaveTextContent('908.333');
    expect(screen.getByTestId('bnpl-estimate-total')).toHaveTextContent('5.449.998');
    expect(screen.getByTestId('bnpl-estimate-difference')).toHaveTextContent('+449.998');
    expect(screen.getByText('Điện máy Anh Khoa (MCH-0001)')).toBeTruthy();
    expect(within(screen.getByTestId('bnpl-merchant-card')).getByText('142 Cách Mạng Tháng Tám, Quận 3')).toBeTruthy();

    // The handler is read once and called twice before React renders again. A disabled button
    // alone could not stop the second call, so the screen has to refuse it at the moment of the
    // tap.
    const onPress = screen.getByRole('button', { name: 'Tiếp tục upload giấy tờ' }).props.onClick;
    await act(async () => {
      onPress?.();
      onPress?.();
    });
    expect(Bnpl.bnplApply).toHaveBeenCalledTimes(1);
    expect(Bnpl.bnplApply).toHaveBeenCalledWith(
      {
        purpose: 'phone',
        amount: 5000000,
        installments: 6,
        merchantId: 'm-1',
        merchantName: 'Điện máy Anh Khoa',
        merchantPhone: '0900000006',
        description: '',
      },
      'token-1',
    );
    const data = {
      orderId: 'bnpl-9',
      purpose: 'phone',
      purposeLabel: 'Mua điện thoại',
      amount: 5000000,
      installments: 6,
      monthlyPayment: 909000,
      requiredDocs: [{ docType: 'cccd_front', label: 'CCCD mặt trước' }],
      optionalDocs: [],
    };
    // interestRate is added to the reply only to show that it does not reach the next screen: push
    // must receive data exactly as declared above.
    await act(async () => apply.resolve({ success: true, data: { ...data, interestRate: 1.5 } }));
    expect(navigation.push).toHaveBeenCalledWith('BNPLDocUpload', data);
    // The form keeps its values; a second tap files a second application.
    expect(screen.getByDisplayValue('5.000.000')).toBeTruthy();
    // The first request has settled, so the block on repeated taps must be lifted again; otherwise
    // coming back to the form would leave a dead button.
    Bnpl.bnplApply.mockResolvedValue({ success: true, data });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục upload giấy tờ' })));
    expect(Bnpl.bnplApply).toHaveBeenCalledTimes(2);
  });

  it('499999 shows the minimum and keeps the button disabled; 500000 enables it; typing a digit after 5tr unmarks it', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('radio', { name: 'Laptop' }));
    fireEvent.press(screen.getByRole('radio', { name: '3 tháng' }));
    await pickShop();
    fireEvent.changeText(screen.getByLabelText('Số tiền'), '499.999');
    expect(screen.getByText('Tối thiểu 500.000đ')).toBeTruthy();
    // The estimate and the minimum warning appear together, because the estimate only needs an
    // amount and a term.
    expect(screen.getByTestId('bnpl-apply-estimate')).toBeTruthy();
    expect(isDisabled('Tiếp tục upload giấy tờ')).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Số tiền'), '500000');
    expect(screen.queryByText('Tối thiểu 500.000đ')).toBeNull();
    expect(isDisabled('Tiếp tục upload giấy tờ')).toBe(false);
    fireEvent.press(screen.getByRole('radio', { name: '5tr' }));
    // One more digit typed at the end of "5.000.000": the dots are stripped to 50000001 and
    // regrouped as 50.000.001. That no longer equals the 5tr preset, so its mark must go.
    fireEvent.changeText(screen.getByLabelText('Số tiền'), '5.000.0001');
    expect(screen.getByDisplayValue('50.000.001')).toBeTruthy();
    expect(screen.getByRole('radio', { name: '5tr' }).props.accessibilityState.checked).toBe(false);
  });

  it('searches on every keystroke; a late older reply never replaces a newer one; choosing empties the search without loading', async () => {
    await openForm();
    fireEvent.press(shopField());
    const older = deferred<unknown>();
    const newer = deferred<unknown>();
    // Queued in call order: the first keystroke gets older, the second newer. The initial load was
    // already answered by the default, so it takes neither.
    Merchants.getActiveMerchants.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    fireEvent.changeText(screen.getByLabelText('Tìm cửa hàng'), 'Điện');
    fireEvent.changeText(screen.getByLabelText('Tìm cửa hàng'), 'Điện máy');
    // The load on opening is call 1, so the two keystrokes are calls 2 and 3. There is no delay or
    // merging between them, and each sends the full text typed so far.
    await waitFor(() => expect(Merchants.getActiveMerchants).toHaveBeenCalledTimes(3));
    expect(Merchants.getActiveMerchants).toHaveBeenNthCalledWith(2, 'token-1', 'Điện');
    expect(Merchants.getActiveMerchants).toHaveBeenNthCalledWith(3, 'token-1', 'Điện máy');
    // The replies are settled in reverse order. Anhh Khoa must remain although the reply with
    // Phương Nam lands last, or the list would not match the text in the search box.
    await act(async () => newer.resolve({ merchants: [KHOA] }));
    await act(async () => older.resolve({ data: { merchants: [NAM] } }));
    expect(screen.getByRole('radio', { name: 'Điện máy Anh Khoa' })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: 'Xe máy Phương Nam' })).toBeNull();

    fireEvent.press(screen.getByRole('radio', { name: 'Điện máy Anh Khoa' }));
    // Still three calls: emptying the search after a choice must not start a load. The list
    // therefore keeps the last results, which is why the other shop is still missing when the
    // field is opened again.
    expect(Merchants.getActiveMerchants).toHaveBeenCalledTimes(3);
    fireEvent.press(shopField());
    expect(screen.getByLabelText('Tìm cửa hàng').props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Điện máy Anh Khoa' }).props.accessibilityState.checked).toBe(true);
    expect(screen.queryByRole('radio', { name: 'Xe máy Phương Nam' })).toBeNull();
  });

  it('the amount presets and the shops are radios in named groups, one Tab stop each; the field reads the shop chosen', async () => {
    await openForm();
    expect(screen.getByRole('button', { name: 'Chọn cửa hàng đối tác P2P' })).toBeTruthy();
    const presets = group('Mức chọn nhanh').getAllByRole('radio');
    expect(presets.map((radio) => radio.props.accessibilityState.checked)).toEqual(presets.map(() => false));
    // None chosen yet: the first takes the Tab.
    expect(presets.map((radio) => radio.props.tabIndex)).toEqual(presets.map((_radio, index) => (index === 0 ? 0 : -1)));

    fireEvent.press(screen.getByRole('radio', { name: '5tr' }));
    const fiveMillion = screen.getByRole('radio', { name: '5tr' });
    expect(fiveMillion.props.accessibilityState.checked).toBe(true);
    // The Tab stop moves to the chosen radio. Comparing with a one-element list also proves that
    // the first preset gave its stop up.
    expect(
      group('Mức chọn nhanh')
        .getAllByRole('radio')
        .filter((radio) => radio.props.tabIndex === 0),
    ).toEqual([fiveMillion]);

    await pickShop('Xe máy Phương Nam');
    // The field is now found by the shop's name and code, and pressing it opens the list again
    // with the choice still marked.
    fireEvent.press(screen.getByRole('button', { name: 'Xe máy Phương Nam (MCH-0002)' }));
    const shops = group('Chọn cửa hàng đối tác').getAllByRole('radio');
    expect(shops.map((shop) => [shop.props.accessibilityLabel, shop.props.accessibilityState.checked, shop.props.tabIndex])).toEqual([
      ['Điện máy Anh Khoa', false, -1],
      ['Xe máy Phương Nam', true, 0],
    ]);
  });

  it('a shop whose address is a record of district and city shows them joined', async () => {
    await openForm();
    await pickShop('Xe máy Phương Nam');
    expect(within(screen.getByTestId('bnpl-merchant-card')).getByText('Quận 7, TP. Hồ Chí Minh')).toBeTruthy();
  });

  it('a failed shop list shows no shops and is logged', async () => {
    // Set before the form is rendered, because the list is requested on opening.
    Merchants.getActiveMerchants.mockRejectedValue(new Error('Network request failed'));
    await openForm();
    fireEvent.press(shopField());
    expect(await screen.findByText('Không tìm thấy cửa hàng nào')).toBeTruthy();
    expect(logError).toHaveBeenCalledWith('[BNPLApply] Load merchants error:', expect.any(Error));
  });

  // Each row is a way for the request to fail and the text the user must see. A refusal without
  // words gets the form's own text, and msg wins over message. Status 0 means no reply came, so
  // the order may exist already; the added sentence asks the user to check the list before sending
  // again.
  it.each([
    ['a refusal without a message', { kind: 'throw', value: refusalOf({ success: false }) }, 'Lỗi tạo đơn BNPL'],
    ['a refusal with one', { kind: 'throw', value: refusalOf({ success: false, message: 'Hạn mức không đủ' }) }, 'Hạn mức không đủ'],
    ["a 500 with the server's text", { kind: 'throw', value: Object.assign(new Error('Hệ thống bận'), { status: 500 }) }, 'Hệ thống bận'],
    ['a failure with msg', { kind: 'throw', value: { status: 400, msg: 'Số tiền không hợp lệ', message: 'x' } }, 'Số tiền không hợp lệ'],
    [
      'a lost reply',
      { kind: 'throw', value: Object.assign(new Error('Network request failed'), { status: 0 }) },
      'Network request failed\nChưa nhận được phản hồi: đơn có thể đã được tạo. Vui lòng kiểm tra danh sách đơn trước khi gửi lại.',
    ],
  ])('%s shows in the error box and every choice is kept', async (_case, outcome, text) => {
    if (outcome.kind === 'reply') Bnpl.bnplApply.mockResolvedValue(outcome.value);
    else Bnpl.bnplApply.mockRejectedValue(outcome.value);
    await openForm();
    await fillForm();
    fireEvent.changeText(screen.getByLabelText('Ghi chú'), 'iPhone 15');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục upload giấy tờ' })));
    expect(screen.getByTestId('bnpl-apply-error')).toHaveTextContent(text);
    expect(navigation.push).not.toHaveBeenCalled();
    expect(screen.getByDisplayValue('5.000.000')).toBeTruthy();
    expect(screen.getByDisplayValue('iPhone 15')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Điện thoại' }).props.accessibilityState.checked).toBe(true);
    expect(screen.getByRole('radio', { name: '6 tháng' }).props.accessibilityState.checked).toBe(true);
    // Each group is one Tab stop, its chosen radio.
    expect(screen.getAllByRole('radio').filter((radio) => radio.props.tabIndex === 0)).toEqual([
      screen.getByRole('radio', { name: 'Điện thoại' }),
      screen.getByRole('radio', { name: '5tr' }),
      screen.getByRole('radio', { name: '6 tháng' }),
    ]);
    expect(isDisabled('Tiếp tục upload giấy tờ')).toBe(false);
    expect(Bnpl.bnplApply.mock.calls[0][0].description).toBe('iPhone 15');
  });

  // Status 401 takes a separate path: the error object itself and the navigation go to
  // handleApiCatch, and the form shows no message of its own.
  it('an expired login goes to handleApiCatch and shows no error box', async () => {
    const expired = Object.assign(new Error('Unauthorized'), { status: 401 });
    Bnpl.bnplApply.mockRejectedValue(expired);
    await openForm();
    await fillForm();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục upload giấy tờ' })));
    expect(handleApiCatch).toHaveBeenCalledWith(expired, navigation);
    expect(screen.queryByTestId('bnpl-apply-error')).toBeNull();
  });
});

describe('the document upload', () => {
  const navigation = { goBack: jest.fn(), reset: jest.fn() };
  const PARAMS = {
    orderId: 'bnpl-9',
    purpose: 'phone',
    purposeLabel: 'Mua điện thoại',
    amount: 5000000,
    installments: 6,
    monthlyPayment: 909000,
    requiredDocs: [
      { docType: 'cccd_front', label: 'CCCD mặt trước' },
      { docType: 'selfie', label: 'Ảnh chân dung' },
    ],
    optionalDocs: [{ docType: 'invoice', label: 'Hóa đơn / báo giá' }],
  };

  // The cast lets a test open the screen with incomplete params, such as the order id alone.
  function open(params: Record<string, unknown> = PARAMS) {
    render(<BNPLDocUploadScreen navigation={navigation} route={{ params: params as never }} />);
  }

  // Walks one whole upload: press the row, check the dialog that asks for the source, then choose
  // one. The dialog's title is the document's label, so lastAlert finds the one for this row. The
  // picker and upload mocks must have their answers beforehand, as pressIn runs the chain through.
  async function upload(label: string, source: 'Chụp ảnh' | 'Chọn từ thư viện' = 'Chọn từ thư viện') {
    fireEvent.press(screen.getByRole('button', { name: label }));
    const call = lastAlert(label);
    expect(call[1]).toBe('Chọn nguồn ảnh');
    await pressIn(call, source);
  }

  // Mirrors a picker result. Leaving out fileName gives undefined, the case in which the screen
  // has to make up a name.
  const picture = (uri: string, fileName?: string | null) => ({ canceled: false, assets: [{ uri, fileName }] });

  it('shows the summary, uploads each required document, then submits once and lands on the orders over the tabs', async () => {
    Bnpl.bnplUploadDoc.mockResolvedValue({ success: true });
    imagePicker.pickOnePicture.mockResolvedValue(picture('file:///front.jpg', 'front.jpg'));
    imagePicker.takeOnePicture.mockResolvedValue(picture('file:///selfie.jpg', 'selfie.jpg'));
    open();
    const summary = within(screen.getByTestId('bnpl-doc-summary'));
    expect(summary.getByText('Mua điện thoại')).toBeTruthy();
    expect(summary.getByText('5.000.000 VNĐ')).toBeTruthy();
    expect(summary.getByText('6 tháng')).toBeTruthy();
    expect(summary.getByText('909.000 VNĐ')).toBeTruthy();
    expect(screen.getByText('Giấy tờ tùy chọn')).toBeTruthy();
    // Only the two required documents are counted. The optional invoice is never uploaded in this
    // test, and submitting still works at 2/2.
    expect(screen.getByTestId('bnpl-doc-progress')).toHaveTextContent('0/2');
    expect(screen.getByRole('button', { name: 'Gửi thẩm định' }).props.accessibilityState.disabled).toBe(true);

    await upload('CCCD mặt trước');
    expect(imagePicker.pickOnePicture).toHaveBeenCalledWith({ allowsEditing: true, quality: 0.8, exif: false });
    expect(Bnpl.bnplUploadDoc).toHaveBeenLastCalledWith('bnpl-9', {
      docType: 'cccd_front',
      fileUrl: 'file:///front.jpg',
      fileName: 'front.jpg',
    });
    expect(screen.getByTestId('bnpl-doc-progress')).toHaveTextContent('1/2');
    await upload('Ảnh chân dung', 'Chụp ảnh');
    expect(imagePicker.takeOnePicture).toHaveBeenCalledWith({ allowsEditing: true, quality: 0.8 });
    expect(screen.getByTestId('bnpl-doc-progress')).toHaveTextContent('2/2');
    expect(within(screen.getByTestId('bnpl-doc-selfie')).getByText('Đã upload')).toBeTruthy();

    const submit = deferred<unknown>();
    Bnpl.bnplSubmit.mockReturnValue(submit.promise);
    const onPress = screen.getByRole('button', { name: 'Gửi thẩm định' }).props.onClick;
    // Both taps come from one render, as in the form, so the second must be refused while the
    // first submission is pending.
    await act(async () => {
      onPress?.();
      onPress?.();
    });
    expect(Bnpl.bnplSubmit).toHaveBeenCalledTimes(1);
    expect(Bnpl.bnplSubmit).toHaveBeenCalledWith('bnpl-9');
    await act(async () => submit.resolve({ success: true, data: { orderId: 'bnpl-9', status: 'under_review' } }));
    const done = lastAlert('Thành công');
    expect(done[1]).toBe('Đơn đã gửi thẩm định, chờ admin duyệt');
    // The reset waits for OK, so the message is not lost under a new screen. Index 1 then makes
    // the orders active with the tabs beneath them, so going back leads to the tabs.
    expect(navigation.reset).not.toHaveBeenCalled();
    await pressIn(done, 'OK');
    expect(navigation.reset).toHaveBeenCalledWith({ index: 1, routes: [{ name: 'BorrowerTabNavigator' }, { name: 'BNPLOrders' }] });
  });

  it('a picture without a name goes as the kind, the time and ".jpg"', async () => {
    // A fixed clock makes the generated name predictable. It is restored by hand at the end, since
    // clearing mocks does not put the real Date.now back.
    jest.spyOn(Date, 'now').mockReturnValue(1767000000000);
    Bnpl.bnplUploadDoc.mockResolvedValue({ success: true });
    imagePicker.pickOnePicture.mockResolvedValue(picture('blob:front'));
    open();
    await upload('CCCD mặt trước');
    expect(Bnpl.bnplUploadDoc.mock.calls[0][1]).toEqual({
      docType: 'cccd_front',
      fileUrl: 'blob:front',
      fileName: 'cccd_front_1767000000000.jpg',
    });
    (Date.now as jest.Mock).mockRestore();
  });

  it('a failed upload shows "Upload thất bại: …" and the row stays unuploaded; a failed re-upload keeps the earlier picture', async () => {
    imagePicker.pickOnePicture.mockResolvedValue(picture('file:///a.jpg', 'a.jpg'));
    // The upload answers are given one at a time, so the same row goes through failure, success
    // and failure again within one test.
    Bnpl.bnplUploadDoc.mockRejectedValueOnce(Object.assign(new Error('Tệp tải lên phải là ảnh hoặc PDF'), { status: 400 }));
    open();
    await upload('CCCD mặt trước');
    expect(screen.getByTestId('bnpl-doc-error')).toHaveTextContent('Upload thất bại: Tệp tải lên phải là ảnh hoặc PDF');
    expect(within(screen.getByTestId('bnpl-doc-cccd_front')).getByText('Bắt buộc')).toBeTruthy();

    Bnpl.bnplUploadDoc.mockResolvedValueOnce({ success: true });
    await upload('CCCD mặt trước');
    // A successful upload also removes the message left by the failed one.
    expect(screen.queryByTestId('bnpl-doc-error')).toBeNull();
    Bnpl.bnplUploadDoc.mockRejectedValueOnce(refusalOf({ success: false }));
    imagePicker.pickOnePicture.mockResolvedValue(picture('file:///b.jpg', 'b.jpg'));
    await upload('CCCD mặt trước');
    // The words appear twice by design of the parts: the first is the prefix for upload errors,
    // the second the text used for a refusal that brings no message.
    expect(screen.getByTestId('bnpl-doc-error')).toHaveTextContent('Upload thất bại: Upload thất bại');
    // The picture from the last successful upload, a.jpg, stays although b.jpg was picked, so a
    // row only shows what was accepted. The thumbnail is hidden from accessibility, hence the
    // option on the query.
    expect(screen.getByTestId('bnpl-doc-thumb-cccd_front', { includeHiddenElements: true }).props.source).toEqual({ uri: 'file:///a.jpg' });
  });

  // "as const" keeps the literal types, so source fits the parameter of upload and ask can index
  // the picker mock.
  it.each([
    ['Chọn từ thư viện', 'requestLibraryPermission', 'Vui lòng cấp quyền truy cập thư viện ảnh'],
    ['Chụp ảnh', 'requestCameraPermission', 'Vui lòng cấp quyền sử dụng camera'],
  ] as const)('%s without permission says so and uploads nothing', async (source, ask, message) => {
    // Refuses one request only; later calls fall back to the granted default. A refusal is
    // reported in a dialog and not in the error box, as nothing has failed.
    imagePicker[ask].mockResolvedValueOnce(false);
    open();
    await upload('CCCD mặt trước', source);
    expect(lastAlert('Quyền truy cập')[1]).toBe(message);
    expect(Bnpl.bnplUploadDoc).not.toHaveBeenCalled();
    expect(screen.queryByTestId('bnpl-doc-error')).toBeNull();
  });

  // Here the picker itself throws, before any upload. The prefix names the source, so library and
  // camera errors can be told apart.
  it.each([
    ['Chọn từ thư viện', 'pickOnePicture', 'Lỗi chọn ảnh: bị chặn'],
    ['Chụp ảnh', 'takeOnePicture', 'Lỗi chụp ảnh: bị chặn'],
  ] as const)('a failing %s shows its prefix', async (source, launch, text) => {
    imagePicker[launch].mockRejectedValueOnce(new Error('bị chặn'));
    open();
    await upload('CCCD mặt trước', source);
    expect(screen.getByTestId('bnpl-doc-error')).toHaveTextContent(text);
  });

  it('a cancelled pick sends nothing', async () => {
    // A cancelled result has no assets, so canceled has to be checked before the first asset is
    // read.
    imagePicker.pickOnePicture.mockResolvedValueOnce({ canceled: true });
    open();
    await upload('CCCD mặt trước');
    expect(Bnpl.bnplUploadDoc).not.toHaveBeenCalled();
  });

  it('opened with the order id alone: 0/0, an empty summary, and "Gửi thẩm định" at once; a rejection resets to the tabs', async () => {
    Bnpl.bnplSubmit.mockResolvedValue({ success: true, data: { status: 'rejected', reason: null } });
    // Without a document list nothing is required, so the count is 0/0 and submitting is open at
    // once. The amount falls back to 0, the term has no number, and the monthly line and the
    // optional section are left out.
    open({ orderId: 'bnpl-0003' });
    expect(screen.getByTestId('bnpl-doc-progress')).toHaveTextContent('0/0');
    expect(screen.getByText('0 VNĐ')).toBeTruthy();
    expect(screen.getByText(' tháng')).toBeTruthy();
    expect(screen.queryByText('Góp/tháng')).toBeNull();
    expect(screen.queryByText('Giấy tờ tùy chọn')).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Gửi thẩm định' })));
    const refused = lastAlert('Không đủ điều kiện');
    // The reply's reason is null, so the standard text is shown.
    expect(refused[1]).toBe('Điểm tín dụng chưa đạt');
    await pressIn(refused, 'Đóng');
    // After a rejection the tabs are the only route, unlike the accepted case, which puts the
    // orders on top of them.
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'BorrowerTabNavigator' }] });
  });

  // The first row is a reply that claims success but has no data: with no status to act on, it
  // counts as a failure. For a lost reply the text adds that the file may have been sent and
  // points to the order list.
  it.each([
    ['a reply without data', { kind: 'reply', value: { success: true } }, 'Gửi thất bại'],
    ['a refusal without a message', { kind: 'throw', value: refusalOf({ success: false }) }, 'Gửi thất bại'],
    [
      'a refusal in the reply with its words',
      { kind: 'throw', value: refusalOf({ success: false, message: 'Hồ sơ đã được gửi' }) },
      'Hồ sơ đã được gửi',
    ],
    [
      'a refusal with one',
      { kind: 'throw', value: Object.assign(new Error('Còn thiếu giấy tờ: Ảnh chân dung'), { status: 400 }) },
      'Còn thiếu giấy tờ: Ảnh chân dung',
    ],
    [
      'a lost reply',
      { kind: 'throw', value: Object.assign(new Error('Network request failed'), { status: 0 }) },
      'Network request failed\nChưa nhận được phản hồi: hồ sơ có thể đã được gửi. Vui lòng kiểm tra danh sách đơn.',
    ],
  ])('%s is a failed submission: the error box, no dialog, the button back', async (_case, outcome, text) => {
    if (outcome.kind === 'reply') Bnpl.bnplSubmit.mockResolvedValue(outcome.value);
    else Bnpl.bnplSubmit.mockRejectedValue(outcome.value);
    open({ orderId: 'bnpl-0003' });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Gửi thẩm định' })));
    expect(screen.getByTestId('bnpl-doc-error')).toHaveTextContent(text);
    expect(alertDialog.alert).not.toHaveBeenCalled();
    // The button must work again after a failure, so the mark for a running submission has to be
    // lifted on this path too.
    expect(screen.getByRole('button', { name: 'Gửi thẩm định' }).props.accessibilityState.disabled).toBe(false);
  });
});
