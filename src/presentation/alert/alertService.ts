/**
 * The themed alert service. Any code can raise an alert without a reference
 * to a screen; the one host placed at the top of the app shows it. There is
 * only ever one alert: a new one replaces the one on screen, whose callbacks
 * then never run. Alerts raised while no host is shown (before the first
 * frame, or while the PIN lock replaces the app) wait and are delivered in
 * order when a host registers, so the last of them is the one that stays.
 */

export type AlertType = 'success' | 'error' | 'warning' | 'info' | 'confirm';

export interface AlertOptions {
  /** One of the five types; anything else is drawn as "info". */
  type?: AlertType | string;
  title?: string;
  message?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
  onConfirm?: () => void;
  onCancel?: () => void;
}

export interface AlertHost {
  show(options: AlertOptions): void;
}

export const DEFAULT_CONFIRM_TEXT = 'Đồng ý';
export const DEFAULT_CANCEL_TEXT = 'Hủy bỏ';

let host: AlertHost | null = null;
let pending: AlertOptions[] = [];
/** The alert delivered to the host and not yet answered. */
let onScreen: AlertOptions | null = null;
/**
 * What to do when an alert disappears without an answer (replaced by a newer
 * one, or its host went away). Only `confirmAsync` uses it, so that its
 * caller is not left waiting forever; an alert's own callbacks never run.
 */
const discardHandlers = new WeakMap<AlertOptions, () => void>();

function discard(options: AlertOptions): void {
  const handler = discardHandlers.get(options);
  discardHandlers.delete(options);
  handler?.();
}

function deliver(target: AlertHost, options: AlertOptions): void {
  const previous = onScreen;
  onScreen = options;
  if (previous && previous !== options) discard(previous);
  target.show(options);
}

export function showAlert(options: AlertOptions = {}): void {
  if (host) deliver(host, options);
  else pending.push(options);
}

export function showSuccess(title?: string, message?: string, onConfirm?: () => void): void {
  showAlert({ type: 'success', title, message, onConfirm });
}

export function showError(title?: string, message?: string, onConfirm?: () => void): void {
  showAlert({ type: 'error', title, message, onConfirm });
}

export function showWarning(title?: string, message?: string, onConfirm?: () => void): void {
  showAlert({ type: 'warning', title, message, onConfirm });
}

export function showInfo(title?: string, message?: string, onConfirm?: () => void): void {
  showAlert({ type: 'info', title, message, onConfirm });
}

export function showConfirm(title?: string, message?: string, onConfirm?: () => void, onCancel?: () => void): void {
  showAlert({ type: 'confirm', title, message, showCancel: true, onConfirm, onCancel });
}

/**
 * Completes when the user confirms and fails (without a reason) when the user
 * cancels. An alert replaced before the user answered counts as not
 * confirmed, so the result fails then too.
 */
export function confirmAsync(title?: string, message?: string): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    const options: AlertOptions = {
      type: 'confirm',
      title,
      message,
      showCancel: true,
      confirmText: DEFAULT_CONFIRM_TEXT,
      cancelText: DEFAULT_CANCEL_TEXT,
      onConfirm: () => resolve(),
      onCancel: () => reject(),
    };
    discardHandlers.set(options, () => reject());
    showAlert(options);
  });
}

/**
 * Called by the host when it is first shown; replaces any other host and
 * delivers what was raised meanwhile, oldest first. Returns the function that
 * clears the registration when the host goes away.
 */
export function registerAlertHost(next: AlertHost): () => void {
  host = next;
  const queued = pending;
  pending = [];
  queued.forEach((options) => deliver(next, options));
  return () => {
    if (host !== next) return;
    host = null;
    const unanswered = onScreen;
    onScreen = null;
    if (unanswered) discard(unanswered);
  };
}

/** The host reports that the user answered this alert. */
export function markAlertAnswered(options: AlertOptions): void {
  if (onScreen === options) onScreen = null;
  discardHandlers.delete(options);
}

/** Test support: forget hosts and waiting alerts. */
export function resetAlertServiceForTests(): void {
  host = null;
  pending = [];
  onScreen = null;
}
