/*
 * Mounts the loan detail screen with the use cases mocked and checks how it reads a loan, falls
 * back when the details fail, and pays or settles it. The setup gives every read a good default
 * reply; a test overrides what it needs before rendering, or before the tap that triggers the
 * read. Payment tests open the sheet on real timers, then switch to fake ones to step through the
 * delays. The Smart OTP guard is replaced by one that executes at once, while the transaction lock
 * stays real. Loads are counted through the calls to `getFineractLoanDetails`, the first being the
 * one at mount.
 */
import React from 'react';
import { RefreshControl, ScrollView, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { alertDialog } from '@/platform/alertDialog';
import { UseCase } from '@/domain/UseCase';
import { StreamRefusal } from '@/data/network/streams/progressStream';
import { refusalOf } from '@/data/network/apiProblem';
import { DETAIL_TEXTS } from '../loanDetailModel';
import { HistoryDetail } from '../HistoryScreens';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn(async () => 'token-1') }));
// The overlay is reduced to one text with its step and success flag, so a test can read the
// progress as a string. When not visible it renders nothing, which makes its absence testable.
jest.mock('@/presentation/components/progressOverlay', () => {
  const { Text: RNText } = require('react-native');
  return {
    ProgressOverlay: ({ visible, currentStep, isSuccess }: { visible: boolean; currentStep: number; isSuccess: boolean }) =>
      visible ? <RNText testID="overlay">{`step:${currentStep} success:${String(isSuccess)}`}</RNText> : null,
  };
});
// The guard of a phone without a Smart OTP binding: the action runs at once with the action data.
// With `guard.verifiedSession` set it stands for a bound phone whose code was verified.
const guard: { verifiedSession?: string; actionData: Record<string, object> } = { actionData: {} };
jest.mock('@/presentation/security/components/OTPProtectedAction', () => ({
  OTPProtectedAction: ({
    children,
    onExecute,
    actionType,
    actionData,
  }: {
    children: (args: object) => React.ReactNode;
    onExecute: (payload: object) => unknown;
    actionType: string;
    actionData: object;
  }) =>
    children({
      // Records what the screen handed to the guard under its action type, then executes without
      // any code entry. Keeping `actionData` apart from `extra` lets a test check the guarded data
      // alone.
      trigger: (extra: object) => {
        guard.actionData[actionType] = actionData;
        // Spread last into the payload, so the verified session wins over equal keys. Without a
        // session no OTP key is added at all.
        const otp = guard.verifiedSession ? { otpSessionId: guard.verifiedSession, _otpVerified: true } : {};
        void onExecute({ ...actionData, ...extra, ...otp });
      },
      isLoading: false,
      isOTPEnabled: false,
      isInitialized: true,
    }),
}));
// The lock is taken from the real module, because the test of a loan being paid elsewhere holds
// that same lock and expects the screen to meet it.
jest.mock('@/domain/UseCase', () => {
  const { withTransactionLock } = jest.requireActual('@/domain/transactionLock');
  return {
    UseCase: {
      withTransactionLock,
      getFineractLoanDetails: jest.fn(),
      getOutstandingBalance: jest.fn(),
      getRepaymentSchedule: jest.fn(),
      getPrepayAmount: jest.fn(),
      makeRepaymentSSE: jest.fn(),
      prepayLoanSSE: jest.fn(),
    },
  };
});

const uc = UseCase as unknown as Record<string, jest.Mock>;
const alert = alertDialog.alert as jest.Mock;
const Stack = createNativeStackNavigator();

const LOAN = { contractId: 'HD9', status: 'success', fineractStatus: 'ACTIVE', monthlyPay: 500000, capital: 10000000 };

/**
 * The figures are chosen so that formulas can be told apart: 10,000,000 - 2,000,000 + 500,000
 * gives the expected debt of 8,500,000, while 10,600,000 - 2,600,000 would give 8,000,000.
 */
