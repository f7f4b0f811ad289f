import { navigationRef, rootNavigate } from './navigationRef';

/**
 * Browser-test builds (EXPO_PUBLIC_E2E=1) let a test open a route by name,
 * read the params of the route shown and which routes the root navigator
 * showed since it last started.
 */
let routeLog: string[] = [];

export function installNavigationTestHook(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  const hooks = ((globalThis as { __p2pTest?: Record<string, unknown> }).__p2pTest ??= {});
  hooks.navigate = (name: string, params?: object) => rootNavigate(name, params);
  hooks.goBack = () => (navigationRef.isReady() && navigationRef.canGoBack() ? (navigationRef.goBack(), true) : false);
  hooks.currentRoute = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);
  // The root stack's own route, above any tabs and stacks it holds, and the params it was opened with.
  hooks.rootRoute = () => rootRoute()?.name;
  hooks.rootParams = () => rootRoute()?.params;
  hooks.currentParams = () => (navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.params ?? null) : undefined);
  hooks.routeLog = () => routeLog.slice();
}

function rootRoute(): { name: string; params?: object } | undefined {
  if (!navigationRef.isReady()) return undefined;
  const state = navigationRef.getRootState();
  return state?.routes[state.index ?? 0] as { name: string; params?: object } | undefined;
}

/** The root stack's route: what the route log records, whatever tab or nested screen is in front. */
export function rootRouteName(): string | undefined {
  return rootRoute()?.name;
}

export function recordRouteForTests(name: string | undefined, restart = false): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  if (restart) routeLog = [];
  if (name && routeLog[routeLog.length - 1] !== name) routeLog.push(name);
}
