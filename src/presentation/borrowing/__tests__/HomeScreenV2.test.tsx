/*
 * Tests the borrower's home screen: its cards, the delayed security prompt and the overlay that
 * locks it. The data hooks are replaced by ones that read the mutable `mockQueries` object, so a
 * test sets the fields it cares about, renders, and lets `advance` settle promises and move the
 * fake clock. Navigation is real, with stub destinations that print their route and parameters,
 * because the prompt depends on the screen gaining and losing focus. `beforeEach` restores a
 * verified user with a wallet, a debt and no second factor set up.
 */
import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { getUserInfo, getUserToken } from '@/data/local/LocalService';
import { fetchBusinessProfileRecord } from '@/data/network/businessProfileLookup';
import { SmartOTPService } from '@/services/security/SmartOTPService';
import { HomeScreenV2, OTP_PROMPT_DELAY_MS } from '../HomeScreenV2';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);
jest.mock('@/data/local/LocalService', () => ({ getUserInfo: jest.fn(), getUserToken: jest.fn() }));
jest.mock('@/services/security/SmartOTPService', () => ({
  SmartOTPService: { isDeviceRegistered: jest.fn() },
}));
jest.mock('@/data/network/businessProfileLookup', () => ({ fetchBusinessProfileRecord: jest.fn() }));

// The pull gesture has its own tests; here a button stands for a released pull.
jest.mock('@/presentation/components/FintechPullToRefresh', () => {
  // The factory runs hoisted, before this file's own imports can be used, so it fetches React
  // Native itself. The label exposes `refreshing` as text, which the overlay tests read.
  const { Pressable: Press, Text: Label, View: Box } = jest.requireActual('react-native');
  const Mocked = ({ onRefresh, refreshing, children }: any) => (
    <Box>
      <Press accessibilityRole="button" accessibilityLabel="pull" onPress={onRefresh}>
        <Label>{refreshing ? 'refreshing' : 'idle'}</Label>
      </Press>
      {children}
    </Box>
  );
  return { __esModule: true, default: Mocked, FintechPullToRefresh: Mocked };
});

type Deferred = { promise: Promise<unknown>; resolve: () => void };
/**
 * A promise the test settles by hand. The executor runs synchronously, so `resolve` already holds
 * the real function when the object is built; the initial no-op only satisfies the type checker.
 */
const deferred = (): Deferred => {
  let resolve = () => {};
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
};

/**
 * The `mock` prefix matters: Jest's hoisting rejects factories that refer to outside variables
 * with other names. The hooks read these fields on each render, but changing one does not cause a
 * render; something else must, such as a fresh mount or a press.
 */
const mockQueries = {
  user: undefined as unknown,
  wallet: undefined as unknown,
  summary: undefined as unknown,
  summaryFailed: false,
  walletFailed: false,
  unread: undefined as unknown,
  loading: false,
  refetch: jest.fn(async () => ({})),
};
jest.mock('@/data/queries/useQueries', () => {
  const { queryKeys } = jest.requireActual('@/data/queries/queryKeys');
  // All four queries share the loading flag and the `refetch` function, so the call count of
  // `refetch` is the sum over them. `useRefreshOnFocus` does nothing here, which keeps focus
  // changes out of that count.
  const result = (data: unknown, isError = false) => ({ data, isError, isLoading: mockQueries.loading, refetch: mockQueries.refetch });
  return {
    queryKeys,
    useUserInfoQuery: () => result(mockQueries.user),
    useWalletBalanceQuery: () => result(mockQueries.wallet, mockQueries.walletFailed),
    useBorrowerSummaryQuery: () => result(mockQueries.summary, mockQueries.summaryFailed),
    useUnreadCountQuery: () => result(mockQueries.unread),
    useRefreshOnFocus: jest.fn(),
  };
});

const isDeviceRegistered = SmartOTPService.isDeviceRegistered as jest.Mock;
const fetchBusinessProfile = fetchBusinessProfileRecord as jest.Mock;

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<any>();

