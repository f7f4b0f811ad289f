/*
 * These tests render the four pay-later screens with the network functions, token, dialogs, logger
 * and camera replaced, while the screens, their rules and the error builders stay real. A test
 * first sets what the network functions answer, then renders, presses by role and label, and reads
 * the screen text, the recorded dialogs and the navigation calls. Dialog buttons are pressed
 * through their recorded callbacks, and the scanner is driven through the props it was last given.
 * The recurring concerns are that one tap sends one payment, that a refusal is told apart from a
 * lost reply, and that a failed read is never shown as empty data.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { classifyScannedText } from '@/presentation/components/qrScanner/classifyScan';
import { BNPLScanScreen } from '../BNPLScanScreen';
import { BNPLSuccessScreen } from '../BNPLSuccessScreen';
import { BNPLOrdersScreen } from '../BNPLOrdersScreen';
import { BNPLDetailScreen } from '../BNPLDetailScreen';
import { networkError, refusalOf, replyError } from '@/data/network/apiProblem';

const SERVER_TROUBLE = 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.';
/**
 * The text expected on screen when no reply came, even though the underlying TypeError in these
 * cases says 'Network request failed'.
 */
const NO_REPLY = 'Không kết nối mạng hoặc máy chủ không phản hồi';

// Jest lifts jest.mock calls above the imports, so the factories load what they need with require
// instead of using the imports at the top.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
// This token is expected as the second argument of the scan and confirm calls below.
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn(async () => 'token-1') }));
// Each function returns undefined until a test gives it a reply, so set up every call a screen
// will make before rendering it.
jest.mock('@/data/network/BnplApi', () => ({
  bnplScan: jest.fn(),
  bnplConfirm: jest.fn(),
  getBnplOrders: jest.fn(),
  getBnplSchedule: jest.fn(),
  bnplRepay: jest.fn(),
  getBnplPrepayAmount: jest.fn(),
  bnplPrepay: jest.fn(),
}));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/utils/logger', () => ({ logDebug: jest.fn(), logInfo: jest.fn(), logWarn: jest.fn(), logError: jest.fn() }));
// Plain views and zero insets let the screens render without a safe area provider around them.
jest.mock('react-native-safe-area-context', () => {
  const { View } = require('react-native');
  return { SafeAreaView: View, useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) };
});
// The camera is the scanner's business; the screen is handed what it reads.
const scanner: { props?: { onQRCodeScanned: (result: unknown) => void; onClose?: () => void } } = {};
jest.mock('@/presentation/components/qrScanner', () => {
  const { Text } = require('react-native');
  // The classifier is taken from its own module because the index is the one being replaced. Scans
  // are therefore sorted by the real rules, and only the camera is missing.
  const { classifyScannedText: classify } = jest.requireActual('@/presentation/components/qrScanner/classifyScan');
  return {
    classifyScannedText: classify,
    QRScanner: (props: { onQRCodeScanned: (result: unknown) => void; onClose?: () => void }) => {
      // Each render overwrites the holder, so a test calls the newest callbacks. After a test
      // clears it, a defined value proves that the scanner was rendered again.
      scanner.props = props;
      return <Text>Quét mã QR</Text>;
    },
  };
});

/**
 * requireMock returns the same mock functions the screens import, so replies set here are the ones
 * they receive.
 */
const Api = jest.requireMock('@/data/network/BnplApi');
const { alertDialog } = jest.requireMock('@/platform/alertDialog');

type Button = { text: string; onPress?: () => void };
/**
 * A recorded call holds the title, the message and the buttons in that order, which is why the
 * tests read index 1 for the message.
 */
function alertsTitled(title: string) {
  return alertDialog.alert.mock.calls.filter((call: unknown[]) => call[0] === title);
}
/**
 * No real dialog exists, so pressing means running the recorded button's callback inside act. A
 * label that is not found runs nothing and does not throw; the assertion after it has to show that
 * the press had an effect.
 */
function pressIn(call: unknown[], text: string) {
  const buttons = (call[2] ?? []) as Button[];
  act(() => buttons.find((button) => button.text === text)?.onPress?.());
}

