/*
 * Mounts the loan detail screen, then its timeline and rows alone, and checks the texts, colours
 * and bar widths a reader sees. `renderScreen` wraps the screen in the light theme with a fake
 * navigation. The screen draws its placeholder until an animation frame has run, and the mocked
 * `requestAnimationFrame` merely queues callbacks, so a test has to await `nextFrame` before it
 * looks for rows. The queue `frames` is shared by the tests and emptied before each one, when the
 * server call is also set to fail. The last two suites mount the parts directly and need no frame.
 */
import React from 'react';
import { StyleSheet } from 'react-native';
import { act, render, screen, within } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { Color } from '@/presentation/theme/Color';
import { LoanDetail } from '../LoanDetail';
import { Detail } from '../Detail';
import { TransactionTimeline } from '../TransactionTimeline';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
// Jest hoists this factory above the imports, so the mock function is made inside it and fetched
// back with `requireMock`. A constant declared in the test file would not be ready when
// `LoanDetail` loads the module.
jest.mock('@/domain/UseCase', () => ({ UseCase: { onGetLoanDetail: jest.fn() } }));
jest.mock('@/utils/logger', () => ({ logDebug: jest.fn(), logInfo: jest.fn(), logWarn: jest.fn(), logError: jest.fn() }));
const { UseCase } = jest.requireMock('@/domain/UseCase') as { UseCase: { onGetLoanDetail: jest.Mock } };

let frames: FrameRequestCallback[] = [];
beforeEach(() => {
  frames = [];
  // The server cannot be asked unless a test says otherwise: the link's own record shows.
  UseCase.onGetLoanDetail.mockReset().mockRejectedValue(new Error('offline'));
  // Callbacks are stored instead of run, which lets a test look at the screen before its first
  // frame. The handle is the new queue length, so the first frame asked for gets 1, the number the
  // unmount test expects.
  jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
    frames.push(callback);
    return frames.length;
  });
  // Cancelling leaves the queue alone, so a cancelled callback can still be run by hand to imitate
  // a frame that comes too late.
  jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const navigation = (canGoBack = false) => ({ canGoBack: () => canGoBack, goBack: jest.fn(), navigate: jest.fn() });

function renderScreen(params?: object, canGoBack = false) {
  const nav = navigation(canGoBack);
  const view = render(
    <WithTheme value={lightTheme}>
      <LoanDetail navigation={nav as never} route={{ key: 'LoanDetail-1', name: 'LoanDetail', params } as never} />
    </WithTheme>,
  );
  return { ...view, nav };
}

const nextFrame = () =>
  act(async () => {
    // `splice(0)` empties the queue before the callbacks run, so a frame requested by one of them
    // waits for the next call. The async `act` also lets settled server replies reach the screen
    // before the test goes on.
    frames.splice(0).forEach((callback) => callback(0));
  });
const rowValue = (key: string) => within(screen.getByTestId(`detail-row-${key}`));

/**
 * The dates are month first: "01.15.2024" can only be 15 January. The record has a status both
 * beside and inside `info`; since `info` exists, the one inside, "active", places the loan on the
 * timeline.
 */
const RUNNING = {
  contractId: 'HD2024A0000000001X',
  status: 'success',
  info: {
    capital: 20000000,
    periodMonth: 12,
    disbursementDate: '01.15.2024',
    status: 'active',
    maturityDate: '01.15.2025',
    willing: 'Mở rộng kinh doanh',
    rate: 12,
    entirelyPay: 21320000,
  },
};

