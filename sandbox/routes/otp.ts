import { createHmac, createPublicKey, randomBytes, randomUUID, verify as verifySignature, type KeyObject } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { RouteModule, SandboxContext } from '../core/context';
import { HttpFailure, ok } from '../core/envelope';
import { signInOf } from '../core/request';
import type { Account } from '../seed/accounts';

/**
 * Smart OTP stand-in: device binding with a P-256 public key and an issued
 * TOTP secret, one-time sessions, and verification that checks the code
 * (HMAC-SHA-1, 30 s, 6 digits, one step either side) and the device's ECDSA
 * signature over "code:timestamp:actionType" for real. Wrong tries are
 * counted per user and lock Smart OTP for a while.
 */

export const OTP_RULES = {
  maxDevices: 10,
  maxWrongTries: 5,
  lockMs: 15 * 60 * 1000,
  sessionTtlMs: 5 * 60 * 1000,
  /** How far the device's signed timestamp may be from the server's clock. */
  timestampSkewSeconds: 300,
  step: 30,
  digits: 6,
} as const;

export interface OtpDevice {
  deviceId: string;
  deviceName: string | null;
  model: string | null;
  brand: string | null;
  os: string | null;
  osVersion: string | null;
  appVersion: string | null;
  buildNumber: string | null;
  publicKey: string;
  totpSecret: string;
  registeredAt: string;
  lastUsedAt: string | null;
}

export interface OtpSessionRecord {
  sessionId: string;
  userId: string;
  /** The sign-in (the access token's `sid`) that requested it: no other sign-in verifies or spends it, and it ends with that one. */
  signIn: string | null;
  deviceId: string;
  actionType: string;
  actionData: unknown;
  status: 'pending' | 'verified' | 'expired' | 'revoked' | 'consumed';
  createdAt: string;
  expiresAt: string;
  verifiedAt: string | null;
  attempts: number;
}

export interface OtpState {
  devices: Record<string, OtpDevice[]>;
  /** Users who once bound a device: the second factor stays on for them when the devices are gone. */
  enabledUsers: Record<string, true>;
  /** The last time step whose code each device used (by device id): a code verifies one session only. */
  usedSteps: Record<string, number>;
  sessions: Record<string, OtpSessionRecord>;
  failures: Record<string, { count: number; lockedUntil: number | null }>;
}

/** Who names a session: the user and the sign-in (the access token's `sid`) the request came with. */
export interface OtpHolder {
  userId: string;
  signIn: string | null;
}

/** The holder of a signed-in request, or a 401. */
export function holderOf(request: FastifyRequest): OtpHolder {
  if (!request.account) throw new HttpFailure(401, 'Unauthorized');
  return { userId: request.account.id, signIn: signInOf(request) };
}

/**
 * Whether the session belongs to the holder: its user and its sign-in. A
 * session requested with a token that names no sign-in belongs to none, so
 * it is nobody's to use.
 */
export function holds(holder: OtpHolder, session: OtpSessionRecord): boolean {
  return session.userId === holder.userId && session.signIn !== null && session.signIn === holder.signIn;
}

const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

function base32Encode(bytes: Buffer): string {
  let bits = 0;
  let value = 0;
  let out = '';
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      out += BASE32[(value >>> (bits - 5)) & 31];
      bits -= 5;
    }
  }
  if (bits > 0) out += BASE32[(value << (5 - bits)) & 31];
  return out;
}

function base32Decode(text: string): Buffer {
  const clean = text.replace(/=+$/, '').toUpperCase();
  let bits = 0;
  let value = 0;
  const out: number[] = [];
  for (const char of clean) {
    const index = BASE32.indexOf(char);
    if (index < 0) throw new Error('invalid base32');
    value = (value << 5) | index;
    bits += 5;
    if (bits >= 8) {
      out.push((value >>> (bits - 8)) & 255);
      bits -= 8;
    }
  }
  return Buffer.from(out);
}

/** RFC 4226 HOTP with HMAC-SHA-1. */
export function hotp(secretBase32: string, counter: number, digits: number = OTP_RULES.digits): string {
  const message = Buffer.alloc(8);
  message.writeBigUInt64BE(BigInt(counter));
  const digest = createHmac('sha1', base32Decode(secretBase32)).update(message).digest();
  const offset = digest[digest.length - 1] & 0x0f;
  const binary = (digest.readUInt32BE(offset) & 0x7fffffff) % 10 ** digits;
  return String(binary).padStart(digits, '0');
}

export function totpAt(secretBase32: string, unixSeconds: number): string {
  return hotp(secretBase32, Math.floor(unixSeconds / OTP_RULES.step));
}

