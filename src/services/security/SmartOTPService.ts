/*
 * Binds a device to a user for Smart OTP, then makes the codes and signatures that the binding
 * allows. Registration sends a new public key to the server and, once a device id and a TOTP
 * secret come back, stores the key pair, the secret and a binding record under keys built from the
 * user id. `generateTOTP` and `verifyOTP` work from those entries and throw when the one they need
 * is absent. The installation's own device id is stored once, without a user id, and goes with the
 * fingerprint, session and verification requests. Server calls pass through one helper, which
 * first exchanges a token near its expiry, and the store, network, clock and random source come in
 * through `deps`.
 */
import { Buffer } from 'buffer';
import { p256 } from '@noble/curves/nist.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import * as OTPAuth from 'otpauth';
import { LINK_URL } from '@/data/network/apiConfig';
import { tokenForRequest } from '@/data/network/httpClient';
import { pathSegment } from '@/data/network/pathSegment';
import { sendAsIs } from '@/data/network/transport';
import { readDeviceInfo, type DeviceInfo } from '@/platform/deviceInfo';
import { secureStore, type SecureStoreAdapter } from '@/platform/secureStore';
import { logDebug, logError, logWarn } from '@/utils/logger';
import { owedEndings } from '@/services/auth/owedEnding';
import { forgetDeviceBinding, readDeviceBinding, smartOTPUserKey } from './deviceBinding';
import { smartOTPRequest, type FetchLike } from './smartOTPTransport';
import {
  SMART_OTP_KEYS,
  SmartOTPError,
  type DeviceBinding,
  type DeviceEntry,
  type DeviceFingerprint,
  type OtpSession,
  type VerificationResult,
} from './smartOTPTypes';

export * from './smartOTPTypes';

/**
 * Only `step` is read. Codes are always HMAC-SHA-1 whatever `algorithm`
 * says, because that is what the server's issued secrets are checked with.
 */
export const TOTP_CONFIG = { digits: 6, step: 30, algorithm: 'SHA256' } as const;

export const DEVICE_LIMIT_MESSAGE = 'Đã đạt giới hạn thiết bị. Vui lòng xóa thiết bị cũ trước.';
export const NO_PRIVATE_KEY_MESSAGE = 'Private key not found. Please register device first.';
export const NO_TOTP_SECRET_MESSAGE = 'TOTP secret not found. Please register device first.';
/** A registration the server answered without the device's id or secret. */
export const REGISTRATION_INCOMPLETE_MESSAGE = 'Failed to register device';
const NO_TOTP_GENERATOR_MESSAGE = 'Không thể tạo mã Smart OTP trên thiết bị này. Vui lòng cài đặt lại ứng dụng.';

const TAG = '[SmartOTPService]';

/**
 * Both halves are hex text: the private scalar has 64 digits, and the uncompressed public point
 * has 130, beginning with "04".
 */
export interface KeyPair {
  privateKey: string;
  publicKey: string;
}

export interface SmartOTPServiceDeps {
  store: SecureStoreAdapter;
  fetch: FetchLike;
  /** The app server's base address, with or without its trailing "/". */
  baseUrl: () => string;
  deviceInfo: () => DeviceInfo;
  /** Milliseconds since the Unix epoch. */
  now: () => number;
  /** A new P-256 private scalar from a secure random source. */
  newSecretKey: () => Uint8Array;
  /** The token to send for the caller's: renewed first when it is about to expire. */
  sessionToken: (token: string) => Promise<string>;
  /** Runs a registration so that no owed ending revokes the device it binds, and settles what was owed for it. */
  binding: <T extends { deviceId: string }>(userId: string, register: () => Promise<T>) => Promise<T>;
}

const defaultDeps: SmartOTPServiceDeps = {
  store: secureStore,
  fetch: (input, init) => sendAsIs(input, init),
  // Read at each call instead of being copied when the service is created.
  baseUrl: () => LINK_URL,
  deviceInfo: readDeviceInfo,
  now: () => Date.now(),
  newSecretKey: () => p256.utils.randomSecretKey(),
  // When no token comes back, the caller's own is sent and the server decides.
  sessionToken: async (token) => (await tokenForRequest(token)) ?? token,
  binding: (userId, register) => owedEndings.binding(userId, register),
};

function isNonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Arrays are turned away too, so a bare list in a reply is not searched for named fields.
 */
function asRecord(value: unknown): Record<string, unknown> | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined;
}

/** The reply body's `data`, or the whole body when it has none. */
function dataOrBody(body: unknown): unknown {
  const data = asRecord(body)?.data;
  // `{ data: { a: 1 } }` gives `{ a: 1 }`, and `{ data: null, x: 1 }` gives the whole body. Only
  // null and undefined count as none: a `data` of false, 0 or '' is returned as it is.
  return data === undefined || data === null ? body : data;
}

/** Older installs stored the scalar without its leading zero bytes. */
function privateKeyBytes(hex: string): Uint8Array {
  const clean = hex.trim().toLowerCase();
  if (!/^[0-9a-f]{1,64}$/.test(clean)) throw new Error('Stored private key is not valid');
  // A stored value of 62 digits gets "00" in front, which makes the 32 bytes that P-256 takes.
  // Padding also evens out an odd number of digits, which `hexToBytes` would refuse.
  return hexToBytes(clean.padStart(64, '0'));
}

function keyPairOf(secretKey: Uint8Array): KeyPair {
  return {
    privateKey: bytesToHex(secretKey),
    publicKey: bytesToHex(p256.getPublicKey(secretKey, false)),
  };
}

/**
 * Builds a service over the default dependencies, each of which can be replaced, so a test can fix
 * the clock, the keys or the replies. The methods reach one another through the `service` constant
 * and not `this`, so they still work when taken off the object.
 */
