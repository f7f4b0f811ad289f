/*
 * Drives ManagementDetailWaiting with a hand-made navigation object and mocked calls, and checks
 * its content, its error view and when it loads. The investment read comes first; the loan read
 * follows when that one succeeds without data, or stands alone when the investment has no ids,
 * while a rejected read ends in the error view. A test changes the replies if it has to, then
 * calls renderDetail, which hands back the navigation so that focus and blur can be emitted.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { handleApiCatch } from '@/data/network/apiStatus';
import { UseCase } from '@/domain/UseCase';
import { networkService } from '@/domain/networkService';
import { ManagementDetailWaiting } from '../ManagementDetailWaiting';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/data/network/apiStatus', () => ({ handleApiCatch: jest.fn() }));
jest.mock('@/domain/UseCase', () => ({ UseCase: { onGetLoanDetail: jest.fn() } }));
jest.mock('@/domain/networkService', () => ({ networkService: { getInvestmentDetails: jest.fn() } }));
// Runs the deferred task at once, so the load starts without a transition to wait for. A cancel
// handle is still returned for a caller that cancels on leaving.
jest.mock('@/platform/runAfterTransition', () => ({
  runAfterTransition: (task: () => void) => {
    task();
    return { cancel: () => undefined };
  },
}));
const mockPull = { onRefresh: undefined as undefined | (() => unknown) };
jest.mock('@/presentation/components/FintechPullToRefresh', () => {
  const { ScrollView } = require('react-native');
  const Plain = ({ children, onRefresh }: { children?: React.ReactNode; onRefresh?: () => unknown }) => {
    mockPull.onRefresh = onRefresh;
    return <ScrollView>{children}</ScrollView>;
  };
  return { __esModule: true, default: Plain, FintechPullToRefresh: Plain };
});

const details = networkService.getInvestmentDetails as jest.Mock;
const loanDetail = UseCase.onGetLoanDetail as jest.Mock;

type Listener = () => void;
/**
 * Keeps real listener lists so that emit can play focus and blur in the order a test needs. emit
 * calls the listeners synchronously, which is why the tests wrap it in act.
 */
function fakeNavigation() {
  const listeners: Record<string, Listener[]> = { focus: [], blur: [] };
  return {
    goBack: jest.fn(),
    canGoBack: () => true,
    reset: jest.fn(),
    addListener: jest.fn((event: 'focus' | 'blur', listener: Listener) => {
      listeners[event].push(listener);
      return () => {
        // Filtering makes a new array, so a listener that unsubscribes during emit does not
        // disturb the loop over the old one.
        listeners[event] = listeners[event].filter((entry) => entry !== listener);
      };
    }),
    emit: (event: 'focus' | 'blur') => listeners[event].forEach((listener) => listener()),
  };
}

/**
 * Month index 2 is March, hence the 5/3/2024 expected below. It is built from local parts, so the
 * local day is the same in every time zone.
 */
const TIME = new Date(2024, 2, 5, 10, 30).getTime();
/**
 * Overrides are spread one level deep: passing info replaces the whole info object, so a test that
 * drops one term has to repeat the others. A key passed as undefined also wins over the default.
 */
const routePair = (loan: Record<string, unknown> = {}, invest: Record<string, unknown> = {}) => ({
  params: {
    investmentData: {
      loan: {
        contractId: `LOAN_${TIME}`,
        info: { capital: 20_000_000, periodMonth: 6, rate: 12, willing: 'Kinh doanh' },
        totalNotes: 40,
        ...loan,
      },
      invest: { contractId: 'INVEST_abc', investmentId: 'inv-1', info: { capital: 10_000_000, numNotes: 20 }, ...invest },
    },
  },
});

function renderDetail(route: object, navigation = fakeNavigation()) {
  render(
    <WithTheme value={lightTheme}>
      <ManagementDetailWaiting navigation={navigation} route={route} />
    </WithTheme>,
  );
  return navigation;
}

/** The row's text: its label, then its value. */
const summaryValue = (label: string) => screen.getByTestId(`summary-${label}`);

// clearAllMocks keeps implementations, so both default replies are set again here and replace
// whatever a previous test left, such as a rejecting details.
beforeEach(() => {
  jest.clearAllMocks();
  details.mockResolvedValue({ success: true, data: { invest: { investmentId: 'inv-1' } } });
  loanDetail.mockResolvedValue({ success: true, data: { loan: { info: {} } } });
});

it('shows the loan, the summary with the estimated interest, and the history ending in "Chờ giải ngân"', async () => {
  renderDetail(routePair());
  expect(await screen.findByText('Thông tin khoản vay')).toBeTruthy();
  expect(details).toHaveBeenCalledWith('inv-1');
  expect(loanDetail).not.toHaveBeenCalled();
  expect(summaryValue('Số tiền đầu tư')).toHaveTextContent('Số tiền đầu tư10,000,000đ');
  // 10,000,000 at 12% a year for 6 of 12 months: 10,000,000 × 0.12 × 0.5 = 600,000. The label and
  // value run together because the row's two texts are joined.
  expect(summaryValue('Lãi dự kiến')).toHaveTextContent('Lãi dự kiến600,000đ');
  expect(summaryValue('Số notes đã đầu tư')).toHaveTextContent('Số notes đã đầu tư20 notes');
  expect(summaryValue('Lãi suất')).toHaveTextContent('Lãi suất12.0%/năm');
  // the loan's day from its contract id; the investment's letters give none
  expect(screen.getByText('Thời gian tạo: 5/3/2024')).toBeTruthy();
  expect(screen.getByText('Thời gian: —')).toBeTruthy();
  expect(screen.getByText('Chờ giải ngân')).toBeTruthy();
  expect(screen.getByText('Đang chờ đủ vốn để giải ngân...')).toBeTruthy();
  expect(screen.getByText('Đang chờ')).toBeTruthy();
});

