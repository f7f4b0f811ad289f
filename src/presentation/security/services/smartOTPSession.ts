import { secureStore } from '@/platform/secureStore';

/**
 * Where the Smart OTP holders (the verification modal, the Smart OTP screen,
 * the OTP guard) find the signed-in session: the stored access token and the
 * id that names the per-user Smart OTP entries.
 */
export interface SignedInUserIds {
  sub?: unknown;
  userId?: unknown;
}

export interface SmartOTPSessionSource {
  getUserToken(): Promise<string | null>;
  getUserInfo(): Promise<SignedInUserIds | null>;
}

/** The user id of the Smart OTP entries: the signed-in user's `sub`, else its `userId`. */
export function smartOTPUserIdOf(user: SignedInUserIds | null | undefined): string | null {
  if (!user) return null;
  for (const candidate of [user.sub, user.userId]) {
    if (typeof candidate === 'string' && candidate !== '') return candidate;
    if (typeof candidate === 'number' && Number.isFinite(candidate)) return String(candidate);
  }
  return null;
}

/*
 * TEMPORARY: stands in for LocalService.getUserToken / getUserInfo until the
 * local storage service is on main; it reads the same secure-store entries
 * and, like them, answers null instead of failing. Replace the body of
 * `defaultSource` with the LocalService functions and delete this shim.
 */
const defaultSource: SmartOTPSessionSource = {
  async getUserToken() {
    try {
      return await secureStore.getItem('oauth_access_token');
    } catch (error) {
      console.warn('[SmartOTPService] Could not read the access token:', (error as Error)?.message);
      return null;
    }
  },
  async getUserInfo() {
    try {
      const raw = await secureStore.getItem('P2P_USER_INFO');
      return raw ? (JSON.parse(raw) as SignedInUserIds) : null;
    } catch {
      return null;
    }
  },
};

export function createSmartOTPSession(source: SmartOTPSessionSource = defaultSource) {
  return {
    getAccessToken: (): Promise<string | null> => source.getUserToken(),
    async getUserId(): Promise<string | null> {
      return smartOTPUserIdOf(await source.getUserInfo());
    },
    async current(): Promise<{ accessToken: string | null; userId: string | null }> {
      const [accessToken, user] = await Promise.all([source.getUserToken(), source.getUserInfo()]);
      return { accessToken, userId: smartOTPUserIdOf(user) };
    },
  };
}

export type SmartOTPSession = ReturnType<typeof createSmartOTPSession>;
export const smartOTPSession = createSmartOTPSession();
