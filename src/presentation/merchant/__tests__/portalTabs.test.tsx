/*
 * Renders the merchant and business tab navigators inside a real navigation container and checks
 * what they show and pass on: badge text, tab titles, opening tab and the params given to the
 * notification tab. The tab screens are replaced by stubs that expose their params as JSON text,
 * and the unread query is replaced by a hook that returns whatever reply the test has stored. A
 * test therefore sets the reply, renders, waits for the dashboard stub, and only then asserts or
 * navigates through the shared container ref. The last block needs no rendering: it does
 * arithmetic on the bar style for several bottom insets.
 */
import React from 'react';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { WithTheme, lightTheme } from '@/presentation/components/__tests__/helpers/theme';
import { MerchantTabNavigator } from '../MerchantTabNavigator';
import { BusinessTabNavigator } from '../BusinessTabNavigator';

jest.mock('@expo/vector-icons', () => require('@/presentation/components/__tests__/helpers/iconMock').iconMock);

// The navigators are under test: stand-ins show the params each tab is handed.
jest.mock('../MerchantDashboard', () => ({
  MerchantDashboard: jest.requireActual('../../../../test/support/StubScreen').createStubScreen('MerchantDashboard'),
}));
jest.mock('../BusinessDashboard', () => ({
  BusinessDashboard: jest.requireActual('../../../../test/support/StubScreen').createStubScreen('BusinessDashboard'),
}));
jest.mock('../MerchantOrders', () => ({
  MerchantOrders: jest.requireActual('../../../../test/support/StubScreen').createStubScreen('MerchantOrders'),
}));
jest.mock('../MerchantProfile', () => ({
  MerchantProfile: jest.requireActual('../../../../test/support/StubScreen').createStubScreen('MerchantProfile'),
}));
// The real module is spread first so its other exports keep working; only the notification screen
// is overridden.
jest.mock('../portalTabs', () => ({
  ...jest.requireActual('../portalTabs'),
  MyNotification: jest.requireActual('../../../../test/support/StubScreen').createStubScreen('MyNotification'),
}));

/**
 * Jest hoists mock factories above the imports and lets them refer to outer variables only when
 * the name starts with "mock". The hook reads `reply` on each call, so a test can change it
 * without mocking again.
 */
const mockUnread = { reply: undefined as unknown };
jest.mock('@/data/queries/useQueries', () => ({ useUnreadCountQuery: () => ({ data: mockUnread.reply, isLoading: false }) }));

const Root = createNativeStackNavigator();
const navigation = createNavigationContainerRef<any>();

/**
 * `params` become the initial params of the root route, one level above the tabs. The route takes
 * the navigator's own name, which the tests use again in `navigate`.
 */
function renderTabs(name: 'MerchantTabNavigator' | 'BusinessTabNavigator', params?: object) {
  const component = name === 'MerchantTabNavigator' ? MerchantTabNavigator : BusinessTabNavigator;
  return render(
    <WithTheme value={lightTheme}>
      <NavigationContainer ref={navigation}>
        <Root.Navigator screenOptions={{ headerShown: false }}>
          <Root.Screen name={name} component={component as React.ComponentType<object>} initialParams={params} />
        </Root.Navigator>
      </NavigationContainer>
    </WithTheme>,
  );
}

beforeEach(() => {
  mockUnread.reply = undefined;
});

// The count may be the data itself or sit under `unreadCount` or `count`; 150 must appear in full,
// not shortened to a form such as "99+".
it.each([
  [{ data: 5 }, '5'],
  [{ data: { unreadCount: 4 } }, '4'],
  [{ data: { count: 2 } }, '2'],
  [{ data: 150 }, '150'],
])('the merchant notification tab carries the uncapped badge of %j', async (reply, text) => {
  // Set before rendering, since changing this plain object later would not trigger a new render.
  mockUnread.reply = reply;
  renderTabs('MerchantTabNavigator');
  await screen.findByTestId('stub-MerchantDashboard');
  expect(screen.getByText(text)).toBeTruthy();
});

it('shows no badge for a zero count', async () => {
  mockUnread.reply = { data: { unreadCount: 0 } };
  renderTabs('MerchantTabNavigator');
  await screen.findByTestId('stub-MerchantDashboard');
  // `queryByText` returns null when nothing matches, where `getByText` would throw.
  expect(screen.queryByText('0')).toBeNull();
});

it('names the four tabs of each portal and hands the notification tab its type', async () => {
  renderTabs('MerchantTabNavigator', { from: 'signIn' });
  await screen.findByTestId('stub-MerchantDashboard');
  for (const title of ['Trang Chủ', 'Đơn Hàng', 'Thông Báo', 'Cửa Hàng']) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  // Navigating from outside a component updates state, so `act` flushes it before the stub is
  // looked up.
  act(() => navigation.navigate('MerchantTabNavigator', { screen: 'Notification' }));
  await screen.findByTestId('stub-MyNotification');
  // `from` was given to the root route, so finding it beside `type` shows that the navigator
  // forwards its own params to the tab.
  expect(JSON.parse(String(screen.getByTestId('stub-MyNotification-params').props.children))).toMatchObject({
    type: 'merchant',
    from: 'signIn',
  });
});

it('the business tabs open on the dashboard and reuse the orders and profile under their own titles', async () => {
  renderTabs('BusinessTabNavigator');
  await screen.findByTestId('stub-BusinessDashboard');
  for (const title of ['Trang Chủ', 'Hợp đồng', 'Thông Báo', 'Doanh nghiệp']) expect(screen.getAllByText(title).length).toBeGreaterThan(0);
  act(() => navigation.navigate('BusinessTabNavigator', { screen: 'Notification' }));
  expect(JSON.parse(String((await screen.findByTestId('stub-MyNotification-params')).props.children))).toMatchObject({ type: 'business' });
});

describe("the portals' tab bar", () => {
  const { barOptions } = jest.requireActual('../portalTabs') as typeof import('../portalTabs');
  // A tab's 28 px icon row, its 11 px label's line and the item's own 5 px above and below.
  const ITEM_HEIGHT = 28 + 15 + 10;

  it.each([0, 20, 34])('leaves every tab room for its icon and whole label above a bottom inset of %i px', (inset) => {
    // With an inset of 34, the bottom padding must be at least 34 and 53 px must remain between
    // the paddings, so the height is at least 87 plus the top padding.
    const bar = barOptions({}, '#000', '#999', inset).tabBarStyle as { height: number; paddingTop: number; paddingBottom: number };
    expect(bar.paddingBottom).toBeGreaterThanOrEqual(inset);
    expect(bar.height - bar.paddingTop - bar.paddingBottom).toBeGreaterThanOrEqual(ITEM_HEIGHT);
  });
});
