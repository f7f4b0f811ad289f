import { showError } from './alertService';
import { testHookBag } from '@/platform/testHookBag';

/** Browser-test builds (EXPO_PUBLIC_E2E=1) let a test raise a themed alert. */
export function installAlertTestHook(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  const hooks = testHookBag();
  hooks.showThemedAlert = (title: string, message: string) => showError(title, message);
}
