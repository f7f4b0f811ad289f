/*
 * Drives the InvestDetail screen from first load to a finished or failed investment and judges it
 * by what is drawn and which calls go out. Use cases, network reads, storage, the KYC overlay, the
 * progress overlay and the OTP guard are replaced by mocks, while the steps and their components
 * are the real ones. The tests share one set of mocks, so the default answers are laid down again
 * before each test and a test overrides only what it needs. Time is faked throughout: nothing
 * delayed happens until a test advances the clock, which also lets pending promises settle.
 */
import { NETWORK_ERROR_TEXT, timeoutError } from '@/data/network/apiProblem';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { getLoanChecklist, getLoanDocumentsForLender } from '@/data/network/DocumentApi';
import { getMyBalance, getSchedulePreview } from '@/data/network/InvestmentApi';
import { StreamRefusal } from '@/data/network/streams/progressStream';
import { UseCase } from '@/domain/UseCase';
import { alertDialog } from '@/platform/alertDialog';
import { InvestDetail } from '../InvestDetail';
import { INVEST_TEXTS } from '../investSteps';

import { fetchBusinessProfileRecord } from '@/data/network/businessProfileLookup';
// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and has
// to require what it needs inside itself.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));
// The object is replaced whole: a use case the screen starts to call but that is not listed here
// would be undefined and throw when called.
jest.mock('@/domain/UseCase', () => ({
  UseCase: {
    onGetLoanWaitingList: jest.fn(),
    onGetRoundingConfig: jest.fn(),
    onGetLoanDetail: jest.fn(),
    onGetUserInfo: jest.fn(),
    onCreateInvestStream: jest.fn(),
    onGetWalletStatus: jest.fn(),
  },
}));
jest.mock('@/data/network/InvestmentApi', () => ({ getMyBalance: jest.fn(), getSchedulePreview: jest.fn() }));
jest.mock('@/data/network/DocumentApi', () => ({ getLoanChecklist: jest.fn(), getLoanDocumentsForLender: jest.fn() }));
// The token is not arbitrary for the tests: the first-show test expects it as the second argument
// of the checklist read.
jest.mock('@/data/local/LocalService', () => ({
  getUserToken: jest.fn(async () => 'token-1'),
  getPhoneNumber: jest.fn(async () => '0900000002'),
}));
// This default answer survives the clearing before each test, which forgets calls but not
// implementations, so tests queue one-time answers on top of it.
jest.mock('@/data/network/businessProfileLookup', () => ({ fetchBusinessProfileRecord: jest.fn(async () => ({})) }));
jest.mock('@/presentation/security/gates/KycOverlay', () => {
  const { Pressable, Text, View } = require('react-native');
  return {
    // Both statuses are printed as plain text so that a test can read exactly what the screen
    // passed. The retry button exists only when the screen hands over a handler.
    KycOverlay: ({ status, businessProfileStatus, onRetry }: { status: string; businessProfileStatus: string; onRetry?: () => void }) => (
      <View>
        <Text testID="kyc-overlay">{status}</Text>
        <Text testID="kyc-overlay-business">{businessProfileStatus}</Text>
        {onRetry ? <Pressable testID="kyc-overlay-retry" onPress={onRetry} /> : null}
      </View>
    ),
  };
});
jest.mock('@/presentation/components/progressOverlay', () => {
  const { Pressable, Text, View } = require('react-native');
  return {
    // The props come out as JSON, which the success test parses back to follow the steps. An
    // undefined data value simply drops out of that JSON.
    ProgressOverlay: ({ visible, currentStep, isSuccess, data, onViewDetail }: any) =>
      visible ? (
        <View>
          <Text testID="progress-overlay">{JSON.stringify({ currentStep, isSuccess, data })}</Text>
          {isSuccess ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Xem lịch sử" onPress={onViewDetail}>
              <Text>Xem lịch sử</Text>
            </Pressable>
          ) : null}
        </View>
      ) : null,
  };
});
/**
 * The guard as the screen relies on it: "Đầu tư ngay" runs the action with
 * the action data (and the verified session's id, when the test binds the
 * phone) and shows "Lỗi" with the failure's text. It refuses nothing itself,
 * so the screen's own one-run rule is what a double tap meets.
 */
