import { getCrashReporter } from '@/config/sentry';

export type SensitiveBreadcrumbKind = 'dialog_open' | 'confirmed' | 'biometric_cancel';

/** Leaves a trace of a sensitive-transfer confirmation; never disturbs the caller. */
export function addSensitiveBreadcrumb(category: string, kind: SensitiveBreadcrumbKind): void {
  try {
    getCrashReporter()?.addBreadcrumb?.({
      category: `sensitive.${category}`,
      message: String(kind),
      level: 'info',
    });
  } catch {
    // the crash reporter must never block a confirmation
  }
}
