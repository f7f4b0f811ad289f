/*
 * Sends alerts to the operating system's own dialog and prompts to the shared dialog queue. Only
 * prompts therefore wait behind other queued dialogs.
 */
import { Alert } from 'react-native';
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

/** System alert dialogs. Prompts use the in-app host on every platform. */
export const alertDialog = {
  alert(title: string, message?: string, buttons?: DialogButton[], options?: AlertDialogOptions): void {
    Alert.alert(title, message, buttons, options);
  },
  prompt(title: string, message: string | undefined, buttons: DialogButton[], options: PromptOptions = {}): void {
    // No `cancelable` is passed, so Escape answers a prompt only when one of its buttons has the
    // cancel style.
    dialogQueue.push({ kind: 'prompt', title, message, buttons, ...options });
  },
};

export default alertDialog;
