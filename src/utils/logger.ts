import { getCrashReporter } from '@/config/sentry';

/** Debug, info and warn write nothing; errors go to the crash reporter. */
export const logger = {
  logDebug: (..._args: unknown[]): void => {},
  logInfo: (..._args: unknown[]): void => {},
  logWarn: (..._args: unknown[]): void => {},
  logError: (message: unknown, detail?: unknown): void => {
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
