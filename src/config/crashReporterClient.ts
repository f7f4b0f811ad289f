import * as Sentry from '@sentry/react-native';
import type { CrashReporterClient } from './sentry';

export interface CrashReporterSettings {
  dsn: string;
  environment: string;
}

/**
 * The crash-reporting service's client on the phone, loaded by
 * `initCrashReporter` only when a DSN is configured. Errors, breadcrumbs,
 * tags and the user go out; no performance tracing, session replay or
 * feedback form is switched on.
 */
export function startCrashReporterClient({ dsn, environment }: CrashReporterSettings): CrashReporterClient {
  Sentry.init({
    dsn,
    environment,
    // Request bodies and headers can carry passwords and tokens.
    sendDefaultPii: false,
  });
  return Sentry as unknown as CrashReporterClient;
}
