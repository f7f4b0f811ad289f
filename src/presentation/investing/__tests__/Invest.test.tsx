/*
 * Drives the Invest screen through what a user sees, with the token, the network calls, the alerts
 * and the session check all mocked. beforeEach lays down a working default: a token, no saved
 * filter, one purpose and a market page of three loans. A test then overrides the single mock it
 * is about before rendering, and reads the outcome from the screen and from the arguments the
 * mocks received. The filter editor's tests also open the editor and follow what is sent on
 * saving.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { getUserToken } from '@/data/local/LocalService';
import { getLoanMatchList, getLoanOptions, getLoanPurposes, setLoanOptions } from '@/data/network/InvestmentApi';
import { alertDialog } from '@/platform/alertDialog';
import { handleApiCatch } from '@/data/network/apiStatus';
import { choiceStates } from '@/presentation/components/__tests__/helpers/choiceGroupQuery';
import { Invest } from '../Invest';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn() }));
jest.mock('@/data/network/InvestmentApi', () => ({
  getLoanMatchList: jest.fn(),
  getLoanOptions: jest.fn(),
  getLoanPurposes: jest.fn(),
  setLoanOptions: jest.fn(),
}));
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/data/network/apiStatus', () => ({ handleApiCatch: jest.fn() }));
// Swaps the pull-to-refresh wrapper for a bare ScrollView that keeps just the children, so its
// other props have no effect here. Both the default and the named export are given, so either
// style of import works.
jest.mock('@/presentation/components/FintechPullToRefresh', () => {
  const { ScrollView } = require('react-native');
  const Plain = ({ children }: { children?: React.ReactNode }) => <ScrollView>{children}</ScrollView>;
  return { __esModule: true, default: Plain, FintechPullToRefresh: Plain };
});

/**
 * The same mocked functions under short names, cast so that mockResolvedValue and its relatives
 * type-check.
 */
const token = getUserToken as jest.Mock;
const market = getLoanMatchList as jest.Mock;
const savedFilter = getLoanOptions as jest.Mock;
const purposes = getLoanPurposes as jest.Mock;
const save = setLoanOptions as jest.Mock;
const alert = alertDialog.alert as jest.Mock;

/**
 * A loan of 20 notes at 500,000 each, which makes the capital of 10,000,000. Passing 20 as
 * investedNotes gives a fully sold loan. The number n shows up in the title, so a test can
 * recognise a loan by "Kinh doanh 4".
 */
const loan = (n: number, investedNotes = 0) => ({
  contractId: `LOAN_${n}`,
  _id: `LOAN_${n}`,
  totalNotes: 20,
  investedNotes,
  baseUnitPrice: 500000,
  info: { capital: 10_000_000, periodMonth: 6, rate: 12, willing: `Kinh doanh ${n}`, status: 'waiting' },
});
/**
 * A market reply whose figures agree: 14 loans at 6 a page make 3 pages. extra is spread last so
 * it can override any of them.
 */
const page = (loans: unknown[], extra: object = {}) => ({
  loans,
  total: 14,
  totalCount: 14,
  totalPages: 3,
  currentPage: 1,
  pageSize: 6,
  ...extra,
});

// clearAllMocks forgets recorded calls but keeps implementations, so the defaults are set again to
// undo the previous test's overrides. save gets no default; the tests that press "Áp dụng" set
// their own.
beforeEach(() => {
  jest.clearAllMocks();
  token.mockResolvedValue('token-1');
  savedFilter.mockResolvedValue({ data: { loanOptions: [] }, loanOptions: [] });
  purposes.mockResolvedValue({ purposes: [{ id: 1, name: 'Kinh doanh' }] });
  // Loan 2 is sold out, which is why tests on this default wait for two items and not three.
  market.mockResolvedValue(page([loan(1), loan(2, 20), loan(3)]));
});

/**
 * One object shared by all tests, so handleApiCatch can be checked for receiving this very
 * navigation.
 */
const navigation = { navigate: jest.fn(), getState: () => ({ index: 0, routes: [{ name: 'InvestMain' }] }), canGoBack: () => false };

it('drops the fully sold loans but keeps the server count', async () => {
  render(<Invest navigation={navigation} />);
  await waitFor(() => expect(screen.getAllByTestId('loan-item')).toHaveLength(2));
  // 14 is the reply's total, although two cards are on screen.
  expect(screen.getByText('14 khoản')).toBeTruthy();
  expect(market).toHaveBeenCalledWith(
    expect.objectContaining({ token: 'token-1', loanOptions: [], sortBy: 'info.rate', order: 'desc', page: 1, pageSize: 6 }),
  );
});

