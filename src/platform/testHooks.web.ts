import { getCrashReporter, setCrashReporter, type CrashReporterClient } from '@/config/sentry';
import { installLoanTestHook } from '@/domain/loanTestHook';
import { installWalletTestHook } from '@/domain/walletTestHook';
import { alertDialog } from './alertDialog';
import type { investingTestHooks } from './investingTestHooks';

/** The modules the hooks drive, loaded as an area of their own. */
const hookArea = () => import('@/platform/testHookArea');

/** Everything handed to the crash reporter, as plain text, so a test can look for leaked secrets. */
const crashReports: string[] = [];

function safeText(value: unknown): string {
  try {
    return JSON.stringify(value, (_key, item) => (item instanceof Error ? { name: item.name, message: item.message } : item));
  } catch {
    return String(value);
  }
}

function recordingCrashReporter(inner: CrashReporterClient | undefined): CrashReporterClient {
  const record =
    (kind: string, forward?: (...args: never[]) => unknown) =>
    (...args: unknown[]) => {
      crashReports.push(`${kind} ${args.map(safeText).join(' ')}`);
      return (forward as ((...args: unknown[]) => unknown) | undefined)?.(...args);
    };
  return {
    ...inner,
    addBreadcrumb: record('breadcrumb', inner?.addBreadcrumb),
    setTag: record('tag', inner?.setTag),
    setUser: record('user', inner?.setUser),
    captureException: record('exception', inner?.captureException),
    captureMessage: record('message', inner?.captureMessage),
  };
}

/** Hooks whose code waits in the hooks' area: each call loads it, then runs the hook of that name. */
function lazyHooks<T extends object>(load: () => Promise<T>): T {
  return new Proxy({} as T, {
    get: (_target, name) =>
      typeof name !== 'string' || name === 'then'
        ? undefined
        : async (...args: unknown[]) => ((await load()) as Record<string, (...args: unknown[]) => unknown>)[name](...args),
  });
}

/**
 * Builds made for the browser tests (EXPO_PUBLIC_E2E=1) let a test raise
 * platform events that a browser cannot produce by itself, and drive the
 * session services before the screens that use them exist.
 */
/** What the presentation layer lends the hooks: the platform layer cannot reach up to it. */
export interface TestHookParts {
  /** The app's confirmation dialog: settles when answered, fails when cancelled. */
  confirm: (title: string, message: string, showCancel: boolean) => Promise<unknown>;
}

