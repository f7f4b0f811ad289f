/**
 * For leak checks: everything handed to the crash reporter, turned into text
 * that a test can search for passwords, tokens and keys.
 */
export const textOf = (value: unknown): string => {
  try {
    return value instanceof Error ? `${value.message} ${value.stack} ${JSON.stringify(value)}` : JSON.stringify(value);
  } catch {
    return String(value);
  }
};

/** Installs a crash reporter that writes every report into `reported` as text. */
export function recordCrashReportsAsText(reported: string[]): void {
  require('@/config/sentry').setCrashReporter({
    addBreadcrumb: (crumb: unknown) => reported.push(textOf(crumb)),
    setUser: (user: unknown) => reported.push(textOf(user)),
    setTag: () => {},
    captureException: (error: unknown, hint: unknown) => reported.push(textOf(error), textOf(hint)),
    captureMessage: (message: unknown, hint: unknown) => reported.push(textOf(message), textOf(hint)),
  });
}