const mockGuard = { otpSessionId: undefined as string | undefined };
// The factory may refer to mockGuard only because the name starts with "mock". It is read when the
// trigger fires, not when the module loads, so a test can set the session before rendering. The
// dialog required here is the same mocked module the tests import, which is why their alert spy
// sees these messages.
jest.mock('@/presentation/security/components/OTPProtectedAction', () => {
  const { alertDialog: dialog } = require('@/platform/alertDialog');
  return {
    OTPProtectedAction: ({ actionData, onExecute, children }: any) =>
      children({
        trigger: () => {
          const payload = mockGuard.otpSessionId ? { ...actionData, otpSessionId: mockGuard.otpSessionId, _otpVerified: true } : actionData;
          // A failure is seen here only as a rejected promise, and its message is shown word for
          // word, so the screen has to word the error before it rejects.
          Promise.resolve(onExecute(payload)).catch((error: Error) => dialog.alert('Lỗi', error.message));
        },
        isLoading: false,
        isOTPEnabled: Boolean(mockGuard.otpSessionId),
        isInitialized: true,
      }),
  };
});

const useCase = UseCase as unknown as Record<string, jest.Mock>;
const preview = getSchedulePreview as jest.Mock;
const alert = alertDialog.alert as jest.Mock;

/**
 * The capital of 2,000,000 at 500,000 a note makes 4 notes, none of them taken. The tests' maximum
 * of 4 and their amounts follow from these figures, so changing one means recalculating the
 * others.
 */
const LOAN = {
  contractId: 'LOAN_1',
  status: 'waiting',
  baseUnitPrice: 500_000,
  investedNotes: 0,
  nodeMatch: 0,
  fineractLoanId: 77,
  info: { capital: 2_000_000, periodMonth: 12, lenderAnnualRate: 12, willing: 'Kinh doanh', borrowerName: 'Nguyễn An' },
};

/**
 * Hands out a promise together with its settling functions, so a test can pick the moment a reply
 * arrives. The executor runs synchronously, so both are assigned before the return, which the "!"
 * marks tell the compiler.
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

/**
 * The async form lets promise callbacks run between timers, and act applies the state updates they
 * cause. With 0 it serves to settle replies that are already resolved.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

// Clearing keeps implementations, so a lasting answer set by one test would leak into the next if
// it were not set again here. onCreateInvestStream gets no default: a test that submits has to set
// its own.
beforeEach(() => {
  jest.clearAllMocks();
  jest.useFakeTimers();
  // This is plain module state that no mock clearing touches; a session left behind would add an
  // id to later payloads.
  mockGuard.otpSessionId = undefined;
  useCase.onGetLoanWaitingList.mockResolvedValue({ data: { loan: [] } });
  useCase.onGetRoundingConfig.mockResolvedValue({ success: true, inMultiplesOf: 1000 });
  useCase.onGetLoanDetail.mockResolvedValue({
    data: { loan: LOAN, invest: null, investedDate: [], userDetail: { name: 'Nguyễn An', score: 700 } },
  });
  useCase.onGetUserInfo.mockResolvedValue({ data: { kycMetadata: { kycStatus: 'VERIFIED' } } });
  (getMyBalance as jest.Mock).mockResolvedValue({ data: { balance: 9_000_000 } });
  preview.mockResolvedValue({ data: { schedule: [], summary: {} } });
  (getLoanChecklist as jest.Mock).mockResolvedValue({ data: [] });
  (getLoanDocumentsForLender as jest.Mock).mockResolvedValue({ documents: [] });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * A function rather than a constant, so each call gives new spies and a dispatch count belongs to
 * one test.
 */
const navigation = () => ({
  canGoBack: () => true,
  goBack: jest.fn(),
  navigate: jest.fn(),
  dispatch: jest.fn(),
  getParent: () => undefined,
});

/**
 * Returns once the loads started on mounting have settled, so callers can look for the loan, the
 * error or the overlay straight away.
 */
