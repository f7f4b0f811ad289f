import { api } from '@/data/network/api';
import { ENV_NAME } from '@/data/network/apiConfig';

/**
 * The crash-reporting client as the rest of the app uses it. Every member is
 * optional so that the report functions can stay silent when one is missing.
 */
/** The part of a crash report's scope that the app fills in. */
export interface CrashReportScope {
  setTag(key: string, value: string): void;
  setExtra(key: string, value: unknown): void;
}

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
  captureMessage?: (message: string, hint?: { level?: string; extra?: Record<string, unknown> } | string) => unknown;
  startInactiveSpan?: (options: { name: string; op?: string; parentSpan?: unknown }) => unknown;
  withScope?: (callback: (scope: CrashReportScope) => void) => void;
}

type QueuedCall = (client: CrashReporterClient) => void;

// Calls made while the client's code is still on its way; replayed in order once it is there.
const MAX_QUEUED_CALLS = 100;
let queue: QueuedCall[] = [];
let started: CrashReporterClient | undefined;

function queueing(): CrashReporterClient {
  // Calls that reach this stand-in once the client is there (a scope's
  // callback replayed late, say) go straight to it.
  const later = (call: QueuedCall) => {
    if (started) call(started);
    else if (queue.length < MAX_QUEUED_CALLS) queue.push(call);
  };
  return {
    addBreadcrumb: (crumb) => later((client) => client.addBreadcrumb?.(crumb)),
    setTag: (key, value) => later((client) => client.setTag?.(key, value)),
    setUser: (user) => later((client) => client.setUser?.(user)),
    captureException: (error, hint) => later((client) => client.captureException?.(error, hint)),
    captureMessage: (message, hint) => later((client) => client.captureMessage?.(message, hint)),
    withScope: (callback) => later((client) => client.withScope?.(callback)),
  };
}

let client: CrashReporterClient | undefined;
let starting: Promise<boolean> | undefined;

/**
 * Starts the client once, before the root component is registered. Its code
 * is loaded only when a DSN is configured: a build without one never fetches
 * or starts it, and every report function stays silent. Reports made before
 * the code has arrived are kept (a bounded number) and sent once it has.
 */
export function initCrashReporter(dsn: string | undefined = api.SENTRY_DSN): Promise<boolean> {
  if (starting) return starting;
  if (!dsn) return Promise.resolve(false);
  const waiting = queueing();
  if (!client) client = waiting;
  starting = import('./crashReporterClient')
    .then(({ startCrashReporterClient }) => {
      started = startCrashReporterClient({ dsn, environment: ENV_NAME });
      if (client === waiting) client = started;
      const pending = queue;
      queue = [];
      for (const call of pending) {
        try {
          call(started!);
        } catch {
          // a report that fails is dropped, like any other report
        }
      }
      return true;
    })
    .catch(() => {
      if (client === waiting) client = undefined;
      queue = [];
      starting = undefined;
      return false;
    });
  return starting;
}

export function getCrashReporter(): CrashReporterClient | undefined {
  return client;
}

/** Tests swap in a recording client. */
export function setCrashReporter(next: CrashReporterClient | undefined): void {
  client = next;
}
