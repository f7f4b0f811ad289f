import { getUserInfo, getUserToken } from '@/data/local/LocalService';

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

// The stored session as LocalService keeps it; both reads answer null instead of failing.
const defaultSource: SmartOTPSessionSource = {
  getUserToken: () => getUserToken(),
  getUserInfo: () => getUserInfo<SignedInUserIds>(),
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
