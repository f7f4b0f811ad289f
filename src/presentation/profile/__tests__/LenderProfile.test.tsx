/*
 * Checks the lender's profile tab with the local store and the network functions mocked one by
 * one, so the tab's own loading code runs. beforeEach sets a lender for whom the token, phone,
 * wallet, profile and statistics reads succeed, and a test overrides only the read it is about,
 * before calling open. open then waits for the promises of the load. Roles are read out of a token
 * built here, which lets a test change the role apart from the profile reply. Navigation and
 * confirmSignOut are fakes that record their calls.
 */
import { refusalOf } from '@/data/network/apiProblem';
import React from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { getPhoneNumber, getUserToken } from '@/data/local/LocalService';
import { getInvestmentStats, getLoanInvestedWaitingList } from '@/data/network/InvestmentApi';
import { getUserInfo } from '@/data/network/UserApi';
import { getUserWalletBalance } from '@/data/network/WalletApi';
import { confirmSignOut } from '@/presentation/auth/confirmSignOut';
import { FintechPullToRefresh } from '@/presentation/components/FintechPullToRefresh';
import { LenderProfile } from '../LenderProfile';

// The require sits inside the factory because Jest runs this call before the imports.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/data/local/LocalService', () => ({ getUserToken: jest.fn(), getPhoneNumber: jest.fn() }));
// The two list functions get no answer in this file, so they return undefined rather than a
// promise. The expected figures therefore rest on the statistics reply.
jest.mock('@/data/network/InvestmentApi', () => ({
  getInvestmentStats: jest.fn(),
  getLoanInvestedWaitingList: jest.fn(),
  getLoanInvestedSuccessList: jest.fn(),
}));
jest.mock('@/data/network/UserApi', () => ({ getUserInfo: jest.fn() }));
jest.mock('@/data/network/WalletApi', () => ({ getUserWalletBalance: jest.fn() }));
jest.mock('@/presentation/auth/confirmSignOut', () => ({ confirmSignOut: jest.fn() }));
// Replaced so that the reads that fail on purpose below do not write to the test output.
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));

/**
 * Turns standard Base64 into the URL form that JWT segments use: + becomes -, / becomes _ and the
 * trailing = padding goes. Going through a UTF-8 buffer keeps non-ASCII text intact.
 */
const base64url = (text: string) => Buffer.from(text, 'utf8').toString('base64').replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * Builds the three dot-separated segments of a JWT. The roles go in the middle one under
 * realm_access.roles; the last is plain filler, so such a token suits only code that reads the
 * payload.
 */
const tokenWith = (roles: string[]) => `${base64url('{}')}.${base64url(JSON.stringify({ realm_access: { roles } }))}.sig`;

/**
 * An empty async act lets promises that are already resolved run their callbacks and applies the
 * state updates that follow. A promise still pending stays pending.
 */
const settle = () => act(async () => {});

/**
 * Two levels here: the tab's parent is the root, whose own parent is undefined. The tab is what
 * the screen receives.
 */
function makeNavigation() {
  const root = { navigate: jest.fn(), reset: jest.fn(), getParent: () => undefined };
  const tab = { navigate: jest.fn(), reset: jest.fn(), getParent: () => root };
  return { root, tab };
}

/**
 * Returns only after settle, so a test sees the tab as it is once the mocked replies are in. The
 * mocks have to be set beforehand.
 */
async function open(navigation = makeNavigation()) {
  render(
    <WithTheme value={lightTheme}>
      <LenderProfile navigation={navigation.tab} />
    </WithTheme>,
  );
  await settle();
  return navigation;
}

/**
 * Returns the tile's element, not its text, and throws when no tile has that label. A check that a
 * tile is absent must therefore use queryByTestId.
 */
const tileText = (label: string) => screen.getByTestId(`overview-${label}`);

// clearAllMocks keeps implementations, so each answer is set again here to undo what an earlier
// test replaced. The profile reply has no phone and no roles, which is why the tab must get those
// elsewhere.
beforeEach(() => {
  jest.clearAllMocks();
  (getUserToken as jest.Mock).mockResolvedValue(tokenWith(['lender']));
  (getPhoneNumber as jest.Mock).mockResolvedValue('0900000002');
  (getUserWalletBalance as jest.Mock).mockResolvedValue({ success: true, data: { balance: 1 } });
  (getUserInfo as jest.Mock).mockResolvedValue({
    success: true,
    data: { name: 'Trần Thị Bình', email: 'lender@demo.p2p.vn', ssn: '079190002222' },
  });
  (getInvestmentStats as jest.Mock).mockResolvedValue({
    success: true,
    data: {
      financial: { totalInvested: 10000000, expectedMonthlyIncome: 1000000 },
      health: { active: { count: 2 }, overdue: { count: 1 } },
    },
  });
});

