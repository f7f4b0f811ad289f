import React, { useEffect, useMemo, useRef } from 'react';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { setSentryUserFromStorage } from '@/utils/sentry';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { ShellProbeScreen, SHELL_PROBE_ROUTE } from '@/presentation/devtest/ShellProbeScreen';
import { UiKitGalleryScreen, UI_KIT_GALLERY_ROUTE } from '@/presentation/devtest/UiKitGalleryScreen';
import { OtpGuardProbeScreen, OTP_GUARD_PROBE_ROUTE } from '@/presentation/devtest/OtpGuardProbeScreen';
import { KycGateProbeScreen, KYC_GATE_PROBE_ROUTE } from '@/presentation/devtest/KycGateProbeScreen';
import {
  DocumentToolsProbeScreen,
  DOCUMENT_TOOLS_PROBE_ROUTE,
} from '@/presentation/devtest/DocumentToolsProbeScreen';
import { navigationRef } from './navigationRef';
import { INITIAL_ROUTE, ROOT_ROUTES } from './routes';
import { createRouteTracker } from './routeTracking';
import { installNavigationTestHook, recordRouteForTests, rootRouteName } from './navigationTestHook';

const Stack = createNativeStackNavigator();
const FALLBACK_BACKGROUND = '#F5F7FA';
const isBrowserTestBuild = process.env.EXPO_PUBLIC_E2E === '1';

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
        recordRouteForTests(rootRouteName(), true);
      }}
      onStateChange={() => {
        const name = currentRouteName();
        tracker.changed(name);
        recordRouteForTests(rootRouteName());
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
        {isBrowserTestBuild ? <Stack.Screen name={SHELL_PROBE_ROUTE} component={ShellProbeScreen} /> : null}
        {isBrowserTestBuild ? <Stack.Screen name={UI_KIT_GALLERY_ROUTE} component={UiKitGalleryScreen} /> : null}
        {isBrowserTestBuild ? <Stack.Screen name={OTP_GUARD_PROBE_ROUTE} component={OtpGuardProbeScreen} /> : null}
        {isBrowserTestBuild ? <Stack.Screen name={KYC_GATE_PROBE_ROUTE} component={KycGateProbeScreen} /> : null}
        {isBrowserTestBuild ? (
          <Stack.Screen name={DOCUMENT_TOOLS_PROBE_ROUTE} component={DocumentToolsProbeScreen} />
        ) : null}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default AppNavigator;
