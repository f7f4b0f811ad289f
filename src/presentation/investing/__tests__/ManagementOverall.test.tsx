/*
 * Runs ManagementOverall inside a real native stack, with storage, network and device binding
 * mocked, and checks the dashboard's figures, its refresh behaviour and the security prompt. A
 * load needs the stored token, then reads stats and balance; if either fails, the earlier figures
 * stay with a notice. The prompt depends on the stored user's id, the device binding and the
 * server profile. The defaults in beforeEach describe a bound device with the authenticator on, so
 * the prompt stays away unless a test changes them.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { getUserInfo, getUserToken } from '@/data/local/LocalService';
import { networkService } from '@/domain/networkService';
import { SmartOTPService } from '@/services/security/SmartOTPService';
import { logError } from '@/utils/logger';
import { ManagementOverall } from '../ManagementOverall';
import { untilGone } from '../../../../test/support/untilGone';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
// Two functions share the name getUserInfo: this one gives the stored user, whose sub is used for
// the binding check, while the one on networkService gives the server profile with google2fa.
jest.mock('@/data/local/LocalService', () => ({ getUserInfo: jest.fn(), getUserToken: jest.fn() }));
jest.mock('@/domain/networkService', () => ({
  networkService: { getInvestmentStats: jest.fn(), getMyBalance: jest.fn(), getUserInfo: jest.fn() },
}));
jest.mock('@/services/security/SmartOTPService', () => ({ SmartOTPService: { isDeviceRegistered: jest.fn() } }));
jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logWarn: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));
/**
 * Holds the refresh handler of the latest render so a test can await it directly, which a press on
 * a button would not allow. The mock prefix is what lets the lifted jest.mock factory refer to a
 * variable outside itself.
 */
const mockPull = { onRefresh: undefined as undefined | (() => unknown) };
jest.mock('@/presentation/components/FintechPullToRefresh', () => {
  const { ScrollView } = require('react-native');
  const Plain = ({ children, onRefresh }: { children?: React.ReactNode; onRefresh?: () => unknown }) => {
    mockPull.onRefresh = onRefresh;
    return <ScrollView>{children}</ScrollView>;
  };
  return { __esModule: true, default: Plain, FintechPullToRefresh: Plain };
});

const stats = networkService.getInvestmentStats as jest.Mock;
const balance = networkService.getMyBalance as jest.Mock;
const profile = networkService.getUserInfo as jest.Mock;
const bound = SmartOTPService.isDeviceRegistered as jest.Mock;

const Stack = createNativeStackNavigator();
/**
 * The ref allows navigation from outside the tree, needed when the prompt has to stay open while
 * the screen changes.
 */
const navigation = createNavigationContainerRef<any>();

/**
 * One component serves all four routes. It prints the route name so a test can tell where it
 * landed, and its button goes back, which focuses the dashboard again.
 */
function Destination({ route, navigation: nav }: { route: { name: string }; navigation: { goBack(): void } }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Quay lại" onPress={() => nav.goBack()}>
      <Text>{`screen:${route.name}`}</Text>
    </Pressable>
  );
}