it('the sort chips are radios of one group, one Tab stop: the sort in use; a chip reloads by its key', async () => {
  render(<Invest navigation={navigation} />);
  await waitFor(() => expect(screen.getAllByTestId('loan-item')).toHaveLength(2));
  // Rows hold the chip's name, whether it is chosen, and its tab index: 0 for the one reachable by
  // Tab and -1 for the rest.
  expect(choiceStates('Tiêu chí sắp xếp')).toEqual([
    ['Lãi suất', true, 0],
    ['Số tiền', false, -1],
    ['Thời gian vay', false, -1],
    ['Ngày giải ngân', false, -1],
    ['Ngày tạo', false, -1],
  ]);
  fireEvent.press(screen.getByRole('radio', { name: 'Số tiền' }));
  // Waits because the reload is asynchronous. page: 1 is checked as well, since a new sort starts
  // from the first page.
  await waitFor(() => expect(market).toHaveBeenLastCalledWith(expect.objectContaining({ sortBy: 'info.capital', page: 1 })));
  expect(choiceStates('Tiêu chí sắp xếp').slice(0, 2)).toEqual([
    ['Lãi suất', false, -1],
    ['Số tiền', true, 0],
  ]);
});

it('a failed read of the saved filter loads the market unfiltered', async () => {
  // The failed filter read must not stop the market from being asked; it goes out with an empty
  // loanOptions.
  savedFilter.mockRejectedValue(new Error('down'));
  render(<Invest navigation={navigation} />);
  await waitFor(() => expect(market).toHaveBeenCalledWith(expect.objectContaining({ loanOptions: [] })));
  expect(await screen.findAllByTestId('loan-item')).toHaveLength(2);
});

it('without a token says to sign in again', async () => {
  token.mockResolvedValue(null);
  render(<Invest navigation={navigation} />);
  expect(await screen.findByText('Vui lòng đăng nhập lại')).toBeTruthy();
  // The missing token has to end the load before any request is sent.
  expect(market).not.toHaveBeenCalled();
});

it('a failure naming an empty market is no error: the empty state shows, with "Làm mới"', async () => {
  // The error carries both a 404 status and a message about no matching loans.
  market.mockRejectedValue(Object.assign(new Error('Không có khoản vay nào phù hợp'), { status: 404 }));
  render(<Invest navigation={navigation} />);
  expect(await screen.findByText('Không có khoản vay để đầu tư')).toBeTruthy();
  expect(screen.queryByText('Chạm để tải lại')).toBeNull();
  // Although no error is shown, the failure still reaches the session check.
  expect(handleApiCatch).toHaveBeenCalledWith(expect.objectContaining({ status: 404 }), navigation);
  // Changes the reply before the press, so loan 4 can only come from the reload.
  market.mockResolvedValue(page([loan(4)]));
  fireEvent.press(screen.getByRole('button', { name: 'Làm mới' }));
  expect(await screen.findByText('Kinh doanh 4')).toBeTruthy();
  expect(market).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1 }));
});

it('a failure without a text shows the generic one and hands the error to the session check', async () => {
  // The empty message leaves no text to show, so the generic one has to appear.
  const failure = Object.assign(new Error(''), { status: 401 });
  market.mockRejectedValue(failure);
  render(<Invest navigation={navigation} />);
  expect(await screen.findByText('Có lỗi xảy ra khi tải dữ liệu')).toBeTruthy();
  expect(handleApiCatch).toHaveBeenCalledWith(failure, navigation);
});

it('a page tap is refused for the current page and goes to another', async () => {
  render(<Invest navigation={navigation} />);
  await screen.findAllByTestId('loan-item');
  fireEvent.press(screen.getByRole('button', { name: '1' }));
  fireEvent.press(screen.getByRole('button', { name: 'Trang trước' }));
  // Still the single call from the first load: neither the current number nor the back arrow on
  // page 1 sent a request.
  expect(market).toHaveBeenCalledTimes(1);
  // currentPage is overridden so the reply agrees with the page about to be pressed.
  market.mockResolvedValue(page([loan(7)], { currentPage: 3 }));
  fireEvent.press(screen.getByRole('button', { name: '3' }));
  expect(await screen.findByText('Kinh doanh 7')).toBeTruthy();
  expect(market).toHaveBeenLastCalledWith(expect.objectContaining({ page: 3 }));
});

