/*
 * Renders the merchant and business screens against a mocked portal API and mocked platform
 * modules, and checks what the user sees and which calls go out. A test arranges the replies
 * first, then renders, then drives the screen by presses, typed text or replayed focus events. The
 * mocks are shared by the whole suite, so call counts hold because they are cleared before each
 * test. Much of the checking concerns failures: data read earlier stays on screen, and a write
 * whose reply was lost is followed by a fresh read instead of a second send.
 */
import { SERVER_TROUBLE_TEXT, networkError, refusalOf, replyError, timeoutError } from '@/data/network/apiProblem';
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { MerchantDashboard } from '../MerchantDashboard';
import { MerchantOrders } from '../MerchantOrders';
import { MerchantOrderDetail } from '../MerchantOrderDetail';
import { MerchantProfile } from '../MerchantProfile';
import { BusinessDashboard } from '../BusinessDashboard';
import { MerchantRegisterScreen, REGISTRATION_OUTCOME_UNKNOWN } from '../MerchantRegisterScreen';
import { loadReactNativeUpFront } from '../../../../test/support/reactNativeUpFront';

loadReactNativeUpFront();

// babel-jest lifts the jest.mock calls above the imports, so the mocks are registered before any
// screen module loads. For the same reason a factory may not use this module's own imports; it has
// to call require inside itself.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
// Apart from getUserToken, these are bare mocks that return undefined until a test arranges a
// reply. A screen that reads something the test did not arrange therefore gets undefined, not a
// rejected promise.
jest.mock('@/data/network/merchantPortalApi', () => ({
  fetchStats: jest.fn(),
  fetchOrders: jest.fn(),
  fetchOrderDetail: jest.fn(),
  decideOrder: jest.fn(),
  fetchMyMerchant: jest.fn(),
  fetchBusinessProfile: jest.fn(),
  submitRegistration: jest.fn(),
  getUserToken: jest.fn(async () => 'token-1'),
}));
// confirmAsync answers through its promise: the tests resolve it for a user who agrees and reject
// it for one who cancels.
jest.mock('@/presentation/alert', () => ({ confirmAsync: jest.fn(), showConfirm: jest.fn() }));
jest.mock('@/presentation/auth/confirmSignOut', () => ({ confirmSignOut: jest.fn() }));
// No dialog is drawn in these tests. An alert is seen as a recorded call, and its buttons are
// pressed by calling the onPress handlers found in that call's arguments.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/platform/documentPicker', () => ({ documentPicker: { pickOne: jest.fn() } }));
jest.mock('@/platform/imagePicker', () => ({ imagePicker: { requestLibraryPermission: jest.fn(), pickOnePicture: jest.fn() } }));
jest.mock('@/platform/fileStore', () => ({ readBase64: jest.fn() }));
jest.mock('@/utils/logger', () => ({ logDebug: jest.fn(), logInfo: jest.fn(), logWarn: jest.fn(), logError: jest.fn() }));
// With a plain View and zero insets the screens render without a safe area provider around them.
jest.mock('react-native-safe-area-context', () => {
  const { View } = require('react-native');
  return { SafeAreaView: View, useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) };
});

/**
 * requireMock hands back the same mocked module objects that the screens import, so a reply
 * arranged through these names is what a screen receives. Taking the functions out once at load
 * works because the tests re-arrange the same jest.fn instances and do not replace them.
 */
const Api = jest.requireMock('@/data/network/merchantPortalApi');
const { confirmAsync } = jest.requireMock('@/presentation/alert');
const { confirmSignOut } = jest.requireMock('@/presentation/auth/confirmSignOut');
const { alertDialog } = jest.requireMock('@/platform/alertDialog');
const { documentPicker } = jest.requireMock('@/platform/documentPicker');
const { imagePicker } = jest.requireMock('@/platform/imagePicker');
const { readBase64 } = jest.requireMock('@/platform/fileStore');

/**
 * Gives a test a promise it settles by hand, which holds a screen in the middle of a request while
 * the test looks at it. The Promise constructor runs its callback at once, so both functions are
 * assigned before the return; the exclamation marks tell the compiler so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A tab's navigation handle inside a root stack; `focus()` plays a later visit. */
function fakeNavigation() {
  // Handlers are kept by event name in the order they were added. The function handed back for
  // unsubscribing removes nothing, so a handler registered on this handle stays and runs on every
  // later emit of its event.
  const listeners: Record<string, (() => void)[]> = {};
  const root = { navigate: jest.fn(), reset: jest.fn(), addListener: jest.fn(() => () => {}) };
  const navigation = {
    navigate: jest.fn(),
    reset: jest.fn(),
    goBack: jest.fn(),
    setParams: jest.fn(),
    // Stays true even after a blur is emitted, so a screen that asks this question is told it is
    // in view throughout a test.
    isFocused: () => true,
    // The same root object comes back on each call, which lets a test tell a move on the root
    // stack (root.navigate) from a move within the tabs (navigate).
    getParent: () => root,
    addListener: jest.fn((event: string, listener: () => void) => {
      (listeners[event] ??= []).push(listener);
      return () => {};
    }),
    // Runs the stored handlers inside act so that their immediate state updates are applied before
    // emit returns. Replies they ask for arrive later, which is why tests follow an emit with
    // findBy or waitFor. An event nobody listens to does nothing.
    emit(event: string) {
      act(() => (listeners[event] ?? []).forEach((listener) => listener()));
    },
    root,
  };
  return navigation;
}