describe('LenderProfile', () => {
  it('shows the skeleton until the load ends, then the header, the overview and the personal menu', async () => {
    // Will hold the promise's resolve function, so the test decides when the profile arrives.
    let answer: (value: unknown) => void = () => undefined;
    (getUserInfo as jest.Mock).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // open returns although the profile is still pending, because settle does not wait for it; the
    // skeleton is checked in that gap.
    await open();
    expect(screen.getByTestId('lender-profile-loading')).toBeTruthy();
    await act(async () => answer({ success: true, data: { name: 'Trần Thị Bình', email: 'lender@demo.p2p.vn' } }));

    expect(screen.getByRole('heading', { name: 'Trần Thị Bình' }).props['aria-level']).toBe(1);
    // The first two words, Trần and Thị, give the letters.
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('TT');
    expect(screen.getByText('lender@demo.p2p.vn')).toBeTruthy();
    expect(screen.getByTestId('profile-badge-verified')).toBeTruthy();
    expect(tileText('Tổng vốn đầu tư')).toHaveTextContent('10,000,000 đ');
    // This amount is in none of the mocked replies: the tab shows a figure of its own here, not a
    // field passed through.
    expect(tileText('Lợi nhuận mong muốn')).toHaveTextContent('2,000,000 đ');
    // The count adds both groups of the health block: 2 active and 1 overdue make 3.
    expect(tileText('Số khoản cho vay')).toHaveTextContent('3 deals');
    expect(tileText('Thu nhập tháng')).toHaveTextContent('1,000,000 đ');
    expect(screen.getByRole('button', { name: 'Hỗ trợ' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kiểm tra Sinh trắc học' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Hồ sơ Doanh nghiệp' })).toBeNull();
  });

  it('asks the wallet, then reads the token, phone, profile, statistics and lists with the token', async () => {
    await open();
    const token = tokenWith(['lender']);
    expect(getUserWalletBalance).toHaveBeenCalledWith(token);
    expect(getUserInfo).toHaveBeenCalledWith(token);
    expect(getInvestmentStats).toHaveBeenCalledWith(token);
    // asked beside the statistics, so a hanging one is not waited for after them
    expect(getLoanInvestedWaitingList).toHaveBeenCalledWith(token);
    // invocationCallOrder is one counter shared by all mocks, so numbers from two functions can be
    // compared. The lower one shows that the profile was asked before the statistics.
    expect((getUserInfo as jest.Mock).mock.invocationCallOrder[0]).toBeLessThan(
      (getInvestmentStats as jest.Mock).mock.invocationCallOrder[0],
    );
  });

  it('without a token asks nothing and shows the fallbacks, zero figures and the personal menu', async () => {
    // With no token there is nothing to ask with, which is not a failure: the tab shows its
    // fallback name and e-mail and zero figures instead of an error.
    (getUserToken as jest.Mock).mockResolvedValue(null);
    await open();
    expect(getUserInfo).not.toHaveBeenCalled();
    expect(getInvestmentStats).not.toHaveBeenCalled();
    expect(screen.getByText('Lumra User')).toBeTruthy();
    expect(screen.getByTestId('profile-initials')).toHaveTextContent('LU');
    expect(screen.getByText('khachhang@example.com')).toBeTruthy();
    expect(tileText('Tổng vốn đầu tư')).toHaveTextContent('0 đ');
    expect(tileText('Số khoản cho vay')).toHaveTextContent('0 deals');
    expect(screen.getByRole('button', { name: 'Kiểm tra Sinh trắc học' })).toBeTruthy();
  });

  it('a business role in the token survives a failed profile: business profile, no biometric test, no stand-in person', async () => {
    // With the profile rejected, the token is the only source left for the business role.
    (getUserToken as jest.Mock).mockResolvedValue(tokenWith(['business-lender']));
    (getUserInfo as jest.Mock).mockRejectedValue(new Error('500'));
    await open();
    expect(within(screen.getByTestId('lender-profile-failed')).getByText('Chưa tải được thông tin cá nhân')).toBeTruthy();
    // The fallback person belongs to the case without a token. Showing it after a failed read
    // would pass off a made-up name as the user's.
    expect(screen.queryByText('Lumra User')).toBeNull();
    expect(screen.queryByText('khachhang@example.com')).toBeNull();
    expect(screen.getByRole('button', { name: 'Hồ sơ Doanh nghiệp' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Kiểm tra Sinh trắc học' })).toBeNull();
    // The statistics still answer, so a failed profile must not empty the overview.
    expect(tileText('Lợi nhuận mong muốn')).toHaveTextContent('2,000,000 đ');
  });

  it('failed statistics say so with the server\'s words and "Thử lại", never 0 đ; "Thử lại" reads them again', async () => {
    // Only the first call fails. The next one falls back to the answer from beforeEach, so the
    // retry succeeds without further setup.
    (getInvestmentStats as jest.Mock).mockRejectedValueOnce(refusalOf({ success: false, message: 'Lỗi thống kê' }));
    await open();
    const failed = screen.getByTestId('investment-overview-failed');
    expect(within(failed).getByText('Chưa tải được tổng quan đầu tư')).toBeTruthy();
    expect(within(failed).getByText('Lỗi thống kê')).toBeTruthy();
    expect(screen.queryByTestId('overview-Tổng vốn đầu tư')).toBeNull();
    // Matches a text that is exactly 0 đ or 0 deals, so a figure such as 10,000,000 đ would not
    // trip it.
    expect(screen.queryByText(/^0 (đ|deals)$/)).toBeNull();
    expect(screen.getByRole('heading', { name: 'Trần Thị Bình' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Hỗ trợ' })).toBeTruthy();

    fireEvent.press(within(failed).getByRole('button', { name: 'Thử lại' }));
    await settle();
    expect(getInvestmentStats).toHaveBeenCalledTimes(2);
    // The retry reads the statistics alone; the count of 1 is from the first load.
    expect(getUserInfo).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('investment-overview-failed')).toBeNull();
    expect(tileText('Tổng vốn đầu tư')).toHaveTextContent('10,000,000 đ');
    expect(tileText('Số khoản cho vay')).toHaveTextContent('3 deals');
  });

  it('statistics that fail on a pull keep the figures read before, beside the failure', async () => {
    await open();
    // Set after open, so the first load has succeeded and the tab has figures to keep when the
    // next read fails.
    (getInvestmentStats as jest.Mock).mockRejectedValueOnce(Object.assign(new Error('x'), { status: 503 }));
    // Calls the component's onRefresh prop directly instead of imitating the pull, and awaits what
    // it returns so the reload is over before the checks.
    await act(async () => screen.UNSAFE_getByType(FintechPullToRefresh).props.onRefresh());
    const failed = screen.getByTestId('investment-overview-failed');
    expect(within(failed).getByRole('button', { name: 'Thử lại' })).toBeTruthy();
    expect(tileText('Tổng vốn đầu tư')).toHaveTextContent('10,000,000 đ');
    expect(tileText('Số khoản cho vay')).toHaveTextContent('3 deals');
  });

  it('hands the flat record to the personal card and opens each menu target by name', async () => {
    const navigation = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Thông tin cá nhân' }));
    // The record is put together from three sources: name, e-mail and ID number from the profile
    // reply, the phone from getPhoneNumber and the roles from the token.
    expect(navigation.tab.navigate).toHaveBeenCalledWith('PersonalInformationDetail', {
      data: { name: 'Trần Thị Bình', phone: '0900000002', email: 'lender@demo.p2p.vn', ssn: '079190002222', roles: ['lender'] },
    });
    for (const [label, route] of [
      ['Ví USDT', 'USDTWallet'],
      ['Ví điện tử liên kết', 'VNDWallet'],
      ['Hỗ trợ', 'Support'],
      ['Cài đặt hệ thống', 'Settings'],
      ['Kiểm tra Sinh trắc học', 'BiometricTest'],
    ]) {
      fireEvent.press(screen.getByRole('button', { name: label }));
      // Each route is opened by name alone; passing a second argument would fail this check.
      expect(navigation.tab.navigate).toHaveBeenLastCalledWith(route);
    }
  });

  it('signs out through the root stack with the profile question, covering the tab meanwhile', async () => {
    const navigation = await open();
    fireEvent.press(screen.getByRole('button', { name: 'Đăng xuất' }));
    expect(confirmSignOut).toHaveBeenCalledWith(navigation.root, {
      message: 'Bạn có chắc chắn muốn đăng xuất khỏi ứng dụng?',
      onBusyChange: expect.any(Function),
    });
    // The mock never calls onBusyChange itself, so the test does. The cover must follow the
    // callback both ways and must not appear from the press alone.
    const { onBusyChange } = (confirmSignOut as jest.Mock).mock.calls[0][1];
    expect(screen.queryByTestId('progress-loading')).toBeNull();
    act(() => onBusyChange(true));
    expect(screen.getByTestId('progress-loading')).toBeTruthy();
    act(() => onBusyChange(false));
    expect(screen.queryByTestId('progress-loading')).toBeNull();
  });

  it('a wallet failure changes nothing on the tab', async () => {
    // The wallet's answer is not among the things shown here, so its rejection must neither stop
    // the other reads nor put an error in their place.
    (getUserWalletBalance as jest.Mock).mockRejectedValue(new Error('offline'));
    await open();
    expect(screen.getByText('Trần Thị Bình')).toBeTruthy();
    expect(tileText('Tổng vốn đầu tư')).toHaveTextContent('10,000,000 đ');
  });
});