it('with periodMonth 0 and no server interest "Lãi dự kiến" has no data', async () => {
  // With no term there is nothing to estimate over, and the row must say so instead of showing 0đ.
  renderDetail(routePair({ info: { capital: 20_000_000, periodMonth: 0, rate: 12, willing: 'Kinh doanh' } }));
  await screen.findByText('Tóm tắt đầu tư');
  expect(summaryValue('Lãi dự kiến')).toHaveTextContent('Lãi dự kiếnChưa có dữ liệu');
});

it('a loan without a purpose: "Dang cho giai ngan", avatar "D", the default subtitle and no purpose', async () => {
  renderDetail(routePair({ info: { capital: 20_000_000, periodMonth: 6, rate: 12 } }));
  expect(await screen.findByText('Dang cho giai ngan')).toBeTruthy();
  expect(screen.getByTestId('detail-avatar')).toHaveTextContent('D');
  expect(screen.getByText('Khoản vay đang chờ')).toBeTruthy();
  expect(screen.getByText('Không có thông tin')).toBeTruthy();
});

it('"unknown" as the loan contract id shows the error view and asks nothing', async () => {
  // The investment still has its id inv-1, yet no call may go out: a bad loan contract id stops
  // the load by itself.
  renderDetail(routePair({ contractId: 'unknown' }));
  expect(await screen.findByText('Không có mã hợp đồng hợp lệ')).toBeTruthy();
  expect(screen.getByText('Chưa tải được chi tiết khoản đầu tư')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Thử lại' })).toBeTruthy();
  expect(details).not.toHaveBeenCalled();
  expect(loanDetail).not.toHaveBeenCalled();
});

it('without a pair the error view says so', async () => {
  renderDetail({ params: {} });
  expect(await screen.findByText('Không có dữ liệu đầu tư để hiển thị')).toBeTruthy();
  expect(details).not.toHaveBeenCalled();
});

it('an investment reply without data leads to the loan-detail call, whose data is merged', async () => {
  // Success without data, not a failure: this is the case that goes on to the loan read. The
  // merged reply then wins over the route: 15 over rate 12, 30,000,000 over 20,000,000.
  details.mockResolvedValue({ success: true });
  loanDetail.mockResolvedValue({
    success: true,
    data: { loan: { lenderInterestRate: 15, info: { willing: 'Sửa nhà', capital: 30_000_000 } } },
  });
  renderDetail(routePair());
  expect(await screen.findByText('Mục đích vay:')).toBeTruthy();
  // the header's subtitle, the name line and the purpose row
  expect(screen.getAllByText('Sửa nhà')).toHaveLength(3);
  expect(loanDetail).toHaveBeenCalledWith(`LOAN_${TIME}`);
  expect(summaryValue('Lãi suất')).toHaveTextContent('Lãi suất15.0%/năm');
  expect(screen.getByText('Số tiền vay: 30,000,000đ')).toBeTruthy();
});

it('an investment without ids is loaded through the loan detail alone', async () => {
  renderDetail(routePair({}, { contractId: undefined, investmentId: undefined }));
  await waitFor(() => expect(loanDetail).toHaveBeenCalledTimes(1));
  expect(details).not.toHaveBeenCalled();
});

it('a failed investment call does not lead to the loan-detail call: its msg, then the session check', async () => {
  // The error has both a message and a msg; the view must show msg, and the handler must receive
  // this same object together with the navigation.
  const failure = Object.assign(new Error('Unauthorized'), { status: 401, msg: 'Phiên đã hết hạn' });
  details.mockRejectedValue(failure);
  const navigation = renderDetail(routePair());
  expect(await screen.findByText('Phiên đã hết hạn')).toBeTruthy();
  expect(loanDetail).not.toHaveBeenCalled();
  expect(handleApiCatch).toHaveBeenCalledWith(failure, navigation);
});

it('a result without data shows its text; a tap loads again and a success clears it', async () => {
  details.mockResolvedValue({ success: true });
  // Just the first loan read fails. On the retry the investment read is still without data, and
  // the default loan reply, even with an empty info, is enough to bring the content back.
  loanDetail.mockResolvedValueOnce({ success: false });
  renderDetail(routePair());
  expect(await screen.findByText('Không thể lấy thông tin chi tiết từ server')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
  expect(await screen.findByText('Thông tin khoản vay')).toBeTruthy();
});

it('loads again each time it is shown again, and "Đầu tư thêm" goes back', async () => {
  const navigation = renderDetail(routePair());
  await screen.findByText('Thông tin khoản vay');
  expect(details).toHaveBeenCalledTimes(1);
  // a focus with no blur before it is the first showing, already loaded
  await act(async () => navigation.emit('focus'));
  expect(details).toHaveBeenCalledTimes(1);
  // The blur marks the screen as left, so the focus after it counts as a return and loads once
  // more: 1 + 1 = 2 calls.
  await act(async () => {
    navigation.emit('blur');
    navigation.emit('focus');
  });
  await waitFor(() => expect(details).toHaveBeenCalledTimes(2));
  // a later load keeps the content up
  expect(screen.getByText('Thông tin khoản vay')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Đầu tư thêm' }));
  expect(navigation.goBack).toHaveBeenCalledTimes(1);
});