/**
 * False means the button is there and not marked as disabled, since a button without an
 * accessibility state also gives false. A button that is missing makes getByRole throw, so the
 * helper cannot mistake an absent button for a usable one.
 */
const isDisabled = (label: string) => screen.getByRole('button', { name: label }).props.accessibilityState?.disabled === true;

beforeEach(() => {
  // Clearing forgets recorded calls but keeps the arranged implementations, including unused
  // "Once" replies. A mockResolvedValue from one test thus stays in force in the next until it is
  // replaced, so a new test must arrange every reply it depends on.
  jest.clearAllMocks();
  Api.getUserToken.mockResolvedValue('token-1');
});

describe('MerchantDashboard', () => {
  it('shows the figures and opens the orders tab with the pending filter', async () => {
    Api.fetchStats.mockResolvedValue({
      data: {
        stats: { totalOrders: 12, pendingConfirm: 3, confirmed: 7, totalRevenue: 2500000 },
        merchant: { businessName: 'Điện máy Anh Khoa', merchantCode: 'MCH-0001' },
      },
    });
    const navigation = fakeNavigation();
    render(<MerchantDashboard navigation={navigation} />);
    // Waiting for the revenue lets the read finish, and the plain getBy lookups after it can then
    // look at once. Amounts are grouped with dots: 2500000 is drawn as 2.500.000.
    expect(await screen.findByText('2.500.000')).toBeTruthy();
    expect(screen.getByText('Điện máy Anh Khoa')).toBeTruthy();
    expect(screen.getByText('Mã: MCH-0001')).toBeTruthy();
    expect(screen.getByLabelText('Chờ xác nhận: 3')).toBeTruthy();
    expect(screen.getByTestId('pending-badge')).toBeTruthy();
    // Matches the end of the button's name, so whatever is read out ahead of these words does not
    // matter.
    fireEvent.press(screen.getByRole('button', { name: /Chờ duyệt$/ }));
    expect(navigation.navigate).toHaveBeenCalledWith('MerchantOrders', { filter: 'pending_confirm' });
    fireEvent.press(screen.getByRole('button', { name: 'Cài đặt' }));
    expect(navigation.navigate).toHaveBeenLastCalledWith('MerchantProfile');
    // One visit costs one read: neither the first draw nor the two presses above may ask for the
    // figures again.
    expect(Api.fetchStats).toHaveBeenCalledTimes(1);
  });

  it('after a failed load shows no cards, the fallbacks and working actions; loads again on the next visit', async () => {
    Api.fetchStats.mockRejectedValueOnce(new Error('offline'));
    const navigation = fakeNavigation();
    render(<MerchantDashboard navigation={navigation} />);
    // The header shows its fallbacks from the first draw; the actions come once the failed load has ended.
    expect(await screen.findByRole('button', { name: 'Đơn hàng' }, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByText('Cửa Hàng')).toBeTruthy();
    // No read told the shop's code: none is drawn.
    expect(screen.queryByText('Mã: ---')).toBeNull();
    expect(screen.queryByText('Tổng đơn')).toBeNull();
    expect(screen.getByText('Chưa tải được số liệu cửa hàng')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();

    // The reply carries a single figure and no merchant. The revenue it leaves out is drawn as 0,
    // and a pending count of 0 is shown as a figure but brings no badge.
    Api.fetchStats.mockResolvedValue({ data: { stats: { pendingConfirm: 0 } } });
    // The pair plays leaving the tab and coming back. Together with the read on opening it must
    // add up to two reads, as the count further down checks.
    navigation.emit('blur');
    navigation.emit('focus');
    expect(await screen.findByLabelText('Chờ xác nhận: 0')).toBeTruthy();
    expect(screen.getByLabelText('Doanh thu: 0')).toBeTruthy();
    expect(screen.queryByTestId('pending-badge')).toBeNull();
    expect(Api.fetchStats).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('Chưa tải được số liệu cửa hàng')).toBeNull();
  });

  it('figures that fail to renew stay beside the failure; "Thử lại" reads them again', async () => {
    Api.fetchStats.mockResolvedValueOnce({ data: { stats: { totalOrders: 7, pendingConfirm: 2 } } });
    const navigation = fakeNavigation();
    render(<MerchantDashboard navigation={navigation} />);
    expect(await screen.findByLabelText('Tổng đơn: 7')).toBeTruthy();
    // Each "Once" reply is arranged right before the step that uses it. The queue is served in
    // order, so a reply arranged too early could be taken by a different read.
    Api.fetchStats.mockRejectedValueOnce(Object.assign(new Error('Máy chủ đang gặp sự cố. Vui lòng thử lại sau.'), { status: 500 }));
    navigation.emit('blur');
    navigation.emit('focus');
    expect(await screen.findByText('Chưa tải được số liệu cửa hàng')).toBeTruthy();
    expect(screen.getByLabelText('Tổng đơn: 7')).toBeTruthy();
    Api.fetchStats.mockResolvedValueOnce({ data: { stats: { totalOrders: 8, pendingConfirm: 2 } } });
    // The asynchronous act lets the promises started by the press settle, together with the state
    // updates that follow them, before the test goes on.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Thử lại' })));
    expect(await screen.findByLabelText('Tổng đơn: 8')).toBeTruthy();
    expect(screen.queryByText('Chưa tải được số liệu cửa hàng')).toBeNull();
  });

  it('signs out through the shared confirmation on the root stack', async () => {
    // A reply with neither figures nor a merchant must still leave the sign-out button on the
    // screen.
    Api.fetchStats.mockResolvedValue({});
    const navigation = fakeNavigation();
    render(<MerchantDashboard navigation={navigation} />);
    fireEvent.press(await screen.findByRole('button', { name: 'Đăng xuất' }));
    // The parent handle is passed on, not the tab's own, so the shared confirmation works on the
    // root stack.
    expect(confirmSignOut).toHaveBeenCalledWith(navigation.root, { message: 'Bạn có chắc chắn muốn đăng xuất?' });
  });
});

/**
 * Two statuses live side by side: the order's own and the shop's answer in merchantConfirmation.
 * The id is long on purpose, because the screens shorten it: the list draws its last eight
 * characters (#00abc123), the detail its last six (#abc123).
 */
const PENDING = {
  _id: '66aa00000000000000abc123',
  status: 'pending',
  amount: 5000000,
  installments: 3,
  serviceFeeRate: 1.5,
  purposeLabel: 'Mua đồ điện máy',
  borrower: { fullName: 'Trương Thị Hoa' },
  merchantConfirmation: { status: 'pending' },
};
/**
 * Keeps the amounts and the buyer of the pending order but has a status the screen has no words
 * for, so a test can see what is drawn for an unknown value.
 */
const CONFIRMED = { ...PENDING, _id: 'bnpl-confirmed-0002', status: 'weird_state', merchantConfirmation: { status: 'confirmed' } };

describe('MerchantOrders', () => {
  it('starts on the filter handed in, and a chip loads its own list', async () => {
    Api.fetchOrders.mockResolvedValue({ data: { orders: [PENDING] } });
    const navigation = fakeNavigation();
    render(<MerchantOrders navigation={navigation} route={{ params: { filter: 'pending_confirm' } }} />);
    expect(await screen.findByText('Cần xác nhận')).toBeTruthy();
    // A single read shows that the handed-in filter is in place from the start; loading "all"
    // first and then the filter would make two.
    expect(Api.fetchOrders).toHaveBeenCalledTimes(1);
    expect(Api.fetchOrders).toHaveBeenCalledWith('pending_confirm');
    expect(screen.getByRole('tab', { name: 'Chờ xác nhận' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByText('#00abc123')).toBeTruthy();
    expect(screen.getByText('5.000.000 VND')).toBeTruthy();
    expect(screen.getByText('3 tháng | Mua đồ điện máy')).toBeTruthy();
    // The parameter is cleared once it has been taken over. Handing in the same filter later is
    // then a change from undefined again, where an uncleared value would look the same as before.
    expect(navigation.setParams).toHaveBeenCalledWith({ filter: undefined });

    // This list sits at the top of the reply while the first one sat under data; the screen has to
    // read both shapes.
    Api.fetchOrders.mockResolvedValue({ orders: [CONFIRMED] });
    fireEvent.press(screen.getByRole('tab', { name: 'Tất cả' }));
    expect(await screen.findByTestId('merchant-order-confirmed')).toBeTruthy();
    expect(Api.fetchOrders).toHaveBeenLastCalledWith('all');
    // A status without a translation is written as it came, not hidden.
    expect(screen.getByText('weird_state')).toBeTruthy();

    // The row's test id ends in the full order id, and the same full id is what the detail screen
    // receives, never the shortened one drawn on the row. The move goes to the root stack, so the
    // tab's own navigate is not the one to check.
    fireEvent.press(screen.getByTestId('merchant-order-bnpl-confirmed-0002'));
    expect(navigation.root.navigate).toHaveBeenCalledWith('MerchantOrderDetail', { orderId: 'bnpl-confirmed-0002' });
  });

  it('a later filter parameter selects its chip', async () => {
    Api.fetchOrders.mockResolvedValue({ data: { orders: [] } });
    const navigation = fakeNavigation();
    const view = render(<MerchantOrders navigation={navigation} route={{ params: {} }} />);
    expect(await screen.findByText('Chưa có đơn hàng')).toBeTruthy();
    expect(Api.fetchOrders).toHaveBeenLastCalledWith('all');
    // Rerendering keeps the mounted screen and changes its props, so this covers a filter that
    // reaches a tab already open, not one present at the start.
    view.rerender(<MerchantOrders navigation={navigation} route={{ params: { filter: 'pending_confirm' } }} />);
    await waitFor(() => expect(Api.fetchOrders).toHaveBeenLastCalledWith('pending_confirm'));
    expect(screen.getByRole('tab', { name: 'Chờ xác nhận' }).props.accessibilityState.selected).toBe(true);
  });

  it('a failed load keeps the list and shows nothing', async () => {
    Api.fetchOrders.mockResolvedValueOnce({ data: { orders: [PENDING] } });
    const navigation = fakeNavigation();
    // No route is passed at all, so the screen has to manage without parameters.
    render(<MerchantOrders navigation={navigation} />);
    expect(await screen.findByText('Trương Thị Hoa')).toBeTruthy();
    Api.fetchOrders.mockRejectedValueOnce(new Error('500'));
    navigation.emit('blur');
    navigation.emit('focus');
    await waitFor(() => expect(Api.fetchOrders).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Trương Thị Hoa')).toBeTruthy();
  });
});

describe('MerchantOrderDetail', () => {
  const route = { params: { orderId: PENDING._id } };

  it('shows the buyer, the figures, the documents', async () => {
    // The two documents differ on purpose: the first has a file and a known kind, which gets a
    // readable name; the second has no file and an unknown kind, which is written as it came. Both
    // count towards the number in the heading.
    Api.fetchOrderDetail.mockResolvedValue({
      data: {
        order: { ...PENDING, documents: [{ docType: 'cccd_front', fileUrl: 'http://x/a.png' }, { docType: 'warranty' }] },
        borrower: { fullName: 'Trương Thị Hoa' },
      },
    });
    render(<MerchantOrderDetail route={route} />);
    expect(await screen.findByText('Đơn #abc123')).toBeTruthy();
    // 5,000,000 over 3 months is 1,666,666.67 a month, and the 1.5% fee on the full amount adds
    // 75,000. The sum, 1,741,666.67, is drawn with the fraction dropped, not rounded up.
    expect(screen.getByLabelText('Trả/tháng: 1.741.666 VND')).toBeTruthy();
    expect(screen.getByLabelText('Phí DV/tháng: +75.000 VND')).toBeTruthy();
    // The buyer's phone is not in the reply: its line is left out, no placeholder stands for it.
    expect(screen.getByText('Trương Thị Hoa')).toBeTruthy();
    expect(screen.queryByText(/N\/A/)).toBeNull();
    expect(screen.getByText('Tài liệu (2)')).toBeTruthy();
    // A picture is read by its name once: the caption beside it stays out of the reading.
    expect(screen.getByLabelText('CCCD mặt trước')).toBeTruthy();
    // The caption is hidden from screen readers, so the query needs this option to reach it.
    expect(screen.getByText('CCCD mặt trước', { includeHiddenElements: true }).props['aria-hidden']).toBe(true);
    expect(screen.getByText('warranty')).toBeTruthy();
    // The order's title heads the screen, each card a section under it.
    expect(screen.getByRole('heading', { name: 'Đơn #abc123' })).toBeTruthy();
    // Compares the whole list, which fixes the order of the sections as well as their levels. A
    // heading's children must also be one string: a title passed as separate pieces, such as the
    // words and the count, would arrive as an array and not match.
    expect(screen.getAllByRole('heading').map((heading) => [heading.props.children, heading.props['aria-level']])).toEqual([
      ['Đơn #abc123', undefined],
      ['Người mua', 2],
      ['Chi tiết đơn', 2],
      ['Tài liệu (2)', 2],
      ['Xác nhận đơn', 2],
    ]);
  });

  it('without an order says so', async () => {
    Api.fetchOrderDetail.mockRejectedValue(new Error('404'));
    render(<MerchantOrderDetail route={route} />);
    expect(await screen.findByText('Không tìm thấy đơn')).toBeTruthy();
    expect(screen.getByText('Chi tiết')).toBeTruthy();
  });

  it('sends one decision with the note and keeps both buttons disabled until the order read again shows it', async () => {
    Api.fetchOrderDetail.mockResolvedValueOnce({ order: PENDING, borrower: {} });
    render(<MerchantOrderDetail route={route} />);
    fireEvent.changeText(await screen.findByLabelText('Ghi chú (tùy chọn)'), 'Giao thứ Hai');
    // Holds the question open, so the presses below happen while the user has not answered yet.
    const asked = deferred<void>();
    confirmAsync.mockReturnValueOnce(asked.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Xác nhận đơn hàng' }));
    // A second tap while the question is open, and the other decision, are not taken.
    fireEvent.press(screen.getByRole('button', { name: 'Xác nhận đơn hàng' }));
    fireEvent.press(screen.getByRole('button', { name: 'Từ chối' }));
    expect(confirmAsync).toHaveBeenCalledTimes(1);
    expect(confirmAsync).toHaveBeenCalledWith(
      'Xác nhận đơn hàng này?',
      'Bạn xác nhận có đơn hàng này và sẽ giao hàng sau khi được giải ngân.',
    );

    Api.decideOrder.mockResolvedValue({ success: true });
    // Holds back the second read. This opens the gap between a recorded decision and an order that
    // shows it, the moment in which a second decision could slip through.
    const reread = deferred<unknown>();
    Api.fetchOrderDetail.mockReturnValueOnce(reread.promise);
    // Resolving stands for the user agreeing; the decision is sent only after this.
    await act(async () => asked.resolve());
    expect(Api.decideOrder).toHaveBeenCalledWith(PENDING._id, 'confirm', 'Giao thứ Hai');
    await waitFor(() => expect(Api.fetchOrderDetail).toHaveBeenCalledTimes(2));
    // The decision is in; the re-read is not: still disabled, "Từ chối" sends nothing.
    expect(isDisabled('Xác nhận đơn hàng')).toBe(true);
    expect(isDisabled('Từ chối')).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Từ chối' }));
    expect(confirmAsync).toHaveBeenCalledTimes(1);

    // The order's own status is still pending in this reply. What replaces the buttons with the
    // message is merchantConfirmation alone.
    await act(async () => reread.resolve({ order: { ...PENDING, merchantConfirmation: { status: 'confirmed' } } }));
    expect(await screen.findByText('Bạn đã xác nhận đơn này')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Từ chối' })).toBeNull();
    expect(Api.decideOrder).toHaveBeenCalledTimes(1);
  });

  // Written out here, not imported, so a change to the wording on the screen has to be made here
  // too.
  const UNKNOWN = 'Chưa nhận được phản hồi: quyết định có thể đã được ghi nhận. Vui lòng tải lại đơn hàng trước khi thử lại.';

  // In these cases the server did answer, so the outcome is known: the decision was not taken. The
  // server's words are shown when there are any; otherwise a refusal gets the screen's own text
  // and a 500 gets the shared server trouble text.
  it.each([
    ['a refusal with words', refusalOf({ success: false, message: 'Đơn đã quá hạn xác nhận' }), 'Đơn đã quá hạn xác nhận'],
    ['a refusal without words', refusalOf({ success: false }), 'Không thể cập nhật đơn hàng'],
    ['a 409 in the server’s words', replyError('Conflict', { status: 409 }, 'Đơn đã được xử lý'), 'Đơn đã được xử lý'],
    ['a 500 without words', replyError('Internal Server Error', { status: 500 }), SERVER_TROUBLE_TEXT],
  ])('%s is told, keeps the note, reads nothing and lets the next decision through', async (_how, failure, told) => {
    // The reply stays in force for any number of reads, so an unwanted second read would succeed
    // quietly. The count of one read further down is what would catch it.
    Api.fetchOrderDetail.mockResolvedValue({ order: PENDING, borrower: {} });
    render(<MerchantOrderDetail route={route} />);
    fireEvent.changeText(await screen.findByLabelText('Ghi chú (tùy chọn)'), 'Hết hàng');
    confirmAsync.mockResolvedValue(undefined);
    Api.decideOrder.mockRejectedValueOnce(failure);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Từ chối' })));
    await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledWith('Lỗi', told));
    expect(alertDialog.alert).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(isDisabled('Từ chối')).toBe(false));
    expect(Api.decideOrder).toHaveBeenCalledTimes(1);
    expect(Api.decideOrder).toHaveBeenCalledWith(PENDING._id, 'reject', 'Hết hàng');
    expect(Api.fetchOrderDetail).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Ghi chú (tùy chọn)').props.value).toBe('Hết hàng');

    // The decision is made again without typing the note again, which shows that a failure leaves
    // the screen ready for another attempt.
    Api.decideOrder.mockResolvedValueOnce({ success: true });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Từ chối' })));
    await waitFor(() => expect(Api.decideOrder).toHaveBeenCalledTimes(2));
  });

  // In these cases no answer came back, so nobody knows whether the decision was recorded. The
  // middle case is a bare TypeError, the form in which React Native's fetch reports a lost
  // connection, and it must be treated like the wrapped errors.
  it.each([
    ['no reply', networkError(new TypeError('Network request failed'))],
    ['a lost connection', new TypeError('Network request failed')],
    ['the time limit', timeoutError()],
  ])('%s: the decision may be in, so the user is told so and the order is read again, not the decision sent', async (_how, failure) => {
    Api.fetchOrderDetail.mockResolvedValueOnce({ order: PENDING });
    render(<MerchantOrderDetail route={route} />);
    await screen.findByLabelText('Ghi chú (tùy chọn)');
    confirmAsync.mockResolvedValue(undefined);
    Api.decideOrder.mockRejectedValueOnce(failure);
    // Plays a decision that was recorded although its reply was lost. The second read finds it,
    // the buttons give way to the message, and the decision is sent once in total.
    Api.fetchOrderDetail.mockResolvedValueOnce({ order: { ...PENDING, merchantConfirmation: { status: 'rejected' } } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Từ chối' })));
    expect(await screen.findByText('Bạn đã từ chối đơn này')).toBeTruthy();
    expect(alertDialog.alert).toHaveBeenCalledTimes(1);
    expect(alertDialog.alert).toHaveBeenCalledWith('Lỗi', UNKNOWN);
    expect(Api.fetchOrderDetail).toHaveBeenCalledTimes(2);
    expect(Api.decideOrder).toHaveBeenCalledTimes(1);
  });

  it('without an answer, an order read again still waiting frees the buttons for one more decision', async () => {
    // Both reads return the order as still waiting, so this time the decision did not get through.
    // The buttons must become usable again, and sending once more is left to the user.
    Api.fetchOrderDetail.mockResolvedValue({ order: PENDING });
    render(<MerchantOrderDetail route={route} />);
    await screen.findByLabelText('Ghi chú (tùy chọn)');
    confirmAsync.mockResolvedValue(undefined);
    Api.decideOrder.mockRejectedValueOnce(timeoutError());
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Xác nhận đơn hàng' })));
    await waitFor(() => expect(alertDialog.alert).toHaveBeenCalledWith('Lỗi', UNKNOWN));
    await waitFor(() => expect(isDisabled('Xác nhận đơn hàng')).toBe(false));
    expect(Api.fetchOrderDetail).toHaveBeenCalledTimes(2);
    expect(Api.decideOrder).toHaveBeenCalledTimes(1);
  });

  it('a cancelled question leaves the buttons usable', async () => {
    Api.fetchOrderDetail.mockResolvedValue({ order: PENDING });
    render(<MerchantOrderDetail route={route} />);
    await screen.findByLabelText('Ghi chú (tùy chọn)');
    // A rejection without a reason is how the confirmation reports a cancel. It must not be
    // treated as an error or lead to a decision.
    confirmAsync.mockRejectedValueOnce(undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Từ chối' })));
    // This question is never answered, so the second press can be seen to reach the confirmation
    // without starting a decision that would need its own replies.
    confirmAsync.mockReturnValueOnce(new Promise(() => {}));
    fireEvent.press(screen.getByRole('button', { name: 'Xác nhận đơn hàng' }));
    expect(confirmAsync).toHaveBeenCalledTimes(2);
    expect(Api.decideOrder).not.toHaveBeenCalled();
  });
});

describe('MerchantProfile', () => {
  it('shows the record, a text address under "Đường", the BNPL settings', async () => {
    // The address is a single string here, so it goes under the street row and the district and
    // province rows are left out. Unlike the missing contact rows, an amount the record lacks is
    // still drawn: there is no maximum, and the row reads 0 VND.
    Api.fetchMyMerchant.mockResolvedValue({
      data: {
        merchant: { status: 'active', businessName: 'Điện máy Anh Khoa', address: '142 CMT8', mdrRate: 2.5, minOrderAmount: 500000 },
      },
    });
    const navigation = fakeNavigation();
    render(<MerchantProfile navigation={navigation} />);
    expect(await screen.findByText('Hoạt động')).toBeTruthy();
    expect(screen.getByLabelText('Đường: 142 CMT8')).toBeTruthy();
    expect(screen.queryByText('Quận')).toBeNull();
    expect(screen.queryByText('Tỉnh/TP')).toBeNull();
    // Rows the record does not fill are left out rather than written as a placeholder.
    expect(screen.getByLabelText('Tên: Điện máy Anh Khoa')).toBeTruthy();
    expect(screen.queryByLabelText(/^Email:/)).toBeNull();
    expect(screen.queryByLabelText(/^SĐT:/)).toBeNull();
    expect(screen.queryByText(/N\/A/)).toBeNull();
    expect(screen.getByLabelText('MDR: 2.5%')).toBeTruthy();
    expect(screen.getByLabelText('Min: 500.000 VND')).toBeTruthy();
    expect(screen.getByLabelText('Max: 0 VND')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Đăng xuất' }));
    expect(confirmSignOut).toHaveBeenCalledWith(navigation.root, { message: 'Bạn có chắc chắn muốn đăng xuất?' });
  });

  it('a reply without a record says the user has none', async () => {
    // A successful reply without a merchant is a real answer, that there is no shop. The next test
    // covers the opposite case, a read that failed and so says nothing about whether a shop
    // exists.
    Api.fetchMyMerchant.mockResolvedValue({ success: true, data: {} });
    render(<MerchantProfile navigation={fakeNavigation()} />);
    expect(await screen.findByText('Chưa đăng ký merchant')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Đăng xuất' })).toBeNull();
  });

  it('a failed first load says so with "Thử lại", never that the user has no shop; "Thử lại" shows the record', async () => {
    // The text given as the last argument is what the screen shows under its own failure title.
    Api.fetchMyMerchant.mockRejectedValueOnce(replyError('Dịch vụ cửa hàng đang bận', { status: 503 }, 'Dịch vụ cửa hàng đang bận'));
    render(<MerchantProfile navigation={fakeNavigation()} />);
    expect(await screen.findByText('Chưa tải được hồ sơ cửa hàng')).toBeTruthy();
    expect(screen.getByText('Dịch vụ cửa hàng đang bận')).toBeTruthy();
    expect(screen.queryByText('Chưa đăng ký merchant')).toBeNull();
    Api.fetchMyMerchant.mockResolvedValueOnce({ data: { merchant: { status: 'active', businessName: 'Điện máy Anh Khoa', mdrRate: 2 } } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Thử lại' })));
    expect(await screen.findByLabelText('Tên: Điện máy Anh Khoa')).toBeTruthy();
    expect(screen.queryByText('Chưa tải được hồ sơ cửa hàng')).toBeNull();
  });

  it('a failed reload keeps the record read before, beside the failure', async () => {
    Api.fetchMyMerchant.mockResolvedValueOnce({ data: { merchant: { status: 'active', businessName: 'Điện máy Anh Khoa', mdrRate: 2 } } });
    const navigation = fakeNavigation();
    render(<MerchantProfile navigation={navigation} />);
    expect(await screen.findByLabelText('MDR: 2%')).toBeTruthy();
    Api.fetchMyMerchant.mockRejectedValueOnce(new Error('Máy chủ đang gặp sự cố. Vui lòng thử lại sau.'));
    navigation.emit('blur');
    navigation.emit('focus');
    expect(await screen.findByText('Chưa tải được hồ sơ cửa hàng')).toBeTruthy();
    expect(screen.getByLabelText('MDR: 2%')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Đăng xuất' })).toBeTruthy();
  });
});

describe('BusinessDashboard', () => {
  it('shows the fallbacks, the fixed tiles, and only the last menu row opens the settings', async () => {
    // The profile has a companyName but no businessName or businessCode. The name given is not
    // used, so both the title and the code fall back to the fixed texts.
    Api.fetchBusinessProfile.mockResolvedValue({ data: { profile: { companyName: 'Công ty X' } } });
    const navigation = fakeNavigation();
    render(<BusinessDashboard navigation={navigation} />);
    expect(await screen.findByText('Mã DN: L-DN-2024')).toBeTruthy();
    expect(screen.getByText('Doanh Nghiệp')).toBeTruthy();
    expect(screen.getByLabelText('Tăng trưởng: 0%')).toBeTruthy();
    // This menu row can be pressed but leads nowhere; the check runs before the next press so that
    // it cannot be confused with it.
    fireEvent.press(screen.getByRole('button', { name: 'Báo cáo doanh thu' }));
    expect(navigation.root.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Hồ sơ doanh nghiệp' }));
    expect(navigation.root.navigate).toHaveBeenCalledWith('Settings');
  });

  it('keeps the last profile after a failed reload and drops it after an empty one', async () => {
    Api.fetchBusinessProfile.mockResolvedValueOnce({ profile: { businessName: 'Tập đoàn Z', businessCode: 'DN-9' } });
    const navigation = fakeNavigation();
    render(<BusinessDashboard navigation={navigation} />);
    expect(await screen.findByText('Mã DN: DN-9')).toBeTruthy();
    Api.fetchBusinessProfile.mockRejectedValueOnce(new Error('500'));
    navigation.emit('blur');
    navigation.emit('focus');
    await waitFor(() => expect(Api.fetchBusinessProfile).toHaveBeenCalledTimes(2));
    expect(screen.getByText('Tập đoàn Z')).toBeTruthy();
    // An empty reply is an answer and clears the profile, while the failed read before it was no
    // answer and left the profile standing.
    Api.fetchBusinessProfile.mockResolvedValueOnce({ data: {} });
    navigation.emit('blur');
    navigation.emit('focus');
    expect(await screen.findByText('Doanh Nghiệp')).toBeTruthy();
  });
});

describe('MerchantRegisterScreen', () => {
  const navigation = { goBack: jest.fn() };

  // Opens the screen for a user without a record, which is what brings up the form. This costs one
  // fetchMyMerchant call, and the counts in the tests below include it. The reply stays in force,
  // so a test that wants a later look to find a record must replace it after this call.
  async function openForm() {
    Api.fetchMyMerchant.mockResolvedValue({ data: { merchant: null } });
    render(<MerchantRegisterScreen navigation={navigation} />);
    await screen.findByText('Đăng ký Merchant');
  }

  // The keys must be the labels exactly as drawn, with the (*) of a required field; an unknown
  // label throws. A value replaces what the field held before.
  function fill(values: Record<string, string>) {
    for (const [label, value] of Object.entries(values)) fireEvent.changeText(screen.getByLabelText(label), value);
  }

  // The spaces around the phone number are deliberate: the registration test expects the number to
  // be sent without them.
  const REQUIRED = {
    'Tên cửa hàng (*)': 'Điện máy Sao Việt',
    'Số điện thoại (*)': ' 0912345678 ',
    'Địa chỉ (*)': '12 Trần Hưng Đạo',
    'Người đại diện (*)': 'Nguyễn Văn A',
  };

  /** Picks a file for a kind through the source choice. */
  async function pickFileFor(kind: string) {
    fireEvent.press(screen.getByRole('button', { name: kind }));
    // Takes the latest alert, because earlier steps may have raised others. The document picker's
    // reply must be arranged before this helper is called, since the last step runs the pick to
    // its end.
    const [, message, buttons] = alertDialog.alert.mock.calls.at(-1);
    expect(message).toBe(`Chọn ${kind} từ:`);
    await act(async () => buttons.find((button: { text: string }) => button.text === 'Chọn tệp (PDF, Word...)').onPress());
  }

  it('shows the status of an existing record instead of the form', async () => {
    // The record lies directly under data, not under data.merchant as in the form's reply. Its
    // empty email counts as missing, so that row is left out.
    Api.fetchMyMerchant.mockResolvedValue({ data: { _id: 'm1', status: 'rejected', businessName: 'Shop A', email: '' } });
    render(<MerchantRegisterScreen navigation={navigation} />);
    expect(await screen.findByText('Bị từ chối')).toBeTruthy();
    expect(screen.getByText('Tài khoản merchant đã bị tạm ngưng.')).toBeTruthy();
    expect(screen.getByLabelText('Tên cửa hàng: Shop A')).toBeTruthy();
    expect(screen.queryByText('Email')).toBeNull();
  });

  it('stops on the first missing field and on a bad phone, sending nothing', async () => {
    await openForm();
    // Spaces alone count as missing, and the message names the field without its (*) mark.
    fill({ 'Tên cửa hàng (*)': '   ' });
    fireEvent.press(screen.getByRole('button', { name: 'Gửi đăng ký Merchant' }));
    expect(alertDialog.alert).toHaveBeenLastCalledWith('Thiếu thông tin', 'Vui lòng nhập: Tên cửa hàng');
    // The override comes after the spread so that it replaces the valid number. The international
    // form is refused even though it stands for the same phone: the rule is ten digits starting
    // with 0.
    fill({ ...REQUIRED, 'Số điện thoại (*)': '+84912345678' });
    fireEvent.press(screen.getByRole('button', { name: 'Gửi đăng ký Merchant' }));
    expect(alertDialog.alert).toHaveBeenLastCalledWith('Lỗi', 'Số điện thoại không hợp lệ (10 số, bắt đầu bằng 0)');
    expect(Api.submitRegistration).not.toHaveBeenCalled();
  });

  it('registers once with the picked document and shows the success page', async () => {
    await openForm();
    fill(REQUIRED);
    // The size is chosen to show the conversion: 1536 / 1024 gives the 1.5 KB expected below.
    documentPicker.pickOne.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/gpkd.pdf', name: 'gpkd.pdf', mimeType: 'application/pdf', size: 1536 }],
    });
    readBase64.mockResolvedValue('JVBERi0x');
    await pickFileFor('GPKD');
    expect(screen.getByText('gpkd.pdf')).toBeTruthy();
    expect(screen.getByText('application/pdf - 1.5 KB')).toBeTruthy();

    // Keeps the first registration under way while the button is pressed a second time; that press
    // must not send another.
    const sent = deferred<unknown>();
    Api.submitRegistration.mockReturnValue(sent.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Gửi đăng ký Merchant' }));
    fireEvent.press(screen.getByRole('button', { name: 'Gửi đăng ký Merchant' }));
    await waitFor(() => expect(Api.submitRegistration).toHaveBeenCalledTimes(1));
    // Compares the complete arguments. Optional fields left blank must not go out as empty
    // strings, the phone is trimmed, and the document carries the chosen kind and its content in
    // base64.
    expect(Api.submitRegistration.mock.calls[0]).toEqual([
      {
        businessName: 'Điện máy Sao Việt',
        phone: '0912345678',
        address: '12 Trần Hưng Đạo',
        representativeName: 'Nguyễn Văn A',
        verificationDocuments: [{ name: 'gpkd.pdf', type: 'GPKD', data: 'JVBERi0x', mimeType: 'application/pdf' }],
      },
      'token-1',
    ]);
    // The reply has no success flag; a status code of 200 is enough to reach the success page.
    await act(async () => sent.resolve({ statusCode: 200 }));
    expect(await screen.findByText('Đăng ký thành công!')).toBeTruthy();
  });

  // The third column holds functions because the table is built before any of its tests run.
  // Arranging the mock directly in the table would leave the last row's reply in force for every
  // case. An empty read is refused just like a failed one, and the oversized file reads well, so
  // its size alone is the reason it is turned away.
  it.each([
    ['an unreadable file', { size: 10 }, () => readBase64.mockRejectedValue(new Error('gone')), 'Lỗi', 'Không thể chọn tệp'],
    ['an empty read', { size: 10 }, () => readBase64.mockResolvedValue(''), 'Lỗi', 'Không thể chọn tệp'],
    [
      'a file over 10 MB',
      { size: 11 * 1024 * 1024 },
      () => readBase64.mockResolvedValue('QUJD'),
      'File quá lớn',
      'Mỗi tài liệu tối đa 10 MB',
    ],
  ])('%s is not added', async (_name, extra, arrange, title, message) => {
    await openForm();
    arrange();
    documentPicker.pickOne.mockResolvedValue({ canceled: false, assets: [{ uri: 'blob:x', name: 'a.pdf', ...extra }] });
    await pickFileFor('Khác');
    expect(alertDialog.alert).toHaveBeenLastCalledWith(title, message);
    expect(screen.queryByTestId('merchant-register-document')).toBeNull();
  });

  it('a photo is named after its kind, shows its type without a size, and can be removed', async () => {
    await openForm();
    imagePicker.requestLibraryPermission.mockResolvedValue(true);
    // The picture comes with no name, type or size. The screen takes the name from the kind, falls
    // back to image/jpeg, and leaves the size out.
    imagePicker.pickOnePicture.mockResolvedValue({ canceled: false, assets: [{ uri: 'file:///p.jpg' }] });
    readBase64.mockResolvedValue('/9j/');
    fireEvent.press(screen.getByRole('button', { name: 'CMND/CCCD' }));
    const [, , buttons] = alertDialog.alert.mock.calls.at(-1);
    await act(async () => buttons.find((button: { text: string }) => button.text === 'Thư viện ảnh').onPress());
    expect(imagePicker.pickOnePicture).toHaveBeenCalledWith({ allowsEditing: true, quality: 0.7, exif: false });
    expect(screen.getByText('image/jpeg')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Xóa tài liệu CMND/CCCD' }));
    expect(screen.queryByTestId('merchant-register-document')).toBeNull();
  });

  // The errors carry a kind of timeout or network, the two cases in which the server may have
  // stored the registration without the app hearing of it.
  it.each([
    ['the time limit passed', Object.assign(new Error('Network request timed out'), { kind: 'timeout' })],
    ['the connection was lost', Object.assign(new Error('Không kết nối mạng hoặc máy chủ không phản hồi'), { kind: 'network' })],
  ])('a registration whose reply was lost (%s) may have gone through: it says so and looks again', async (_name, lost) => {
    await openForm();
    fill(REQUIRED);
    Api.submitRegistration.mockRejectedValue(lost);
    // Replaces the empty reply that openForm left in force, so the look after the lost reply finds
    // the stored record.
    Api.fetchMyMerchant.mockResolvedValue({ data: { _id: 'm1', status: 'pending', businessName: 'Điện máy Sao Việt' } });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Gửi đăng ký Merchant' })));
    expect(alertDialog.alert).toHaveBeenLastCalledWith('Lỗi', REGISTRATION_OUTCOME_UNKNOWN);
    // One read from opening the form and one after the lost reply.
    expect(Api.fetchMyMerchant).toHaveBeenCalledTimes(2);
    // The server holds it: its status replaces the form, so it is not sent twice.
    expect(await screen.findByLabelText('Tên cửa hàng: Điện máy Sao Việt')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Gửi đăng ký Merchant' })).toBeNull();
    expect(Api.submitRegistration).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['its words', { success: false, message: 'Tài khoản đã đăng ký merchant' }, 'Tài khoản đã đăng ký merchant'],
    ["the form's own text when it gave none", { success: false }, 'Đăng ký thất bại, vui lòng thử lại'],
  ])('a refused registration keeps the form and shows %s', async (_how, reply, text) => {
    await openForm();
    fill(REQUIRED);
    Api.submitRegistration.mockRejectedValue(refusalOf(reply));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Gửi đăng ký Merchant' })));
    expect(alertDialog.alert).toHaveBeenLastCalledWith('Lỗi', text);
    // A refusal is a definite answer, so no second look follows: the one read is from opening the
    // form, and the typed values stay for correction.
    expect(Api.fetchMyMerchant).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('Tên cửa hàng (*)').props.value).toBe('Điện máy Sao Việt');
  });
});
