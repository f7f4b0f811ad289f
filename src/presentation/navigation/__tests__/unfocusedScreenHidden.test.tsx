/*
 * Drives a real two-tab navigator through `unfocusedScreenHidden` and checks what happens to the
 * scene that loses focus. Going to the second tab and back shows the hidden state being set and
 * then undone, both in the scene's props and in the calls to the mocked focus layer.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { unfocusedScreenHidden } from '../unfocusedScreenHidden';

jest.mock('@/platform/focusLayer', () => ({ holdFocus: jest.fn(() => () => {}), setInert: jest.fn() }));
/**
 * `jest.mock` is hoisted above the imports, so the mock is created inside its factory and fetched
 * back here.
 */
const { setInert } = jest.requireMock('@/platform/focusLayer') as { setInert: jest.Mock };

function Wallet(): React.JSX.Element {
  return (
    <Pressable accessibilityRole="button" onPress={() => {}}>
      <Text>Ví điện tử</Text>
    </Pressable>
  );
}

function Loan(): React.JSX.Element {
  return <Text>Vay vốn</Text>;
}

/** The scene around the screen that shows this text, left behind or shown. */
const sceneOf = (text: string) => {
  // A plain query skips hidden elements, so the scene left behind could not be found without this
  // option.
  let node = screen.getByText(text, { includeHiddenElements: true }).parent;
  while (node && node.props.testID !== 'tab-scene') node = node.parent;
  return node!;
};

describe('a tab left behind', () => {
  it('is hidden from the screen reader and inert, until its tab is shown again', () => {
    const Tab = createBottomTabNavigator();
    render(
      <NavigationContainer>
        <Tab.Navigator screenLayout={unfocusedScreenHidden} screenOptions={{ headerShown: false }}>
          <Tab.Screen name="Home" component={Wallet} options={{ title: 'Trang chủ' }} />
          <Tab.Screen name="Loan" component={Loan} options={{ title: 'Vay' }} />
        </Tab.Navigator>
      </NavigationContainer>,
    );
    expect(sceneOf('Ví điện tử').props).toMatchObject({ importantForAccessibility: 'auto', accessibilityElementsHidden: false });

    fireEvent.press(screen.getByRole('button', { name: 'Vay' }));
    expect(sceneOf('Vay vốn').props.accessibilityElementsHidden).toBe(false);
    expect(sceneOf('Ví điện tử').props).toMatchObject({
      importantForAccessibility: 'no-hide-descendants',
      accessibilityElementsHidden: true,
    });
    // The screen reader no longer finds the wallet's button.
    expect(screen.queryByRole('button', { name: 'Ví điện tử' })).toBeNull();
    // Counts over the whole test: the mock is not cleared between presses, so the totals add up.
    const inertCalls = (inert: boolean) => setInert.mock.calls.filter((call) => call[1] === inert).length;
    // Both scenes were drawn shown once; the wallet's was then made inert.
    expect([inertCalls(false), inertCalls(true)]).toEqual([2, 1]);

    fireEvent.press(screen.getByRole('button', { name: 'Trang chủ' }));
    expect(sceneOf('Ví điện tử').props.accessibilityElementsHidden).toBe(false);
    expect(screen.getByRole('button', { name: 'Ví điện tử' })).toBeTruthy();
    // Going back adds one call of each kind: the wallet's scene becomes active (2 to 3) and the
    // loan's inert (1 to 2).
    expect([inertCalls(false), inertCalls(true)]).toEqual([3, 2]);
  });
});
