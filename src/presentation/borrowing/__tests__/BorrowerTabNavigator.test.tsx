import React from 'react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { BorrowerTabNavigator } from '../BorrowerTabNavigator';

// Jest moves these calls above the imports, so the factory has to require its helper itself and
// cannot use an imported binding.
jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);

// The navigator is under test, not the home screen: a stand-in shows the params its stack hands it.
jest.mock('../HomeScreenV2', () => ({
  HomeScreenV2: jest.requireActual('../../../../test/support/StubScreen').createStubScreen('HomeScreen'),
}));

// The profile screen is its own area's; here a stand-in in its place.
jest.mock('@/presentation/profile/BorrowerProfile', () => ({
  BorrowerProfile: jest.requireActual('../../../../test/support/StubScreen').createStubScreen('ProfileScreen'),
}));

/**
 * The mock prefix lets the hoisted factory below refer to this variable. It is an object so that a
 * test can swap the reply and the hook reads the current one at render time.
 */
const mockUnread = { reply: undefined as unknown };
// The real query keys are kept, so code that builds keys still works, while the listed hooks
// answer without a network or a query client.
jest.mock('@/data/queries/useQueries', () => {
  const { queryKeys } = jest.requireActual('@/data/queries/queryKeys');
  // Settled but without data: screens leave their loading state and show what they have for
  // nothing received.
  const empty = () => ({ data: undefined, isLoading: false, refetch: jest.fn(async () => ({})) });
  return {
    queryKeys,
    useUnreadCountQuery: () => ({ data: mockUnread.reply, isLoading: false }),
    useUserInfoQuery: empty,
    useLoanProductsP2PQuery: empty,
    useWalletBalanceQuery: empty,
    useWalletTransactionsQuery: empty,
    useRefreshOnFocus: jest.fn(),
  };
});

const Root = createNativeStackNavigator();
/**
 * Usable once the container has mounted, which is why the tests wait for a stub screen before
 * calling it.
 */
const navigation = createNavigationContainerRef<any>();

/**
 * Places the tabs in a root stack, so params reach them as initialParams of a route, as they would
 * inside a larger navigator.
 */
function renderTabs(params?: object) {
  return render(
    <WithTheme value={lightTheme}>
      <NavigationContainer ref={navigation}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name="BorrowerTabNavigator" component={BorrowerTabNavigator} initialParams={params} />
        </Root.Navigator>
      </NavigationContainer>
    </WithTheme>,
  );
}

/**
 * Turns the JSON text printed by the stub back into an object, so params can be compared by value.
 */
const paramsShown = (name: string) => JSON.parse(String(screen.getByTestId(`stub-${name}-params`).props.children));

// The reply object outlives a single test, so without this a badge from one case would carry over
// to the next.
beforeEach(() => {
  mockUnread.reply = undefined;
});

// The first tree is unmounted before the second is rendered, so the later lookup cannot find the
// earlier screen. The second half pins down that missing params arrive as an empty object.
it('opens on the home screen with the navigator params, and without params with an empty set', async () => {
  const pay = { enablePay: 2, investedDate: null, loan: null, settlement: null };
  const { unmount } = renderTabs(pay);
  await screen.findByTestId('stub-HomeScreen');
  expect(paramsShown('HomeScreen')).toEqual(pay);
  unmount();

  renderTabs();
  await screen.findByTestId('stub-HomeScreen');
  expect(paramsShown('HomeScreen')).toEqual({});
});

// The first row has an unread count of 0 beside a count of 4 and expects 4, so a zero does not end
// the search. The other two mark the cap: 99 is shown as it is, 100 becomes 99+.
it.each([
  [{ data: { unreadCount: 0, count: 4 } }, '4'],
  [{ data: 100 }, '99+'],
  [{ data: 99 }, '99'],
])('the notification tab carries the badge of %j', async (reply, text) => {
  mockUnread.reply = reply;
  renderTabs();
  await screen.findByTestId('stub-HomeScreen');
  expect(screen.getByText(text)).toBeTruthy();
});

// The count has to sit under data; the same field one level higher must be ignored.
it('shows no badge for a count at the reply’s top level', async () => {
  mockUnread.reply = { unreadCount: 5 };
  renderTabs();
  await screen.findByTestId('stub-HomeScreen');
  expect(screen.queryByText('5')).toBeNull();
});

// Leaves the home screen for a nested one, then presses the tab. Comparing the params at the end
// shows that the return restores the navigator's own set, not the status given to History.
it('pressing "Trang chủ" from History inside the Home stack shows the home screen with the navigator params', async () => {
  const pay = { enablePay: 1, investedDate: null, loan: null, settlement: null };
  renderTabs(pay);
  await screen.findByTestId('stub-HomeScreen');
  // Navigating through the ref updates state outside a fired event, so it is wrapped in act. The
  // nested params choose first the tab and then the screen in its stack.
  act(() => navigation.navigate('BorrowerTabNavigator', { screen: 'Home', params: { screen: 'History', params: { status: 'overdue' } } }));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('History'));
  // the loan list opened with the status as its one applied filter
  expect(await screen.findByTestId('history-filter-badge')).toHaveTextContent('1');

  fireEvent.press(screen.getByTestId('borrower-tab-Home'));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('HomeScreen'));
  expect(navigation.getCurrentRoute()?.params).toEqual(pay);
});

it('"VNDWallet" opened from the profile screen stays inside the Profile tab', async () => {
  renderTabs();
  await screen.findByTestId('stub-HomeScreen');
  fireEvent.press(screen.getByTestId('borrower-tab-Profile'));
  await screen.findByTestId('stub-ProfileScreen');
  act(() => navigation.navigate('BorrowerTabNavigator', { screen: 'Profile', params: { screen: 'VNDWallet' } }));
  await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('VNDWallet'));
  // The current route names only the deepest screen, which would look the same in another tab. The
  // tab state under the root's first route tells which tab holds it.
  const tabs = navigation.getRootState()?.routes[0].state as any;
  expect(tabs.routes[tabs.index].name).toBe('Profile');
});
