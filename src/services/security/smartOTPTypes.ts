/** The Smart OTP records shared by the service, its hook and the screens. */

/** Secure-store key names; all but `DEVICE_ID` are followed by "_" and the user id. */
export const SMART_OTP_KEYS = {
  DEVICE_ID: 'smart_otp_device_id',
  DEVICE_BINDING: 'smart_otp_device_binding',
  TOTP_SECRET: 'smart_otp_totp_secret',
  PRIVATE_KEY: 'smart_otp_private_key',
  PUBLIC_KEY: 'smart_otp_public_key',
} as const;

/** Every secure-store entry of one user's device binding: the installation id, the binding, its secret and key pair. */
export function smartOTPBindingKeys(userId: string): string[] {
  const { DEVICE_ID, ...perUser } = SMART_OTP_KEYS;
  return [DEVICE_ID, ...Object.values(perUser).map((name) => `${name}_${userId}`)];
}

export type SmartOTPActionType =
  'LOAN_CREATE' | 'INVESTMENT' | 'REPAYMENT' | 'OTHER' | 'TRANSFER' | 'WITHDRAWAL' | 'PASSWORD_CHANGE' | 'PREPAY' | 'PAYOUT_ACCOUNT';

/** Sent at registration; values the device does not report go as null. */
export interface DeviceFingerprint {
  deviceId: string;
  deviceName: string;
  model: string | null;
  brand: string | null;
  os: string | null;
  osVersion: string | null;
  appVersion: string | null;
  buildNumber: string | null;
}

/** Kept per user after a successful registration. `deviceId` is the server's id. */
export interface DeviceBinding {
  deviceId: string;
  registeredAt: string;
  deviceName: string;
}

/** One of the user's bound devices as the server lists it; `deviceId` is an installation id. */
export interface DeviceEntry {
  deviceId: string;
  deviceName?: string;
  registeredAt?: string;
  [field: string]: unknown;
}

export interface OtpSession {
  sessionId: string;
  actionType?: string;
  [field: string]: unknown;
}

export interface VerificationResult {
  success?: boolean;
  verified?: boolean;
  message?: string;
  actionData?: unknown;
  [field: string]: unknown;
}

export type SmartOTPFailureKind = 'http' | 'timeout' | 'network' | 'local';

/**
 * A failed Smart OTP exchange. `status` and `data` are the server's status
 * and reply body; a time-out has status 408 and no reply, a network failure
 * status 0 and code "NETWORK_ERROR".
 */
export class SmartOTPError extends Error {
  kind: SmartOTPFailureKind;
  status?: number;
  data?: unknown;
  code?: string;
  devices?: DeviceEntry[];
  cause?: unknown;

  constructor(
    message: string,
    fields: { kind?: SmartOTPFailureKind; status?: number; data?: unknown; code?: string; devices?: DeviceEntry[]; cause?: unknown } = {},
  ) {
    super(message);
    this.name = 'SmartOTPError';
    this.kind = fields.kind ?? 'local';
    if (fields.status !== undefined) this.status = fields.status;
    if (fields.data !== undefined) this.data = fields.data;
    if (fields.code !== undefined) this.code = fields.code;
    if (fields.devices !== undefined) this.devices = fields.devices;
    if (fields.cause !== undefined) this.cause = fields.cause;
  }

  /** The request got no reply at all. */
  get noReply(): boolean {
    return this.kind === 'timeout' || this.kind === 'network';
  }
}

/** A verification reply as the screens take it: verified or not, with the server's words. */
export interface OtpVerdict {
  verified: boolean;
  words?: string;
  actionData?: unknown;
}

function wordsOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Verified only when the reply says both `success` and `verified`. */
export function verdictOf(result: VerificationResult | null | undefined): OtpVerdict {
  const words = wordsOf(result?.message);
  const verdict: OtpVerdict = { verified: result?.success === true && result?.verified === true };
  if (words !== undefined) verdict.words = words;
  if (verdict.verified && result?.actionData !== undefined) verdict.actionData = result.actionData;
  return verdict;
}

/** What a Smart OTP failure says: its reply's `errMsg`, else its `message`, else the error's own text. */
export function smartOTPFailureWords(error: unknown): string {
  const reply = (error as { data?: unknown } | null)?.data;
  const body = reply !== null && typeof reply === 'object' ? (reply as { errMsg?: unknown; message?: unknown }) : {};
  return (
    wordsOf(body.errMsg) ??
    wordsOf(body.message) ??
    wordsOf((error as Error | null)?.message) ??
    (error === undefined || error === null ? 'Đã có lỗi xảy ra' : String(error))
  );
}
