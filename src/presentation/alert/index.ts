export {
  showAlert,
  showSuccess,
  showError,
  showWarning,
  showInfo,
  showConfirm,
  confirmAsync,
  type AlertOptions,
  type AlertType,
} from './alertService';
export { CustomAlertProvider, CustomAlertComponent } from './CustomAlert';
