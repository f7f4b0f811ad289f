/*
 * Checks the KYC lock in two parts: the card drawn for given status values, and the guarded screen
 * that looks those values up itself. Both are mounted in a real native stack, so focus, return and
 * the routes behind the buttons behave as in the app. The look-up services are fakes from
 * `lookupDeps`, whose answers a test can change or hold back between steps. Tests move through the
 * shared `navigation` ref and then wait for the screen to follow.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { RequestTimeout } from '@/data/network/transport';
import { WithTheme, darkTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { KycGuardedScreen } from '../KycGuardedScreen';
import { KycOverlay } from '../KycOverlay';
import type { KycLookupDeps } from '@/domain/kycStatusLookup';
import { untilGone } from '../../../../../test/support/untilGone';

// Icons are drawn as plain text such as "Ionicons:time", so a test can look up which glyph was
// chosen.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);

const Stack = createNativeStackNavigator();
/**
 * Gives the tests navigation from outside the tree, to leave and return to the gated screen and to
 * read the current route after a press.
 */
const navigation = createNavigationContainerRef<any>();

/**
 * Prints its route name, so that arriving at a route can be seen on the screen.
 */
function Destination({ route }: { route: { name: string } }) {
  return <Text>{`screen:${route.name}`}</Text>;
}

/**
 * "Gated" is the first screen and therefore the one shown. Going to "Elsewhere" puts a screen on
 * top of it without unmounting it, which the return and overtaking tests depend on.
 */
function renderInStack(gated: React.ReactNode, theme = lightTheme) {
  return render(
    <WithTheme value={theme}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Gated">{() => gated}</Stack.Screen>
          <Stack.Screen name="KYCUpdate" component={Destination} />
          <Stack.Screen name="BusinessProfileRegister" component={Destination} />
          <Stack.Screen name="Elsewhere" component={Destination} />
        </Stack.Navigator>
      </NavigationContainer>
    </WithTheme>,
  );
}

/**
 * Merges nested style arrays into one object, so a single property can be compared.
 */