async function open(params: Record<string, unknown> = { contractId: 'LOAN_1', fromScreen: 'InvestMain' }, nav = navigation()) {
  const view = render(<InvestDetail navigation={nav} route={{ name: 'InvestDetail', params }} />);
  await advance(0);
  return { ...view, nav };
}

/**
 * Takes the last match because several buttons can carry the same name. The "!" is sound, since
 * getAllByRole throws when it finds none.
 */
const press = (name: string) => fireEvent.press(screen.getAllByRole('button', { name }).at(-1)!);
const notesShown = () => screen.getByTestId('invest-form-notes').props.children;

/**
 * Starts from step 1 and leaves the note count alone: two presses lead to step 3 and the third to
 * the confirmation. The check at the end makes a test fail here rather than at a later, less clear
 * line.
 */
async function toStep4() {
  press('Tiếp tục');
  press('Tiếp tục');
  press('Đến bước xác nhận');
  await advance(0);
  expect(screen.getByTestId('invest-confirmation')).toBeTruthy();
}

describe('first show', () => {
  it('loads the loan, then the balance and the preview for the starting count; the counters refresh every 120 s', async () => {
    await open();
    expect(screen.getByText('Chi tiết khoản vay')).toBeTruthy();
    expect(screen.getByTestId('loan-summary-basic')).toBeTruthy();
    expect(screen.queryByTestId('kyc-overlay')).toBeNull();
    // One note is the starting count, hence 500,000. Comparing the whole call list also proves
    // that opening asks for the preview just once.
    expect(preview.mock.calls).toEqual([['LOAN_1', 500_000]]);
    expect(getMyBalance).toHaveBeenCalledTimes(1);
    expect(getLoanChecklist).toHaveBeenCalledWith(77, 'token-1');
    // Counted after opening, so the test does not depend on how many reads the first load makes.
    const refreshes = useCase.onGetLoanWaitingList.mock.calls.length;
    await advance(120_000);
    expect(useCase.onGetLoanWaitingList.mock.calls.length).toBe(refreshes + 1);
  });

  it('shows the error view and loads again on "Thử lại"', async () => {
    // Fails one time only; the read started by the button then gets the default loan.
    useCase.onGetLoanDetail.mockRejectedValueOnce({ status: 500, message: 'Máy chủ bận' });
    await open();
    expect(screen.getByText('Máy chủ bận')).toBeTruthy();
    press('Thử lại');
    await advance(0);
    expect(screen.queryByTestId('invest-detail-error')).toBeNull();
    expect(screen.getByTestId('loan-summary-basic')).toBeTruthy();
  });

  it.each([
    ['the time limit', timeoutError()],
    ['a lost connection', new TypeError('Network request failed')],
  ])("a loan read failing with %s is told in the app's words, never the HTTP client's English", async (_case, failure) => {
    useCase.onGetLoanDetail.mockRejectedValueOnce(failure);
    await open();
    expect(screen.getByText(NETWORK_ERROR_TEXT)).toBeTruthy();
    // Looks for fragments of the raw messages, so text leaking in beside the translated one is
    // caught as well.
    expect(screen.queryByText(/Network request|timed out/)).toBeNull();
  });

  it('keeps the overlay up when the profile cannot be read', async () => {
    useCase.onGetUserInfo.mockRejectedValueOnce(new Error('offline'));
    await open();
    expect(screen.getByTestId('kyc-overlay').props.children).toBe('unverified');
    // The lender's document checklist must not be requested while the profile is unverified.
    expect(getLoanChecklist).not.toHaveBeenCalled();
  });

  it('a business whose profile look-up fails stays locked as a failed check, never as "no profile"; the retry looks again', async () => {
    // A lasting answer, unlike the one-time look-up failure below, so the user is still a business
    // if the retry reads the profile again.
    useCase.onGetUserInfo.mockResolvedValue({ data: { kycMetadata: { kycStatus: 'VERIFIED' }, isBusiness: true } });
    (fetchBusinessProfileRecord as jest.Mock).mockRejectedValueOnce(new Error('business profile look-up answered 500'));
    await open();
    expect(screen.getByTestId('kyc-overlay-business').props.children).toBe('check_failed');
    (fetchBusinessProfileRecord as jest.Mock).mockResolvedValueOnce({ data: { profile: { status: 'approved' } } });
    fireEvent.press(screen.getByTestId('kyc-overlay-retry'));
    await advance(0);
    expect(screen.queryByTestId('kyc-overlay')).toBeNull();
  });

  // The second case is sold out by amount: 2,000,000 matched equals the loan's capital, although
  // its status is still "waiting".
  it.each([
    [{ status: 'SETTLED' }, 'invest-loan-completed'],
    [{ matchedAmount: 2_000_000 }, 'invest-loan-sold-out'],
  ])('a loan %p shows its card and no controls', async (change, card) => {
    useCase.onGetLoanDetail.mockResolvedValue({ data: { loan: { ...LOAN, ...change } } });
    await open();
    expect(screen.getByTestId(card)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Tiếp tục' })).toBeNull();
  });
});

describe('the VND balance of the payment choice', () => {
  // The first reply shows that availableBalance wins over spendingBalance and that the fraction is
  // dropped: 7,500,000.4 reads 7,500,000. The second has only the older field, which must still
  // work.
  it.each([
    ['the investable balance the server sends', { data: { availableBalance: 7_500_000.4, spendingBalance: 120_000 } }, 'Số dư: 7,500,000₫'],
    ["an older server's balance", { data: { balance: 9_000_000 } }, 'Số dư: 9,000,000₫'],
  ])('shows %s', async (_name, reply, text) => {
    (getMyBalance as jest.Mock).mockResolvedValue(reply);
    await open();
    press('Tiếp tục');
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('the note inputs', () => {
  it('holding plus from 1 with a maximum of 4 reaches 4 after 300 ms and asks the preview 500 ms later for 2,000,000', async () => {
    await open();
    press('Tiếp tục');
    // Opening has already asked for one note; forgetting that call leaves only those caused by the
    // hold.
    preview.mockClear();
    fireEvent(screen.getByRole('button', { name: 'Tăng số chứng chỉ' }), 'longPress');
    await advance(300);
    expect(notesShown()).toBe('4');
    expect(screen.getByTestId('invest-form-amount').props.children).toBe('2,000,000₫');
    // Stopping at 499 ms and then adding 1 pins the exact edge of the delay. The single call for 4
    // × 500,000 shows that the counts passed on the way, 2 and 3, were not asked for.
    await advance(499);
    expect(preview).not.toHaveBeenCalled();
    await advance(1);
    expect(preview.mock.calls).toEqual([['LOAN_1', 2_000_000]]);
  });

  it('leaving stops the counter refresh, the repeat and the pending preview', async () => {
    const { unmount } = await open();
    press('Tiếp tục');
    preview.mockClear();
    // The press leaves a preview waiting and the long press leaves a repeat running, so all three
    // timers are live when the screen goes away.
    press('Tăng số chứng chỉ');
    fireEvent(screen.getByRole('button', { name: 'Tăng số chứng chỉ' }), 'longPress');
    const refreshes = useCase.onGetLoanWaitingList.mock.calls.length;
    unmount();
    // Long enough for two counter refreshes at 120 s and for the preview delay many times over.
    await advance(300_000);
    expect(preview).not.toHaveBeenCalled();
    expect(useCase.onGetLoanWaitingList.mock.calls.length).toBe(refreshes);
  });

  it('inside a room with 2.4 fixed notes the count is 3 and the buttons change nothing', async () => {
    await open({ contractId: 'LOAN_1', fixedNodes: 2.4, waitingRoomId: 'R1' });
    press('Tiếp tục');
    // A fraction of a note is rounded up, 2.4 to 3, and the amount follows the rounded count: 3 ×
    // 500,000 = 1,500,000.
    expect(notesShown()).toBe('3');
    expect(screen.getByTestId('invest-form-amount').props.children).toBe('1,500,000₫');
    expect(screen.getByRole('button', { name: 'Tăng số chứng chỉ' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Giảm số chứng chỉ' })).toBeDisabled();
  });
});

describe('the investment', () => {
  // Opened from a room, the count is the room's fixed 2 and the amount 1,000,000. From the market
  // it is the starting 1, and the room must be null, not undefined.
  it.each([
    ['a room card', { contractId: 'LOAN_1', fixedNodes: 2, waitingRoomId: 'R1', fromScreen: 'InvestmentRoomDetail' }, 'R1', 2],
    ['the market', { contractId: 'LOAN_1', fromScreen: 'InvestMain' }, null, 1],
  ])('opened from %s sends its room and count', async (_name, params, room, notes) => {
    // A promise that never settles keeps the investment under way, so only the request is tested
    // and no result interferes.
    useCase.onCreateInvestStream.mockReturnValue(new Promise(() => undefined));
    await open(params);
    await toStep4();
    press('Đầu tư ngay');
    await advance(0);
    expect(useCase.onCreateInvestStream).toHaveBeenCalledTimes(1);
    const [loanId, amount, count, method, options] = useCase.onCreateInvestStream.mock.calls[0];
    expect([loanId, amount, count, method]).toEqual(['LOAN_1', notes * 500_000, notes, 'vnd']);
    expect(options.waitingRoomId).toBe(room);
    // Without a verified session the key must be absent altogether; a key holding undefined would
    // fail this too.
    expect(options).not.toHaveProperty('otpSessionId');
  });

  it('paces the frames, shows the success with the amount it computed and leaves to the lender tabs', async () => {
    mockGuard.otpSessionId = 'otp-1';
    const outcome = deferred<unknown>();
    useCase.onCreateInvestStream.mockImplementation((_l, _a, _n, _m, options) => {
      // All three frames arrive in one burst before any time passes, so any gap seen between steps
      // comes from the screen itself.
      [1, 2, 3].forEach((step) => options.onProgress({ type: 'progress', step }));
      return outcome.promise;
    });
    const { nav } = await open();
    press('Tiếp tục');
    press('Tăng số chứng chỉ');
    press('Tiếp tục');
    press('Đến bước xác nhận');
    press('Đầu tư ngay');
    await advance(0);
    expect(useCase.onCreateInvestStream.mock.calls[0][4].otpSessionId).toBe('otp-1');
    const overlay = () => JSON.parse(screen.getByTestId('progress-overlay').props.children);
    expect(overlay()).toMatchObject({ currentStep: 1, isSuccess: false });
    await advance(300);
    expect(overlay().currentStep).toBe(1);
    outcome.resolve({ contractId: 'INVEST_9', investNotes: 2, amount: 999 });
    // The result came in at 300 ms, yet at 900 ms the overlay is on step 3 without success, which
    // appears by 1,200 ms. The outcome has to wait its turn behind the queued frames.
    await advance(600);
    expect(overlay()).toMatchObject({ currentStep: 3, isSuccess: false });
    await advance(300);
    // The reply says 999, but the amount shown is the screen's own 2 × 500,000 = 1,000,000.
    expect(overlay()).toMatchObject({ isSuccess: true, data: { contractId: 'INVEST_9', investNotes: 2, investAmount: 1_000_000 } });
    // Success alone must not navigate: the lender stays on the overlay until the button is
    // pressed.
    expect(nav.dispatch).not.toHaveBeenCalled();
    press('Xem lịch sử');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    // A reset to a single route leaves no finished investment flow behind to go back to.
    expect(nav.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'RESET',
        payload: { index: 0, routes: [{ name: 'LenderTabNavigator', params: { screen: 'Management' } }] },
      }),
    );
  });

  it('a refused investment hides the overlay, says why and keeps step 4 and the count', async () => {
    // A StreamRefusal is a definite no from the server, so its own message reaches the lender
    // unchanged, unlike the lost reply in the next test.
    useCase.onCreateInvestStream.mockRejectedValue(new StreamRefusal('Số dư không đủ để đầu tư'));
    await open();
    press('Tiếp tục');
    press('Tăng số chứng chỉ');
    press('Tiếp tục');
    press('Đến bước xác nhận');
    press('Đầu tư ngay');
    await advance(0);
    expect(alert).toHaveBeenCalledWith('Lỗi', 'Số dư không đủ để đầu tư');
    expect(screen.queryByTestId('progress-overlay')).toBeNull();
    // The 2 is the count raised on step 2; a refusal must not reset what the lender chose.
    expect(within(screen.getByTestId('invest-confirmation')).getByText('2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Đầu tư ngay' })).toBeTruthy();
  });

  it('a lost reply says the notes may have been bought, and reads the counters again', async () => {
    // Not a StreamRefusal, so nobody knows whether the purchase went through, and the text must
    // not claim that it failed.
    useCase.onCreateInvestStream.mockRejectedValue(new TypeError('Failed to fetch'));
    await open();
    await toStep4();
    const refreshes = useCase.onGetLoanWaitingList.mock.calls.length;
    press('Đầu tư ngay');
    await advance(0);
    expect(alert).toHaveBeenCalledWith('Lỗi', INVEST_TEXTS.outcomeUnknown);
    // Advancing by 0 cannot reach the 120 s refresh, so the extra read comes from the failure.
    expect(useCase.onGetLoanWaitingList.mock.calls.length).toBe(refreshes + 1);
  });

  it('a double tap sends one stream', async () => {
    // The stream stays open and no time passes between the taps, so the second one meets a run
    // that is still in progress.
    useCase.onCreateInvestStream.mockReturnValue(new Promise(() => undefined));
    await open();
    await toStep4();
    press('Đầu tư ngay');
    press('Đầu tư ngay');
    await advance(0);
    expect(useCase.onCreateInvestStream).toHaveBeenCalledTimes(1);
  });
});

describe('the steps', () => {
  it('keeps "Tiếp tục" disabled on step 2 while no note is left', async () => {
    // All 4 of the 4 notes are taken, so none is left to choose. Step 1 still lets the lender go
    // on, and the block comes on step 2.
    useCase.onGetLoanDetail.mockResolvedValue({ data: { loan: { ...LOAN, investedNotes: 4 } } });
    await open();
    press('Tiếp tục');
    expect(screen.getAllByRole('button', { name: 'Tiếp tục' }).at(-1)).toBeDisabled();
  });

  it('"Quay lại" on step 4 shows step 3, and the bar jumps back and forth', async () => {
    await open();
    await toStep4();
    // Named apart from the header's "Quay lại", which leaves the screen.
    const names = screen.getAllByRole('button').map((button) => button.props.accessibilityLabel);
    expect(names.filter((name) => name === 'Quay lại')).toHaveLength(1);
    expect(names.filter((name) => name === 'Quay lại bước trước')).toHaveLength(1);
    press('Quay lại bước trước');
    expect(screen.getByTestId('loan-summary-full')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Xem thông tin' }));
    expect(screen.getByTestId('loan-summary-basic')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Xác nhận' }));
    expect(screen.getByTestId('invest-confirmation')).toBeTruthy();
    // The step bar is one Tab stop, the step shown.
    expect(screen.getAllByRole('tab').map((tab) => tab.props.tabIndex)).toEqual([-1, -1, -1, 0]);
  });

  it('tells the lender to wait while the preview loads', async () => {
    await open();
    press('Tiếp tục');
    // Swapped in after opening, so the starting preview has loaded and only the one for two notes
    // hangs.
    preview.mockReturnValue(new Promise(() => undefined));
    press('Tăng số chứng chỉ');
    // The preview is sent only after its 500 ms delay; this puts the request under way before
    // moving on.
    await advance(500);
    press('Tiếp tục');
    press('Đến bước xác nhận');
    expect(alert).toHaveBeenCalledWith(INVEST_TEXTS.previewLoadingTitle, INVEST_TEXTS.previewLoadingText);
    // The lender is still on step 3: the message replaces the move to the confirmation.
    expect(screen.getByTestId('loan-summary-full')).toBeTruthy();
  });
});
