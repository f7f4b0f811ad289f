import { AuthUseCase } from '@/domain/AuthUseCase';
import { restoredUserOf } from '@/domain/authSession';
import { refreshSession } from '@/services/auth/sessionRefresh';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { useAuthStore } from '@/store/useAuthStore';
import { restoredHomeOf, type HomeDestination } from './homeRoute';

/** The splash screen's restore of the previous session, apart from the screen itself. */
export const SplashStatus = Object.freeze({
  CHECKING: 'Đang kiểm tra...',
  SIGNING_IN: 'Đang đăng nhập...',
  RENEWING: 'Đang làm mới phiên...',
  SIGNING_IN_AGAIN: 'Đang đăng nhập lại...',
  EXPIRED: 'Phiên đăng nhập hết hạn...',
  TO_SIGN_IN: 'Chuyển đến đăng nhập...',
});

/** How long the last status stays readable before the sign-in screen replaces it. */
export const SIGN_IN_DELAY_MS = 500;

export type RestoreOutcome = { kind: 'home'; destination: HomeDestination } | { kind: 'signIn'; delayMs: number };

type StatusReporter = (status: string) => void;

async function signInAgain(accessToken: string): Promise<RestoreOutcome | null> {
  // Not restored: the caller renews the session, as for a rejected token.
  const user = restoredUserOf(await AuthUseCase.onAutoLogin(accessToken));
  if (!user) return null;
  useAuthStore.getState().setAuth(accessToken, user);
  return { kind: 'home', destination: restoredHomeOf(user) };
}

/**
 * Renews the session with the stored refresh token, through the app's one
 * refresh (which stores the new set, and forgets the session when the
 * identity server refuses it, so the next start tries nothing again);
 * reports failure as null, never throws.
 */
async function refreshPath(report: StatusReporter): Promise<RestoreOutcome | null> {
  try {
    const refreshToken = await TokenStorageService.getRefreshToken();
    if (!refreshToken) return null;
    report(SplashStatus.SIGNING_IN_AGAIN);
    const renewed = await refreshSession();
    return await signInAgain(renewed);
  } catch {
    return null;
  }
}

export async function restoreSession(report: StatusReporter): Promise<RestoreOutcome> {
  try {
    const accessToken = await TokenStorageService.getAccessToken();
    if (accessToken) {
      report(SplashStatus.SIGNING_IN);
      try {
        const restored = await signInAgain(accessToken);
        if (restored) return restored;
      } catch {
        // renewed below, as a rejected token is
      }
      report(SplashStatus.RENEWING);
      const renewed = await refreshPath(report);
      if (renewed) return renewed;
      report(SplashStatus.EXPIRED);
      return { kind: 'signIn', delayMs: SIGN_IN_DELAY_MS };
    }
    const renewed = await refreshPath(report);
    if (renewed) return renewed;
    report(SplashStatus.TO_SIGN_IN);
    return { kind: 'signIn', delayMs: SIGN_IN_DELAY_MS };
  } catch {
    return { kind: 'signIn', delayMs: 0 };
  }
}