const DETAILS = {
  success: true,
  data: {
    status: { active: true },
    fineractStatus: 'ACTIVE',
    repaymentSchedule: {
      totalPrincipalExpected: 10000000,
      totalPrincipalPaid: 2000000,
      totalInterestCharged: 500000,
      totalRepayment: 2600000,
      totalRepaymentExpected: 10600000,
      periods: [{ period: 1, dueDate: [2099, 1, 1], principalDue: 400000, interestDue: 100000 }],
    },
    transactions: [],
  },
};

/**
 * Gives the tab navigator's route name something to render, so a navigation to it can resolve
 * inside this stack.
 */
function Tabs() {
  return <Text>tabs</Text>;
}

function renderDetail(params: object = { loan: LOAN }) {
  return render(
    <WithTheme value={lightTheme}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HistoryDetail" component={HistoryDetail} initialParams={params} />
          <Stack.Screen name="BorrowerTabNavigator" component={Tabs} />
        </Stack.Navigator>
      </NavigationContainer>
    </WithTheme>,
  );
}

beforeEach(() => {
  // This drops recorded calls but keeps implementations. The four reads are therefore set again
  // below, and a test that pays must script its own stream, or it would inherit the one from an
  // earlier test.
  jest.clearAllMocks();
  guard.verifiedSession = undefined;
  guard.actionData = {};
  uc.getFineractLoanDetails.mockResolvedValue(DETAILS);
  uc.getPrepayAmount.mockResolvedValue({ success: true, data: { prepayAmount: 10250000 } });
  uc.getOutstandingBalance.mockResolvedValue({ success: true, data: { totalOutstanding: 1250000 } });
  uc.getRepaymentSchedule.mockResolvedValue({ success: true, data: { periods: [] } });
});
afterEach(() => jest.useRealTimers());

it('shows the summary of the core-banking schedule', async () => {
  renderDetail();
  expect(await screen.findByText('8,500,000 đ')).toBeTruthy();
  // 2,600,000 of 10,600,000 is about 24.5 %, shown rounded as 25.
  expect(screen.getByText('Đã trả 25%')).toBeTruthy();
  expect(screen.getByLabelText('ĐÃ TRẢ: 2,600,000 đ')).toBeTruthy();
  // With usable details the fallback reads stay untouched, while the settlement quote is read once
  // during the load.
  expect(uc.getOutstandingBalance).not.toHaveBeenCalled();
  expect(uc.getPrepayAmount).toHaveBeenCalledTimes(1);
});

it('its three tabs say which is shown, the shown one their one Tab stop', async () => {
  renderDetail();
  await screen.findByText('8,500,000 đ');
  // Queried anew on each call, because the press below re-renders the tabs and the props read
  // earlier would be stale.
  const tabs = () => screen.getAllByRole('tab');
  const states = () => tabs().map((tab) => [tab.props.accessibilityLabel, tab.props.accessibilityState.selected, tab.props.tabIndex]);
  // A roving tab stop: the selected tab has index 0 and the others -1, so the Tab key enters the
  // row once.
  expect(states()).toEqual([
    ['Chi tiết', true, 0],
    ['Lịch trả', false, -1],
    ['Lịch sử', false, -1],
  ]);
  fireEvent.press(screen.getByRole('tab', { name: 'Lịch trả' }));
  expect(states()).toEqual([
    ['Chi tiết', false, -1],
    ['Lịch trả', true, 0],
    ['Lịch sử', false, -1],
  ]);
});

it('scrolls the shown tab in a region named after it, which the keyboard reaches', async () => {
  renderDetail();
  await screen.findByText('8,500,000 đ');
  // `getByType` throws on more than one match, so this also requires that a single ScrollView is
  // mounted, the one of the shown tab.
  const region = () => screen.UNSAFE_getByType(ScrollView).props;
  expect(region()).toMatchObject({ focusable: true, role: 'region', 'aria-label': 'Chi tiết' });
  fireEvent.press(screen.getByRole('tab', { name: 'Lịch trả' }));
  expect(region()).toMatchObject({ focusable: true, role: 'region', 'aria-label': 'Lịch trả' });
});

