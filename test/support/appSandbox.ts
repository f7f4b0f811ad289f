import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { DEMO_PASSWORD } from '../../sandbox/seed/accounts';

/**
 * The set-up of an integration test over real HTTP: a sandbox process, the
 * app's build values pointing at it, and seeded accounts signed in at its
 * identity server. Importing this module replaces the app's build values
 * with the ones `startAppSandbox` sets; the app reads them once, when its
 * modules load, so a test requires the app's modules only after that.
 */
jest.mock('@/platform/buildConfig', () => ({
  readBuildValues: () => (globalThis as any).__TEST_BUILD_VALUES__ ?? {},
}));

export interface AppSandboxOptions {
  /** The HTTP client's time limit, in ms; the build's default without it. */
  apiTimeout?: number;
  /** The realtime-database markers go to the sandbox's recorder (`/__realtime`). */
  realtimeRecorder?: boolean;
  /** Crypto prices come from the sandbox's price stand-in. */
  priceService?: boolean;
}

/** Starts a sandbox process and makes its servers the app's. */
export async function startAppSandbox(options: AppSandboxOptions = {}): Promise<SandboxHandle> {
  const sandbox = await startSandboxProcess();
  const { urls } = sandbox;
  (globalThis as any).__TEST_BUILD_VALUES__ = {
    apiUrl: `${urls.app}/`,
    keycloakBaseUrl: urls.identity,
    ...(options.apiTimeout === undefined ? {} : { apiTimeout: options.apiTimeout }),
    ...(options.realtimeRecorder ? { realtimeRecorderUrl: `${urls.app}/__realtime` } : {}),
    ...(options.priceService ? { priceApiUrl: urls.price } : {}),
  };
  return sandbox;
}

/**
 * Signs a seeded account in with the demo password through the app's own
 * identity client, which stores the session as a sign-in does; gives the
 * access token.
 */
export async function signInAs(phone: string): Promise<string> {
  const { KeycloakAuthService } = require('@/services/auth/KeycloakAuthService') as typeof import('@/services/auth/KeycloakAuthService');
  return (await KeycloakAuthService.login(phone, DEMO_PASSWORD)).accessToken;
}
