import * as Sentry from '@sentry/react-native';
import { api } from '@/data/network/api';
import { ENV_NAME } from '@/data/network/apiConfig';

/**
 * The crash-reporting client as the rest of the app uses it. Every member is
 * optional so that the report functions can stay silent when one is missing.
 */
export interface CrashReporterClient {
  addBreadcrumb?: (crumb: {
    category?: string;
    message?: string;
    level?: 'info' | 'error' | 'warning' | 'debug' | 'fatal' | 'log';
    data?: Record<string, unknown>;
  }) => void;
  setTag?: (key: string, value: string) => void;
  setUser?: (user: Record<string, unknown> | null) => void;
  captureException?: (error: unknown, hint?: { extra?: Record<string, unknown> }) => unknown;
  captureMessage?: (
    message: string,
    hint?: { level?: string; extra?: Record<string, unknown> } | string,
  ) => unknown;
  startInactiveSpan?: (options: { name: string; op?: string; parentSpan?: unknown }) => unknown;
  withScope?: (callback: (scope: any) => void) => void;
  wrap?: <P extends Record<string, any>>(component: React.ComponentType<P>) => React.ComponentType<P>;
}

let client: CrashReporterClient | undefined = Sentry as unknown as CrashReporterClient;
let initialised = false;

/** Configures the client once, before the root component is registered. */
export function initCrashReporter(dsn: string | undefined = api.SENTRY_DSN): boolean {
  if (initialised) return true;
  if (!dsn) return false;
  Sentry.init({
    dsn,
    environment: ENV_NAME,
    tracesSampleRate: ENV_NAME === 'production' ? 0.2 : 1.0,
    // Request bodies and headers can carry passwords and tokens.
    sendDefaultPii: false,
  });
  initialised = true;
  return true;
}

export function getCrashReporter(): CrashReporterClient | undefined {
  return client;
}

/** Tests swap in a recording client. */
export function setCrashReporter(next: CrashReporterClient | undefined): void {
  client = next;
}