/**
 * Gives a test control over when a reply arrives, so it can act while a request is still pending.
 * The Promise constructor runs its callback at once, so resolve and reject are assigned before
 * they are returned.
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

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so a reply set with mockResolvedValue
  // lives on into later tests. Each test should set its own replies again.
  jest.clearAllMocks();
  scanner.props = undefined;
});

describe('the scan screen', () => {
  const navigation = { goBack: jest.fn(), reset: jest.fn() };
  // The extra key is there to prove that it does not reach the server.
  const CODE = { merchantId: 'MCH-0001', orderId: 'ORD-1', amount: 5000000, description: 'Tủ lạnh', extra: 'x' };
  const SCAN_REPLY = {
    success: true,
    data: {
      merchant: { name: 'Điện máy Anh Khoa' },
      creditScore: 712,
      maxAmount: 30000000,
      installmentOptions: [
        { months: 3, rate: 0, monthlyPayment: 1667000 },
        { months: 6, rate: 1.5, monthlyPayment: 909000 },
      ],
    },
  };

  // The callback runs inside an async act so that the token read and the scan reply settle before
  // the test looks at the screen. Set the bnplScan reply before calling this.
  async function scanCode(value: unknown = CODE) {
    render(<BNPLScanScreen navigation={navigation} />);
    await act(async () => scanner.props!.onQRCodeScanned(classifyScannedText(typeof value === 'string' ? value : JSON.stringify(value))));
  }

  it('a link never reaches the server', async () => {
    await scanCode('https://shop.vn/x');
    expect(await screen.findByText('QR code không hợp lệ')).toBeTruthy();
    // The refusal happens on the device, before any request is made.
    expect(Api.bnplScan).not.toHaveBeenCalled();
  });

  it('posts only the known keys, shows the terms, confirms once on a double tap and resets to the success page', async () => {
    Api.bnplScan.mockResolvedValue(SCAN_REPLY);
    // The confirmation stays pending until the test resolves it, so both taps fall within one
    // request.
    const confirm = deferred<unknown>();
    Api.bnplConfirm.mockReturnValue(confirm.promise);
    await scanCode();
    expect(Api.bnplScan).toHaveBeenCalledWith(
      { merchantId: 'MCH-0001', orderId: 'ORD-1', amount: 5000000, description: 'Tủ lạnh' },
      'token-1',
    );
    expect(await screen.findByText('5.000.000 VND')).toBeTruthy();
    expect(screen.getByText('Lãi suất 18.0%/năm')).toBeTruthy();
    const button = screen.getByRole('button', { name: 'Xác nhận BNPL' });
    // Nothing can be confirmed before a term is chosen.
    expect(button.props.accessibilityState.disabled).toBe(true);
    // None chosen yet: the first term is the group's one Tab stop, then the chosen one.
    expect(screen.getAllByRole('radio').map((radio) => radio.props.tabIndex)).toEqual([0, -1]);
    fireEvent.press(screen.getByRole('radio', { name: '6 tháng' }));
    expect(screen.getAllByRole('radio').map((radio) => radio.props.tabIndex)).toEqual([-1, 0]);
    // Both taps land on the button as drawn, before the busy view replaces it.
    const enabled = screen.getByRole('button', { name: 'Xác nhận BNPL' });
    const onPress = enabled.props.onClick ?? enabled.props.onPress;
    // Both calls use the handler from one render, before React can redraw the button. A guard that
    // lived only in rendered state would still read as free on the second call, so the screen must
    // block it synchronously.
    act(() => {
      onPress?.();
      onPress?.();
    });
    await waitFor(() => expect(Api.bnplConfirm).toHaveBeenCalledTimes(1));
    expect(Api.bnplConfirm).toHaveBeenCalledWith(
      { merchantOrderId: 'ORD-1', amount: 5000000, installments: 6, interestRate: 1.5 },
      'token-1',
    );
    await act(async () => confirm.resolve({ success: true, data: { _id: 'bnpl-9', merchantOrderId: 'ORD-1' } }));
    // Resetting to a single route removes the scan screen from the stack, so going back cannot
    // return to a confirmation already made. The success page gets the order from the reply, not
    // the scanned one.
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'BNPLSuccess', params: { order: { _id: 'bnpl-9', merchantOrderId: 'ORD-1' } } }],
    });
  });

  it('a refused confirmation shows the server\'s text; "Thử lại" opens the scanner', async () => {
    Api.bnplScan.mockResolvedValue(SCAN_REPLY);
    // The error has a status, so the server did answer: its message is shown as it is, without
    // doubt about the outcome.
    Api.bnplConfirm.mockRejectedValue(Object.assign(new Error('Số tiền vượt hạn mức còn lại'), { status: 500 }));
    await scanCode();
    fireEvent.press(await screen.findByRole('radio', { name: '3 tháng' }));
    fireEvent.press(screen.getByRole('button', { name: 'Xác nhận BNPL' }));
    expect(await screen.findByText('Số tiền vượt hạn mức còn lại')).toBeTruthy();
    // Cleared first, so the check below can pass only if pressing retry renders the scanner again.
    scanner.props = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(scanner.props).toBeDefined();
  });

  // refusalOf builds the error the client throws when a reply arrives but says no. With a message
  // the screen repeats it; without one it uses its own text for this step.
  it.each([
    ['with its words', { success: false, message: 'Đơn hàng đã được xác nhận trước đó' }, 'Đơn hàng đã được xác nhận trước đó'],
    ['without words', { success: false }, 'Lỗi xác nhận BNPL'],
  ])('a confirmation the server\'s reply refuses %s shows that answer, never "may have been confirmed"', async (_how, reply, text) => {
    Api.bnplScan.mockResolvedValue(SCAN_REPLY);
    Api.bnplConfirm.mockRejectedValue(refusalOf(reply));
    await scanCode();
    fireEvent.press(await screen.findByRole('radio', { name: '3 tháng' }));
    fireEvent.press(screen.getByRole('button', { name: 'Xác nhận BNPL' }));
    expect(await screen.findByText(text)).toBeTruthy();
    // The order is known not to be confirmed, so the warning about an uncertain result would
    // mislead the user, and the success page must not open either.
    expect(screen.queryByText(/có thể đã được xác nhận/)).toBeNull();
    expect(navigation.reset).not.toHaveBeenCalled();
  });

  // The same two forms of refusal, one step earlier. Without a scan reply there are no terms, so
  // the confirm button must be absent and not merely disabled.
  it.each([
    ['with its words', { success: false, message: 'Mã đơn đã hết hạn' }, 'Mã đơn đã hết hạn'],
    ['without words', { success: false }, 'Lỗi xử lý QR'],
  ])('a scan the server refuses %s shows that answer and no terms', async (_how, reply, text) => {
    Api.bnplScan.mockRejectedValue(refusalOf(reply));
    await scanCode();
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Xác nhận BNPL' })).toBeNull();
  });

  it('a confirmation without an answer says the order may have been confirmed', async () => {
    Api.bnplScan.mockResolvedValue(SCAN_REPLY);
    // A TypeError without a status means the request may have reached the server, so the screen
    // must not claim that the order failed.
    Api.bnplConfirm.mockRejectedValue(new TypeError('Failed to fetch'));
    await scanCode();
    fireEvent.press(await screen.findByRole('radio', { name: '3 tháng' }));
    fireEvent.press(screen.getByRole('button', { name: 'Xác nhận BNPL' }));
    expect(await screen.findByText(/có thể đã được xác nhận/)).toBeTruthy();
  });
});

describe('the success page', () => {
  it('"Xem đơn BNPL" pushes the list; "Về trang chủ" resets to the home tabs', () => {
    const navigation = { navigate: jest.fn(), reset: jest.fn() };
    render(
      <BNPLSuccessScreen
        navigation={navigation}
        route={{ params: { order: { merchantOrderId: 'ORD-1', amount: 5000000, installments: 6 } } }}
      />,
    );
    expect(screen.getByText('833.334 VNĐ')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Xem đơn BNPL' }));
    // The list is pushed on top and can be left again, whereas going home replaces the whole
    // stack.
    expect(navigation.navigate).toHaveBeenCalledWith('BNPLOrders');
    fireEvent.press(screen.getByRole('button', { name: 'Về trang chủ' }));
    expect(navigation.reset).toHaveBeenCalledWith({ index: 0, routes: [{ name: 'BorrowerTabNavigator' }] });
  });
});

describe('the orders list', () => {
  it('loads on mount and on every focus, keeping the list when a load fails', async () => {
    // Holds the listener the screen registers, so the test can fire a focus event by hand. It
    // starts as an empty function to be callable before registration.
    let focus: () => void = () => {};
    const navigation = {
      navigate: jest.fn(),
      goBack: jest.fn(),
      addListener: jest.fn((_event: 'focus', listener: () => void) => {
        focus = listener;
        return jest.fn();
      }),
    };
    const first = {
      _id: 'bnpl-1',
      status: 'disbursed',
      amount: 4590000,
      installments: 6,
      paidInstallments: 1,
      merchantInfo: { name: 'Điện máy' },
    };
    // The replies are used in order: the read on mount succeeds and the read on focus fails.
    Api.getBnplOrders.mockResolvedValueOnce({ success: true, data: [first] }).mockRejectedValueOnce(new Error('down'));
    render(<BNPLOrdersScreen navigation={navigation} />);
    expect(await screen.findByText('Đã giải ngân')).toBeTruthy();
    // One of six instalments is paid: 1 / 6 = 16.67%, shown as 17%.
    expect(screen.getByText('17%')).toBeTruthy();
    await act(async () => focus());
    expect(Api.getBnplOrders).toHaveBeenCalledTimes(2);
    // A failed refresh leaves the rows in place and adds a notice, so the user keeps the last
    // known orders but is told they may be out of date.
    expect(screen.getByText('Đã giải ngân')).toBeTruthy();
    expect(screen.getByText('Chưa cập nhật được đơn hàng')).toBeTruthy();
    // The row is found by its shop name, here taken from merchantInfo, and that same name travels
    // to the detail.
    fireEvent.press(screen.getByRole('button', { name: 'Điện máy' }));
    expect(navigation.navigate).toHaveBeenCalledWith(
      'BNPLDetail',
      expect.objectContaining({ orderId: 'bnpl-1', status: 'disbursed', merchantName: 'Điện máy' }),
    );
  });
});

describe('the orders list, its first read failing', () => {
  // This addListener never calls its listener, so the mount is the only thing that reads the list
  // before retry is pressed.
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), addListener: jest.fn(() => jest.fn()) };
  // The second column is a function so that the failure is queued inside its own test. Queued
  // while the table is built, both rejections would be waiting before the first test ran.
  it.each([
    [
      'fails',
      () =>
        Api.getBnplOrders.mockRejectedValueOnce(Object.assign(new Error('Máy chủ đang gặp sự cố. Vui lòng thử lại sau.'), { status: 500 })),
    ],
    [
      'is refused',
      () =>
        Api.getBnplOrders.mockRejectedValueOnce(refusalOf({ success: false, message: 'Máy chủ đang gặp sự cố. Vui lòng thử lại sau.' })),
    ],
  ])('a read that %s says so with "Thử lại", never "Chưa có đơn hàng" and its "Tạo đơn mới"', async (_case, fail) => {
    fail();
    render(<BNPLOrdersScreen navigation={navigation} />);
    expect(await screen.findByText('Chưa tải được đơn hàng')).toBeTruthy();
    expect(screen.getByText('Máy chủ đang gặp sự cố. Vui lòng thử lại sau.')).toBeTruthy();
    expect(screen.queryByText('Chưa có đơn hàng')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Tạo đơn mới' })).toBeNull();
    // Only after a read that succeeds with no rows may the screen say there are no orders. Until
    // then the empty text would tell a borrower that existing debts are gone.
    Api.getBnplOrders.mockResolvedValueOnce({ success: true, data: [] });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Thử lại' })));
    expect(await screen.findByText('Chưa có đơn hàng')).toBeTruthy();
  });
});

describe('the order detail', () => {
  const navigation = { navigate: jest.fn(), goBack: jest.fn() };
  // mockReset also drops unused one-time replies, which clearAllMocks keeps. The default is an
  // empty list, so unless a test lists the order, the detail works from its route parameters.
  beforeEach(() => Api.getBnplOrders.mockReset().mockResolvedValue({ success: true, data: [] }));
  // The period is added to the sum, so period 1 owes 1000001 and period 2 owes 1000002; a payment
  // for the wrong row would show in the amount. The distant due date keeps the rows from being
  // overdue.
  const row = (period: number, complete = false) => ({
    period,
    dueDate: '2099-01-01T00:00:00.000Z',
    totalDue: 1_000_000 + period,
    complete,
  });
  // A function, so each call builds a fresh reply. By default it has three unpaid rows; pass other
  // rows to show a later state.
  const SCHEDULE = (rows = [row(1), row(2), row(3)]) => ({
    success: true,
    data: { order: { _id: 'bnpl-1', status: 'disbursed', amount: 3000000, installments: 3 }, schedule: { installments: rows } },
  });

  // Opens the order with a running status in its parameters and waits for the schedule heading.
  // getBnplSchedule must have its reply before this is called.
  async function openRepaying() {
    render(<BNPLDetailScreen navigation={navigation} route={{ params: { orderId: 'bnpl-1', status: 'disbursed' } }} />);
    await screen.findByText('Lịch trả góp');
  }

  it('opened with an order id the server does not list: approval phase, "Đơn đang được xử lý.", no schedule read', async () => {
    // The read succeeds but does not contain the id. With no status known the screen stays in the
    // approval phase, shows a zero amount and the last eight characters of the id, and has no
    // reason to ask for a schedule.
    Api.getBnplOrders.mockResolvedValue({ success: true, data: [] });
    render(<BNPLDetailScreen navigation={navigation} route={{ params: { orderId: 'abcdef1234567890' } }} />);
    expect(await screen.findByText('Đơn đang được xử lý.')).toBeTruthy();
    expect(screen.getByText('Mã đơn: 34567890')).toBeTruthy();
    expect(screen.getByText('0 VNĐ')).toBeTruthy();
    expect(Api.getBnplSchedule).not.toHaveBeenCalled();
  });

  const WAITING_DOCS = {
    _id: 'bnpl-0003',
    status: 'pending_docs',
    amount: 15000000,
    installments: 12,
    purpose: 'education',
    purposeLabel: 'Đóng học phí',
    monthlyPayment: 1550000,
    requiredDocs: [{ docType: 'cccd_front', label: 'CCCD mặt trước' }],
    optionalDocs: [{ docType: 'income_proof', label: 'Chứng minh thu nhập' }],
  };

  it('opened with only an order id: reads the order first and shows its figures, and the upload gets its papers', async () => {
    Api.getBnplOrders.mockResolvedValue({ success: true, data: [WAITING_DOCS] });
    render(<BNPLDetailScreen navigation={navigation} route={{ params: { orderId: 'bnpl-0003' } }} />);
    expect(await screen.findByText('15.000.000 VNĐ')).toBeTruthy();
    expect(screen.getByText('12 tháng')).toBeTruthy();
    expect(screen.getByText('Bạn cần upload giấy tờ để tiếp tục quy trình thẩm định.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Upload giấy tờ' }));
    // The amount, term and required papers come from the order that was read, since the route
    // carried only an id. The upload screen depends on them being passed on.
    expect(navigation.navigate).toHaveBeenLastCalledWith(
      'BNPLDocUpload',
      expect.objectContaining({ orderId: 'bnpl-0003', amount: 15000000, installments: 12, requiredDocs: WAITING_DOCS.requiredDocs }),
    );
  });

  it("a link's figures give way to the server's: the planted amount and status are not shown", async () => {
    Api.getBnplOrders.mockResolvedValue({ success: true, data: [WAITING_DOCS] });
    render(
      <BNPLDetailScreen
        navigation={navigation}
        route={{ params: { orderId: 'bnpl-0003', status: 'disbursed', amount: 999000000, installments: 3 } }}
      />,
    );
    expect(await screen.findByText('15.000.000 VNĐ')).toBeTruthy();
    expect(screen.queryByText('999.000.000 VNĐ')).toBeNull();
    // The label may appear more than once on the page, so any number of matches from one up is
    // accepted.
    expect(screen.getAllByText('Chờ giấy tờ').length).toBeGreaterThan(0);
    // Had the status from the link been believed, the screen would have entered the repayment
    // phase and read the schedule.
    expect(Api.getBnplSchedule).not.toHaveBeenCalled();
  });

  // The status comes only from the list here, and it must be enough to start the schedule read.
  it('opened with only the id of a running order: its instalments, each payable', async () => {
    Api.getBnplOrders.mockResolvedValue({
      success: true,
      data: [{ _id: 'bnpl-1', status: 'disbursed', amount: 3000000, installments: 3 }],
    });
    Api.getBnplSchedule.mockResolvedValue(SCHEDULE());
    render(<BNPLDetailScreen navigation={navigation} route={{ params: { orderId: 'bnpl-1' } }} />);
    expect(await screen.findByText('Lịch trả góp')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Thanh toán kỳ 1' })).toBeTruthy();
  });

  it('two instalments paid at once each keep their button disabled until their own reply', async () => {
    Api.getBnplSchedule.mockResolvedValue(SCHEDULE());
    // Two separate pending replies, handed out in call order, keep both payments in flight at the
    // same time.
    const first = deferred<unknown>();
    const second = deferred<unknown>();
    Api.bnplRepay.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await openRepaying();
    for (const period of [1, 2]) {
      fireEvent.press(screen.getByRole('button', { name: `Thanh toán kỳ ${period}` }));
      // Each press adds one dialog, so the last recorded one belongs to the period just tapped.
      pressIn(alertsTitled('Xác nhận thanh toán').at(-1), 'Thanh toán');
    }
    await waitFor(() => expect(Api.bnplRepay).toHaveBeenCalledTimes(2));
    const disabled = (period: number) => screen.getByRole('button', { name: `Thanh toán kỳ ${period}` }).props.accessibilityState.disabled;
    // Busy state is kept per period: paying 1 and 2 leaves 3 free. A single shared flag would
    // either lock all three or be released by the first reply.
    expect([disabled(1), disabled(2), disabled(3)]).toEqual([true, true, false]);
    // A third tap on a period being paid opens nothing.
    fireEvent.press(screen.getByRole('button', { name: 'Thanh toán kỳ 1' }));
    expect(alertsTitled('Xác nhận thanh toán')).toHaveLength(2);
    // The reload after the payment never settles, so no new schedule can change the screen during
    // the checks that follow.
    Api.getBnplSchedule.mockReturnValue(new Promise(() => {}));
    await act(async () => first.resolve({ success: true }));
    expect(alertsTitled('Thành công')[0][1]).toBe('Thanh toán kỳ thành công!');
    // Only the order id and the sum are compared. The sums 1000001 and 1000002 show that each
    // dialog paid its own row.
    expect(Api.bnplRepay.mock.calls.map((call: unknown[]) => call.slice(0, 2))).toEqual([
      ['bnpl-1', 1000001],
      ['bnpl-1', 1000002],
    ]);
  });

  it('a period whose confirmation is open takes no second tap', async () => {
    Api.getBnplSchedule.mockResolvedValue(SCHEDULE());
    await openRepaying();
    // The period is taken as soon as its dialog opens, not when the payment starts. Otherwise two
    // taps would stack two dialogs, and accepting both would pay twice.
    fireEvent.press(screen.getByRole('button', { name: 'Thanh toán kỳ 1' }));
    fireEvent.press(screen.getByRole('button', { name: 'Thanh toán kỳ 1' }));
    expect(alertsTitled('Xác nhận thanh toán')).toHaveLength(1);
    expect(alertsTitled('Xác nhận thanh toán')[0][1]).toBe('Thanh toán kỳ 1: 1.000.001?');
    // Cancelling must release the period again; without that the instalment could not be paid
    // until the screen is reopened.
    pressIn(alertsTitled('Xác nhận thanh toán')[0], 'Huỷ');
    fireEvent.press(screen.getByRole('button', { name: 'Thanh toán kỳ 1' }));
    expect(alertsTitled('Xác nhận thanh toán')).toHaveLength(2);
  });

  it('a payment whose reply was lost says so and reads the schedule again, which shows it paid', async () => {
    // The second reply marks period 1 as paid, as if the payment went through and only its answer
    // was lost.
    Api.getBnplSchedule.mockResolvedValueOnce(SCHEDULE()).mockResolvedValueOnce(SCHEDULE([row(1, true), row(2), row(3)]));
    Api.bnplRepay.mockRejectedValue(new TypeError('Failed to fetch'));
    await openRepaying();
    fireEvent.press(screen.getByRole('button', { name: 'Thanh toán kỳ 1' }));
    pressIn(alertsTitled('Xác nhận thanh toán')[0], 'Thanh toán');
    await waitFor(() => expect(alertsTitled('Lỗi')).toHaveLength(1));
    // The message has two parts: the error's own words, then on a new line the warning that the
    // payment may have been made. The line break is spelled out because a dot does not match one.
    expect(alertsTitled('Lỗi')[0][1]).toMatch(/Failed to fetch\n.*có thể đã được thực hiện/);
    await waitFor(() => expect(Api.getBnplSchedule).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(within(screen.getByTestId('bnpl-installment-1')).getByText('Đã trả')).toBeTruthy());
    // The screen reads the schedule to learn the outcome and does not send the payment again,
    // which could charge twice.
    expect(Api.bnplRepay).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['with its words', { success: false, message: 'Số dư ví không đủ' }, 'Số dư ví không đủ'],
    ['without words', { success: false }, 'Thanh toán thất bại'],
  ])(
    'a payment the server refuses %s shows its answer, never "may have been done", and reads the schedule again',
    async (_how, reply, text) => {
      Api.getBnplSchedule.mockResolvedValue(SCHEDULE());
      Api.bnplRepay.mockRejectedValue(refusalOf(reply));
      await openRepaying();
      fireEvent.press(screen.getByRole('button', { name: 'Thanh toán kỳ 1' }));
      pressIn(alertsTitled('Xác nhận thanh toán')[0], 'Thanh toán');
      await waitFor(() => expect(alertsTitled('Lỗi')).toHaveLength(1));
      // An exact match, so nothing about an uncertain result may be appended. The schedule is
      // still read again after a refusal, since the server's view may differ from the one on
      // screen.
      expect(alertsTitled('Lỗi')[0][1]).toBe(text);
      expect(alertsTitled('Thành công')).toHaveLength(0);
      await waitFor(() => expect(Api.getBnplSchedule).toHaveBeenCalledTimes(2));
      expect(Api.bnplRepay).toHaveBeenCalledTimes(1);
    },
  );

  it('a settlement the server refuses shows its words, stays on the order and reads the schedule again', async () => {
    Api.getBnplSchedule.mockResolvedValue(SCHEDULE());
    Api.getBnplPrepayAmount.mockResolvedValue({ success: true, data: { totalAmount: 2030000 } });
    Api.bnplPrepay.mockRejectedValue(refusalOf({ success: false, message: 'Đơn đang có kỳ quá hạn' }));
    await openRepaying();
    // The async act lets the amount read finish, because the dialog opens only once the sum is
    // known. Its title is the same text as the button.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tất toán sớm' })));
    await act(async () => pressIn(alertsTitled('Tất toán sớm')[0], 'Tất toán'));
    await waitFor(() => expect(alertsTitled('Lỗi')).toHaveLength(1));
    expect(alertsTitled('Lỗi')[0][1]).toBe('Đơn đang có kỳ quá hạn');
    // Leaving the screen is reserved for a settlement that succeeded; after a refusal the user
    // stays with a renewed schedule.
    expect(navigation.goBack).not.toHaveBeenCalled();
    await waitFor(() => expect(Api.getBnplSchedule).toHaveBeenCalledTimes(2));
  });

  it('two quick "Tất toán sớm" taps open one dialog, showing the amount this tap got', async () => {
    Api.getBnplSchedule.mockResolvedValue(SCHEDULE());
    // The amount is held back so that the second tap falls while the first is still being read.
    // The third tap comes after the dialog has opened and must be ignored too.
    const amount = deferred<unknown>();
    Api.getBnplPrepayAmount.mockReturnValue(amount.promise);
    Api.bnplPrepay.mockResolvedValue({ success: true });
    await openRepaying();
    fireEvent.press(screen.getByRole('button', { name: 'Tất toán sớm' }));
    fireEvent.press(screen.getByRole('button', { name: 'Tất toán sớm' }));
    await act(async () => amount.resolve({ success: true, data: { totalAmount: 2030000 } }));
    fireEvent.press(screen.getByRole('button', { name: 'Tất toán sớm' }));
    // One request for three taps shows that the lock spans both the read and the open dialog.
    expect(Api.getBnplPrepayAmount).toHaveBeenCalledTimes(1);
    expect(alertsTitled('Tất toán sớm')).toHaveLength(1);
    expect(alertsTitled('Tất toán sớm')[0][1]).toBe('Số tiền tất toán: 2.030.000');
    await act(async () => pressIn(alertsTitled('Tất toán sớm')[0], 'Tất toán'));
    // A successful settlement closes the detail.
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(Api.bnplPrepay).toHaveBeenCalledTimes(1);
    expect(alertsTitled('Thành công')[0][1]).toBe('Tất toán thành công!');
  });

  it('a prepay amount that cannot be had opens no dialog, and the button takes taps again', async () => {
    Api.getBnplSchedule.mockResolvedValue(SCHEDULE());
    Api.getBnplPrepayAmount.mockRejectedValue(new Error('down'));
    await openRepaying();
    fireEvent.press(screen.getByRole('button', { name: 'Tất toán sớm' }));
    await waitFor(() => expect(Api.getBnplPrepayAmount).toHaveBeenCalledTimes(1));
    // An empty async act lets the rejection be handled and the button released before it is
    // pressed again. The mock has already been called at that point, but its failure may not have
    // been processed.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'Tất toán sớm' }));
    await waitFor(() => expect(Api.getBnplPrepayAmount).toHaveBeenCalledTimes(2));
    // Without an amount there is nothing to agree to, so neither failed read may open a
    // confirmation.
    expect(alertsTitled('Tất toán sớm')).toHaveLength(0);
  });

  // Each row has a label, a function that builds the error and the words expected on screen. A
  // server failure and a refusal show their own words, while a lost connection shows the general
  // text instead of the TypeError's.
  const FAILURES = [
    ['a 500', () => replyError(SERVER_TROUBLE, { status: 500 }), SERVER_TROUBLE],
    ['a refusal', () => replyError('Đơn đang được đối soát', { status: 200 }, 'Đơn đang được đối soát'), 'Đơn đang được đối soát'],
    ['no reply', () => networkError(new TypeError('Network request failed')), NO_REPLY],
  ] as const;

  it.each(FAILURES)(
    'a schedule read failing with %s says so with "Thử lại", never an empty schedule; "Thử lại" shows it',
    async (_how, problem, words) => {
      // Only the first read fails; whatever comes after gets the schedule, so pressing retry has
      // something to show.
      Api.getBnplSchedule.mockRejectedValueOnce(problem()).mockResolvedValue(SCHEDULE());
      render(<BNPLDetailScreen navigation={navigation} route={{ params: { orderId: 'bnpl-1', status: 'disbursed' } }} />);
      const failed = await screen.findByTestId('bnpl-schedule-failed');
      expect(within(failed).getByText('Chưa tải được lịch trả góp')).toBeTruthy();
      expect(within(failed).getByText(words)).toBeTruthy();
      // No rows and no early settlement button may appear while the schedule is unknown, because
      // an empty schedule could be taken for a paid-off order.
      expect(screen.queryByText('Kỳ 1')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Tất toán sớm' })).toBeNull();
      // The retry button is looked up inside the failure panel, so the test presses the one that
      // belongs to this read.
      await act(async () => fireEvent.press(within(failed).getByRole('button', { name: 'Thử lại' })));
      expect(await screen.findByText('Kỳ 1')).toBeTruthy();
      expect(screen.queryByTestId('bnpl-schedule-failed')).toBeNull();
    },
  );

  it('an order read that fails says so, never the figures of the link or "Đơn đang được xử lý."; "Thử lại" reads the order', async () => {
    Api.getBnplOrders
      .mockReset()
      .mockRejectedValueOnce(replyError(SERVER_TROUBLE, { status: 503 }))
      .mockResolvedValue({ success: true, data: [WAITING_DOCS] });
    render(<BNPLDetailScreen navigation={navigation} route={{ params: { orderId: 'bnpl-0003' } }} />);
    const failed = await screen.findByTestId('bnpl-detail-failed');
    expect(within(failed).getByText('Chưa tải được đơn trả góp')).toBeTruthy();
    expect(within(failed).getByText(SERVER_TROUBLE)).toBeTruthy();
    // A failed read differs from an id that is not listed. Showing the approval text or a zero
    // amount here would present missing data as the state of the order.
    expect(screen.queryByText('Đơn đang được xử lý.')).toBeNull();
    expect(screen.queryByText('0 VNĐ')).toBeNull();
    await act(async () => fireEvent.press(within(failed).getByRole('button', { name: 'Thử lại' })));
    expect(await screen.findByText('15.000.000 VNĐ')).toBeTruthy();
    expect(screen.queryByTestId('bnpl-detail-failed')).toBeNull();
  });

  it('a settlement amount read that fails says so beside the schedule with "Thử lại", which opens the dialog', async () => {
    Api.getBnplSchedule.mockResolvedValue(SCHEDULE());
    // The first amount read fails and the retry gets 2030000.
    Api.getBnplPrepayAmount
      .mockRejectedValueOnce(replyError(SERVER_TROUBLE, { status: 500 }))
      .mockResolvedValue({ success: true, data: { totalAmount: 2030000 } });
    await openRepaying();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Tất toán sớm' })));
    const failed = await screen.findByTestId('bnpl-prepay-failed');
    expect(within(failed).getByText('Chưa tải được số tiền tất toán')).toBeTruthy();
    expect(within(failed).getByText(SERVER_TROUBLE)).toBeTruthy();
    // The failure concerns only the settlement amount, so the schedule stays usable beside the
    // notice.
    expect(screen.getByText('Kỳ 1')).toBeTruthy();
    expect(alertsTitled('Tất toán sớm')).toHaveLength(0);
    await act(async () => fireEvent.press(within(failed).getByRole('button', { name: 'Thử lại' })));
    // Retry repeats the whole step: it reads the amount, opens the dialog and removes the notice,
    // without another press of the settlement button.
    await waitFor(() => expect(alertsTitled('Tất toán sớm')).toHaveLength(1));
    expect(alertsTitled('Tất toán sớm')[0][1]).toBe('Số tiền tất toán: 2.030.000');
    expect(screen.queryByTestId('bnpl-prepay-failed')).toBeNull();
  });

  it('a schedule read again after a payment that fails keeps the schedule and says it was not renewed', async () => {
    // The first read fills the screen; the one after the payment gets no reply. The payment itself
    // succeeds, so only the refresh is in doubt.
    Api.getBnplSchedule.mockResolvedValueOnce(SCHEDULE()).mockRejectedValueOnce(networkError(new TypeError('Network request failed')));
    Api.bnplRepay.mockResolvedValue({ success: true });
    await openRepaying();
    fireEvent.press(screen.getByRole('button', { name: 'Thanh toán kỳ 1' }));
    await act(async () => pressIn(alertsTitled('Xác nhận thanh toán')[0], 'Thanh toán'));
    const stale = await screen.findByTestId('bnpl-schedule-stale');
    expect(within(stale).getByText('Chưa cập nhật được lịch trả góp')).toBeTruthy();
    expect(within(stale).getByRole('button', { name: 'Thử lại' })).toBeTruthy();
    // The old rows remain under a notice marking them as not renewed. Period 1 may still look
    // unpaid there, which is why the notice and its retry button matter.
    expect(screen.getByText('Kỳ 1')).toBeTruthy();
  });
});