describe('the filter editor', () => {
  it('opens the defaults when nothing is saved, and a second "Áp dụng" while the save runs is not sent', async () => {
    render(<Invest navigation={navigation} />);
    await screen.findAllByTestId('loan-item');
    fireEvent.press(screen.getByRole('button', { name: 'Bộ lọc đầu tư' }));
    const minRate = await screen.findByLabelText('Lãi suất tối thiểu (%)');
    // Field values are strings, so the default minimum rate reads '1' and not the number 1.
    expect(minRate.props.value).toBe('1');
    expect(screen.getByLabelText('Số tiền tối đa (VNĐ)').props.value).toBe('10000000000');
    expect(screen.getByText('Tất cả mục đích')).toBeTruthy();

    // Holds the resolver of a promise left pending, which keeps the save running while the second
    // press arrives. The empty function is a placeholder until the Promise constructor assigns the
    // real one.
    let finish: (value: unknown) => void = () => undefined;
    save.mockReturnValue(new Promise((resolve) => (finish = resolve)));
    fireEvent.changeText(minRate, '5');
    fireEvent.press(screen.getByRole('button', { name: 'Áp dụng' }));
    fireEvent.press(screen.getByRole('button', { name: 'Áp dụng' }));
    await waitFor(() => expect(save).toHaveBeenCalled());
    expect(save).toHaveBeenCalledTimes(1);
    // The first argument is skipped; the second is the list of filter entries.
    const [, list] = save.mock.calls[0];
    // All eight entries are sent, not just the edited one, and the edit appears at index 1 as the
    // string '5'.
    expect(list).toHaveLength(8);
    expect(list[1]).toEqual({ key: 'minRate', value: '5', equals: true });
    // Resolving inside act lets the state updates that follow the save finish before the alert is
    // checked.
    await act(async () => finish({ success: true }));
    expect(alert).toHaveBeenCalledWith('Thành công', 'Cập nhật bộ lọc thành công!');
    await waitFor(() => expect(market).toHaveBeenLastCalledWith(expect.objectContaining({ page: 1 })));
  });

  it('a save without a text of its own says "Cập nhật thất bại" and keeps the edits', async () => {
    render(<Invest navigation={navigation} />);
    await screen.findAllByTestId('loan-item');
    fireEvent.press(screen.getByRole('button', { name: 'Bộ lọc đầu tư' }));
    fireEvent.changeText(await screen.findByLabelText('Kỳ hạn tối đa (tháng)'), 'abc');
    // An empty object has no message, which forces the fallback text.
    save.mockRejectedValue({});
    fireEvent.press(screen.getByRole('button', { name: 'Áp dụng' }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Lỗi', 'Cập nhật thất bại'));
    // The typed text is still in the field, so the editor stayed open after the failure and did
    // not reset it.
    expect(screen.getByLabelText('Kỳ hạn tối đa (tháng)').props.value).toBe('abc');
  });

  it('a saved list without a purpose shows no picker; an extra key gets a field named by the key', async () => {
    // Replaces the defaults with two entries, one of them under a key that has no caption of its
    // own.
    savedFilter.mockResolvedValue({
      loanOptions: [
        { key: 'minRate', value: '3', equals: true },
        { key: 'riskGrade', value: 'A', equals: true },
      ],
    });
    render(<Invest navigation={navigation} />);
    await screen.findAllByTestId('loan-item');
    fireEvent.press(screen.getByRole('button', { name: 'Bộ lọc đầu tư' }));
    expect((await screen.findByLabelText('riskGrade')).props.value).toBe('A');
    // The pattern matches the start of the name because the picker's name continues with the
    // chosen purpose.
    expect(screen.queryByRole('button', { name: /^Mục đích vay/ })).toBeNull();
  });

  it('choosing a purpose, a radio of the purposes, saves its name', async () => {
    render(<Invest navigation={navigation} />);
    await screen.findAllByTestId('loan-item');
    fireEvent.press(screen.getByRole('button', { name: 'Bộ lọc đầu tư' }));
    // The field's name reads its caption, then the purpose it holds.
    fireEvent.press(await screen.findByRole('button', { name: 'Mục đích vay, Tất cả mục đích' }));
    // The purposes are radios of one group, one Tab stop: "Tất cả mục đích" until another is chosen.
    expect(choiceStates('Chọn mục đích vay')).toEqual([
      ['Tất cả mục đích', true, 0],
      ['Kinh doanh', false, -1],
    ]);
    fireEvent.press(screen.getByRole('radio', { name: 'Kinh doanh' }));
    save.mockResolvedValue({ success: true });
    fireEvent.press(screen.getByRole('button', { name: 'Áp dụng' }));
    await waitFor(() => expect(save).toHaveBeenCalled());
    // Index 7 is the last of the eight default entries, the purpose. It stores the name 'Kinh
    // doanh', not the id 1 from the purposes reply.
    expect(save.mock.calls[0][1][7]).toEqual({ key: 'purpose', value: 'Kinh doanh', equals: true });
  });
});
