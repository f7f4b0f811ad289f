import {
  addBreadcrumb,
  breadcrumbsIntegration,
  browserApiErrorsIntegration,
  captureException,
  captureMessage,
  dedupeIntegration,
  functionToStringIntegration,
  globalHandlersIntegration,
  httpContextIntegration,
  inboundFiltersIntegration,
  init,
  linkedErrorsIntegration,
  setTag,
  setUser,
  startInactiveSpan,
  withScope,
} from '@sentry/browser';
import type { CrashReporterClient } from './sentry';
import { reportScrubbing } from './reportScrubbing';
import type { CrashReporterSettings } from './crashReporterClient';

/**
 * The crash-reporting service's browser client, loaded by `initCrashReporter`
 * only when a DSN is configured. Only the error-reporting integrations are
 * named, so the build leaves out session replay, the feedback form and the
 * performance tracing the service also offers.
 */
export function startCrashReporterClient({ dsn, environment }: CrashReporterSettings): CrashReporterClient {
  init({
    dsn,
    environment,
    // Request bodies and headers can carry passwords and tokens.
    sendDefaultPii: false,
    // Addresses lose their query values, texts their phone numbers, e-mail addresses and tokens.
    beforeBreadcrumb: reportScrubbing.beforeBreadcrumb,
    beforeSend: reportScrubbing.beforeSend,
    defaultIntegrations: false,
    integrations: [
      inboundFiltersIntegration(),
      functionToStringIntegration(),
      browserApiErrorsIntegration(),
      breadcrumbsIntegration(),
      globalHandlersIntegration(),
      linkedErrorsIntegration(),
      dedupeIntegration(),
      httpContextIntegration(),
    ],
  });
  return {
    addBreadcrumb,
    setTag,
    setUser,
    captureException: (error, hint) => captureException(error, hint),
    captureMessage: (message, hint) => captureMessage(message, typeof hint === 'string' ? (hint as never) : (hint as never)),
    startInactiveSpan: (options) => startInactiveSpan(options as never),
    withScope: (callback) => withScope(callback),
  };
}
