import { randomInt } from 'node:crypto';
import type { RouteModule, SandboxContext } from '../core/context';
import { HttpFailure, ok } from '../core/envelope';
import type { Account } from '../seed/accounts';
import { endSessionsOf } from './identity';

/**
 * The app server's password reset: the account check, the e-mailed code and
 * the new password. The "e-mail" is this module's state, which a test reads
 * through GET /__control/state/passwordReset.
 */

const CODE_TTL_MS = 5 * 60 * 1000;
const MAX_WRONG_CODES = 5;

export interface PasswordResetState {
  /** Account id → the code last sent. */
  codes: Record<string, { code: string; sentAt: number; expiresAt: number; wrongTries: number }>;
  /** Every code sent, newest last (the sandbox's outbox). */
  outbox: { accountId: string; email: string; code: string; at: number }[];
  resets: { accountId: string; at: number }[];
}

function state(ctx: SandboxContext): PasswordResetState {
  return ctx.slice<PasswordResetState>('passwordReset');
}

/** An e-mail address as typed, or a phone number by its last ten digits. */
export function findByIdentifier(ctx: SandboxContext, identifier: unknown): Account | undefined {
  if (typeof identifier !== 'string' || identifier.trim() === '') return undefined;
  const value = identifier.trim();
  if (value.includes('@')) {
    const email = value.toLowerCase();
    return ctx.findAccount((account) => account.email.toLowerCase() === email);
  }
  const digits = value.replace(/\D/g, '').slice(-10);
  if (digits === '') return undefined;
  return ctx.findAccount((account) => account.phone === digits || account.username === value);
}

function maskEmail(email: string): string {
  const [name, domain] = email.split('@');
  return `${name.slice(0, 2)}***@${domain}`;
}

function requireAccount(ctx: SandboxContext, identifier: unknown, status: number): Account {
  const account = findByIdentifier(ctx, identifier);
  if (!account) throw new HttpFailure(status, 'Tài khoản không tồn tại');
  if (!account.enabled) throw new HttpFailure(403, 'Tài khoản đã bị vô hiệu hóa');
  return account;
}

/** The server's own password rules; the app checks the same ones first. */
export function passwordProblem(password: string): string | undefined {
  if (password.length < 12 || password.length > 50) return 'Mật khẩu phải từ 12-50 ký tự';
  if (!/[a-z]/.test(password) || !/[A-Z]/.test(password) || !/[0-9]/.test(password) || !/[^\w\s]/.test(password)) {
    return 'Mật khẩu phải có chữ thường, chữ hoa, chữ số và ký tự đặc biệt';
  }
  if (/(.)\1/.test(password)) return 'Mật khẩu không được có ký tự lặp lại liên tiếp';
  return undefined;
}

/**
 * Takes the code last e-mailed to the account, once. A wrong code counts
 * against it and the fifth ends it, as at the reset. Returns the refusal's
 * text, or undefined when the code was right.
 */
export function consumeMailedCode(ctx: SandboxContext, accountId: string, code: unknown): string | undefined {
  const codes = state(ctx).codes;
  const pending = codes[accountId];
  if (!pending || pending.expiresAt < Date.now()) {
    delete codes[accountId];
    return 'Mã OTP không hợp lệ hoặc đã hết hạn';
  }
  if (typeof code !== 'string' || code.trim() !== pending.code) {
    pending.wrongTries += 1;
    if (pending.wrongTries >= MAX_WRONG_CODES) delete codes[accountId];
    return 'Mã OTP không hợp lệ hoặc đã hết hạn';
  }
  delete codes[accountId];
  return undefined;
}

export const passwordResetModule: RouteModule<PasswordResetState> = {
  name: 'passwordReset',
  seed: () => ({ codes: {}, outbox: [], resets: [] }),
  register(app, ctx) {
    app.post('/auth/forgot-password/check', async (request) => {
      const { username } = (request.body ?? {}) as { username?: unknown };
      if (typeof username !== 'string' || username.trim() === '') {
        throw new HttpFailure(400, 'Vui lòng nhập số điện thoại hoặc email');
      }
      const account = requireAccount(ctx, username, 404);
      return ok({ exists: true, is2FAEnabled: account.profile.is2FAEnabled === true, email: maskEmail(account.email) }, 'Tài khoản hợp lệ');
    });

    app.post('/auth/forgot-password', async (request) => {
      const { username } = (request.body ?? {}) as { username?: unknown };
      const account = requireAccount(ctx, username, 400);
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      const now = Date.now();
      state(ctx).codes[account.id] = { code, sentAt: now, expiresAt: now + CODE_TTL_MS, wrongTries: 0 };
      state(ctx).outbox.push({ accountId: account.id, email: account.email, code, at: now });
      return ok({ sent: true, email: maskEmail(account.email) }, 'Mã OTP đã được gửi đến email của bạn');
    });

    app.post('/auth/reset-password', async (request) => {
      const { username, code, password } = (request.body ?? {}) as Record<string, unknown>;
      if (typeof code !== 'string' || typeof password !== 'string' || code === '' || password === '') {
        throw new HttpFailure(400, 'Thông tin không hợp lệ');
      }
      const account = requireAccount(ctx, username, 400);
      const pending = state(ctx).codes[account.id];
      if (!pending || pending.expiresAt < Date.now()) {
        delete state(ctx).codes[account.id];
        throw new HttpFailure(400, 'Mã OTP không hợp lệ hoặc đã hết hạn');
      }
      if (pending.code !== code) {
        pending.wrongTries += 1;
        if (pending.wrongTries >= MAX_WRONG_CODES) delete state(ctx).codes[account.id];
        throw new HttpFailure(400, 'Mã OTP không hợp lệ hoặc đã hết hạn');
      }
      const problem = passwordProblem(password);
      if (problem) throw new HttpFailure(400, problem);
      account.password = password;
      delete state(ctx).codes[account.id];
      state(ctx).resets.push({ accountId: account.id, at: Date.now() });
      // a new password ends the sessions opened with the old one
      endSessionsOf(ctx, account.id);
      return ok(null, 'Đổi mật khẩu thành công');
    });
  },
};