export function createSmartOTPService(overrides: Partial<SmartOTPServiceDeps> = {}) {
  const deps: SmartOTPServiceDeps = { ...defaultDeps, ...overrides };
  const { store } = deps;
  // Holds the device id only while it is being read or made; afterwards the store is the one
  // source.
  let deviceIdInFlight: Promise<string> | null = null;

  const getUserKey = smartOTPUserKey;

  function getApiUrl(): string {
    // The paths given to `call` begin with "/", so the base must not end in one.
    return deps.baseUrl().replace(/\/$/, '');
  }

  async function call(method: 'GET' | 'POST' | 'DELETE', path: string, token: string, body?: unknown) {
    // A holder keeps the token it read when it opened; one held past its lifetime is renewed, not refused.
    const sent = await deps.sessionToken(token);
    return smartOTPRequest(deps.fetch, { method, url: `${getApiUrl()}${path}`, token: sent, body });
  }

  function unixSeconds(): number {
    return Math.floor(deps.now() / 1000);
  }

  // Replaces the user's earlier pair. From here on signatures come from the new private key, so
  // they verify only where the matching public key is known.
  async function storeKeyPair(userId: string | null | undefined, pair: KeyPair): Promise<void> {
    await store.setItem(getUserKey(SMART_OTP_KEYS.PRIVATE_KEY, userId), pair.privateKey);
    await store.setItem(getUserKey(SMART_OTP_KEYS.PUBLIC_KEY, userId), pair.publicKey);
  }

  function newKeyPair(userId: string | null | undefined): KeyPair {
    logDebug(`${TAG} Generating ECDSA key pair (P-256) for user ${userId}...`);
    return keyPairOf(deps.newSecretKey());
  }

  // The id is a SHA-256 over the device's facts and the current time, as 64 hex digits. The time
  // makes a cleared store yield a different id on the same phone. Once stored it no longer depends
  // on those facts, so a system update does not change it.
  async function makeDeviceId(): Promise<string> {
    const existing = await store.getItem(SMART_OTP_KEYS.DEVICE_ID);
    if (isNonEmptyText(existing)) return existing;
    const info = deps.deviceInfo();
    const seed = [info.deviceName, info.modelName, info.osName, info.osVersion, info.applicationId, String(deps.now())]
      .map((value) => value ?? '')
      .join('|');
    const id = bytesToHex(sha256(utf8ToBytes(seed)));
    await store.setItem(SMART_OTP_KEYS.DEVICE_ID, id);
    return id;
  }

  // Takes the server's `message`, then its `errMsg`, then the default text. `devices` is always an
  // array, empty when the reply lists none, so a caller can go through it unchecked.
  function deviceLimitError(body: unknown): SmartOTPError {
    const reply = asRecord(body) ?? {};
    const text = isNonEmptyText(reply.message) ? reply.message : isNonEmptyText(reply.errMsg) ? reply.errMsg : '';
    const listed = asRecord(reply.data)?.devices;
    return new SmartOTPError(text || DEVICE_LIMIT_MESSAGE, {
      kind: 'http',
      code: 'DEVICE_LIMIT_REACHED',
      devices: Array.isArray(listed) ? (listed as DeviceEntry[]) : [],
      data: body,
    });
  }

  // A 409 counts whatever its text. A 400 counts only when its text contains "giới hạn" ("limit"),
  // matched with case, so a change in the server's wording would turn this case into an ordinary
  // error.
  function isDeviceLimit(error: SmartOTPError): boolean {
    if (error.kind !== 'http') return false;
    if (error.status === 409) return true;
    if (error.status !== 400) return false;
    const reply = asRecord(error.data) ?? {};
    const text = isNonEmptyText(reply.message) ? reply.message : isNonEmptyText(reply.errMsg) ? reply.errMsg : '';
    return text.includes('giới hạn');
  }

  const service = {
    // Stores the pair at once, without telling the server, unlike `registerDevice`, which waits
    // for the server's acceptance. Calling it for a user who is already bound replaces the key
    // that the binding signs with.
    async generateKeyPair(userId: string | null | undefined): Promise<KeyPair> {
      try {
        const pair = newKeyPair(userId);
        await storeKeyPair(userId, pair);
        logDebug(`${TAG} ECDSA key pair generated and stored successfully`);
        return pair;
      } catch (error) {
        logError(`${TAG} generateKeyPair error:`, error, { report: false });
        logError(`${TAG} generateKeyPair error`, error);
        throw error;
      }
    },

    async generateTOTP(userId: string | null | undefined): Promise<string> {
      try {
        const secret = await store.getItem(getUserKey(SMART_OTP_KEYS.TOTP_SECRET, userId));
        if (!isNonEmptyText(secret)) throw new Error(NO_TOTP_SECRET_MESSAGE);
        // Gives a library that did not load its own message, rather than a bare TypeError.
        if (typeof OTPAuth.TOTP !== 'function') throw new Error(NO_TOTP_GENERATOR_MESSAGE);
        // The time is in milliseconds and the period in seconds: 59000 falls in step 1 and 60000
        // in step 2, so the code stays the same from 30000 to 59999.
        return OTPAuth.TOTP.generate({
          secret: OTPAuth.Secret.fromBase32(secret),
          algorithm: 'SHA1',
          digits: 6,
          period: TOTP_CONFIG.step,
          timestamp: deps.now(),
        });
      } catch (error) {
        logError(`${TAG} generateTOTP error:`, (error as Error)?.message, { report: false });
        throw error;
      }
    },

    async signPayload(otp: string, timestamp: number, actionType: string, userId: string | null | undefined): Promise<string> {
      const privateKey = await store.getItem(getUserKey(SMART_OTP_KEYS.PRIVATE_KEY, userId));
      if (!isNonEmptyText(privateKey)) throw new Error(NO_PRIVATE_KEY_MESSAGE);
      // For code 123456, time 1700000000 and action PAY the signed text is
      // "123456:1700000000:PAY". The verifier has to rebuild it byte for byte, so the order, the
      // colons and the unit of the time are part of the protocol.
      const message = `${otp}:${String(timestamp)}:${actionType}`;
      // `prehash` makes the library hash the text with SHA-256 before signing. The signature is
      // DER-encoded, then written as base64.
      const der = p256.sign(utf8ToBytes(message), privateKeyBytes(privateKey), { prehash: true, format: 'der' });
      return Buffer.from(der).toString('base64');
    },

    // Runs from 30 down to 1 and never reaches 0: second 59 gives 30 - 29 = 1, and second 60 gives
    // 30 again.
    getRemainingSeconds(): number {
      return TOTP_CONFIG.step - (unixSeconds() % TOTP_CONFIG.step);
    },

    // The number of whole steps since the epoch, the same counter that `generateTOTP` uses: second
    // 59 is step 1, second 60 is step 2.
    getTimeStep(): number {
      return Math.floor(unixSeconds() / TOTP_CONFIG.step);
    },

    /** Made once per installation; callers arriving together share the first one's answer. */
    getDeviceId(): Promise<string> {
      if (!deviceIdInFlight) {
        // Without sharing, two first callers could each hash a different time, and the later write
        // would replace an id already handed out. Clearing the promise on failure as well lets the
        // next call try again.
        deviceIdInFlight = makeDeviceId().finally(() => {
          deviceIdInFlight = null;
        });
      }
      return deviceIdInFlight;
    },

    async getDeviceFingerprint(): Promise<DeviceFingerprint> {
      const deviceId = await service.getDeviceId();
      const info = deps.deviceInfo();
      // Absent facts become null and not undefined, because JSON drops undefined fields and the
      // server would then see a different shape.
      return {
        deviceId,
        deviceName: info.deviceName ?? 'Unknown Device',
        model: info.modelName ?? null,
        brand: info.brand ?? null,
        os: info.osName ?? null,
        osVersion: info.osVersion ?? null,
        appVersion: info.appVersion ?? null,
        buildNumber: info.buildNumber ?? null,
      };
    },

    // Looks only at the phone's own entries, so a device revoked from elsewhere still counts here
    // until they are cleared. Both entries are needed, as they are written one after the other.
    async isDeviceRegistered(userId: string | null | undefined): Promise<boolean> {
      if (!userId) return false;
      const binding = await store.getItem(getUserKey(SMART_OTP_KEYS.DEVICE_BINDING, userId));
      const secret = await store.getItem(getUserKey(SMART_OTP_KEYS.TOTP_SECRET, userId));
      return isNonEmptyText(binding) && isNonEmptyText(secret);
    },

    getDeviceBinding(userId: string | null | undefined): Promise<DeviceBinding | null> {
      return readDeviceBinding(store, userId);
    },

    clearDeviceBinding(userId: string | null | undefined): Promise<void> {
      return forgetDeviceBinding(store, userId);
    },

    /**
     * The new key pair is kept in memory until the server has accepted it: a
     * refused or lost registration must leave an existing binding's keys in
     * place, or that binding's signatures would stop verifying.
     */
    async registerDevice(token: string, userId: string | null | undefined, attempt = 0): Promise<{ success: true; deviceId: string }> {
      logDebug(`${TAG} Registering device for user:`, userId);
      if (!userId) throw new SmartOTPError('User ID is required for device registration');
      // The store writes run inside the wrapper together with the request, so the registration is
      // not over for it until the binding is on the phone.
      return deps.binding(userId, async () => {
        // One pair for the request and its one retry: when the first reply was
        // lost after the server bound the key, the retry names the same key
        // rather than orphaning that binding with a new one.
        const pair = newKeyPair(userId);
        const fingerprint = await service.getDeviceFingerprint();
        const request = { publicKey: pair.publicKey, deviceFingerprint: fingerprint };
        let body: unknown;
        try {
          body = await call('POST', '/otp/register-device', token, request);
        } catch (error) {
          // The limit is tested before the retry: it is a definite answer, and asking again would
          // not change it.
          if (error instanceof SmartOTPError && isDeviceLimit(error)) throw deviceLimitError(error.data);
          // Only silence is retried, and only once: a refusal goes straight to the caller. A
          // caller that passes an `attempt` other than 0 gets no retry.
          if (attempt === 0 && error instanceof SmartOTPError && error.noReply) {
            logWarn(`${TAG} registerDevice network error, retrying...`, error.message);
            try {
              body = await call('POST', '/otp/register-device', token, request);
            } catch (retryError) {
              if (retryError instanceof SmartOTPError && isDeviceLimit(retryError)) throw deviceLimitError(retryError.data);
              throw retryError;
            }
          } else {
            throw error;
          }
        }

        // Reads `data` strictly, without the whole-body fallback of `dataOrBody`, so fields
        // outside it do not complete a registration.
        const data = asRecord(asRecord(body)?.data);
        // Without a secret the phone could never make a code, and without the
        // server's device id no code could ever be asked for: nothing is kept.
        if (!data || !isNonEmptyText(data.totpSecret) || !isNonEmptyText(data.deviceId)) {
          throw new SmartOTPError(REGISTRATION_INCOMPLETE_MESSAGE, { kind: 'http', data: body });
        }
        const serverDeviceId = data.deviceId;

        // The binding is written last. If a first registration breaks off between these writes,
        // `isDeviceRegistered` still answers false and the user can register again.
        await storeKeyPair(userId, pair);
        await store.setItem(getUserKey(SMART_OTP_KEYS.TOTP_SECRET, userId), data.totpSecret);
        const binding: DeviceBinding = {
          deviceId: serverDeviceId,
          registeredAt: new Date(deps.now()).toISOString(),
          deviceName: fingerprint.deviceName,
        };
        await store.setItem(getUserKey(SMART_OTP_KEYS.DEVICE_BINDING, userId), JSON.stringify(binding));
        logDebug(`${TAG} Device registered successfully`);
        return { success: true, deviceId: serverDeviceId };
      });
    },

    async getRegisteredDevices(token: string): Promise<DeviceEntry[]> {
      const body = await call('GET', '/otp/devices', token);
      const devices = asRecord(asRecord(body)?.data)?.devices;
      // A reply without a list reads as no devices, while a failed request still throws, so an
      // empty array does not hide a network error.
      return Array.isArray(devices) ? (devices as DeviceEntry[]) : [];
    },

    async revokeDevice(deviceId: string, token: string, userId: string | null | undefined): Promise<true> {
      // The server goes first: if it refuses, the throw leaves the phone's binding in place.
      // Revoking another device's id leaves this phone's entries alone.
      await call('DELETE', `/otp/revoke-device/${pathSegment(deviceId, 'deviceId')}`, token);
      if (deviceId === (await service.getDeviceId())) await service.clearDeviceBinding(userId);
      return true;
    },

    async requestOTPSession(actionType: string, actionData: unknown, token: string): Promise<OtpSession> {
      const deviceId = await service.getDeviceId();
      const body = await call('POST', '/otp/request', token, { deviceId, actionType, actionData });
      return dataOrBody(body) as OtpSession;
    },

    async verifyOTP(
      sessionId: string,
      otp: string,
      actionType: string,
      token: string,
      userId: string | null | undefined,
    ): Promise<VerificationResult> {
      const deviceId = await service.getDeviceId();
      // One reading of the clock is both signed and sent. A second reading could fall in the next
      // second, and the signature would no longer match the timestamp beside it.
      const timestamp = unixSeconds();
      // With no private key stored this throws before anything is sent, so the server sees no
      // attempt.
      const signature = await service.signPayload(otp, timestamp, actionType, userId);
      const body = await call('POST', '/otp/verify', token, { sessionId, otp, signature, timestamp, deviceId, actionType });
      const data = asRecord(body)?.data;
      if (data === undefined || data === null) return (body ?? {}) as VerificationResult;
      // The reply's fields are spread after `success: true` and win over it: `{ success: false }`
      // in `data` stays false, and `{ x: 1 }` becomes `{ success: true, x: 1 }`.
      return { success: true, ...(asRecord(data) ?? {}) } as VerificationResult;
    },

    async getSessionStatus(sessionId: string, token: string): Promise<unknown> {
      return dataOrBody(await call('GET', `/otp/session/${pathSegment(sessionId, 'sessionId')}`, token));
    },

    async getSmartOTPStatus(token: string): Promise<unknown> {
      return dataOrBody(await call('GET', '/otp/status', token));
    },

    TOTP_CONFIG,
  };

  return service;
}

export type SmartOTPServiceApi = ReturnType<typeof createSmartOTPService>;

/**
 * The instance the app shares. The in-flight device id belongs to one instance, so callers should
 * use this one rather than create another over the same store.
 */
export const SmartOTPService: SmartOTPServiceApi = createSmartOTPService();
export default SmartOTPService;
