import { handleApiStatus } from '@/data/network/apiStatus';
import { Api } from '@/utils/Constants';
import { endpointTable } from './api';
import { acceptedReply, firstText } from './apiProblem';
import { CREATE_CALL, fetchWithTimeout, type ApiResponse } from './httpClient';
import type { ReplyEnvelope } from './loanTypes';
import type { UserProfile } from './userTypes';

/**
 * The app server's "auth/" services (not the identity server): sign-in and
 * sign-out with the server, sign-up and its code, availability checks,
 * authenticator enrolment and the signed-in user's password. Every call goes
 * through the HTTP client, which sends the stored token whenever one is
 * stored; a token given here is sent only while none is.
 */

export interface AvailabilityResult {
  available: boolean;
}

export interface SignUpProfile {
  firstName?: string;
  lastName?: string;
  email?: string;
  isBusiness?: boolean;
}

/** The user record of a sign-in; the new reply form carries the access token in it. */
export interface SignInUser extends UserProfile {
  accessToken?: string;
}

/** The reply to a sign-up confirmation: the new account, its token at the top or in `data`. */
export interface AccountReply extends ReplyEnvelope<SignInUser & { token?: string }> {
  token?: string;
}

/** The `data` of the authenticator's secret reply. */
export interface AuthenticatorSecret {
  secret: string;
  qrCodeUrl?: string;
}

const PHONE_MIN_LENGTH = 10;
const EMAIL_MIN_LENGTH = 5;

function withToken(token: string | null | undefined): Record<string, string> {
  return token ? { [Api.TOKEN]: token } : {};
}

function post(path: string, body: unknown, token?: string | null, once = false): Promise<ApiResponse> {
  const options = { method: 'POST', headers: withToken(token), body: JSON.stringify(body) };
  return fetchWithTimeout(path, once ? { ...options, ...CREATE_CALL } : options);
}

/** The reply after the status check, with its JSON body. */
async function checked<T = ReplyEnvelope>(reply: ApiResponse): Promise<{ reply: ApiResponse; body: T }> {
  const passed = (await handleApiStatus(reply)) as ApiResponse;
  return { reply: passed, body: (await passed.json()) as T };
}

function headerToken(reply: { headers?: Headers | null }): string | undefined {
  const value = reply.headers?.get?.(Api.TOKEN);
  return value === null || value === undefined ? undefined : value;
}

/** The access token and the user record: the new reply form carries both in `data`, the old one the token in `x-auth`. */
export async function signIn(password: string, phone: string): Promise<[string | undefined, SignInUser | ReplyEnvelope<SignInUser>]> {
  const { reply, body } = await checked<ReplyEnvelope<SignInUser>>(await post(endpointTable.LINK_SIGNIN, { phone, password }));
  if (body?.success && body?.data) return [body.data.accessToken, body.data];
  return [headerToken(reply), body];
}

async function availability(path: string, parameter: string, value: string, minimum: number): Promise<AvailabilityResult> {
  if (value.length < minimum) return { available: true };
  try {
    const reply = await fetchWithTimeout(`${path}?${parameter}=${encodeURIComponent(value)}`, { method: 'GET' });
    // A taken number comes back as 409 with the same body; read it whatever the status.
    const body = await reply.json();
    return { available: body?.data?.available !== false };
  } catch {
    // A check that cannot be made must not stop a sign-up: the confirmation checks again.
    return { available: true };
  }
}

export function checkPhoneAvailability(phone: unknown): Promise<AvailabilityResult> {
  const value = String(phone ?? '').trim();
  return availability('auth/check-phone', 'phone', value, PHONE_MIN_LENGTH);
}

export function checkEmailAvailability(email: unknown): Promise<AvailabilityResult> {
  const value = String(email ?? '')
    .trim()
    .toLowerCase();
  return availability('auth/check-email', 'email', value, EMAIL_MIN_LENGTH);
}

export async function signUp(phone: string, email: string): Promise<ReplyEnvelope> {
  return (await checked(await post(endpointTable.LINK_SIGNUP, { phone, email }, null, true))).body;
}

export async function signOut(token: string | null | undefined): Promise<ReplyEnvelope> {
  const reply = await fetchWithTimeout(endpointTable.LINK_SIGNOUT, { method: 'DELETE', headers: withToken(token) });
  return (await checked(reply)).body;
}

function filled(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/** Confirms a sign-up with the e-mailed code: the token of the reply's `x-auth` header and the reply. */
export async function verifyAccount(
  category: string,
  code: string,
  password: string,
  phone: string,
  profile: SignUpProfile | null | undefined = {},
): Promise<[string | undefined, AccountReply]> {
  const given = profile ?? {};
  const { reply, body } = await checked<AccountReply>(
    // Creates the account: sent once.
    await post(
      endpointTable.LINK_CONFIRM,
      {
        phone,
        password,
        category,
        code,
        firstName: filled(given.firstName, 'User'),
        lastName: filled(given.lastName, 'Name'),
        email: filled(given.email, ''),
        isBusiness: typeof given.isBusiness === 'boolean' ? given.isBusiness : false,
      },
      null,
      true,
    ),
  );
  return [headerToken(reply), body];
}

export async function checkForgotPassword(username: string): Promise<ReplyEnvelope> {
  return (await checked(await post('auth/forgot-password/check', { username }))).body;
}

export async function getGASecret(token: string | null | undefined): Promise<ReplyEnvelope<AuthenticatorSecret>> {
  const reply = await fetchWithTimeout('auth/ga-secret', { method: 'GET', headers: withToken(token) });
  return (await checked<ReplyEnvelope<AuthenticatorSecret>>(reply)).body;
}

/** Turns the authenticator on with its first code (sent as `token`). */
export async function enableGA(token: string | null | undefined, code: string): Promise<ReplyEnvelope> {
  return (await checked(await post('auth/ga-enable', { token: code }, token))).body;
}

export async function verifyPassword(token: string | null | undefined, currentPassword: string): Promise<ReplyEnvelope> {
  return (await checked(await post('auth/verify-password', { currentPassword }, token))).body;
}

/** An accepted password change, with the server's own words of confirmation when it gave some. */
export interface PasswordChanged {
  confirmation?: string;
}

/**
 * A code without a value is left out of the body, so the server knows which
 * second factor was used. A reply that does not say `success` is a refusal
 * (an `ApiError` with the server's words), never a changed password.
 */
export async function changePassword(
  token: string | null | undefined,
  currentPassword: string,
  newPassword: string,
  otpCode?: string | null,
  mailOtpCode?: string | null,
): Promise<PasswordChanged> {
  const body: Record<string, string> = {};
  const fields: [string, string | null | undefined][] = [
    ['currentPassword', currentPassword],
    ['newPassword', newPassword],
    ['otpCode', otpCode],
    ['mailOtpCode', mailOtpCode],
  ];
  for (const [name, value] of fields) if (value !== undefined && value !== null && value !== '') body[name] = value;
  const reply = acceptedReply((await checked<ReplyEnvelope & { msg?: unknown }>(await post('auth/change-password', body, token))).body);
  const confirmation = firstText(reply.message, reply.msg);
  return confirmation === undefined ? {} : { confirmation };
}