it('reads the fallback figures when the details say success false', async () => {
  uc.getFineractLoanDetails.mockResolvedValue({ success: false });
  renderDetail();
  expect(await screen.findByText('1,250,000 đ')).toBeTruthy();
  // The fallback is keyed by the contract id from the route's loan and the stored token, since the
  // failed details supply nothing.
  expect(uc.getOutstandingBalance).toHaveBeenCalledWith('HD9', 'token-1');
  expect(uc.getRepaymentSchedule).toHaveBeenCalledTimes(1);
});

it('a refused fallback read is told in the server\'s words with "Thử lại", never as a debt of 0', async () => {
  uc.getFineractLoanDetails.mockResolvedValue({ success: false });
  // The balance is refused once, with the server's own message, which the screen has to show as it
  // is.
  uc.getOutstandingBalance.mockRejectedValueOnce(refusalOf({ success: false, message: 'Khoản vay đang được đối soát' }));
  renderDetail();
  expect(await screen.findByText('Khoản vay đang được đối soát')).toBeTruthy();
  expect(screen.getAllByRole('button', { name: 'Thử lại' }).length).toBeGreaterThan(0);
  expect(screen.queryByText('0 đ')).toBeNull();
  // The schedule is not requested after the balance was refused, so the two fallback reads run one
  // after the other, balance first.
  expect(uc.getRepaymentSchedule).not.toHaveBeenCalled();
});

/**
 * Waits for the debt to be drawn, because the amount is checked against it. Call this before
 * switching to fake timers, as the payment tests do.
 */
async function openAmountSheet(amount: string) {
  await screen.findByText('8,500,000 đ');
  fireEvent.press(screen.getByRole('button', { name: 'Thanh toán ngay' }));
  fireEvent.changeText(screen.getByLabelText('Số tiền thanh toán'), amount);
}

// 8500001 is one above the debt and is refused; the next test pays exactly 8500000, so the limit
// is inclusive. Zero fails as an invalid amount, before any stream is opened.
it.each([
  ['8500001', 'Số tiền không được vượt quá số nợ còn lại: 8,500,000 đ'],
  ['0', 'Vui lòng nhập số tiền hợp lệ'],
])('refuses %s in the amount sheet', async (amount, text) => {
  renderDetail();
  await openAmountSheet(amount);
  fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
  expect(alert).toHaveBeenCalledWith('Lỗi', text);
  expect(uc.makeRepaymentSSE).not.toHaveBeenCalled();
});

