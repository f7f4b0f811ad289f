/*
 * Renders a top and a bottom tab bar with the same three pages and holds both to one rule for
 * keyboard focus: exactly one tab can be reached with the Tab key, and it is the selected one.
 * Labels, `tabIndex` and selected state are read before and after a press.
 */
import React from 'react';
import { Platform, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { TabStopButton, topTabBarWithStops } from '../tabBarStops';

const PAGES = ['Tổng Quan', 'Đang đầu tư', 'Đã tất toán'];
/**
 * Shows its route name in a text the tabs do not carry, so finding it proves that the page itself
 * changed.
 */
const Page = ({ route }: { route: { name: string } }) => <Text>{`Trang ${route.name}`}</Text>;

const Top = createMaterialTopTabNavigator();
const Bottom = createBottomTabNavigator();

// The bottom bar's tabs are buttons on iOS (react-navigation's choice), tabs elsewhere.
const BOTTOM_ROLE = Platform.select({ ios: 'button', default: 'tab' } as const);

// Each row gives a name, the role its tabs have and a function that builds the navigator, so the
// test body is written once for both bars.
describe.each([
  [
    'a top tab bar',
    'tab' as const,
    () => (
      <Top.Navigator tabBar={topTabBarWithStops}>
        {PAGES.map((name) => (
          <Top.Screen key={name} name={name} component={Page} options={{ title: name, tabBarAccessibilityLabel: name }} />
        ))}
      </Top.Navigator>
    ),
  ],
  [
    'a bottom tab bar',
    BOTTOM_ROLE,
    () => (
      <Bottom.Navigator screenOptions={{ tabBarButton: TabStopButton, headerShown: false }}>
        {PAGES.map((name) => (
          <Bottom.Screen key={name} name={name} component={Page} options={{ title: name, tabBarAccessibilityLabel: name }} />
        ))}
      </Bottom.Navigator>
    ),
  ],
])('%s', (_bar, role, navigator) => {
  const tab = (name: string) => screen.getByRole(role, { name });
  // Pairs each tab's name with its `tabIndex`, in bar order. The label may sit under either prop,
  // so the second is the fallback.
  const stops = () =>
    screen.getAllByRole(role).map((each) => [each.props['aria-label'] ?? each.props.accessibilityLabel, each.props.tabIndex]);
  it('is one Tab stop, the tab shown, which moves with the tab pressed; each tab keeps its name and selected state', async () => {
    render(<NavigationContainer>{navigator()}</NavigationContainer>);
    expect(await screen.findAllByRole(role)).toHaveLength(3);
    // 0 puts a tab in the keyboard order; -1 takes it out while it can still be focused from code.
    expect(stops()).toEqual([
      ['Tổng Quan', 0],
      ['Đang đầu tư', -1],
      ['Đã tất toán', -1],
    ]);
    expect(tab('Tổng Quan')).toBeSelected();

    fireEvent.press(tab('Đã tất toán'));
    expect(await screen.findByText('Trang Đã tất toán')).toBeTruthy();
    expect(tab('Đã tất toán')).toBeSelected();
    expect(tab('Tổng Quan')).not.toBeSelected();
    // The stop has moved from the first tab to the third, and the old one went back to -1.
    expect(stops()).toEqual([
      ['Tổng Quan', -1],
      ['Đang đầu tư', -1],
      ['Đã tất toán', 0],
    ]);
  });
});