/** The time step whose code this is (one step either side of now), or null. */
function totpStep(secretBase32: string, code: string, unixSeconds: number): number | null {
  const step = Math.floor(unixSeconds / OTP_RULES.step);
  return [step - 1, step, step + 1].find((counter) => counter >= 0 && hotp(secretBase32, counter) === code) ?? null;
}

/** The uncompressed SEC 1 point "04" + X + Y as a verifying key, or null when it is not one. */
function publicKeyOf(hex: unknown): KeyObject | null {
  if (typeof hex !== 'string' || !/^04[0-9a-f]{128}$/.test(hex)) return null;
  const point = Buffer.from(hex, 'hex');
  try {
    return createPublicKey({
      key: { kty: 'EC', crv: 'P-256', x: point.subarray(1, 33).toString('base64url'), y: point.subarray(33).toString('base64url') },
      format: 'jwk',
    });
  } catch {
    return null;
  }
}

export function signatureMatches(publicKeyHex: string, message: string, signatureBase64: string): boolean {
  const key = publicKeyOf(publicKeyHex);
  if (!key || !/^[A-Za-z0-9+/]+={0,2}$/.test(signatureBase64)) return false;
  try {
    return verifySignature('sha256', Buffer.from(message, 'utf8'), { key, dsaEncoding: 'der' }, Buffer.from(signatureBase64, 'base64'));
  } catch {
    return false;
  }
}

function text(value: unknown, max = 200): string | null {
  return typeof value === 'string' && value !== '' ? value.slice(0, max) : null;
}

function publicDevice(device: OtpDevice) {
  const { publicKey: _publicKey, totpSecret: _secret, ...entry } = device;
  return entry;
}

function publicSession(session: OtpSessionRecord) {
  const { userId: _userId, signIn: _signIn, ...rest } = session;
  return rest;
}

function lockMessage(): string {
  return `Smart OTP đã bị khóa do nhập sai quá ${OTP_RULES.maxWrongTries} lần. Vui lòng thử lại sau ${OTP_RULES.lockMs / 60000} phút.`;
}

/**
 * The app sends the token twice. When both headers carry one they must name
 * the same token; the shared hook has already checked it.
 */
function requireOtpUser(ctx: SandboxContext, request: FastifyRequest): Account {
  const account = ctx.requireUser(request);
  const xAuth = request.headers['x-auth'];
  const authorization = request.headers.authorization;
  if (typeof xAuth === 'string' && typeof authorization === 'string') {
    const bearer = authorization.replace(/^Bearer\s+/i, '').trim();
    if (bearer !== xAuth.trim()) throw new HttpFailure(401, 'Unauthorized');
  }
  return account;
}

function state(ctx: SandboxContext): OtpState {
  return ctx.slice<OtpState>('otp');
}

function failuresOf(ctx: SandboxContext, userId: string) {
  const slice = state(ctx);
  slice.failures[userId] ??= { count: 0, lockedUntil: null };
  return slice.failures[userId];
}

function assertNotLocked(ctx: SandboxContext, userId: string): void {
  const failures = failuresOf(ctx, userId);
  if (failures.lockedUntil !== null && failures.lockedUntil > Date.now()) throw new HttpFailure(423, lockMessage());
  if (failures.lockedUntil !== null) failures.lockedUntil = null;
}

function wrongTry(ctx: SandboxContext, userId: string, session: OtpSessionRecord, reason: string): never {
  const failures = failuresOf(ctx, userId);
  failures.count += 1;
  session.attempts += 1;
  if (failures.count >= OTP_RULES.maxWrongTries) {
    failures.count = 0;
    failures.lockedUntil = Date.now() + OTP_RULES.lockMs;
    throw new HttpFailure(423, lockMessage());
  }
  throw new HttpFailure(400, `${reason}. Bạn còn ${OTP_RULES.maxWrongTries - failures.count} lần thử.`);
}

function expireIfDue(session: OtpSessionRecord): void {
  const due = Date.parse(session.expiresAt) <= Date.now();
  if (due && (session.status === 'pending' || session.status === 'verified')) session.status = 'expired';
}

function ownSession(ctx: SandboxContext, holder: OtpHolder, sessionId: unknown): OtpSessionRecord {
  const session = typeof sessionId === 'string' ? state(ctx).sessions[sessionId] : undefined;
  if (!session || !holds(holder, session)) throw new HttpFailure(404, 'Phiên OTP không tồn tại');
  expireIfDue(session);
  return session;
}

/** Ends the sessions a sign-in requested and has not used, as its logout or the end of the user's sessions does. */
export function endOtpSessionsOf(ctx: SandboxContext, signIn: string): void {
  for (const session of Object.values(state(ctx)?.sessions ?? {})) {
    if (session.signIn === signIn && (session.status === 'pending' || session.status === 'verified')) session.status = 'revoked';
  }
}