const flat = (node: { props: { style?: unknown } }) => StyleSheet.flatten(node.props.style as any) ?? {};

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('KycOverlay', () => {
  it('draws the pending card with its footnote and leads to "KYCUpdate"', async () => {
    renderInStack(<KycOverlay status="pending" />);
    expect(await screen.findByText('Đang chờ phê duyệt')).toBeTruthy();
    expect(screen.getByText('Hệ thống sẽ tự động mở khóa sau khi được duyệt.')).toBeTruthy();
    // Hidden elements have to be included, or the query would pass over an icon that is hidden
    // from accessibility.
    expect(screen.getByText('Ionicons:time', { includeHiddenElements: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Xem chi tiết hồ sơ' }));
    expect(await screen.findByText('screen:KYCUpdate')).toBeTruthy();
  });

  it('an undeclared user gets "Tiện ích tạm khóa" whose "Xác minh ngay" opens "KYCUpdate"', async () => {
    renderInStack(<KycOverlay status="not_started" />);
    expect(await screen.findByText('Tiện ích tạm khóa')).toBeTruthy();
    fireEvent.press(screen.getByText('Xác minh ngay'));
    expect(navigation.getCurrentRoute()?.name).toBe('KYCUpdate');
  });

  it('a business user without a profile is led to "BusinessProfileRegister"', async () => {
    // Personal KYC is done here, yet the missing business profile still locks the screen and
    // decides where the button leads.
    renderInStack(<KycOverlay status="verified" isBusiness businessProfileStatus="none" />);
    expect(await screen.findByText('Hoàn tất hồ sơ doanh nghiệp')).toBeTruthy();
    fireEvent.press(screen.getByText('Đăng ký hồ sơ'));
    expect(navigation.getCurrentRoute()?.name).toBe('BusinessProfileRegister');
  });

  it.each([[{ status: 'verified' }], [{ isBusiness: true, businessProfileStatus: 'active' }]])(
    'draws nothing when the user may act: %j',
    async (props) => {
      renderInStack(<KycOverlay {...props} />);
      // Waiting for the navigator first matters: before it is ready nothing is drawn, and the
      // missing card would prove nothing.
      await waitFor(() => expect(navigation.isReady()).toBe(true));
      expect(screen.queryByTestId('kyc-overlay')).toBeNull();
    },
  );

  it('the layer claims every touch; the card follows dark mode and the badge is the status colour at low opacity', async () => {
    renderInStack(<KycOverlay status="rejected" />, darkTheme);
    const layer = await screen.findByTestId('kyc-overlay');
    // The handler is called directly; returning true is what makes the layer take the touch.
    expect(layer.props.onStartShouldSetResponder()).toBe(true);
    expect(flat(screen.getByTestId('kyc-card'))).toMatchObject({ backgroundColor: 'rgba(30, 41, 59, 0.9)' });
    expect(screen.getByText('Ionicons:alert-circle', { includeHiddenElements: true })).toBeTruthy();
    // The rejected colour "#EF4444" with the alpha digits "15" appended.
    expect(flat(screen.getByTestId('kyc-badge'))).toMatchObject({ backgroundColor: '#EF444415' });
    expect(screen.queryByText(/Hệ thống sẽ tự động/)).toBeNull();
  });
});

/**
 * The fakes call `reply` and `business` at each look-up, so a variable changed in the test shows
 * up in the next answer. As they are async, a throw inside them reaches the look-up as a rejected
 * promise. Without `business` the profile answer is undefined.
 */
function lookupDeps(reply: () => unknown, business?: () => unknown): KycLookupDeps & { getUserInfo: jest.Mock } {
  return {
    getUserToken: jest.fn(async () => 'token-1'),
    getUserInfo: jest.fn(async () => reply()),
    fetchBusinessProfile: jest.fn(async () => business?.()),
    timeoutMs: 10000,
  };
}

/**
 * The answer for a declared borrower without a business role, so `kycStatus` alone decides the
 * card.
 */
const personal = (kycStatus: string) => ({ success: true, data: { declared: true, kycStatus, roles: ['borrower'] } });

/**
 * Its text doubles as proof that the wrapped screen is mounted and has kept its state.
 */
function Child() {
  const [presses, setPresses] = React.useState(0);
  return (
    <Pressable accessibilityRole="button" onPress={() => setPresses((n) => n + 1)}>
      <Text>{`child presses ${presses}`}</Text>
    </Pressable>
  );
}

describe('KycGuardedScreen', () => {
  it('shows the spinner only until the first look-up ends, then the children with the lock card', async () => {
    let answer: (value: unknown) => void = () => {};
    const services = lookupDeps(() => undefined);
    // Only the first look-up hangs on this promise. Its resolver is kept in `answer`, so the test
    // can look at the screen before the reply arrives.
    services.getUserInfo.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    renderInStack(
      <KycGuardedScreen lookupDeps={services}>
        <Child />
      </KycGuardedScreen>,
    );
    expect(await screen.findByTestId('kyc-guard-loading')).toBeTruthy();
    // Until a first status is known the children are not mounted at all; afterwards they stay
    // mounted beneath the card.
    expect(screen.queryByText('child presses 0')).toBeNull();
    // `declared: false` outweighs the "verified" next to it, so the user still gets the card of
    // someone who has not declared.
    await act(async () => answer({ success: true, data: { declared: false, kycStatus: 'verified' } }));
    expect(screen.getByText('child presses 0')).toBeTruthy();
    expect(screen.getByText('Tiện ích tạm khóa')).toBeTruthy();
  });

  it('a verified user sees the screen without a card', async () => {
    renderInStack(
      <KycGuardedScreen lookupDeps={lookupDeps(() => personal('verified'))}>
        <Child />
      </KycGuardedScreen>,
    );
    expect(await screen.findByText('child presses 0')).toBeTruthy();
    expect(screen.queryByTestId('kyc-overlay')).toBeNull();
  });

  it('looks up again on every return, without the spinner, and opens when the user was approved meanwhile', async () => {
    // Upper case on purpose: the look-up has to read "PENDING" as the pending status.
    let status = 'PENDING';
    const services = lookupDeps(() => personal(status));
    renderInStack(
      <KycGuardedScreen lookupDeps={services}>
        <Child />
      </KycGuardedScreen>,
    );
    expect(await screen.findByText('Đang chờ phê duyệt')).toBeTruthy();
    expect(services.getUserInfo).toHaveBeenCalledTimes(1);

    act(() => navigation.navigate('Elsewhere'));
    await screen.findByText('screen:Elsewhere');
    status = 'verified';
    // Leaving the screen starts no look-up; the second one comes with the return.
    expect(services.getUserInfo).toHaveBeenCalledTimes(1);

    act(() => navigation.goBack());
    await waitFor(() => expect(services.getUserInfo).toHaveBeenCalledTimes(2));
    // The old status is still held during the second look-up, so the pending card stays up in
    // place of the spinner until the new answer removes it.
    expect(screen.queryByTestId('kyc-guard-loading')).toBeNull();
    await untilGone(() => screen.queryByTestId('kyc-overlay'));
    expect(screen.getByText('child presses 0')).toBeTruthy();
  });

  it('a business user with verified KYC and no profile sees the registration card', async () => {
    const services = lookupDeps(
      () => ({ success: true, data: { declared: true, kycStatus: 'verified', roles: ['business-borrower'] } }),
      () => ({ success: true, data: { profile: null } }),
    );
    renderInStack(<KycGuardedScreen lookupDeps={services} />);
    expect(await screen.findByText('Hoàn tất hồ sơ doanh nghiệp')).toBeTruthy();
  });

  it('a business look-up past its time limit shows the retry card; "Thử lại" looks up again', async () => {
    let slow = true;
    const services = lookupDeps(
      () => ({ success: true, data: { roles: ['business-lender'] } }),
      () => {
        // `RequestTimeout` is what makes the card keep its own wording; another failure would show
        // the text of that error.
        if (slow) throw new RequestTimeout(10000);
        return { data: { profile: { status: 'approved' } } };
      },
    );
    renderInStack(
      <KycGuardedScreen lookupDeps={services}>
        <Child />
      </KycGuardedScreen>,
    );
    expect(await screen.findByText('Không thể kiểm tra hồ sơ')).toBeTruthy();
    expect(screen.getByText('Máy chủ phản hồi quá lâu. Vui lòng kiểm tra kết nối mạng và thử lại.')).toBeTruthy();
    // A profile that could not be read must not be taken for a missing one, or a registered
    // business would be sent to register again.
    expect(screen.queryByText('Hoàn tất hồ sơ doanh nghiệp')).toBeNull();
    // the screen beneath stays mounted
    expect(screen.getByText('child presses 0')).toBeTruthy();

    // The next profile answer is "approved", so the retry has to clear the card without putting
    // another in its place.
    slow = false;
    fireEvent.press(screen.getByRole('button', { name: 'Thử lại' }));
    await waitFor(() => expect(services.getUserInfo).toHaveBeenCalledTimes(2));
    await untilGone(() => screen.queryByTestId('kyc-unavailable'));
    expect(screen.queryByTestId('kyc-overlay')).toBeNull();
  });

  it('an older look-up that answers last does not overwrite a newer one', async () => {
    // Holds one resolver per look-up in the order they started, so the test can answer them in
    // reverse.
    const answers: ((value: unknown) => void)[] = [];
    const services = lookupDeps(() => undefined);
    services.getUserInfo.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
    renderInStack(<KycGuardedScreen lookupDeps={services} />);
    await waitFor(() => expect(answers).toHaveLength(1));
    act(() => navigation.navigate('Elsewhere'));
    await screen.findByText('screen:Elsewhere');
    // The gated screen stayed mounted, so this return starts look-up 2 on the same run counter
    // while look-up 1 is still open.
    act(() => navigation.goBack());
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1](personal('verified')));
    // Run 1 no longer matches the counter, now 2, and its "rejected" is dropped. Were it applied,
    // the lock card would cover a verified user's screen.
    await act(async () => answers[0](personal('rejected')));
    expect(screen.queryByTestId('kyc-overlay')).toBeNull();
    expect(screen.queryByTestId('kyc-guard-loading')).toBeNull();
  });
});
