/*
 * Mounts the navigation container around one native stack whose screens come from the route table,
 * narrowed by the environment name. The props pick the environment and the first route, while the
 * app's theme supplies just the container's background. When the container is ready, and again
 * after each state change, a callback reads the focused route through the shared `navigationRef`
 * and passes its name to the route tracker, then reports the root route to the test hook. The
 * ready call gives the tracker its starting name, against which later changes are compared.
 */
import React, { useEffect, useMemo, useRef } from 'react';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { setSentryUserFromStorage } from '@/utils/sentry';
import { useTheme } from '@/presentation/theme/ThemeContext';
import { lazyScreen } from './lazyScreen';
import { navigationRef } from './navigationRef';
import { getDevInitialRoute, getEnvConfig } from '@/data/network/envConfig';
import { initialRouteFor, registeredRoutes } from './routes';
import { createRouteTracker } from './routeTracking';
import { documentTitleOf } from './screenTitles';
import { installNavigationTestHook, recordRouteForTests, rootRouteName } from './navigationTestHook';
import { asScreen } from './screenComponent';

const Stack = createNativeStackNavigator();
// The web page speaks the screen's Vietnamese title, not the route's name.
const DOCUMENT_TITLE = {
  formatter: (options: Record<string, unknown> | undefined, route: { name: string } | undefined) => documentTitleOf(options, route?.name),
};
const FALLBACK_BACKGROUND = '#F5F7FA';

/**
 * Probes only browser-test builds register, loaded on first use. The test is
 * written out so that a production build drops the branch, and the probes'
 * import with it.
 */
type ProbesLoader = () => Promise<typeof import('@/presentation/devtest/browserTestProbes')>;

/**
 * The entries share one loader, and `lazyScreen` fetches once per loader, so a second probe reuses
 * the module the first one brought in.
 */
function browserTestRoutes(load: ProbesLoader) {
  return [
    { name: 'ShellProbe', component: lazyScreen(load, 'ShellProbeScreen') },
    { name: 'UiKitGallery', component: lazyScreen(load, 'UiKitGalleryScreen') },
    { name: 'OtpGuardProbe', component: lazyScreen(load, 'OtpGuardProbeScreen') },
    { name: 'KycGateProbe', component: lazyScreen(load, 'KycGateProbeScreen') },
    { name: 'DocumentToolsProbe', component: lazyScreen(load, 'DocumentToolsProbeScreen') },
  ];
}

/**
 * Any value but exactly '1', unset included, gives an empty list, and the stack then gets no extra
 * screens.
 */
const BROWSER_TEST_ROUTES =
  process.env.EXPO_PUBLIC_E2E === '1' ? browserTestRoutes(() => import('@/presentation/devtest/browserTestProbes')) : [];

installNavigationTestHook();

function currentRouteName(): string | undefined {
  // `getCurrentRoute` gives the deepest focused route, so a screen inside a tab navigator is named
  // rather than its root route.
  return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
}

export interface AppNavigatorProps {
  /** The build's environment; "production" registers no developer route. */
  envName?: string;
  /** A development build's first route (`devInitialRoute`). */
  devInitialRoute?: string;
}

/** The navigation container and the root stack with every route of the app. */
export function AppNavigator({
  envName = getEnvConfig().ENV_NAME,
  devInitialRoute = getDevInitialRoute(),
}: AppNavigatorProps = {}): React.JSX.Element {
  const routes = useMemo(() => registeredRoutes(envName), [envName]);
  // A name that cannot be opened falls back: "production" with "TestHub" starts at "Splash",
  // "development" with "TestHub" starts at the hub.
  const initialRoute = initialRouteFor(envName, devInitialRoute);
  const { colors } = useTheme();
  // `createRouteTracker()` runs on every render, but the ref keeps the first result, so the last
  // route name survives re-renders.
  const tracker = useRef(createRouteTracker()).current;

  useEffect(() => {
    setSentryUserFromStorage();
  }, []);

  // Memoised on the background alone, so an unrelated render does not hand the container a new
  // theme object and redraw whatever reads it.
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
      documentTitle={DOCUMENT_TITLE}
      onReady={() => {
        const name = currentRouteName();
        // Records the first route without reporting it; the first breadcrumb comes from a later
        // change of name.
        tracker.ready(name);
        recordRouteForTests(rootRouteName(), true);
      }}
      onStateChange={() => {
        const name = currentRouteName();
        tracker.changed(name);
        recordRouteForTests(rootRouteName());
      }}
    >
      <Stack.Navigator initialRouteName={initialRoute} screenOptions={{ headerShown: false }}>
        {routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={asScreen(route.component)}
            options={route.modal ? { presentation: 'modal' } : undefined}
          />
        ))}
        {BROWSER_TEST_ROUTES.map((route) => (
          <Stack.Screen key={route.name} name={route.name} component={asScreen(route.component)} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

export default AppNavigator;