export const otpModule: RouteModule<OtpState> = {
  name: 'otp',
  seed: () => ({ devices: {}, enabledUsers: {}, usedSteps: {}, sessions: {}, failures: {} }),
  register(app, ctx) {
    app.post('/otp/register-device', async (request) => {
      const account = requireOtpUser(ctx, request);
      const body = (request.body ?? {}) as { publicKey?: unknown; deviceFingerprint?: Record<string, unknown> };
      const fingerprint = body.deviceFingerprint ?? {};
      const deviceId = fingerprint.deviceId;
      if (!publicKeyOf(body.publicKey) || typeof deviceId !== 'string' || !/^[0-9a-f]{64}$/.test(deviceId)) {
        throw new HttpFailure(400, 'Dữ liệu đăng ký thiết bị không hợp lệ');
      }
      const slice = state(ctx);
      const devices = (slice.devices[account.id] ??= []);
      const existing = devices.find((device) => device.deviceId === deviceId);
      if (!existing && devices.length >= OTP_RULES.maxDevices) {
        throw new HttpFailure(409, `Đã đạt giới hạn ${OTP_RULES.maxDevices} thiết bị. Vui lòng xóa thiết bị cũ trước.`, {
          code: 'DEVICE_LIMIT_REACHED',
          data: { devices: devices.map(publicDevice), maxDevices: OTP_RULES.maxDevices },
        });
      }
      const now = new Date().toISOString();
      const device: OtpDevice = {
        deviceId,
        deviceName: text(fingerprint.deviceName),
        model: text(fingerprint.model),
        brand: text(fingerprint.brand),
        os: text(fingerprint.os),
        osVersion: text(fingerprint.osVersion),
        appVersion: text(fingerprint.appVersion),
        buildNumber: text(fingerprint.buildNumber),
        publicKey: body.publicKey as string,
        totpSecret: base32Encode(randomBytes(20)),
        registeredAt: now,
        lastUsedAt: null,
      };
      // Binding the same installation again replaces its key and secret.
      if (existing) devices.splice(devices.indexOf(existing), 1, device);
      else devices.push(device);
      slice.enabledUsers[account.id] = true;
      return ok(
        { deviceId, totpSecret: device.totpSecret, deviceName: device.deviceName, registeredAt: now },
        'Đăng ký thiết bị thành công',
      );
    });

    app.get('/otp/devices', async (request) => {
      const account = requireOtpUser(ctx, request);
      const devices = state(ctx).devices[account.id] ?? [];
      return ok({ devices: devices.map(publicDevice), maxDevices: OTP_RULES.maxDevices });
    });

    app.delete('/otp/revoke-device/:id', async (request) => {
      const account = requireOtpUser(ctx, request);
      const { id } = request.params as { id: string };
      const slice = state(ctx);
      const devices = slice.devices[account.id] ?? [];
      const index = devices.findIndex((device) => device.deviceId === id);
      if (index < 0) throw new HttpFailure(404, 'Không tìm thấy thiết bị');
      devices.splice(index, 1);
      for (const session of Object.values(slice.sessions)) {
        // A session verified on the removed device but not used yet goes with it.
        if (session.userId === account.id && session.deviceId === id && (session.status === 'pending' || session.status === 'verified')) {
          session.status = 'revoked';
        }
      }
      return ok({ deviceId: id }, 'Đã xóa thiết bị');
    });

    app.post('/otp/request', async (request) => {
      const account = requireOtpUser(ctx, request);
      const body = (request.body ?? {}) as { deviceId?: unknown; actionType?: unknown; actionData?: unknown };
      if (typeof body.actionType !== 'string' || body.actionType === '' || typeof body.deviceId !== 'string') {
        throw new HttpFailure(400, 'Thiếu thông tin yêu cầu OTP');
      }
      assertNotLocked(ctx, account.id);
      const devices = state(ctx).devices[account.id] ?? [];
      if (!devices.some((device) => device.deviceId === body.deviceId)) {
        throw new HttpFailure(403, 'Thiết bị chưa được đăng ký Smart OTP');
      }
      const now = Date.now();
      const session: OtpSessionRecord = {
        sessionId: randomUUID(),
        userId: account.id,
        signIn: signInOf(request),
        deviceId: body.deviceId,
        actionType: body.actionType,
        actionData: body.actionData ?? {},
        status: 'pending',
        createdAt: new Date(now).toISOString(),
        expiresAt: new Date(now + OTP_RULES.sessionTtlMs).toISOString(),
        verifiedAt: null,
        attempts: 0,
      };
      state(ctx).sessions[session.sessionId] = session;
      return ok(publicSession(session), 'Đã tạo phiên OTP');
    });

    app.post('/otp/verify', async (request) => {
      const account = requireOtpUser(ctx, request);
      const body = (request.body ?? {}) as Record<string, unknown>;
      const { sessionId, otp, signature, timestamp, deviceId, actionType } = body;
      if (
        typeof sessionId !== 'string' ||
        typeof otp !== 'string' ||
        typeof signature !== 'string' ||
        typeof timestamp !== 'number' ||
        !Number.isInteger(timestamp) ||
        typeof deviceId !== 'string' ||
        typeof actionType !== 'string'
      ) {
        throw new HttpFailure(400, 'Thiếu thông tin xác thực OTP');
      }
      assertNotLocked(ctx, account.id);
      const session = ownSession(ctx, holderOf(request), sessionId);
      if (session.status === 'expired') throw new HttpFailure(400, 'Phiên OTP đã hết hạn. Vui lòng thử lại.');
      if (session.status !== 'pending') throw new HttpFailure(400, 'Phiên OTP đã được sử dụng');
      const device = (state(ctx).devices[account.id] ?? []).find((entry) => entry.deviceId === deviceId);
      if (!device || session.deviceId !== deviceId) throw new HttpFailure(403, 'Thiết bị chưa được đăng ký Smart OTP');
      if (session.actionType !== actionType) throw new HttpFailure(400, 'Loại giao dịch không khớp với phiên OTP');
      const nowSeconds = Math.floor(Date.now() / 1000);
      if (Math.abs(nowSeconds - timestamp) > OTP_RULES.timestampSkewSeconds) {
        throw new HttpFailure(400, 'Thời gian trên thiết bị không hợp lệ. Vui lòng kiểm tra đồng hồ.');
      }
      if (!signatureMatches(device.publicKey, `${otp}:${timestamp}:${actionType}`, signature)) {
        wrongTry(ctx, account.id, session, 'Chữ ký thiết bị không hợp lệ');
      }
      const step = /^\d{6}$/.test(otp) ? totpStep(device.totpSecret, otp, nowSeconds) : null;
      if (step === null) wrongTry(ctx, account.id, session, 'Mã OTP không đúng');
      // A code that verified a session once, or an older one, never verifies another: a captured proof cannot be replayed.
      const usedSteps = state(ctx).usedSteps;
      if (usedSteps[deviceId] !== undefined && step <= usedSteps[deviceId]) {
        throw new HttpFailure(400, 'Mã OTP này đã được sử dụng. Vui lòng đợi mã mới và thử lại.', { code: 'OTP_CODE_USED' });
      }
      usedSteps[deviceId] = step;
      failuresOf(ctx, account.id).count = 0;
      const verifiedAt = new Date().toISOString();
      session.status = 'verified';
      session.verifiedAt = verifiedAt;
      device.lastUsedAt = verifiedAt;
      return ok(
        {
          verified: true,
          sessionId: session.sessionId,
          actionType: session.actionType,
          actionData: session.actionData,
          verifiedAt,
          message: 'Xác thực OTP thành công',
        },
        'Xác thực OTP thành công',
      );
    });

    /** Moves a session's expiry into the past, as if its time had run out: `POST /__control/otp/sessions/:id/expire`. */
    app.post('/__control/otp/sessions/:id/expire', async (request, reply) => {
      const session = state(ctx).sessions[(request.params as { id: string }).id];
      if (!session) return reply.code(404).send({ ok: false });
      session.expiresAt = new Date(Date.now() - 1000).toISOString();
      return { ok: true };
    });

    app.get('/otp/session/:id', async (request) => {
      requireOtpUser(ctx, request);
      const { id } = request.params as { id: string };
      return ok(publicSession(ownSession(ctx, holderOf(request), id)));
    });

    app.get('/otp/status', async (request) => {
      const account = requireOtpUser(ctx, request);
      const devices = state(ctx).devices[account.id] ?? [];
      const failures = failuresOf(ctx, account.id);
      const locked = failures.lockedUntil !== null && failures.lockedUntil > Date.now();
      return ok({
        // On once a device was bound, also with none left: this phone is then asked to activate.
        enabled: devices.length > 0 || state(ctx).enabledUsers[account.id] === true,
        deviceCount: devices.length,
        maxDevices: OTP_RULES.maxDevices,
        locked,
        lockedUntil: locked ? new Date(failures.lockedUntil as number).toISOString() : null,
        failedAttempts: failures.count,
        maxAttempts: OTP_RULES.maxWrongTries,
      });
    });
  },
};
