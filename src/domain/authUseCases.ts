import { LocalService as localService } from '@/data/local/LocalService';
import { signIn, signOut, signUp, verifyAccount, type SignUpProfile } from '@/data/network/AuthApi';
import { requestPermissionFB } from '@/data/network/realtimeMarkers';
import { getUserInfo } from '@/data/network/userProfileApi';
import { plainStore } from '@/platform/plainStore';
import { KeycloakAuthService, NO_ACCESS_TOKEN_IN_REPLY } from '@/services/auth/KeycloakAuthService';
import { TokenStorageService } from '@/services/auth/TokenStorageService';
import { refreshSession } from '@/services/auth/sessionRefresh';
import { endSession } from '@/services/auth/endSession';
import { owedEndings } from '@/services/auth/owedEnding';
import {
  NO_CATEGORY_TEXT,
  PHONE_NUMBER_KEY,
  _clearLocalSession,
  _resolveUserCategoryAndData,
  _startPendingLinkCheck,
  isFilled,
  messageOf,
  normalizeResetIdentifier,
  type SignedInUser,
  type UserRecord,
} from './authSession';
import { logWarn } from '@/utils/logger';

export type { SignedInUser } from './authSession';

/**
 * Starting, restoring and ending a signed-in session, confirming a sign-up
 * and the password reset. Every export of this module is a use case the
 * facades offer (`AuthUseCase`, `UseCase`); the shared steps live in
 * ./authSession. It reaches the auth client, the user profile call and the
 * stores directly, not through the use-case context: the sign-in road loads
 * this module, and the context's API facade would bring every area's client.
 */

export interface SignInResult {
  data: SignedInUser;
  accessToken: string;
}

export type AutoLoginResult = { success: true; data: SignedInUser } | { success: false; message: string };

/** The identity client's failure for a token reply that carries no access token. */

function profileOf(reply: unknown): UserRecord | null {
  if (!reply || typeof reply !== 'object') return null;
  const data = (reply as { data?: unknown }).data;
  const profile = data !== undefined && data !== null ? data : reply;
  return typeof profile === 'object' && !Array.isArray(profile) ? (profile as UserRecord) : null;
}

export async function onKeycloakSignIn(username: string, password: string): Promise<SignInResult> {
  const tag = '[onKeycloakSignIn]';
  try {
    await _clearLocalSession(tag);
    const session = await KeycloakAuthService.login(username, password);
    const accessToken = session.accessToken;
    // What an earlier session still owes the servers goes before this one reaches its home screen.
    await owedEndings.settle({ accessToken, userId: typeof session.userData.sub === 'string' ? session.userData.sub : null });
    let record: UserRecord = { ...session.userData };
    if (isFilled(username) && !isFilled(record.phone)) record.phone = username;

    try {
      const profile = profileOf(await getUserInfo(accessToken));
      if (profile) record = { ...record, ...profile };
    } catch (error) {
      // The claims alone still sign the user in when their roles give a category.
      logWarn(`${tag} profile fetch failed:`, messageOf(error));
    }
    if (isFilled(username) && !isFilled(record.phone)) record.phone = username;

    if (isFilled(record.phone)) {
      try {
        await plainStore.setItem(PHONE_NUMBER_KEY, String(record.phone));
      } catch (error) {
        logWarn(`${tag} could not keep the phone number:`, messageOf(error));
      }
    }
    if (isFilled(record.fineractClientId)) {
      try {
        await localService.saveFineractClientId(String(record.fineractClientId));
      } catch (error) {
        logWarn(`${tag} could not keep the client id:`, messageOf(error));
      }
    }
    await localService.saveUserInfo(record);
    void _startPendingLinkCheck(record.fineractClientId, accessToken, tag);

    const data = await _resolveUserCategoryAndData(record, accessToken, tag);
    return { data, accessToken };
  } catch (error) {
    logWarn(`${tag} sign-in failed:`, messageOf(error));
    throw error;
  }
}

