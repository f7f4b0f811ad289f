/*
 * Checks the root route table, the rules for developer routes, and the mounted navigator as a
 * whole. Each test starts from empty storage and a fresh recording crash reporter, renders the
 * navigator inside the theme provider, then drives it through the shared `navigationRef` and reads
 * back the route state, the breadcrumbs or the container's props. Rendering must come before any
 * navigation, because the reference works only once a container is attached to it.
 */
import React from 'react';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { CommonActions, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { setCrashReporter } from '@/config/sentry';
import { ThemeProvider, THEME_PREFERENCE_KEY } from '@/presentation/theme/ThemeContext';
import { DarkColor } from '@/presentation/theme/DarkColor';
import { Color } from '@/presentation/theme/Color';
import { AppNavigator } from '../AppNavigator';
import { navigationRef, resetToSignIn } from '../navigationRef';
import { DEVELOPER_ROUTE_NAMES, ROOT_ROUTES, initialRouteFor, registeredRoutes } from '../routes';
import * as sentry from '@/utils/sentry';

// The identity area's document preview ships its PDF renderer as app files only the web
// build knows how to load.
jest.mock('@/platform/pdfRenderer', () => ({ loadPdfRenderer: jest.fn(async () => ({ renderer: '', worker: '' })) }));
// Every screen is built now; one area screen is swapped for the plain screen that
// shows its route name and params, so what the navigator hands a lazily loaded
// screen can be read.
jest.mock('@/presentation/areas/identity', () => ({
  ...jest.requireActual('@/presentation/areas/identity'),
  BusinessProfileRegisterScreen: jest.requireActual('../../../../test/support/StubScreen').createStubScreen('BusinessProfileRegister'),
}));

/**
 * The expected names are written out rather than derived from `ROOT_ROUTES`, so a route added,
 * dropped or moved there fails the comparison. The order matters too, since `toEqual` compares the
 * arrays position by position.
 */
const ROUTE_NAMES = [
  'Splash',
  'SignIn',
  'SignUp',
  'ForgotPassword',
  'ResetPassword',
  'LenderTabNavigator',
  'BorrowerTabNavigator',
  'MerchantTabNavigator',
  'BusinessTabNavigator',
  'DeclarationKYC',
  'DeclarationInfo',
  'FaceDetection',
  'LoanCreate',
  'AllLoanProduct',
  'LoanConfirm',
  'CreditScoring',
  'LoanDetail',
  'Settlement',
  'LoanSuccess',
  'LoanWaiting',
  'CreditScoreDetail',
  'PersonalInformationDetail',
  'Gateway',
  'PaymentLink',
  'MyNotification',
  'NotificationPreferences',
  'Wallet',
  'Transfer',
  'TransactionHistory',
  'Withdraw',
  'Deposit',
  'WalletManagement',
  'DualWallet',
  'TransferBetweenWallets',
  'VNDWallet',
  'USDTWallet',
  'SellUSDT',
  'BuyUSDT',
  'TransferUSDT',
  'BTCWallet',
  'MultiCoinWallet',
  'WalletMenuButtons',
  'KYCUpdate',
  'HistoryDetail',
  'DocumentManagement',
  'BNPLScan',
  'BNPLOrders',
  'BNPLDetail',
  'BNPLSuccess',
  'BNPLApply',
  'BNPLDocUpload',
  'MerchantTest',
  'MerchantOrderDetail',
  'MerchantRegister',
  'BusinessProfileRegister',
  'SmartOTP',
  'GoogleAuthenticator',
  'ChangePassword',
  'PinCodeSetup',
  'Support',
  'CreateTicket',
  'TicketDetail',
  'Settings',
  'LegalDocument',
  'LumraSVGTest',
  'TestHub',
  'FintechPullToRefreshTest',
  'BiometricTest',
  'ProgressOverlayTest',
  'MarketBoardTest',
  'CreateInvestmentRoom',
];

/**
 * Stands in for the crash reporter with the three calls recorded as mocks; the tests read
 * `addBreadcrumb` and `setTag` back from it.
 */
function recordingClient() {
  return { addBreadcrumb: jest.fn(), setTag: jest.fn(), setUser: jest.fn() };
}

/**
 * Props left out fall to the navigator's own defaults, so a bare call uses the environment and
 * first route of the configuration.
 */
async function renderNavigator(props: React.ComponentProps<typeof AppNavigator> = {}) {
  const view = render(
    <ThemeProvider>
      <AppNavigator {...props} />
    </ThemeProvider>,
  );
  // An empty async `act` lets promises started while mounting settle, such as storage reads, so
  // their state updates land before the test goes on.
  await act(async () => {});
  return view;
}

/**
 * Wrapped in `act` so that the new route is rendered and the container's state callback has run
 * before the next assertion.
 */
function navigate(name: string, params?: object) {
  act(() => navigationRef.navigate(name, params));
}

let client: ReturnType<typeof recordingClient>;
beforeEach(async () => {
  // Clears what an earlier test stored, such as the theme preference written by the look tests,
  // before anything renders.
  await AsyncStorage.clear();
  client = recordingClient();
  // Set before the render, so breadcrumbs and tags from the first mount onwards reach this test's
  // own client.
  setCrashReporter(client);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  // Detaches the client, so a late report cannot land in the mocks of a finished test.
  setCrashReporter(undefined);
  jest.restoreAllMocks();
});

/**
 * Keeps the breadcrumbs of category "navigation", so crumbs from other parts of the app do not
 * disturb the exact lists expected below.
 */
function navigationCrumbs() {
  return client.addBreadcrumb.mock.calls.map(([crumb]) => crumb).filter((crumb) => crumb.category === 'navigation');
}

describe('the root route table', () => {
  it('registers the 71 routes in order, with only FaceDetection as a modal', () => {
    expect(ROOT_ROUTES.map((route) => route.name)).toEqual(ROUTE_NAMES);
    expect(ROOT_ROUTES.filter((route) => route.modal).map((route) => route.name)).toEqual(['FaceDetection']);
    // A component that came through as undefined, for example from a renamed export, would pass
    // the name checks above but fail here.
    for (const route of ROOT_ROUTES) expect(route.component).toBeTruthy();
  });
});

describe('developer routes', () => {
  it.each([
    ['development', 'TestHub', 'TestHub'],
    ['development', 'MerchantTest', 'MerchantTest'],
    ['development', 'NoSuchRoute', 'Splash'],
    ['development', undefined, 'Splash'],
    ['staging', 'Wallet', 'Wallet'],
    ['production', 'TestHub', 'Splash'],
    ['production', 'Wallet', 'Splash'],
  ])('%s with devInitialRoute %p starts at %s', (envName, devInitialRoute, start) => {
    // Two rules show in the table: an unknown or missing name gives "Splash", and "production"
    // gives "Splash" even for "Wallet", a route it does register. Elsewhere a registered name is
    // taken as it is.
    expect(initialRouteFor(envName, devInitialRoute)).toBe(start);
  });

  it('a production build registers every route but the six developer ones', () => {
    const names = registeredRoutes('production').map((route) => route.name);
    expect(names).toEqual(ROUTE_NAMES.filter((name) => !DEVELOPER_ROUTE_NAMES.includes(name)));
    // The check above follows `DEVELOPER_ROUTE_NAMES` wherever it goes; this one pins the count,
    // 71 - 6 = 65, so a change to that list is noticed.
    expect(names).toHaveLength(ROUTE_NAMES.length - 6);
    // `toBe` asks for the very same array, so outside production the table is handed over
    // unfiltered and uncopied.
    expect(registeredRoutes('development')).toBe(ROOT_ROUTES);
  });

  it('production with devInitialRoute "TestHub" starts at "Splash" and cannot reach the hub', async () => {
    // React Navigation logs an error when no navigator handles an action, which the refused
    // `navigate` below provokes on purpose.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await renderNavigator({ envName: 'production', devInitialRoute: 'TestHub' });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Splash');
    expect(navigationRef.getRootState()?.routeNames).not.toContain('TestHub');
    expect(navigationRef.getRootState()?.routeNames).not.toContain('MerchantTest');
    navigate('TestHub');
    // The route was never registered, so the action goes unhandled and the focused route stays
    // where it was.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Splash');
  });

  it('a development build with devInitialRoute "TestHub" opens the hub first', async () => {
    await renderNavigator({ envName: 'development', devInitialRoute: 'TestHub' });
    expect(navigationRef.getCurrentRoute()?.name).toBe('TestHub');
    // `findByText` waits, because the route can have focus before its screen's content is drawn.
    expect(await screen.findByText('Developer Test Center')).toBeTruthy();
  });
});

describe('AppNavigator', () => {
  it('starts at "Splash" and leaves no breadcrumb for the first route', async () => {
    await renderNavigator();
    expect(navigationRef.getCurrentRoute()?.name).toBe('Splash');
    expect(screen.getByTestId('splash-screen')).toBeTruthy();
    // The tracker takes the first route as its starting point, so being on "Splash" is not a
    // change.
    expect(navigationCrumbs()).toEqual([]);
  });

  it('sets the crash reporter’s user from storage once when it starts', async () => {
    // Spied on before rendering, as the effect that calls it runs on mount; the mock also keeps
    // real storage out of the count.
    const fromStorage = jest.spyOn(sentry, 'setSentryUserFromStorage').mockResolvedValue();
    const view = await renderNavigator();
    // The same element types in the same places update the mounted navigator instead of mounting a
    // new one, so the effect with its empty dependency list must not run again.
    view.rerender(
      <ThemeProvider>
        <AppNavigator />
      </ThemeProvider>,
    );
    expect(fromStorage).toHaveBeenCalledTimes(1);
  });

  it('leaves a breadcrumb and sets "last_screen" only when the focused route’s name changes', async () => {
    await renderNavigator();
    navigate('Wallet');
    // Changes the state but not the focused name, so the tracker is called and reports nothing.
    act(() => navigationRef.dispatch(CommonActions.setParams({ tab: 2 })));
    // Puts a second "Wallet" on top of the first. The stack grows, yet the focused name is the
    // same, so again nothing is reported.
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'Wallet', params: { again: true } } }));
    navigate('Transfer', { walletData: { id: 1 } });
    act(() => navigationRef.goBack());
    // Five actions give three crumbs: opening "Wallet", opening "Transfer", and going back to the
    // pushed "Wallet". The `setParams` and the push in between leave none.
    expect(navigationCrumbs().map((crumb) => crumb.message)).toEqual([
      'Screen loaded: Wallet (0ms)',
      'Screen loaded: Transfer (0ms)',
      'Screen loaded: Wallet (0ms)',
    ]);
    expect(client.setTag.mock.calls.filter(([key]) => key === 'last_screen').map(([, value]) => value)).toEqual([
      'Wallet',
      'Transfer',
      'Wallet',
    ]);
  });

  it('hands a lazily loaded screen the params it was opened with', async () => {
    await renderNavigator();
    // The splash screen resets the stack to "SignIn" after its pause; a route opened before
    // that whose area is still loading would be replaced.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('SignIn'), { timeout: 5000 });
    navigate('BusinessProfileRegister', { userId: 'U-42' });
    // The identity area loads on its first route: a placeholder, then the screen. Its
    // first require in Jest transforms the whole area, which can take more than a second.
    expect(await screen.findByTestId('stub-BusinessProfileRegister-params', {}, { timeout: 10000 })).toHaveTextContent(/"userId": "U-42"/);
  });

  it('resetToSignIn leaves "SignIn" as the only route', async () => {
    await renderNavigator();
    navigate('Deposit');
    navigate('Transfer');
    act(() => resetToSignIn());
    const state = navigationRef.getRootState();
    // The reset replaces the whole stack, "Splash", "Deposit" and "Transfer" alike, so there is
    // nothing left to go back to.
    expect(state?.routes.map((route) => route.name)).toEqual(['SignIn']);
  });

  it.each([
    ['light', Color.background],
    ['dark', DarkColor.background],
  ])('takes the %s look’s background as the container background', async (look, background) => {
    // Stored before the render so that the provider finds the preference when it starts.
    await AsyncStorage.setItem(THEME_PREFERENCE_KEY, look);
    await renderNavigator();
    navigate('BusinessProfileRegister');
    // Waits for two things at once: the lazily loaded screen and the stored look being applied to
    // it.
    await waitFor(() => expect(screen.getByTestId('stub-BusinessProfileRegister')).toHaveStyle({ backgroundColor: background }));
    const container = screen.UNSAFE_getByType(NavigationContainer);
    expect(container.props.theme.colors.background).toBe(background);
    // Only the background is overridden. The primary colour and the `dark` flag stay those of
    // `DefaultTheme`, even in the dark look.
    expect(container.props.theme.colors.primary).toBe(DefaultTheme.colors.primary);
    expect(container.props.theme.dark).toBe(false);
  });
});
