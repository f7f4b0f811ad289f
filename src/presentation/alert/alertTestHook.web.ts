import { showError } from './alertService';

/** Browser-test builds (EXPO_PUBLIC_E2E=1) let a test raise a themed alert. */
export function installAlertTestHook(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  const hooks = ((globalThis as { __p2pTest?: Record<string, unknown> }).__p2pTest ??= {});
  hooks.showThemedAlert = (title: string, message: string) => showError(title, message);
}