/** Restores the session of a stored token; never fails, the result says why it did not work. */
export async function onAutoLogin(accessToken: string | null | undefined): Promise<AutoLoginResult> {
  const tag = '[onAutoLogin]';
  try {
    if (!accessToken) return { success: false, message: 'Không có token' };
    const stored = await localService.getUserInfo();
    if (!stored) return { success: false, message: 'Không có thông tin user' };

    let current = accessToken;
    // Read on the phone: a valid token restores the session without asking any server.
    if (!(await KeycloakAuthService.validateToken(accessToken))) {
      const refreshToken = await TokenStorageService.getRefreshToken();
      if (!refreshToken) return { success: false, message: 'Token hết hạn' };
      try {
        // The app's one refresh: it exchanges the stored refresh token and stores the new set.
        current = await refreshSession();
      } catch (error) {
        if (messageOf(error) === NO_ACCESS_TOKEN_IN_REPLY) return { success: false, message: 'Không thể làm mới token' };
        return { success: false, message: 'Phiên đăng nhập hết hạn' };
      }
    }

    try {
      const data = await _resolveUserCategoryAndData(stored, current, tag);
      return { success: true, data };
    } catch (error) {
      const message = messageOf(error);
      return { success: false, message: message === NO_CATEGORY_TEXT ? 'Tài khoản chưa được phân quyền' : message };
    }
  } catch (error) {
    return { success: false, message: messageOf(error) };
  }
}

/**
 * Signs out through the one ending of a session: this installation's Smart
 * OTP device revoked where its binding cannot outlive the session (the
 * browser), the identity session ended, what the servers could not receive
 * owed and sent at the next chance, then the session forgotten here and
 * what stays sealed anew; remembered accounts stay. The sign-out holds on
 * this phone either way, and its announcement says what is owed.
 */
export async function onKeycloakSignOut(): Promise<true> {
  await endSession('signedOut');
  return true;
}

/**
 * Confirms a sign-up with the e-mailed code and keeps the server's
 * confirmation as the user record. The password goes trimmed, as sign-in
 * sends it: an account created with blanks at the ends of its password
 * could otherwise never sign in.
 */
export async function onVerify(
  category: string,
  code: string,
  password: string,
  phone: string,
  extra?: SignUpProfile | null,
): Promise<UserRecord> {
  await _clearLocalSession('[onVerify]');
  const [headerToken, reply] = await verifyAccount(category, code, String(password ?? '').trim(), phone, extra ?? {});
  const token = headerToken || reply?.token || reply?.data?.token;
  let user: UserRecord = reply?.data ?? reply;
  if (token && user && typeof user === 'object' && !user.token) user = { ...user, token };
  if (token) await localService.saveUserCredentials(phone, token);
  await localService.saveUserInfo(user);
  if (isFilled(user?.fineractClientId)) await localService.saveFineractClientId(String(user.fineractClientId));
  return user;
}

export function onCheckForgotPassword(identifier: string) {
  return KeycloakAuthService.checkPasswordResetRequest(normalizeResetIdentifier(identifier));
}

/** Asks the server to e-mail a reset code (also the change-password screen's code). */
export function onForgotPassword(identifier: string) {
  return KeycloakAuthService.resetPasswordRequest(normalizeResetIdentifier(identifier));
}

export function onResetPassword(identifier: string, code: string, newPassword: string) {
  return KeycloakAuthService.resetPasswordConfirm(
    normalizeResetIdentifier(identifier),
    String(code ?? '').trim(),
    String(newPassword ?? '').trim(),
  );
}

/** Sends the sign-up request; the server e-mails the code. */
export function onSignUp(phone: string, email: string) {
  return signUp(phone, email);
}

/** Signs in at the app server itself; the reply's token is not kept. */
export async function onSignIn(password: string, phone: string) {
  const [, user] = await signIn(password, phone);
  await localService.saveUserInfo(user);
  try {
    await requestPermissionFB();
  } catch {
    // push notifications are optional
  }
  return user;
}

/** Signs out at the app server; only when the server answered is the phone cleared. */
export async function onSignOut() {
  const token = await localService.getUserToken();
  const reply = await signOut(token);
  await TokenStorageService.clearTokensForLogout();
  await localService.deleteAll();
  return reply;
}

export function onDeleteAllLocalInfo(): Promise<void> {
  return localService.deleteAll();
}