/**
 * Prints the route name and its parameters as JSON, with `null` when none were passed, so one text
 * lookup checks both.
 */
function Destination({ route }: { route: { name: string; params?: unknown } }) {
  return (
    <View>
      <Text>{`screen:${route.name} ${JSON.stringify(route.params ?? null)}`}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="back" onPress={() => navigation.goBack()} />
    </View>
  );
}

/**
 * A route has to be registered here before the home screen can open it; the real navigator ignores
 * names it does not know.
 */
const DESTINATIONS = [
  'History',
  'VNDWallet',
  'SmartOTP',
  'GoogleAuthenticator',
  'KYCUpdate',
  'Support',
  'Settings',
  'Notification',
  'Profile',
];

/**
 * `HomeScreen` is declared first and is therefore the initial route. It stays mounted beneath any
 * destination, so leaving it only takes away its focus.
 */
function renderHome() {
  return render(
    <WithTheme value={lightTheme}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="HomeScreen" component={HomeScreenV2} />
          {DESTINATIONS.map((name) => (
            <Stack.Screen key={name} name={name} component={Destination} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </WithTheme>,
  );
}

/** Lets the screen's pending promises settle and moves the clock. */
async function advance(ms: number) {
  // The clock moves first and pending promises settle as the `act` ends. A timer started by one of
  // those promises therefore gets nothing from this call's `ms`; that is why some tests call
  // `advance(0)` before advancing by the delay.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const PROMPT_TITLE_BOTH = 'Tăng cường bảo mật 2 lớp';
/**
 * "Để sau" is the prompt's dismiss button and appears whichever factor is offered, so it
 * identifies the prompt better than the title does.
 */
const promptShown = () => screen.queryByText('Để sau') !== null;

beforeEach(() => {
  // Fake timers must be in place before the screen mounts, or its delay would be scheduled on the
  // real clock.
  jest.useFakeTimers();
  mockQueries.user = { detail: { _id: 'u1', kycStatus: 'verified', firstName: 'An', lastName: 'Nguyễn' } };
  mockQueries.wallet = { data: { balance: 480000, hasWallet: true, hasSavingsAccount: true } };
  mockQueries.summaryFailed = false;
  mockQueries.walletFailed = false;
  mockQueries.summary = { data: { totalOutstanding: 12500000, totalOverdue: 0, nextPayment: { amount: 1100000 } } };
  mockQueries.unread = { data: { unreadCount: 3 } };
  mockQueries.loading = false;
  // A new function each time, since tests replace its implementation and count its calls.
  mockQueries.refetch = jest.fn(async () => ({}));
  (getUserInfo as jest.Mock).mockResolvedValue({ sub: 'user-1' });
  (getUserToken as jest.Mock).mockResolvedValue('token-1');
  isDeviceRegistered.mockResolvedValue(false);
  fetchBusinessProfile.mockResolvedValue({ data: { profile: { status: 'active' } } });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the cards', () => {
  it('shows the debt, the wallet, the next instalment and the bell’s count', async () => {
    renderHome();
    await advance(0);
    // The amounts are formatted differently per card: the debt has "đ" in front, the wallet has it
    // after a space, and the instalment has it directly behind the number.
    expect(screen.getByTestId('home-outstanding').props.children).toBe('đ12,500,000');
    expect(screen.getByTestId('home-wallet-balance').props.children).toBe('480,000 đ');
    expect(screen.getByText('Hoạt động')).toBeTruthy();
    expect(screen.getByTestId('home-next-amount').props.children).toBe('1,100,000đ');
    expect(screen.getByTestId('home-bell-badge').props.children).toBe('3');
    expect(screen.getByText('AN')).toBeTruthy();
    expect(screen.getByTestId('home-kyc-mark-verified')).toBeTruthy();
  });

  // These records are given without the `data` wrapper used in `beforeEach`, so the screen has to
  // read that shape too. In the first row a balance of 9 is present but must stay hidden, because
  // the savings account does not exist yet.
  it.each([
    [{ hasWallet: true, hasSavingsAccount: false, balance: 9 }, 'Đang khởi tạo...'],
    [{ hasWallet: false }, 'Chưa liên kết ví'],
    [undefined, 'Chưa liên kết ví'],
  ])('a wallet of %j reads %p and shows no balance', async (wallet, text) => {
    mockQueries.wallet = wallet;
    renderHome();
    await advance(0);
    expect(screen.getByTestId('home-wallet-state').props.children).toBe(text);
    expect(screen.queryByTestId('home-wallet-balance')).toBeNull();
  });

  // No data because the read failed is not the same as no wallet; telling the user that none is
  // linked would be false.
  it('a failed wallet read with no balance of before says so, never "Chưa liên kết ví"', async () => {
    mockQueries.wallet = undefined;
    mockQueries.walletFailed = true;
    renderHome();
    await advance(0);
    expect(screen.getByTestId('home-wallet-state').props.children).toBe('Chưa tải được thông tin ví');
    expect(screen.queryByText('Chưa liên kết ví')).toBeNull();
  });

  it('a failed summary read with no figures of before says so with "Thử lại", never 0; the unread badge stays away', async () => {
    mockQueries.summary = undefined;
    mockQueries.summaryFailed = true;
    // The count arrives under `count` instead of `unreadCount`, so it is not recognised and the
    // bell shows no badge.
    mockQueries.unread = { data: { count: 4 } };
    renderHome();
    await advance(0);
    expect(screen.getByText('Chưa tải được dư nợ')).toBeTruthy();
    expect(screen.queryByTestId('home-outstanding')).toBeNull();
    // A dash stands for an unknown amount. A 0 here would tell the borrower that nothing is due.
    expect(screen.getByTestId('home-next-amount').props.children).toBe('—');
    expect(screen.getByTestId('home-overdue-amount').props.children).toBe('—');
    expect(screen.queryByTestId('home-bell-badge')).toBeNull();
    // Cleared just before the press, so the single call counted below belongs to "Thử lại": it
    // reads only one query again, not all four.
    mockQueries.refetch.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    expect(mockQueries.refetch).toHaveBeenCalledTimes(1);
  });

  // The error flag is set while the data from `beforeEach` remains, as when a later read fails.
  // Known figures win over the error text.
  it('a failed summary read keeps the figures of before', async () => {
    mockQueries.summaryFailed = true;
    renderHome();
    await advance(0);
    expect(screen.getByTestId('home-outstanding').props.children).toBe('đ12,500,000');
    expect(screen.queryByText('Chưa tải được dư nợ')).toBeNull();
  });

  // An answer with no figures is still an answer, so it reads as zero, unlike the failed read
  // above.
  it('a summary answered without figures reads 0', async () => {
    mockQueries.summary = { data: {} };
    renderHome();
    await advance(0);
    expect(screen.getByTestId('home-outstanding').props.children).toBe('đ0');
    expect(screen.getByTestId('home-next-amount').props.children).toBe('0đ');
  });

  it('keeps "Trễ hạn" inert at 0 and opens the overdue loans above it', async () => {
    renderHome();
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: /^Trễ hạn/ }));
    expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen');
    // The first tree is unmounted because the second render attaches the same navigation ref and
    // has to pick up the new summary from a fresh mount.
    screen.unmount();

    mockQueries.summary = { data: { totalOutstanding: 1, totalOverdue: 250000 } };
    renderHome();
    await advance(0);
    expect(screen.getByTestId('home-overdue-amount').props.children).toBe('250,000đ');
    fireEvent.press(screen.getByRole('button', { name: /^Trễ hạn/ }));
    await advance(0);
    expect(screen.getByText('screen:History {"status":"overdue"}')).toBeTruthy();
  });

  // The labels are regular expression source, anchored at the start when used. The bell's name
  // begins with its count ("3 Thông báo chưa đọc"), hence the optional digits. Both factors are
  // set up so that no security prompt is due.
  it.each([
    ['Chi tiết các khoản vay', 'screen:History null'],
    ['Ví điện tử Norvale', 'screen:VNDWallet null'],
    ['Xác thực KYC', 'screen:KYCUpdate null'],
    ['Tín nhiệm', 'screen:Profile null'],
    ['(\\d+ )?Thông báo', 'screen:Notification null'],
  ])('"%s" opens %p', async (label, shown) => {
    isDeviceRegistered.mockResolvedValue(true);
    mockQueries.user = { detail: { _id: 'u1', kycStatus: 'verified', google2fa: { enabled: true } } };
    renderHome();
    await advance(0);
    fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${label}`) }));
    await advance(0);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('names each control with the figures it shows: the wallet its balance, the bell its unread count, "Trễ hạn" its amount', async () => {
    mockQueries.summary = { data: { totalOutstanding: 1, totalOverdue: 250000 } };
    renderHome();
    await advance(0);
    // The card's name is joined from its inner texts, so the pattern allows a space or nothing
    // between the pieces.
    expect(screen.getByTestId('home-wallet-card')).toHaveAccessibleName(/Ví điện tử Norvale\s?480,000 đ\s?Hoạt động/);
    expect(screen.getByRole('button', { name: '3 Thông báo chưa đọc' })).toBeTruthy();
    expect(screen.getByTestId('home-overdue-card')).toHaveAccessibleName(/Trễ hạn\s?250,000đ/);
    // Each begins with what it shows: the count, the initials.
    expect(screen.getByRole('button', { name: 'AN, Trang cá nhân' })).toBeTruthy();
  });

  // The flag makes all queries report loading although their data is set, so the spinner must take
  // precedence over figures that are already there.
  it('shows only the spinner while a first load runs', async () => {
    mockQueries.loading = true;
    renderHome();
    await advance(0);
    expect(screen.getByTestId('home-loading')).toBeTruthy();
    expect(screen.queryByTestId('home-outstanding')).toBeNull();
  });
});

describe('the security prompt', () => {
  // Stepping to 799 ms and then one more pins the exact moment: any earlier and the first check
  // fails, any later and the second does.
  it('opens 800 ms after the screen is shown, offering both when both are missing', async () => {
    renderHome();
    await advance(OTP_PROMPT_DELAY_MS - 1);
    expect(promptShown()).toBe(false);
    await advance(1);
    expect(screen.getByText(PROMPT_TITLE_BOTH)).toBeTruthy();
    expect(screen.getByText('Cài đặt Smart OTP')).toBeTruthy();
    expect(screen.getByText('Cài đặt Google Authenticator')).toBeTruthy();
  });

  // Each row gives the device binding and the authenticator opposite states, so an offer tied to
  // the wrong check would show the wrong button.
  it.each([
    ['only Smart OTP is missing', false, true, 'Cài đặt Smart OTP', 'Cài đặt Google Authenticator'],
    ['only the authenticator is missing', true, false, 'Cài đặt Google Authenticator', 'Cài đặt Smart OTP'],
  ])('offers only what is missing when %s', async (_name, bound, ga, offered, absent) => {
    isDeviceRegistered.mockResolvedValue(bound);
    mockQueries.user = { detail: { _id: 'u1', kycStatus: 'verified', google2fa: { enabled: ga } } };
    renderHome();
    // The binding check answers first; the delay runs from then.
    await advance(0);
    await advance(OTP_PROMPT_DELAY_MS);
    expect(screen.getByRole('button', { name: offered })).toBeTruthy();
    expect(screen.queryByRole('button', { name: absent })).toBeNull();
  });

  // Waiting 5000 ms goes far beyond the delay. The second half leaves both factors unset, so only
  // `isActive: false` can be what holds the prompt back.
  it('never opens with both set up, nor for a user who may not act', async () => {
    isDeviceRegistered.mockResolvedValue(true);
    mockQueries.user = { detail: { _id: 'u1', kycStatus: 'verified', google2fa: { enabled: true } } };
    renderHome();
    await advance(5000);
    expect(promptShown()).toBe(false);
    screen.unmount();

    isDeviceRegistered.mockResolvedValue(false);
    mockQueries.user = { detail: { _id: 'u1', kycStatus: 'verified', isActive: false } };
    renderHome();
    await advance(5000);
    expect(promptShown()).toBe(false);
  });

  // The screen is left at 500 ms and 2000 more pass elsewhere, so a surviving timer would have
  // fired. After the return the full 800 ms is counted again, not the 300 that were left.
  it('is cancelled when the screen is left before it opens, and opens again after the next return', async () => {
    renderHome();
    await advance(500);
    act(() => navigation.navigate('Support'));
    await advance(2000);
    expect(promptShown()).toBe(false);

    act(() => navigation.goBack());
    await advance(OTP_PROMPT_DELAY_MS - 1);
    expect(promptShown()).toBe(false);
    await advance(1);
    expect(screen.getByText(PROMPT_TITLE_BOTH)).toBeTruthy();
  });

  // The dismissal lasts only while the screen keeps focus; coming back from another screen starts
  // a new visit with its own delay.
  it('"Để sau" closes it for this visit; the next return asks again', async () => {
    renderHome();
    await advance(OTP_PROMPT_DELAY_MS);
    fireEvent.press(screen.getByText('Để sau'));
    await advance(5000);
    expect(promptShown()).toBe(false);

    act(() => navigation.navigate('Settings'));
    await advance(0);
    act(() => navigation.goBack());
    await advance(OTP_PROMPT_DELAY_MS);
    expect(promptShown()).toBe(true);
  });

  it('put off, it stays closed for the rest of the visit though the user record is read again', async () => {
    renderHome();
    await advance(OTP_PROMPT_DELAY_MS);
    fireEvent.press(screen.getByText('Để sau'));
    // A new object with an added phone number, as a fresh read would deliver. The pull then makes
    // the screen render and see it; a changed user record alone must not restart the prompt.
    mockQueries.user = { detail: { _id: 'u1', kycStatus: 'verified', firstName: 'An', lastName: 'Nguyễn', phone: '0900000001' } };
    fireEvent.press(screen.getByRole('button', { name: 'pull' }));
    await advance(0);
    await advance(5000);
    expect(promptShown()).toBe(false);
  });

  it('its Smart OTP action closes it and opens "SmartOTP"', async () => {
    renderHome();
    await advance(OTP_PROMPT_DELAY_MS);
    fireEvent.press(screen.getByText('Cài đặt Smart OTP'));
    await advance(0);
    expect(navigation.getCurrentRoute()?.name).toBe('SmartOTP');
    // The home screen is still mounted under `SmartOTP`, so the prompt has to be closed explicitly
    // before navigating or it would still be found here.
    expect(promptShown()).toBe(false);
  });
});

describe('the access overlay', () => {
  it('covers the screen for a pending user, with the pending mark on the avatar', async () => {
    mockQueries.user = { detail: { _id: 'u1', kycStatus: 'pending' } };
    renderHome();
    await advance(0);
    expect(screen.getByText('Đang chờ phê duyệt')).toBeTruthy();
    expect(screen.getByTestId('home-kyc-mark-pending')).toBeTruthy();
    // Waits well past the delay to show that a locked user is not asked to set up security as
    // well.
    await advance(5000);
    expect(promptShown()).toBe(false);
  });

  it('is hidden while a pull runs and back when it ends', async () => {
    mockQueries.user = { detail: { _id: 'u1', kycStatus: 'not_started' } };
    const pending = deferred();
    renderHome();
    await advance(0);
    expect(screen.getByText('Tiện ích tạm khóa')).toBeTruthy();

    // Set only after mounting, so that just the pull hangs. All four refetches return the same
    // promise, which lets a single `resolve` end the whole refresh.
    mockQueries.refetch.mockImplementation(() => pending.promise as Promise<{}>);
    fireEvent.press(screen.getByRole('button', { name: 'pull' }));
    await advance(0);
    expect(screen.getByText('refreshing')).toBeTruthy();
    expect(screen.queryByText('Tiện ích tạm khóa')).toBeNull();
    // One call for each of user, wallet, summary and unread count. The count was not cleared
    // before the pull, so this also shows that mounting triggered no refetch.
    expect(mockQueries.refetch).toHaveBeenCalledTimes(4);

    await act(async () => pending.resolve());
    await advance(0);
    expect(screen.getByText('idle')).toBeTruthy();
    expect(screen.getByText('Tiện ích tạm khóa')).toBeTruthy();
  });

  it('a business user sees the business card until the look-up answers "active"', async () => {
    const answer = deferred();
    // The look-up stays open until `answer` is resolved, which makes the in-between state
    // observable. Only then does it deliver the active profile.
    fetchBusinessProfile.mockImplementation(() => answer.promise.then(() => ({ data: { profile: { status: 'active' } } })));
    mockQueries.user = { detail: { _id: 'u1', isBusiness: true, kycStatus: 'pending' } };
    renderHome();
    await advance(0);
    // Locked while the look-up runs, and never told to register before the server has answered.
    expect(screen.getByText('Đang kiểm tra hồ sơ doanh nghiệp')).toBeTruthy();
    expect(screen.queryByText('Hoàn tất hồ sơ doanh nghiệp')).toBeNull();
    await act(async () => answer.resolve());
    await advance(0);
    expect(screen.queryByText('Đang kiểm tra hồ sơ doanh nghiệp')).toBeNull();
    // With the profile active, neither business card remains, even though this user's `kycStatus`
    // is still "pending".
    expect(screen.queryByText('Hoàn tất hồ sơ doanh nghiệp')).toBeNull();
    expect(fetchBusinessProfile).toHaveBeenCalledWith('token-1', expect.any(Number));
  });

  // A failed look-up says nothing about whether a profile exists, so the screen must neither
  // unlock nor offer registration.
  it.each([
    ['an answer that is not JSON', new SyntaxError('Unexpected token <')],
    ['a refused read (the session has ended)', new Error('Unauthorized')],
  ])('a business look-up that fails with %s keeps the lock, says the check failed and looks up again on a tap', async (_case, failure) => {
    // The first call fails and the second answers "approved", a status that lifts the lock just as
    // "active" does. The user is marked as a business by `roles` here, where the test above uses
    // `isBusiness`.
    fetchBusinessProfile.mockRejectedValueOnce(failure).mockResolvedValueOnce({ data: { profile: { status: 'approved' } } });
    mockQueries.user = { detail: { _id: 'u1', roles: ['business-borrower'] } };
    renderHome();
    await advance(0);
    expect(screen.getByText('Chưa kiểm tra được hồ sơ doanh nghiệp')).toBeTruthy();
    expect(screen.queryByText('Hoàn tất hồ sơ doanh nghiệp')).toBeNull();
    expect(screen.queryByText('Đăng ký hồ sơ')).toBeNull();
    // The technical error text must not reach the user; the pattern covers both rows.
    expect(screen.queryByText(/Unauthorized|Unexpected token/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await advance(0);
    expect(screen.queryByText('Chưa kiểm tra được hồ sơ doanh nghiệp')).toBeNull();
    // Exactly two calls: the one on opening and the one from the tap, so the screen does not retry
    // by itself.
    expect(fetchBusinessProfile).toHaveBeenCalledTimes(2);
  });
});
