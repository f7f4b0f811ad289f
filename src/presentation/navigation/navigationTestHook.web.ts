import { navigationRef, rootNavigate } from './navigationRef';

/**
 * Browser-test builds (EXPO_PUBLIC_E2E=1) let a test open a route by name,
 * read the params of the route shown and which routes the root navigator
 * showed since it last started.
 */
let routeLog: string[] = [];

export function installNavigationTestHook(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  const hooks = ((globalThis as any).__p2pTest ??= {});
  hooks.navigate = (name: string, params?: object) => rootNavigate(name, params);
  hooks.goBack = () => (navigationRef.isReady() && navigationRef.canGoBack() ? (navigationRef.goBack(), true) : false);
  hooks.currentRoute = () => (navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined);
  hooks.currentParams = () => (navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.params ?? null) : undefined);
  hooks.routeLog = () => routeLog.slice();
}

export function recordRouteForTests(name: string | undefined, restart = false): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  if (restart) routeLog = [];
  if (name && routeLog[routeLog.length - 1] !== name) routeLog.push(name);
}
