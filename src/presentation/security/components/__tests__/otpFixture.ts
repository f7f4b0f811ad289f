import * as SecureStore from 'expo-secure-store';
import * as OTPAuth from 'otpauth';
import { p256 } from '@noble/curves/nist.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { SMART_OTP_KEYS } from '@/services/security/SmartOTPService';

/**
 * A signed-in user on a phone bound to Smart OTP, and a stand-in for the
 * app server's Smart OTP routes that checks the code and the device's
 * signature as the real one does. The service under test is the real one:
 * it reads the secure store (expo-secure-store's test double) and calls
 * the global `fetch`.
 */

export const USER_ID = 'user-lender';
export const TOKEN = 'access-token-1';
export const THIS_PHONE = 'a'.repeat(64);
export const SECRET = 'GEZDGNBVGY3TQOJQGEZDGNBVGY3TQOJQ';
/** A step boundary: 1111111110 s is a multiple of 30. */
export const STEP_START = 1111111110_000;

const secretKey = p256.utils.randomSecretKey();
const publicKey = p256.getPublicKey(secretKey, false);

export const secure: Map<string, string> = (SecureStore as any).__store;

export function codeAt(ms: number): string {
  return OTPAuth.TOTP.generate({ secret: OTPAuth.Secret.fromBase32(SECRET), algorithm: 'SHA1', digits: 6, period: 30, timestamp: ms });
}

export function signIn(user: Record<string, unknown> = { sub: USER_ID, username: '0900000002' }): void {
  secure.set('oauth_access_token', TOKEN);
  secure.set('P2P_USER_INFO', JSON.stringify(user));
}

export function bindPhone(): void {
  const key = (name: keyof typeof SMART_OTP_KEYS) => `${SMART_OTP_KEYS[name]}_${USER_ID}`;
  secure.set(SMART_OTP_KEYS.DEVICE_ID, THIS_PHONE);
  secure.set(key('DEVICE_BINDING'), JSON.stringify({ deviceId: THIS_PHONE, registeredAt: '2026-01-01T00:00:00.000Z', deviceName: 'x' }));
  secure.set(key('TOTP_SECRET'), SECRET);
  secure.set(key('PRIVATE_KEY'), bytesToHex(secretKey));
  secure.set(key('PUBLIC_KEY'), bytesToHex(publicKey));
}

export interface Sent {
  method: string;
  path: string;
  body: any;
}

type Reply = { status: number; body: unknown };
/** A scripted answer to the next verification, in place of the real check. */
export type VerifyScript = Reply | 'check';

/**
 * `boundOnServer`: whether the server's Smart OTP status reports a bound
 * device of the account (false unless told, so a phone without a binding
 * runs its actions without OTP); 'fail' answers the status with 503.
 */
export function otpServer(options: { devices?: string[]; verify?: VerifyScript[]; boundOnServer?: boolean | 'fail' | 'emptied' } = {}) {
  const sent: Sent[] = [];
  const verifyScript = [...(options.verify ?? [])];
  let sessions = 0;
  let releaseDevices: (() => void) | null = null;
  let holdDevices = false;
  let releaseStatus: (() => void) | null = null;
  let holdStatus = false;

  const devicesReply = (): Reply => ({
    status: 200,
    body: { success: true, data: { devices: (options.devices ?? [THIS_PHONE]).map((deviceId) => ({ deviceId })) } },
  });

  const verify = (body: any): Reply => {
    const scripted = verifyScript.shift();
    if (scripted && scripted !== 'check') return scripted;
    const signed = `${body.otp}:${body.timestamp}:${body.actionType}`;
    const signatureOk = p256.verify(Buffer.from(body.signature, 'base64'), utf8ToBytes(signed), publicKey, {
      prehash: true,
      format: 'der',
    });
    if (!signatureOk) return { status: 400, body: { success: false, message: 'Chữ ký thiết bị không hợp lệ' } };
    if (body.otp !== codeAt(Date.now())) return { status: 400, body: { success: false, message: 'Mã OTP không đúng' } };
    return {
      status: 200,
      body: { success: true, data: { verified: true, sessionId: body.sessionId, message: 'Xác thực OTP thành công' } },
    };
  };

  const route = async (method: string, path: string, body: any): Promise<Reply> => {
    if (method === 'GET' && path === '/otp/devices') {
      if (holdDevices) await new Promise<void>((resolve) => (releaseDevices = resolve));
      return devicesReply();
    }
    if (method === 'POST' && path === '/otp/request') {
      sessions += 1;
      return { status: 200, body: { success: true, data: { sessionId: `sess-${sessions}`, actionType: body.actionType } } };
    }
    if (method === 'POST' && path === '/otp/verify') return verify(body);
    if (method === 'GET' && path === '/otp/status') {
      if (holdStatus) await new Promise<void>((resolve) => (releaseStatus = resolve));
      if (options.boundOnServer === 'fail') return { status: 503, body: { success: false, message: 'Máy chủ bận' } };
      // 'emptied': Smart OTP was enabled and every device removed since; the server keeps it on.
      const deviceCount = options.boundOnServer === true ? 1 : 0;
      const enabled = deviceCount > 0 || options.boundOnServer === 'emptied';
      return { status: 200, body: { success: true, data: { enabled, deviceCount, maxDevices: 10 } } };
    }
    return { status: 404, body: { message: 'not found' } };
  };

  const fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    const path = new URL(url).pathname;
    const method = String(init.method ?? 'GET');
    const body = init.body ? JSON.parse(String(init.body)) : undefined;
    sent.push({ method, path, body });
    const reply = await route(method, path, body);
    return { ok: reply.status < 300, status: reply.status, text: async () => JSON.stringify(reply.body) } as Response;
  });

  return {
    fetch,
    sent,
    of: (method: string, path: string) => sent.filter((entry) => entry.method === method && entry.path === path),
    /** Holds the binding check's device list until `release` is called. */
    holdDeviceList() {
      holdDevices = true;
    },
    releaseDeviceList() {
      holdDevices = false;
      releaseDevices?.();
    },
    /** Holds the server's Smart OTP status until `releaseStatus` is called. */
    holdStatus() {
      holdStatus = true;
    },
    releaseStatus() {
      holdStatus = false;
      releaseStatus?.();
    },
  };
}

export const wrongCode = (left: number): Reply => ({
  status: 400,
  body: { success: false, message: `Mã OTP không đúng. Bạn còn ${left} lần thử.` },
});

export const locked: Reply = {
  status: 423,
  body: { success: false, message: 'Smart OTP đã bị khóa do nhập sai quá 5 lần. Vui lòng thử lại sau 15 phút.' },
};