export function installTestHooks(parts: TestHookParts): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  setCrashReporter(recordingCrashReporter(getCrashReporter()));
  Object.assign(((globalThis as { __p2pTest?: Record<string, unknown> }).__p2pTest ??= {}), {
    crashReports: () => crashReports.slice(),
    alert: (title: string, message?: string, buttonTexts: string[] = ['OK']) =>
      new Promise<string>((resolve) =>
        alertDialog.alert(
          title,
          message,
          buttonTexts.map((text) => ({ text, onPress: () => resolve(text) })),
        ),
      ),
    session: {
      async signIn(username: string, password: string, rememberMe: boolean) {
        const { KeycloakAuthService, TokenStorageService } = await hookArea();
        try {
          const result = await KeycloakAuthService.login(username, password);
          await TokenStorageService.setRememberMe(rememberMe);
          if (rememberMe) await TokenStorageService.saveLastRememberedCredentials({ username, password });
          await TokenStorageService.saveRememberedAccount({ username, userData: result.userData });
          return { ok: true, sub: result.userData.sub };
        } catch (error) {
          return { ok: false, message: (error as Error).message };
        }
      },
      /** The app's one refresh of the session. */
      async refresh() {
        const { refreshSession } = await hookArea();
        return refreshSession().then(
          () => true,
          () => false,
        );
      },
      async signInQuietly(username: string, password: string) {
        const { KeycloakAuthService } = await hookArea();
        await KeycloakAuthService.login(username, password);
      },
      async remembered() {
        const { TokenStorageService } = await hookArea();
        return {
          accounts: await TokenStorageService.getRememberedAccounts(),
          hasCredentials: (await TokenStorageService.getLastRememberedCredentials()) !== null,
          hasToken: (await TokenStorageService.getAccessToken()) !== null,
        };
      },
    },
    useCases: {
      /** The sign-in use case; the outcome as plain data, never the token. */
      async signIn(username: string, password: string) {
        const { onKeycloakSignIn, _lastPendingLinkCheck } = await hookArea();
        try {
          const { data, accessToken } = await onKeycloakSignIn(username, password);
          await _lastPendingLinkCheck();
          return { ok: true, category: data.category, phone: data.phone, hasToken: Boolean(accessToken) };
        } catch (error) {
          return { ok: false, message: (error as Error).message };
        }
      },
      async autoLogin() {
        const { onAutoLogin, TokenStorageService } = await hookArea();
        const result = await onAutoLogin(await TokenStorageService.getAccessToken());
        return result.success ? { success: true, category: result.data.category } : result;
      },
      async signOut() {
        const { onKeycloakSignOut } = await hookArea();
        return onKeycloakSignOut();
      },
      async plainValue(key: string) {
        const { plainStore } = await hookArea();
        return plainStore.getItem(key);
      },
      /** The waiting e-wallet links as the sign-in kept them. */
      async pendingLinks() {
        const { getPendingLinks } = await hookArea();
        return getPendingLinks();
      },
      /** The stored signed-in user record as text, for leak checks. */
      async storedUserRecord() {
        const { getUserInfo } = await hookArea();
        return JSON.stringify(await getUserInfo());
      },
      /** The loan marker as a use case starts it: in the background, never failing. */
      async markLoan(contractId: string, goal: string) {
        const { UseCaseContext } = await hookArea();
        await UseCaseContext.firebaseSyncWithTimeout(() => UseCaseContext.networkService.createLoanFB(contractId, goal), 'onCreateLoan');
        return 'completed';
      },
      /** An eKYC package whose pictures are the page's own Blob URLs, as a browser picker gives them. */
      async saveKycWithPictures(pngBase64: string) {
        const { UseCaseContext } = await hookArea();
        const bytes = Uint8Array.from(atob(pngBase64), (char) => char.charCodeAt(0));
        const picture = () => URL.createObjectURL(new Blob([bytes], { type: 'image/png' }));
        const token = await UseCaseContext.localService.getUserToken();
        try {
          const reply = await UseCaseContext.networkService.saveKYC(
            {
              frontImage: picture(),
              backImage: picture(),
              frontOCRData: { idNumber: '079123456780' },
              faceMatchingResult: true,
              livenessResult: { liveness: true },
            },
            token,
          );
          return { ok: true, kycStatus: reply?.data?.kycStatus };
        } catch (error) {
          return { ok: false, message: (error as Error).message };
        }
      },
    },
    // Loaded with the hooks' area, so that a production build carries none of them.
    investing: lazyHooks<ReturnType<typeof investingTestHooks>>(async () => (await hookArea()).investingTestHooks()),
    http: {
      /** One call through the app's HTTP client; the outcome as plain data. */
      async fetch(endpoint: string, options: Record<string, unknown> = {}, timeout?: number) {
        const { fetchWithTimeout } = await hookArea();
        try {
          const reply = await fetchWithTimeout(endpoint, options, timeout);
          return { status: reply.status, body: await reply.json().catch(() => null) };
        } catch (error) {
          const { message, status, code } = error as { message: string; status?: number; code?: string };
          return { error: { message, status, code } };
        }
      },
      /** What a screen does with a load that failed with an expired session. */
      async sessionExpiredOnScreen() {
        const { handleApiCatch } = await hookArea();
        handleApiCatch({ status: 401 });
      },
      async confirm(title: string, message: string, showCancel: boolean) {
        return parts.confirm(title, message, showCancel).then(
          () => 'confirmed',
          () => 'cancelled',
        );
      },
    },
  });
  installLoanTestHook();
  installWalletTestHook();
}
