/*
 * Renders the loan tab inside a real navigation container and checks two things: where a press on
 * a product leads, and when the KYC overlay covers the tab. Storage, the Smart OTP service, the
 * query hooks and the business look-up are mocked, while navigation is real, so the outcome is
 * read from the current route or from the alert mock. The `mockQueries` object is shared by the
 * tests and the mocked hooks, and it has to be filled before `renderTab` runs. Neighbouring routes
 * share one `Destination` screen that does no more than print its route.
 */
import React from 'react';
import { Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { getUserInfo, getUserToken } from '@/data/local/LocalService';
import { alertDialog } from '@/platform/alertDialog';
import { fetchBusinessProfileRecord } from '@/data/network/businessProfileLookup';
import { SmartOTPService } from '@/services/security/SmartOTPService';
import { LoanComponent } from '../LoanComponent';
import { untilGone } from '../../../../test/support/untilGone';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
jest.mock('@/data/local/LocalService', () => ({ getUserInfo: jest.fn(), getUserToken: jest.fn() }));
jest.mock('@/services/security/SmartOTPService', () => ({
  SmartOTPService: { isDeviceRegistered: jest.fn() },
}));
jest.mock('@/data/network/businessProfileLookup', () => ({ fetchBusinessProfileRecord: jest.fn() }));

/**
 * Mutable source for the mocked query hooks. Changing it does not re-render anything, so a test
 * assigns its user or products first and renders afterwards.
 */
const mockQueries = { user: undefined as unknown, products: [] as unknown[] };
jest.mock('@/data/queries/useQueries', () => {
  const { queryKeys } = jest.requireActual('@/data/queries/queryKeys');
  // Reports the data as loaded from the very first render, so no loading state has to be waited
  // out. Each hook call builds a new object with a new `refetch` mock.
  const result = (data: unknown) => ({ data, isLoading: false, refetch: jest.fn(async () => ({})) });
  return {
    queryKeys,
    useUserInfoQuery: () => result(mockQueries.user),
    useLoanProductsP2PQuery: () => result({ products: mockQueries.products }),
    useRefreshOnFocus: jest.fn(),
  };
});

const alert = alertDialog.alert as jest.Mock;
const isDeviceRegistered = SmartOTPService.isDeviceRegistered as jest.Mock;
const fetchBusinessProfile = fetchBusinessProfileRecord as jest.Mock;

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<any>();

function Destination({ route }: { route: { name: string; params?: unknown } }) {
  return <Text>{`screen:${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>;
}

function renderTab() {
  return render(
    <WithTheme value={lightTheme}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Loan" component={LoanComponent} />
          <Stack.Screen name="LoanCreate" component={Destination} />
          <Stack.Screen name="SmartOTP" component={Destination} />
          <Stack.Screen name="KYCUpdate" component={Destination} />
          <Stack.Screen name="BusinessProfileRegister" component={Destination} />
        </Stack.Navigator>
      </NavigationContainer>
    </WithTheme>,
  );
}

const PRODUCT = { id: 1, name: 'Vay tiêu dùng cá nhân', interestRatePerPeriod: 18, interestRateFrequencyType: { id: 3 } };

// The defaults describe a verified personal user on a registered phone with one product, the case
// in which nothing blocks the press. Each test then overrides just the part it is about.
beforeEach(() => {
  mockQueries.user = { detail: { _id: 'u1', kycStatus: 'verified' } };
  mockQueries.products = [PRODUCT];
  (getUserInfo as jest.Mock).mockResolvedValue({ sub: 'user-1' });
  (getUserToken as jest.Mock).mockResolvedValue('token-1');
  isDeviceRegistered.mockResolvedValue(true);
});

describe('the product press', () => {
  it('without a Smart OTP binding shows the alert and opens nothing; "Thiết lập ngay" opens "SmartOTP"', async () => {
    isDeviceRegistered.mockResolvedValue(false);
    renderTab();
    await waitFor(() => expect(isDeviceRegistered).toHaveBeenCalledWith('user-1'));
    // The wait above ends as soon as the check has been called, not when its answer has been
    // applied. This empty async `act` lets the resolved promise reach the component's state;
    // without it the press could still see the initial flag, which lets the form open.
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: PRODUCT.name }));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect(title).toBe('Yêu cầu bảo mật');
    expect(message).toBe('Bạn cần thiết lập xác thực OTP trước khi tạo khoản vay để đảm bảo an toàn giao dịch.');
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['Thiết lập ngay']);
    expect(navigation.getCurrentRoute()?.name).toBe('Loan');
    // The alert is a mock and draws no buttons, so the handler passed to it is called directly,
    // inside `act` because it navigates.
    act(() => buttons[0].onPress());
    expect(navigation.getCurrentRoute()?.name).toBe('SmartOTP');
  });

  it('with a binding opens the loan form with the product id and its name as purpose', async () => {
    renderTab();
    await waitFor(() => expect(isDeviceRegistered).toHaveBeenCalled());
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: PRODUCT.name }));
    expect(alert).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'LoanCreate',
      params: { productId: 1, willing: 'Vay tiêu dùng cá nhân' },
    });
  });

  it('without a stored user id the flag stays true and the form opens', async () => {
    // User info without `sub` leaves no id to check the binding with, so the registration check is
    // skipped and the press is not blocked.
    (getUserInfo as jest.Mock).mockResolvedValue({});
    renderTab();
    await waitFor(() => expect(getUserInfo).toHaveBeenCalled());
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: PRODUCT.name }));
    expect(isDeviceRegistered).not.toHaveBeenCalled();
    expect(navigation.getCurrentRoute()?.name).toBe('LoanCreate');
  });
});

describe('the access gate', () => {
  // Each row gives a title, a profile and the text expected on the overlay, where null means no
  // overlay at all. The profiles are wrapped in `data` here and in `detail` in the other tests,
  // and the last row nests its status under `kycMetadata`, so several reply shapes are covered.
  it.each([
    ['"VERIFIED" in capitals passes', { kycStatus: 'VERIFIED' }, null],
    ['no profile leaves the gate open', undefined, null],
    ['a pending user sees the waiting card', { kycStatus: 'pending' }, 'Đang chờ phê duyệt'],
    [
      'a rejected user sees the stored reason',
      { kycMetadata: { kycStatus: 'rejected', kycRejectReason: 'Ảnh CCCD bị mờ' } },
      'Ảnh CCCD bị mờ',
    ],
  ])('%s', async (_what, profile, text) => {
    // An undefined profile makes the whole query result undefined, not an object with an empty
    // `data`.
    mockQueries.user = profile === undefined ? undefined : { data: profile };
    renderTab();
    await act(async () => {});
    if (text === null) expect(screen.queryByTestId('kyc-overlay')).toBeNull();
    else expect(await screen.findByText(text)).toBeTruthy();
  });

  it('a business user keeps the business overlay until the look-up answers "approved"', async () => {
    mockQueries.user = { detail: { _id: 'b1', isBusiness: true, kycStatus: 'verified' } };
    let answer: (body: unknown) => void = () => {};
    // The promise executor runs at once, so `answer` already holds the resolver before the tab is
    // rendered. The look-up then stays pending until the test calls it, which makes the checking
    // state observable.
    fetchBusinessProfile.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderTab();
    expect(await screen.findByText('Đang kiểm tra hồ sơ doanh nghiệp')).toBeTruthy();
    // While the answer is pending the user must not be told to complete a profile that may already
    // be approved.
    expect(screen.queryByText('Hoàn tất hồ sơ doanh nghiệp')).toBeNull();
    await waitFor(() => expect(fetchBusinessProfile).toHaveBeenCalledWith('token-1', expect.any(Number)));
    await act(async () => answer({ data: { profile: { status: 'approved' } } }));
    await untilGone(() => screen.queryByTestId('kyc-overlay'));
  });

  it('a failed business look-up keeps the lock, says the check failed and "Thử lại" looks again', async () => {
    // This user is recognised as a business through `roles`, whereas the test before uses
    // `isBusiness`. No `kycStatus` is given.
    mockQueries.user = { detail: { _id: 'b1', roles: ['business-borrower'] } };
    fetchBusinessProfile.mockRejectedValueOnce(new Error('offline'));
    renderTab();
    expect(await screen.findByText('Chưa kiểm tra được hồ sơ doanh nghiệp')).toBeTruthy();
    expect(screen.queryByText('Đăng ký hồ sơ')).toBeNull();
    expect(screen.queryByText('Hoàn tất hồ sơ doanh nghiệp')).toBeNull();
    // The successful answer is queued only after the failure is on screen, so it can be consumed
    // by nothing but the retry.
    fetchBusinessProfile.mockResolvedValueOnce({ data: { profile: { status: 'approved' } } });
    fireEvent.press(screen.getByText('Thử lại'));
    await untilGone(() => screen.queryByTestId('kyc-overlay'));
    // One call for the first look-up and one for the retry; a higher count would mean the screen
    // repeats the request by itself.
    expect(fetchBusinessProfile).toHaveBeenCalledTimes(2);
  });

  it('a personal user never looks up a business profile', async () => {
    renderTab();
    // Waiting for the device check gives the mount effects time to run, so the negative assertion
    // below is not satisfied merely by being made too early.
    await waitFor(() => expect(isDeviceRegistered).toHaveBeenCalled());
    expect(fetchBusinessProfile).not.toHaveBeenCalled();
  });
});
