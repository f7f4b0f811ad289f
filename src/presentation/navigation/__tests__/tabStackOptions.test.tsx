/*
 * Checks which options a tab stack gives a screen for a given bar height and route name. Each
 * table row goes through `optionsFor`, which renders the hook with HomeScreen as the stack's first
 * screen, then calls the function it returns.
 */
import React from 'react';
import { renderHook } from '@testing-library/react-native';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import { useTabStackScreenOptions } from '../tabStackOptions';

function optionsFor(barHeight: number | undefined, route: string) {
  const wrapper = ({ children }: { children: React.ReactNode }) =>
    barHeight === undefined ? (
      <>{children}</>
    ) : (
      <BottomTabBarHeightContext.Provider value={barHeight}>{children}</BottomTabBarHeightContext.Provider>
    );
  const { result } = renderHook(() => useTabStackScreenOptions('HomeScreen'), { wrapper });
  return result.current({ route: { name: route } });
}

it.each([
  ['the first screen of a tab stack lies under the bar', 108, 'HomeScreen', { headerShown: false }],
  ['a pushed screen ends at the bar', 108, 'HistoryDetail', { headerShown: false, contentStyle: { paddingBottom: 108 } }],
  ['outside a tab navigator nothing is kept free', undefined, 'HistoryDetail', { headerShown: false }],
])('%s', (_name, barHeight, route, expected) => {
  // `toEqual` ignores keys set to undefined, so the rows without padding also accept
  // `contentStyle: undefined`.
  expect(optionsFor(barHeight, route)).toEqual(expected);
});
