import { alertDialog } from '@/platform/alertDialog';
import { authenticateSensitive, isBiometricAvailable } from './BiometricAuthService';
import { addSensitiveBreadcrumb } from './sensitiveBreadcrumb';

export interface SensitiveTransactionRequest {
  title: string;
  message: string;
  /** Kind of transfer, named in the breadcrumb category. */
  category?: string;
  biometricPrompt?: string;
}

/**
 * Asks the user to confirm a transfer: an alert naming it, then the
 * biometric prompt where one is enrolled. Resolves true only when the user
 * confirmed (and passed the biometric check); never rejects.
 */
export function confirmSensitiveTransaction({
  title,
  message,
  category = 'transaction',
  biometricPrompt = 'Xác thực giao dịch',
}: SensitiveTransactionRequest): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let settled = false;
    let answered = false;
    // The first button pressed decides; a late second press changes nothing.
    const answer = (action: () => void) => () => {
      if (answered) return;
      answered = true;
      action();
    };
    const settle = (value: boolean) => {
      if (settled) return;
      settled = true;
      resolve(value);
    };

    const afterConfirm = async (): Promise<boolean> => {
      if (!(await isBiometricAvailable())) {
        addSensitiveBreadcrumb(category, 'confirmed');
        return true;
      }
      if (await authenticateSensitive(biometricPrompt)) {
        addSensitiveBreadcrumb(category, 'confirmed');
        return true;
      }
      addSensitiveBreadcrumb(category, 'biometric_cancel');
      alertDialog.alert('Thông báo', 'Chưa xác thực. Vui lòng thử lại.');
      return false;
    };

    addSensitiveBreadcrumb(category, 'dialog_open');
    try {
      alertDialog.alert(
        title,
        message,
        [
          { text: 'Hủy', style: 'cancel', onPress: answer(() => settle(false)) },
          {
            text: 'Xác nhận',
            onPress: answer(() => {
              afterConfirm().then(settle, () => settle(false));
            }),
          },
        ],
        // Only the two buttons answer; a dismissal that slips through is a cancel.
        { cancelable: false, onDismiss: answer(() => settle(false)) },
      );
    } catch {
      settle(false);
    }
  });
}

export default confirmSensitiveTransaction;