it('shows the placeholder for one frame, then the grouped contract id, the timeline and the rows', async () => {
  renderScreen({ loanId: 'HD2024A0000000001X', contractId: 'HD2024A0000000001X', data: RUNNING });
  expect(screen.getByTestId('loan-detail-loading')).toBeTruthy();
  expect(screen.queryByText('Mã hợp đồng khoản vay')).toBeNull();
  await nextFrame();

  expect(screen.queryByTestId('loan-detail-loading')).toBeNull();
  // 18 characters: groups of 5, 5, 5 and 3, no empty group after them.
  expect(screen.getByText('HD202-4A000-00000-01X')).toBeTruthy();
  expect(screen.getByText('Tiến trình xử lý')).toBeTruthy();
  // "active" matches the last step, index 3, and 3 / 3 fills the bar to 100%.
  expect(screen.getByTestId('loan-timeline-fill')).toHaveStyle({ width: '100%' });
  expect(screen.getByLabelText('Đang trả: đã xong')).toBeTruthy();
  expect(rowValue('capital').getByText('20,000,000đ')).toBeTruthy();
  expect(rowValue('disbursement').getByText('15/01/2024')).toBeTruthy();
  expect(rowValue('rate').getByText('12.0%/năm')).toBeTruthy();
  // The record names no kind of interest, so the row falls back to its default wording.
  expect(rowValue('interestType').getByText('Dư nợ giảm dần')).toBeTruthy();
  // No transaction view exists: the button is not drawn.
  expect(screen.queryByText('XEM GIAO DỊCH')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Quay lại' })).toBeNull();
});

it('with only a loan id: "BLANK" everywhere but the kind of interest, and no timeline', async () => {
  renderScreen({ loanId: 'HD1' });
  await nextFrame();
  expect(within(screen.getByTestId('loan-detail-contract')).getByText('BLANK')).toBeTruthy();
  expect(screen.queryByTestId('loan-timeline')).toBeNull();
  // One for the contract id and eight for the rows. There are nine rows, but the kind of interest
  // has a default even without a record.
  expect(screen.getAllByText('BLANK')).toHaveLength(1 + 8);
  expect(rowValue('interestType').getByText('Dư nợ giảm dần')).toBeTruthy();
});

it('opened by a link with only the loan id: reads the loan from the server before drawing it', async () => {
  let answer: (reply: unknown) => void = () => {};
  // The promise stays open until `answer` is called, so the test can check that the placeholder
  // outlasts the frame while the server has not replied.
  UseCase.onGetLoanDetail.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  renderScreen({ loanId: 'LOAN_1789793761699', contractId: 'LOAN_1789793761699' });
  await nextFrame();
  expect(UseCase.onGetLoanDetail).toHaveBeenCalledWith('LOAN_1789793761699');
  expect(screen.getByTestId('loan-detail-loading')).toBeTruthy();
  await act(async () => answer({ success: true, data: { loan: { ...RUNNING, contractId: 'LOAN_1789793761699' } } }));
  expect(screen.getByText('LOAN_17897-93761-699')).toBeTruthy();
  expect(rowValue('capital').getByText('20,000,000đ')).toBeTruthy();
  expect(screen.queryByText('BLANK')).toBeNull();
});

it("the server's figures win over the ones a link carries", async () => {
  UseCase.onGetLoanDetail.mockResolvedValue({ success: true, data: { loan: RUNNING } });
  // The link carries the same loan with a capital of 999,000,000. The server's reply has
  // 20,000,000, and that figure alone may appear.
  renderScreen({ loanId: RUNNING.contractId, data: { ...RUNNING, info: { ...RUNNING.info, capital: 999000000 } } });
  await nextFrame();
  expect(rowValue('capital').getByText('20,000,000đ')).toBeTruthy();
  expect(screen.queryByText('999,000,000đ')).toBeNull();
});

it('takes `loan` and `loanContractId` when `data` and `contractId` are absent', async () => {
  // This `loan` has no `info`, so its fields are read from the record itself. Ten characters give
  // two groups of five.
  renderScreen({ loanId: 'X', loanContractId: 'ABCDE12345', loan: { capital: 5000000 } });
  await nextFrame();
  expect(screen.getByText('ABCDE-12345')).toBeTruthy();
  expect(rowValue('capital').getByText('5,000,000đ')).toBeTruthy();
});

it('a record without a status: the timeline stands at "Đăng ký" with an empty bar, the row says "Đang xử lý"', async () => {
  renderScreen({ data: { capital: 1000000 } });
  await nextFrame();
  // A missing status becomes "pending" for the timeline, which is step 0 and 0%. The step a loan
  // stands on counts as done, so "Đăng ký" is already ticked over an empty bar.
  expect(screen.getByTestId('loan-timeline-fill')).toHaveStyle({ width: '0%' });
  expect(screen.getByLabelText('Đăng ký: đã xong')).toBeTruthy();
  expect(screen.getByLabelText('Thẩm định: chưa đến')).toBeTruthy();
  expect(rowValue('status').getByText('Đang xử lý')).toBeTruthy();
});

it('a withdrawn loan: the refusal line alone, and the status in red', async () => {
  renderScreen({ data: { info: { status: 'withdrawn' } } });
  await nextFrame();
  expect(screen.getByText('Khoản vay không được duyệt hoặc đã hủy.')).toHaveStyle({ color: Color.error });
  expect(screen.queryByText('Tiến trình xử lý')).toBeNull();
  expect(rowValue('status').getByText('Đã hủy / Từ chối')).toHaveStyle({ color: lightTheme.colors.red });
});

it('shows the back arrow only when the stack can go back', async () => {
  const { nav } = renderScreen({ loanId: 'X' }, true);
  await nextFrame();
  // `getByRole` throws when nothing matches, so this line is itself the check that the arrow is
  // drawn.
  screen.getByRole('button', { name: 'Quay lại' });
  expect(nav.goBack).not.toHaveBeenCalled();
});

it('a frame that comes after the screen closed changes nothing', () => {
  const { unmount } = renderScreen({ loanId: 'X' });
  // The callback is taken out while the screen is still mounted, then run after the unmount as a
  // late frame would be.
  const late = frames.splice(0);
  unmount();
  expect(globalThis.cancelAnimationFrame).toHaveBeenCalledWith(1);
  expect(() => late.forEach((callback) => callback(0))).not.toThrow();
});

describe('TransactionTimeline', () => {
  // An empty status handed straight to the timeline matches no keyword and counts as step 1, hence
  // 33%. The same gap in a loan record would become "pending", step 0. "Disbursed" is step 2: 2 /
  // 3 rounds to 67%.
  it.each([
    ['', '33%', ['Đăng ký', 'Thẩm định']],
    ['Disbursed', '67%', ['Đăng ký', 'Thẩm định', 'Giải ngân']],
    ['waiting', '0%', ['Đăng ký']],
  ])('status %j fills %s with %j done', (status, width, done) => {
    render(<TransactionTimeline status={status} />);
    expect(screen.getByTestId('loan-timeline-fill')).toHaveStyle({ width: width as `${number}%` });
    for (const label of ['Đăng ký', 'Thẩm định', 'Giải ngân', 'Đang trả']) {
      expect(screen.getByLabelText(`${label}: ${done.includes(label) ? 'đã xong' : 'chưa đến'}`)).toBeTruthy();
    }
  });
});

describe('Detail', () => {
  it('highlights the rate and the total in bold with the theme orange and pink icons', () => {
    render(
      <WithTheme value={lightTheme}>
        <Detail data={{ rate: 10, entirelyPay: 100 }} highlight />
      </WithTheme>,
    );
    const rate = screen.getByText('10.0%/năm');
    expect(StyleSheet.flatten(rate.props.style).fontWeight).toBe('600');
    // The icon mock writes the icon's family and name as text and keeps its colour in
    // `glyphColor`. `includeHiddenElements` lets the query match icons that are hidden from
    // accessibility.
    expect(rowValue('rate').getByText('FontAwesome:line-chart', { includeHiddenElements: true }).props.glyphColor).toBe(
      lightTheme.colors.orange,
    );
    expect(rowValue('total').getByText('FontAwesome:money', { includeHiddenElements: true }).props.glyphColor).toBe(lightTheme.colors.pink);
    // `highlight` must not make the other rows bold; the capital row, empty here, stands for them.
    expect(StyleSheet.flatten(rowValue('capital').getByText('BLANK').props.style).fontWeight).not.toBe('600');
  });

  // `highlight` is not set here: this row keeps its colour and weight without it.
  it('draws the kind of interest in the theme green, bold', () => {
    render(
      <WithTheme value={lightTheme}>
        <Detail data={{ interestType: 'Cố định' }} />
      </WithTheme>,
    );
    expect(screen.getByText('Cố định')).toHaveStyle({ color: lightTheme.colors.green, fontWeight: '600' });
  });
});
