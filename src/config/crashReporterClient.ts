import * as Sentry from '@sentry/react-native';
import type { CrashReporterClient } from './sentry';
import { reportScrubbing } from './reportScrubbing';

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
    // Addresses lose their query values, texts their phone numbers, e-mail addresses and tokens.
    beforeBreadcrumb: reportScrubbing.beforeBreadcrumb,
    beforeSend: reportScrubbing.beforeSend,
  });
  return Sentry as unknown as CrashReporterClient;
}
