import { getCrashReporter } from '@/config/sentry';

/**
 * Crash-report helpers. None of them may fail: a missing client, a missing
 * operation or a throwing client leaves the call without effect.
 */

type UserRecord = Record<string, unknown> | null | undefined;

function safely(action: () => void): void {
  try {
    action();
  } catch {
    // the crash reporter must never take the app down with it
  }
}

export function trackApiCall(method: string, url: string, status: number, duration: number): void {
  safely(() => {
    getCrashReporter()?.addBreadcrumb?.({
      category: 'api',
      message: `${method} ${url} → ${status} (${duration}ms)`,
      level: status >= 400 ? 'error' : 'info',
      data: { method, url, statusCode: status, duration },
    });
  });
}

export function trackScreenLoad(routeName: string, loadTime: number): void {
  safely(() => {
    const client = getCrashReporter();
    client?.addBreadcrumb?.({
      category: 'navigation',
      message: `Screen loaded: ${routeName} (${loadTime}ms)`,
      level: 'info',
    });
    client?.setTag?.('last_screen', routeName);
  });
}

/**
 * The report's user is the account's subject id alone: the username is the
 * phone number, and neither it nor the e-mail leaves the device with a
 * crash report. A record without a subject leaves the report without a user.
 */
export async function setSentryUser(user: UserRecord): Promise<void> {
  safely(() => {
    const client = getCrashReporter();
    const record = user ?? {};
    const id = typeof record.sub === 'string' && record.sub !== '' ? record.sub : undefined;
    client?.setUser?.(id ? { id } : null);
    client?.setTag?.('user.role', String(record.role || 'unknown'));
    client?.setTag?.('user.kyc_status', String(record.kyc_status || 'unknown'));
  });
}

export async function clearSentryUser(): Promise<void> {
  safely(() => getCrashReporter()?.setUser?.(null));
}

export async function setSentryUserFromStorage(readUserData: () => Promise<UserRecord> = defaultUserDataReader): Promise<void> {
  try {
    const claims = await readUserData();
    if (claims && Object.keys(claims).length > 0) await setSentryUser(claims);
  } catch {
    // a failed read leaves the report without a user
  }
}

async function defaultUserDataReader(): Promise<UserRecord> {
  const { TokenStorageService } = await import('@/services/auth/TokenStorageService');
  return TokenStorageService.getUserData();
}

export function startSentryTransaction(name: string, op: string): unknown {
  try {
    const start = getCrashReporter()?.startInactiveSpan;
    return start ? start({ name, op }) : undefined;
  } catch {
    return undefined;
  }
}

export function startSentrySpan(parent: unknown, op: string, name: string): unknown {
  if (!parent) return undefined;
  try {
    const start = getCrashReporter()?.startInactiveSpan;
    return start ? start({ name, op, parentSpan: parent }) : undefined;
  } catch {
    return undefined;
  }
}

export function finishSentrySpan(span: unknown): void {
  safely(() => {
    const end = (span as { end?: () => void } | undefined)?.end;
    if (typeof end === 'function') end.call(span);
  });
}

export const finishSentryTransaction = finishSentrySpan;