function renderDashboard() {
  return render(
    <WithTheme value={lightTheme}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Overall" component={ManagementOverall} />
          {['Wallet', 'Invest', 'SmartOTP', 'GoogleAuthenticator'].map((name) => (
            <Stack.Screen key={name} name={name} component={Destination} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </WithTheme>,
  );
}

const statsReply = (data: object) => ({ success: true, data });
/**
 * The two diversification percentages differ in type, the string '60.00' and the number 40, and
 * the average rate is a string too, so the screen has to take either.
 */
const FULL = {
  financial: { totalInvested: 500000, actualProfit: 1_250_000 },
  performance: { weightedAverageRate: '14.35' },
  health: {
    active: { count: 2, amount: 20_000_000 },
    waiting: { count: 3, amount: 6_000_000 },
    completed: { count: 1, amount: 12_000_000 },
    overdue: { count: 0, amount: 0 },
  },
  diversification: [
    { label: 'Vay kinh doanh', percentage: '60.00', amount: 300000 },
    { label: 'Vay tiêu dùng', percentage: 40, amount: 200000 },
  ],
};

// The replies are set again because clearAllMocks leaves implementations standing, and several
// tests below replace them for good with mockResolvedValue.
beforeEach(() => {
  jest.clearAllMocks();
  (getUserToken as jest.Mock).mockResolvedValue('token-1');
  (getUserInfo as jest.Mock).mockResolvedValue({ sub: 'kc-1' });
  stats.mockResolvedValue(statsReply(FULL));
  balance.mockResolvedValue({ success: true, data: { balance: 9_000_000 } });
  profile.mockResolvedValue({ data: { google2fa: { enabled: true } } });
  bound.mockResolvedValue(true);
});

it('shows the figures, masks the total with the eye and reaches the wallet and the market', async () => {
  renderDashboard();
  expect(await screen.findByText('500,000đ')).toBeTruthy();
  expect(stats).toHaveBeenCalledWith('token-1');
  expect(balance).toHaveBeenCalled();
  expect(screen.getByText('1,250,000đ')).toBeTruthy();
  expect(screen.getByText('14.35%')).toBeTruthy();
  expect(screen.getByText('3 khoản đầu tư')).toBeTruthy();
  expect(screen.getByText('6,000,000đ')).toBeTruthy();
  expect(screen.getByText('Phân bổ theo mục đích')).toBeTruthy();

  // The eye button changes its name with its state, so finding the second name afterwards also
  // proves that the first press took effect.
  fireEvent.press(screen.getByRole('button', { name: 'Ẩn số tiền' }));
  expect(screen.getByTestId('total-invested')).toHaveTextContent('••••••••');
  fireEvent.press(screen.getByRole('button', { name: 'Hiện số tiền' }));
  expect(screen.getByTestId('total-invested')).toHaveTextContent('500,000đ');

  fireEvent.press(screen.getByRole('button', { name: 'Ví tiền' }));
  expect(await screen.findByText('screen:Wallet')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
  fireEvent.press(await screen.findByRole('button', { name: 'Đầu tư ngay bây giờ' }));
  expect(await screen.findByText('screen:Invest')).toBeTruthy();
});

it('a lender with nothing invested: the spinner while loading, zero rows in the secondary colour, no purpose section', async () => {
  // The promise's executor runs at once, so answer is the real resolve before the screen renders.
  // Until it is called the load stays open and the spinner can be seen.
  let answer: (value: unknown) => void = () => undefined;
  stats.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  renderDashboard();
  expect(await screen.findByTestId('overall-loading')).toBeTruthy();
  await act(async () => answer(statsReply({ financial: { totalInvested: 0, actualProfit: 0 }, diversification: [] })));
  expect(await screen.findByText('Tổng tiền đang đầu tư')).toBeTruthy();
  // Four rows match the groups active, waiting, completed and overdue; with no health in the reply
  // each of them must fall back to a zero count.
  expect(screen.getAllByText('0 khoản đầu tư')).toHaveLength(4);
  expect(screen.getByTestId('health-waiting-amount')).toHaveStyle({ color: lightTheme.colors.textSecondary });
  expect(screen.queryByText('Phân bổ theo mục đích')).toBeNull();
  // a reply without performance keeps the rate's zero figure
  expect(screen.getByText('0.00%')).toBeTruthy();
});

it('a reply without health shows zero rows under the figures it has', async () => {
  stats.mockResolvedValue(statsReply({ financial: { totalInvested: 2_000_000, actualProfit: 0 } }));
  renderDashboard();
  expect(await screen.findByText('2,000,000đ')).toBeTruthy();
  expect(screen.getAllByText('0 khoản đầu tư')).toHaveLength(4);
});

it('a failed stats or balance request keeps the last figures, told as not renewed; the spinner does not come back', async () => {
  renderDashboard();
  expect(await screen.findByText('500,000đ')).toBeTruthy();
  // Stats now answers 999,000 while the balance read fails. The new total must not appear: one
  // failed half discards the whole load, so figures of two loads do not get mixed.
  stats.mockResolvedValue(statsReply({ ...FULL, financial: { totalInvested: 999_000, actualProfit: 0 } }));
  balance.mockRejectedValueOnce(new Error('Network request timed out'));
  await act(async () => {
    await mockPull.onRefresh?.();
  });
  await waitFor(() => expect(logError).toHaveBeenCalledWith('[ManagementOverall] Error loading data:', expect.any(Error)));
  expect(screen.getByText('500,000đ')).toBeTruthy();
  expect(screen.queryByText('999,000đ')).toBeNull();
  expect(screen.getByText('Chưa cập nhật được tổng quan đầu tư, số liệu dưới đây là của lần tải trước')).toBeTruthy();

  // Queued over the standing 999,000 reply, so this pull fails on the stats side and the first
  // total has to survive a second time.
  stats.mockRejectedValueOnce(new Error('Server error'));
  await act(async () => {
    await mockPull.onRefresh?.();
  });
  expect(screen.getByText('500,000đ')).toBeTruthy();
  expect(screen.queryByTestId('overall-loading')).toBeNull();
});

it('a stats reply without data keeps the last figures, told as not renewed; a good read clears the notice', async () => {
  renderDashboard();
  expect(await screen.findByText('500,000đ')).toBeTruthy();
  // Success with no data is treated like a failed read. Being queued with Once, it leaves the full
  // reply for the retry, which must remove the notice.
  stats.mockResolvedValueOnce({ success: true });
  await act(async () => {
    await mockPull.onRefresh?.();
  });
  expect(screen.getByText('500,000đ')).toBeTruthy();
  expect(screen.getByTestId('overall-stale')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
  await waitFor(() => expect(screen.queryByTestId('overall-stale')).toBeNull());
});

it('without a token nothing is asked', async () => {
  (getUserToken as jest.Mock).mockResolvedValue(null);
  renderDashboard();
  // Waits until the token has been read; checked earlier, the not-called assertion would pass
  // before the load had a chance to run.
  await waitFor(() => expect(getUserToken).toHaveBeenCalled());
  expect(stats).not.toHaveBeenCalled();
  // No read, no figures: never a 0 for what nobody said.
  expect(screen.queryByTestId('total-invested')).toBeNull();
});

describe('the security prompt', () => {
  it('bound and authenticator off: only the authenticator; "Để sau" closes it and it is back on the next focus', async () => {
    profile.mockResolvedValue({ data: { google2fa: { enabled: false } } });
    renderDashboard();
    expect(await screen.findByRole('button', { name: 'Cài đặt Google Authenticator' })).toBeTruthy();
    expect(bound).toHaveBeenCalledWith('kc-1');
    expect(screen.queryByRole('button', { name: 'Cài đặt Smart OTP' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Để sau' }));
    await untilGone(() => screen.queryByRole('button', { name: 'Để sau' }));

    // Another screen, then back: the dashboard loads and asks again.
    fireEvent.press(screen.getByRole('button', { name: 'Ví tiền' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Quay lại' }));
    expect(await screen.findByRole('button', { name: 'Để sau' })).toBeTruthy();
    // One load for the first showing and one for the return, which makes 2.
    expect(stats).toHaveBeenCalledTimes(2);
  });

  it('put off, it stays closed through a pull to refresh on the same visit', async () => {
    bound.mockResolvedValue(false);
    renderDashboard();
    fireEvent.press(await screen.findByRole('button', { name: 'Để sau' }));
    await untilGone(() => screen.queryByRole('button', { name: 'Để sau' }));
    await act(async () => {
      await mockPull.onRefresh?.();
    });
    await waitFor(() => expect(stats).toHaveBeenCalledTimes(2));
    // Stats being called does not mean the prompt's own checks are done; the empty act lets
    // pending promises finish before its absence is asserted.
    await act(async () => undefined);
    expect(screen.queryByRole('button', { name: 'Để sau' })).toBeNull();
  });

  it('is put away while another screen is shown, and back with the dashboard', async () => {
    bound.mockResolvedValue(false);
    renderDashboard();
    expect(await screen.findByRole('button', { name: 'Để sau' })).toBeTruthy();
    // a screen opened from elsewhere (a notification) above the dashboard
    await act(async () => navigation.navigate('Wallet'));
    expect(await screen.findByText('screen:Wallet')).toBeTruthy();
    await untilGone(() => screen.queryByRole('button', { name: 'Để sau' }));
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(await screen.findByRole('button', { name: 'Để sau' })).toBeTruthy();
  });

  it('neither: both actions; the Smart OTP one closes the prompt and opens "SmartOTP"', async () => {
    bound.mockResolvedValue(false);
    // A profile without google2fa counts as authenticator off, which together with an unbound
    // device offers both actions.
    profile.mockResolvedValue({ data: {} });
    renderDashboard();
    expect(await screen.findByText('Tăng cường bảo mật 2 lớp')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cài đặt Google Authenticator' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cài đặt Smart OTP' }));
    expect(await screen.findByText('screen:SmartOTP')).toBeTruthy();
  });

  // arrange runs after the stored user is set and before rendering. Without sub and userId there
  // is no id to ask about, so even an unbound answer brings no prompt. A failing profile leaves
  // the authenticator's state unknown, which must not be read as off, and the figures still have
  // to appear.
  it.each([
    ['bound and authenticator on', { sub: 'kc-1' }, () => undefined],
    ['the stored user without sub and userId', { name: 'Lan' }, () => bound.mockResolvedValue(false)],
    ['a failing profile', { sub: 'kc-1' }, () => profile.mockRejectedValue(new Error('down'))],
  ])('%s: no prompt', async (_case, user, arrange) => {
    (getUserInfo as jest.Mock).mockResolvedValue(user);
    arrange();
    renderDashboard();
    expect(await screen.findByText('500,000đ')).toBeTruthy();
    await act(async () => {});
    expect(screen.queryByRole('button', { name: 'Để sau' })).toBeNull();
  });
});
