import { alertDialog } from '@/platform/alertDialog';

export const CONFIRM_TEXT = 'Đồng ý';
export const CANCEL_TEXT = 'Hủy bỏ';

/** Thrown when the user cancels; callers take it for a refusal. */
export class ConfirmCancelled extends Error {
  constructor() {
    super('Cancelled');
    this.name = 'ConfirmCancelled';
  }
}

/**
 * The app's confirmation dialog: completes when the user confirms and fails
 * when the user cancels. Without a cancel button the only way out is to
 * confirm; with one, dismissing the dialog counts as cancelling.
 */
export function ConfirmDialog(title: string, message: string, showCancel: boolean): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const confirm = { text: CONFIRM_TEXT, onPress: () => resolve() };
    const cancel = { text: CANCEL_TEXT, style: 'cancel' as const, onPress: () => reject(new ConfirmCancelled()) };
    alertDialog.alert(title, message, showCancel ? [cancel, confirm] : [confirm], {
      cancelable: showCancel,
      onDismiss: () => reject(new ConfirmCancelled()),
    });
  });
}

export default ConfirmDialog;
