import { useContext, useMemo } from 'react';
import { BottomTabBarHeightContext } from '@react-navigation/bottom-tabs';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

type ScreenOptionsOf = (props: { route: { name: string } }) => NativeStackNavigationOptions;

/**
 * The screen options of a stack inside a tab whose bar floats over the
 * screens. The stack's first screen lies under the bar and leaves room below
 * its last item itself; every screen pushed onto the stack ends at the bar's
 * upper edge instead, so that its footer buttons and the sheets it opens from
 * its lower edge stay in reach while the bar stays visible.
 */
export function useTabStackScreenOptions(firstRoute: string): ScreenOptionsOf {
  const barHeight = useContext(BottomTabBarHeightContext) ?? 0;
  return useMemo(
    () =>
      ({ route }) =>
        route.name === firstRoute || barHeight === 0
          ? { headerShown: false }
          : { headerShown: false, contentStyle: { paddingBottom: barHeight } },
    [barHeight, firstRoute],
  );
}