it('paces five frames 300 ms apart, then the success; one stream for a double tap', async () => {
  // Both are captured from the mocked stream, so the test decides when progress frames arrive and
  // when the payment ends.
  let frames: ((frame: object) => void) | undefined;
  let settle: ((value: unknown) => void) | undefined;
  uc.makeRepaymentSSE.mockImplementation((_id, _amount, _date, _token, options) => {
    frames = options.onProgress;
    return new Promise((resolve) => (settle = resolve));
  });
  renderDetail();
  await openAmountSheet('8500000');
  jest.useFakeTimers();
  // The element is looked up once and pressed twice in a row, as a fast double tap would do; the
  // sheet may be gone by a second lookup.
  const proceed = screen.getByRole('button', { name: 'Tiếp tục' });
  fireEvent.press(proceed);
  fireEvent.press(proceed);
  await act(async () => {
    // The stream does not start on the tap itself; 400 ms of fake time covers the wait before it.
    jest.advanceTimersByTime(400);
  });
  expect(uc.makeRepaymentSSE).toHaveBeenCalledTimes(1);
  const [id, amount, date, token, options] = uc.makeRepaymentSSE.mock.calls[0];
  expect([id, amount, token]).toEqual(['HD9', 8500000, 'token-1']);
  // The day depends on when the test runs, so just its format is checked.
  expect(date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  expect(options.otpSessionId).toBeUndefined();

  await act(async () => {
    // All five frames and the final result arrive in the same instant. Any spacing seen afterwards
    // is therefore made by the screen.
    ['VALIDATING', 'CHECKING_BALANCE', 'PROCESSING_PAYMENT', 'DISTRIBUTING_FUNDS', 'RECORDING_BLOCKCHAIN'].forEach((step) =>
      frames?.({ step }),
    );
    settle?.({ repaymentAmount: 8500000 });
  });
  const overlay = () => screen.getByTestId('overlay').props.children as string;
  const steps: string[] = [];
  // Six ticks of 300 ms: one for each of the five steps and a last one for the success, which must
  // not overtake the queued frames.
  for (let i = 0; i < 6; i += 1) {
    await act(async () => {
      jest.advanceTimersByTime(300);
    });
    steps.push(overlay());
  }
  expect(steps).toEqual([
    'step:1 success:false',
    'step:2 success:false',
    'step:3 success:false',
    'step:4 success:false',
    'step:5 success:false',
    'step:5 success:true',
  ]);
  // The load at mount plus one after the payment, so the new debt is read from the server.
  expect(uc.getFineractLoanDetails).toHaveBeenCalledTimes(2);
});

it('a failed stream releases after 1500 ms with "Lỗi" and reloads once', async () => {
  uc.makeRepaymentSSE.mockRejectedValue(new StreamRefusal('Số dư ví VND không đủ để thanh toán'));
  renderDetail();
  await openAmountSheet('500000');
  jest.useFakeTimers();
  fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  await act(async () => {
    // The overlay is still up at 1400 ms and gone after 100 more, which pins the pause at 1500 ms.
    // The alert has to wait for the overlay to go.
    jest.advanceTimersByTime(1400);
  });
  expect(screen.getByTestId('overlay')).toBeTruthy();
  expect(alert).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(100);
  });
  expect(screen.queryByTestId('overlay')).toBeNull();
  // The text of a `StreamRefusal` is a definite answer from the server and is shown word for word.
  expect(alert).toHaveBeenCalledWith('Lỗi', 'Số dư ví VND không đủ để thanh toán');
  await waitFor(() => expect(uc.getFineractLoanDetails).toHaveBeenCalledTimes(2));
});

it('a stream cut after it went out sends the borrower to the loan, not to a second try', async () => {
  // A plain error, unlike a `StreamRefusal`, leaves open whether the money moved. The borrower
  // gets the text for an unknown outcome instead of "terminated", and the loan is loaded again.
  uc.makeRepaymentSSE.mockRejectedValue(new TypeError('terminated'));
  renderDetail();
  await openAmountSheet('500000');
  jest.useFakeTimers();
  fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  await act(async () => {
    jest.advanceTimersByTime(1500);
  });
  expect(alert).toHaveBeenCalledWith('Lỗi', DETAIL_TEXTS.paymentUnknown);
  await waitFor(() => expect(uc.getFineractLoanDetails).toHaveBeenCalledTimes(2));
});

it('asks a confirmation before an early settlement from the method sheet', async () => {
  // `autoOpenRepay` opens the method sheet after the load, so no press on the pay button is needed
  // here.
  renderDetail({ loan: LOAN, autoOpenRepay: true });
  fireEvent.press(await screen.findByRole('button', { name: /^Tất toán khoản vay/ }));
  expect(alert).toHaveBeenCalledWith('Tất toán sớm', 'Tổng tất toán: 10,250,000 đ\n(Gốc + Lãi + Phí)', expect.any(Array));
  expect(uc.prepayLoanSSE).not.toHaveBeenCalled();
});

