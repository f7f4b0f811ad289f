import { getCrashReporter } from '@/config/sentry';

/**
 * The app's one way to the console. A release build writes nothing there;
 * development, the tests and the browser-test build (EXPO_PUBLIC_E2E=1) write
 * every line, word for word, at its level (debug and info as `console.log`,
 * warnings as `console.warn`, errors as `console.error`).
 *
 * Errors also go to the crash reporter, unless the caller says the failure is
 * reported elsewhere (`{ report: false }`).
 *
 * Whatever is passed is written as it stands: never pass a password, a token,
 * a key or a whole reply that may hold one.
 */
function writesToConsole(): boolean {
  return (typeof __DEV__ !== 'undefined' && __DEV__) || process.env.EXPO_PUBLIC_E2E === '1';
}

export interface LogErrorOptions {
  /** False when the failure reaches the crash reporter another way. */
  report?: boolean;
}

export const logger = {
  logDebug: (...args: unknown[]): void => {
    if (writesToConsole()) console.log(...args);
  },
  logInfo: (...args: unknown[]): void => {
    if (writesToConsole()) console.log(...args);
  },
  logWarn: (...args: unknown[]): void => {
    if (writesToConsole()) console.warn(...args);
  },
  logError: (message: unknown, detail?: unknown, options: LogErrorOptions = {}): void => {
    if (writesToConsole()) {
      if (detail === undefined) console.error(message);
      else console.error(message, detail);
    }
    if (options.report === false) return;
    const client = getCrashReporter();
    if (detail instanceof Error) {
      client?.captureException?.(detail, { extra: { message } });
    } else {
      client?.captureMessage?.(String(message), { level: 'error', extra: { detail } });
    }
  },
};

export const { logDebug, logInfo, logWarn, logError } = logger;
export default logger;
