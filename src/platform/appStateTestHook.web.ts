import type { AppStateStatus } from 'react-native';

/**
 * A browser never reports "inactive" on its own. Builds made for the browser
 * tests (EXPO_PUBLIC_E2E=1) expose a hook through which a test drives it.
 */
export function installAppStateTestHook(emit: (state: AppStateStatus) => void, current: () => string): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  (globalThis as { __p2pAppState?: unknown }).__p2pAppState = { emit, current };
}