it.each([
  ['a bound phone', 'otp-prepay-1'],
  ['a phone without Smart OTP', undefined],
])('on %s the early settlement goes through the "PREPAY" guard and carries its verified session', async (_phone, session) => {
  // Set inside the test, since the setup clears it. Undefined stands for the phone without a
  // binding.
  guard.verifiedSession = session;
  uc.prepayLoanSSE.mockResolvedValue({ success: true });
  renderDetail({ loan: LOAN, autoOpenRepay: true });
  fireEvent.press(await screen.findByRole('button', { name: /^Tất toán khoản vay/ }));
  // The mocked alert draws nothing, so the test takes the buttons from its arguments and presses
  // the confirming one by calling its handler.
  const [, , buttons] = alert.mock.calls.find(([title]) => title === 'Tất toán sớm')!;
  jest.useFakeTimers();
  act(() => (buttons as { text: string; onPress: () => void }[]).find((entry) => entry.text === 'Tất toán ngay')!.onPress());
  expect(uc.prepayLoanSSE).not.toHaveBeenCalled();
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  expect(guard.actionData.PREPAY).toEqual({ contractId: 'HD9' });
  expect(uc.prepayLoanSSE).toHaveBeenCalledTimes(1);
  // In the second case the session is expected to be undefined, so the settlement still goes out,
  // just without a verified session.
  expect(uc.prepayLoanSSE).toHaveBeenCalledWith('HD9', expect.any(String), 'token-1', expect.objectContaining({ otpSessionId: session }));
});

describe('the amount sheet\'s chip "Tất toán"', () => {
  it("fills the server's settlement quote, read on the tap, and settles through the same confirmation and call", async () => {
    uc.prepayLoanSSE.mockResolvedValue({ success: true });
    renderDetail();
    await openAmountSheet('1000000');
    // Queued after the sheet is open. The load at mount has already used the default quote of
    // 10,250,000, so seeing 7,640,000 proves that the tap reads a new one.
    uc.getPrepayAmount.mockResolvedValueOnce({ success: true, data: { prepayAmount: 7640000 } });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Tất toán' }));
    });
    expect(uc.getPrepayAmount).toHaveBeenCalledTimes(2);
    expect(screen.getByLabelText('Số tiền thanh toán').props.value).toBe('7,640,000');

    jest.useFakeTimers();
    const proceed = screen.getByRole('button', { name: 'Tiếp tục' });
    fireEvent.press(proceed);
    fireEvent.press(proceed);
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    // Two fast presses on "Tiếp tục" may raise one confirmation, and it must name the new quote
    // and not the one read at mount.
    const confirmations = alert.mock.calls.filter(([title]) => title === 'Tất toán sớm');
    expect(confirmations).toHaveLength(1);
    expect(confirmations[0][1]).toBe('Tổng tất toán: 7,640,000 đ\n(Gốc + Lãi + Phí)');
    act(() => (confirmations[0][2] as { text: string; onPress: () => void }[]).find((entry) => entry.text === 'Tất toán ngay')!.onPress());
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(uc.prepayLoanSSE).toHaveBeenCalledTimes(1);
    // An amount filled by the chip goes to the settlement call. Sent as an ordinary repayment of
    // the same size, it would take the wrong path.
    expect(uc.makeRepaymentSSE).not.toHaveBeenCalled();
  });

  it('an amount changed after the chip is an ordinary repayment of that amount', async () => {
    uc.makeRepaymentSSE.mockResolvedValue({ success: true });
    renderDetail();
    await openAmountSheet('1000000');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Tất toán' }));
    });
    // Typing after the chip ends the settlement choice: no confirmation appears and 2000000 goes
    // out through the repayment stream.
    fireEvent.changeText(screen.getByLabelText('Số tiền thanh toán'), '2000000');
    jest.useFakeTimers();
    fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(alert.mock.calls.filter(([title]) => title === 'Tất toán sớm')).toHaveLength(0);
    expect(uc.makeRepaymentSSE).toHaveBeenCalledWith('HD9', 2000000, expect.any(String), 'token-1', expect.anything());
    expect(uc.prepayLoanSSE).not.toHaveBeenCalled();
  });

  it.each([
    ['fails', () => uc.getPrepayAmount.mockRejectedValueOnce(new Error('offline'))],
    ['names no amount', () => uc.getPrepayAmount.mockResolvedValueOnce({ success: true, data: {} })],
  ])('when the quote read %s, says so and fills nothing', async (_what, script) => {
    renderDetail();
    await openAmountSheet('1,000,000');
    // Run after the sheet is open; scripted earlier, the one-time reply would be used up by the
    // quote read at mount.
    script();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Tất toán' }));
    });
    expect(alert).toHaveBeenCalledWith('Thông báo', DETAIL_TEXTS.quoteUnreadable);
    // The amount typed before the tap stays in the field, so a failed quote neither clears nor
    // replaces it.
    expect(screen.getByLabelText('Số tiền thanh toán').props.value).toBe('1,000,000');
    expect(uc.prepayLoanSSE).not.toHaveBeenCalled();
  });
});

