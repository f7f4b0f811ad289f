import { alertDialog } from './alertDialog';

/**
 * Builds made for the browser tests (EXPO_PUBLIC_E2E=1) let a test raise
 * platform events that a browser cannot produce by itself.
 */
export function installTestHooks(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  (globalThis as any).__p2pTest = {
    ...((globalThis as any).__p2pTest ?? {}),
    alert: (title: string, message?: string, buttonTexts: string[] = ['OK']) =>
      new Promise<string>((resolve) =>
        alertDialog.alert(
          title,
          message,
          buttonTexts.map((text) => ({ text, onPress: () => resolve(text) })),
        ),
      ),
  };
}
