import React, { useEffect, useMemo, useRef } from 'react';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { setSentryUserFromStorage } from '@/utils/sentry';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { loadDevtest } from '@/presentation/areas';
import { lazyScreen } from './lazyScreen';
import { navigationRef } from './navigationRef';
import { INITIAL_ROUTE, ROOT_ROUTES } from './routes';
import { createRouteTracker } from './routeTracking';
import { installNavigationTestHook, recordRouteForTests } from './navigationTestHook';

const Stack = createNativeStackNavigator();
const FALLBACK_BACKGROUND = '#F5F7FA';
const isBrowserTestBuild = process.env.EXPO_PUBLIC_E2E === '1';

/** Probes only browser-test builds register; they load with the developer screens. */
const BROWSER_TEST_ROUTES = isBrowserTestBuild
  ? [
      { name: 'ShellProbe', component: lazyScreen(loadDevtest, 'ShellProbeScreen') },
      { name: 'UiKitGallery', component: lazyScreen(loadDevtest, 'UiKitGalleryScreen') },
      { name: 'OtpGuardProbe', component: lazyScreen(loadDevtest, 'OtpGuardProbeScreen') },
      { name: 'KycGateProbe', component: lazyScreen(loadDevtest, 'KycGateProbeScreen') },
      { name: 'DocumentToolsProbe', component: lazyScreen(loadDevtest, 'DocumentToolsProbeScreen') },
    ]
  : [];

installNavigationTestHook();

function currentRouteName(): string | undefined {
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

/** The navigation container and the root stack with every route of the app. */
export function AppNavigator(): React.JSX.Element {
  const { colors } = useTheme();
  const tracker = useRef(createRouteTracker()).current;

  useEffect(() => {
    setSentryUserFromStorage();
  }, []);

  const theme = useMemo<Theme>(
    () => ({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, background: colors.background || FALLBACK_BACKGROUND },
    }),
    [colors.background],
  );

  return (
    <NavigationContainer
      ref={navigationRef}
      theme={theme}
      onReady={() => {
        const name = currentRouteName();
        tracker.ready(name);
        recordRouteForTests(name, true);
      }}
      onStateChange={() => {
        const name = currentRouteName();
        tracker.changed(name);
        recordRouteForTests(name);
      }}
    >
      <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={{ headerShown: false }}>
        {ROOT_ROUTES.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            options={route.modal ? { presentation: 'modal' } : undefined}
          />
        ))}
        {BROWSER_TEST_ROUTES.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={route.component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default AppNavigator;