it('a pull while a load runs starts no second load', async () => {
  let finish: ((value: unknown) => void) | undefined;
  // Holds just the first load open. A second one would get the default reply at once and show up
  // in the call count.
  uc.getFineractLoanDetails.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
  renderDetail();
  await waitFor(() => expect(uc.getFineractLoanDetails).toHaveBeenCalledTimes(1));
  await act(async () => {
    // Calls the refresh handler directly, as a pull gesture would, while the first load is still
    // pending.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
  await act(async () => finish?.(DETAILS));
  await screen.findByText('8,500,000 đ');
  expect(uc.getFineractLoanDetails).toHaveBeenCalledTimes(1);
});

it('a loan another screen is paying is not paid again', async () => {
  const { withTransactionLock } = jest.requireActual('@/domain/transactionLock');
  let release: (() => void) | undefined;
  // Takes the lock under the key used for repaying HD9 and keeps it until `release` is called. The
  // key has to match the screen's own, or the payment would go through.
  const held = withTransactionLock('repay_HD9', () => new Promise<void>((resolve) => (release = resolve)));
  renderDetail();
  await openAmountSheet('500000');
  jest.useFakeTimers();
  fireEvent.press(screen.getByRole('button', { name: 'Tiếp tục' }));
  await act(async () => {
    jest.advanceTimersByTime(400);
  });
  await act(async () => {
    // The refusal by the lock follows the same path as a failed stream, so the alert appears after
    // the 1500 ms pause.
    jest.advanceTimersByTime(1500);
  });
  expect(uc.makeRepaymentSSE).not.toHaveBeenCalled();
  expect(alert).toHaveBeenCalledWith('Lỗi', 'Giao dịch đang được xử lý, vui lòng đợi...');
  // The lock lives in a module shared by the tests of this file, so it is released and awaited to
  // leave HD9 free for later ones.
  release?.();
  await held;
});

describe('a loan never paid out', () => {
  // As the server sends a refused loan: no schedule of debts, only the terms, and its planned figures on the record.
  const REFUSED_DETAILS = {
    success: true,
    data: {
      status: { id: 500, code: 'loanStatusType.rejected', value: 'Bị từ chối', active: false },
      fineractStatus: 'REJECTED',
      timeline: { expectedDisbursementDate: [2026, 9, 4] },
      repaymentSchedule: {
        totalRepayment: 0,
        totalRepaymentExpected: 0,
        periods: [{ period: 0, dueDate: [2026, 9, 4], principalDisbursed: 50000000 }],
      },
      transactions: [],
    },
  };

  it.each([
    ['refused', { status: 'fail', detailedStatus: 'rejected' }],
    ['cancelled', { status: 'withdrawn' }],
  ])('a %s loan shows its amount, term and rate, and no instalment, payout date or total', async (_kind, fields) => {
    uc.getFineractLoanDetails.mockResolvedValue(REFUSED_DETAILS);
    // The record still carries its planned instalment and total. They are present on purpose, so
    // that hiding them is a decision of the screen and not a lack of data.
    renderDetail({
      loan: { contractId: 'HD7', capital: 50000000, periodMonth: 24, rate: 21, monthlyPay: 4108000, entirelyPay: 73950000, ...fields },
    });
    expect(await screen.findByText('24 tháng')).toBeTruthy();
    expect(screen.getByLabelText('GỐC VAY: 50,000,000 đ')).toBeTruthy();
    expect(screen.getByText(/^21%\/năm/)).toBeTruthy();
    for (const label of ['Kỳ tiếp theo', 'Ngày giải ngân', 'Tổng phải trả']) expect(screen.queryByText(label)).toBeNull();
    expect(screen.queryByText('4,108,000 đ')).toBeNull();
    expect(screen.queryByText('73,950,000 đ')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Thanh toán ngay' })).toBeNull();
  });
});

describe('a loan paid in full', () => {
  // Each period is 2,300,400 + 450,000 = 2,750,400, the loan's instalment. Two of them make the
  // 5,500,800 repaid, and their principal adds up to the 4,600,800 disbursed.
  const paidPeriod = (period: number, month: number) => ({
    period,
    dueDate: [2026, month, 2],
    complete: true,
    principalDue: 2300400,
    interestDue: 450000,
  });
  const SETTLED_DETAILS = {
    success: true,
    data: {
      status: { id: 600, code: 'loanStatusType.closed.obligations.met', value: 'Đã tất toán', closedObligationsMet: true, closed: true },
      fineractStatus: 'CLOSED_OBLIGATIONS_MET',
      repaymentSchedule: {
        totalRepaymentExpected: 5500800,
        totalRepayment: 5500800,
        totalOutstanding: 0,
        periods: [{ period: 0, dueDate: [2026, 9, 2], principalDisbursed: 4600800 }, paidPeriod(1, 10), paidPeriod(2, 11)],
      },
      transactions: [],
    },
  };
  // Shadows the outer LOAN inside this block. Its instalment of 2,750,400 is what a careless
  // fallback would show as the next one.
  const LOAN = { contractId: 'HD8', capital: 4600800, periodMonth: 2, rate: 18, monthlyPay: 2750400, entirelyPay: 5500800 };

  // The first case has a schedule with each period complete; the second has no details, so the
  // screen must conclude from the record's status that nothing is due.
  it.each([
    ['settled, its schedule paid', { ...LOAN, status: 'clean', detailedStatus: 'closed' }, SETTLED_DETAILS],
    ['settled, without details', { ...LOAN, status: 'clean' }, { success: false }],
  ])('a loan %s shows no next instalment', async (_kind, loan, details) => {
    uc.getFineractLoanDetails.mockResolvedValue(details);
    renderDetail({ loan });
    expect(await screen.findByText('Kỳ tiếp theo')).toBeTruthy();
    let row = screen.getByText('Kỳ tiếp theo').parent;
    // Climbs from the label to the nearest host View, which is its row, so the dash is looked for
    // beside this label and not elsewhere on the screen.
    while (row && (row.type as unknown) !== 'View') row = row.parent;
    expect(within(row!).getByText('—')).toBeTruthy();
    expect(screen.queryByText('2,750,400 đ')).toBeNull();
  });
});

describe('the status badge without core-banking details', () => {
  // With the details failing, the badge comes from the loan record alone. The detailed status wins
  // over the plain one: "success" with "overdue" reads as overdue, while "success" by itself reads
  // as active.
  it.each([
    [{ status: 'clean' }, 'ĐÃ TẤT TOÁN'],
    [{ status: 'success', detailedStatus: 'overdue' }, 'QUÁ HẠN'],
    [{ status: 'success' }, 'ĐANG HOẠT ĐỘNG'],
    [{ status: 'waiting' }, 'CHỜ ĐẦU TƯ'],
    [{ status: 'fail' }, 'THẤT BẠI'],
    [{ status: 'withdrawn' }, 'ĐÃ HỦY / TỪ CHỐI'],
    [{ status: 'SOLD_OUT' }, 'CHỜ GIẢI NGÂN'],
  ])('%j reads %s', async (fields, text) => {
    uc.getFineractLoanDetails.mockResolvedValue({ success: false });
    renderDetail({ loan: { contractId: 'HD8', ...fields } });
    // Waits for the text and not just for the badge, since the details request settles after the
    // first render.
    await waitFor(() => expect(screen.getByTestId('detail-status-badge')).toHaveTextContent(text));
  });
});
