/*
 * Turns both alerts and prompts into requests on the shared queue, so they appear in the order
 * they were pushed.
 */
import { dialogQueue, type DialogButton } from './dialogQueue';

export type { DialogButton as AlertButton } from './dialogQueue';

export interface AlertDialogOptions {
  cancelable?: boolean;
  onDismiss?: () => void;
}

export interface PromptOptions {
  defaultValue?: string;
  placeholder?: string;
  secure?: boolean;
}

// react-native-web's Alert.alert does nothing, so the in-app host shows every dialog.
export const alertDialog = {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: AlertDialogOptions): void {
    // Missing or empty buttons become a single OK. Without it the alert would offer nothing to
    // press, and Escape, which answers a lone button, could not close it.
    dialogQueue.push({
      kind: 'alert',
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }],
      cancelable: options?.cancelable,
      onDismiss: options?.onDismiss,
    });
  },
  prompt(title: string, message: string | undefined, buttons: DialogButton[], options: PromptOptions = {}): void {
    dialogQueue.push({ kind: 'prompt', title, message, buttons, ...options });
  },
};

export default alertDialog;
