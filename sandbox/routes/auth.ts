/*
 * Serves the account routes and keeps their short-lived data in one `auth` slice, while the
 * accounts themselves live in the shared `ctx.accounts`. Sign-up takes two calls: the first stores
 * a code under the phone number, the second checks that code, adds the account and drops the
 * stored entry. The authenticator likewise needs its secret created before a code from it can turn
 * it on, and an enabled secret can then prove a password change. Phones are normalised and e-mails
 * lower-cased before lookups, so the finders compare like with like. Refusals are mostly thrown as
 * `HttpFailure`; a few routes write the reply themselves to control its body.
 */
import { randomInt } from 'node:crypto';
import type { FastifyReply } from 'fastify';
import * as OTPAuth from 'otpauth';
import type { RouteModule, SandboxContext } from '../core/context';
import { HttpFailure, ok } from '../core/envelope';
import { body } from '../core/request';
import type { Account } from '../seed/accounts';
import { claimsFor, endSessionsOf } from './identity';
import { consumeMailedCode, passwordProblem } from './passwordReset';
import { profileOf } from './profile';
import { nationalPhone } from '../lib/phone';

/**
 * The app server's own account services under "auth/": sign-in and sign-out
 * with the server, sign-up with an e-mailed code and its confirmation (which
 * creates an account the identity stand-in then signs in), availability
 * checks, the authenticator (TOTP) enrolment and the password checks.
 * The password-reset routes live beside the identity client's stand-in.
 */
const CODE_TTL_MS = 5 * 60 * 1000;
/**
 * Counts wrong codes for one sent code. After the fifth wrong entry the next confirmation gets 429
 * before its code is even compared, so the right code no longer helps; a new sign-up request
 * starts again from 0.
 */
const MAX_CODE_ATTEMPTS = 5;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]{2,}$/;

/**
 * One entry per normalised phone number, so a second request for the same phone replaces the first
 * along with its code.
 */
interface PendingSignUp {
  phone: string;
  email: string;
  /** The code "e-mailed" to the user; tests read it from the control state. */
  code: string;
  /**
   * Milliseconds since the epoch; confirmation measures the code's age from here.
   */
  sentAt: number;
  /**
   * Wrong codes entered so far. A refused password or category does not raise it.
   */
  attempts: number;
}

interface AuthState {
  signUps: Record<string, PendingSignUp>;
  /** Authenticator secrets waiting for their first code, by account id. */
  pendingSecrets: Record<string, string>;
  /** Enabled authenticator secrets, by account id. */
  secrets: Record<string, string>;
  /**
   * Taken and raised by one when a confirmed account is built, so no two sign-ups share a client
   * number.
   */
  nextClientId: number;
  /** Every accepted password change and the factor that proved it. */
  passwordChanges: { accountId: string; factor: 'app' | 'email'; at: number }[];
}

function state(ctx: SandboxContext): AuthState {
  return ctx.slice<AuthState>('auth');
}

/**
 * `phone` must already be in the form `nationalPhone` returns, because only the stored side is
 * normalised here. An empty or undefined phone finds nobody instead of being compared.
 */
function findByPhone(ctx: SandboxContext, phone: string | undefined): Account | undefined {
  if (!phone) return undefined;
  return ctx.findAccount((account) => nationalPhone(account.phone) === phone);
}

/**
 * The caller passes the address trimmed and in lower case; only the stored address is folded here,
 * so a mixed-case argument would never match.
 */
function findByEmail(ctx: SandboxContext, email: string): Account | undefined {
  return ctx.findAccount((account) => account.email.toLowerCase() === email);
}

/** The server's own password rule: 8 to 50 characters without spaces, upper and lower case and a digit. */
function checkPassword(password: unknown): string {
  if (typeof password !== 'string' || password.trim() === '') throw new HttpFailure(400, 'Mật khẩu không được để trống');
  // The rule applies to the trimmed text, so spaces around a password neither count towards the
  // length nor break the no-spaces test.
  const trimmed = password.trim();
  if (
    trimmed.length < 8 ||
    trimmed.length > 50 ||
    /\s/.test(trimmed) ||
    !/\d/.test(trimmed) ||
    !/[a-z]/.test(trimmed) ||
    !/[A-Z]/.test(trimmed)
  ) {
    throw new HttpFailure(400, 'Mật khẩu phải từ 8 đến 50 ký tự, không có khoảng trắng, gồm chữ hoa, chữ thường và chữ số');
  }
  // Callers must store this trimmed value and not their input: sign-in trims what the user types
  // before comparing, so a password stored with outer spaces could never match.
  return trimmed;
}

/**
 * Builds the enrolment link and also checks codes, so both use the same digits, period and
 * algorithm. Changing one of these would stop authenticators that are already enrolled from
 * producing matching codes.
 */
function totp(secret: string, label: string) {
  return new OTPAuth.TOTP({ issuer: 'P2P', label, algorithm: 'SHA1', digits: 6, period: 30, secret: OTPAuth.Secret.fromBase32(secret) });
}

/**
 * Returns false for a missing secret or anything but a string of six digits, so callers can pass
 * raw input and an account without a secret.
 */
function validCode(secret: string | undefined, label: string, code: unknown): boolean {
  if (!secret || typeof code !== 'string' || !/^\d{6}$/.test(code)) return false;
  // A window of 1 also accepts the code of the 30-second step before and after the current one.
  // `validate` returns the step offset, which is 0 for the current step, so the test must be
  // against null and not for truthiness.
  return totp(secret, label).validate({ token: code, window: 1 }) !== null;
}

/** Roles and profile category of an account made at sign-up, by the type the user chose. */
function rolesFor(category: string, isBusiness: boolean): { roles: string[]; category: string } {
  if (category === 'lender')
    return isBusiness ? { roles: ['business-lender'], category: 'business_lender' } : { roles: ['lender'], category: 'lender' };
  if (category === 'merchant')
    return isBusiness ? { roles: ['merchant', 'business'], category: 'merchant_dn' } : { roles: ['merchant'], category: 'merchant_cn' };
  // Any category not matched above ends up as a borrower; the confirm route refuses unknown
  // categories before calling this.
  return isBusiness ? { roles: ['business-borrower'], category: 'business_borrower' } : { roles: ['borrower'], category: 'borrower' };
}

async function tokenFor(ctx: SandboxContext, account: Account): Promise<string> {
  return ctx.signer.sign(claimsFor(ctx, account), ctx.identity.accessTokenTtlSeconds);
}

/**
 * A taken value is answered with 409 through the reply rather than thrown, and its body still
 * carries `available: false` for the form to read.
 */
function availability(reply: FastifyReply, available: boolean, takenMessage: string) {
  if (available) return ok({ available: true });
  return reply.code(409).send({ success: false, message: takenMessage, data: { available: false } });
}

export const authModule: RouteModule<AuthState> = {
  name: 'auth',
  seed: () => ({ signUps: {}, pendingSecrets: {}, secrets: {}, nextClientId: 1101, passwordChanges: [] }),
  register(app, ctx) {
    app.post('/auth/signin', async (request, reply) => {
      const { phone, password } = body(request);
      const account = findByPhone(ctx, nationalPhone(phone));
      // An unknown phone and a wrong password share one answer, so the reply does not tell which
      // of them failed.
      if (!account || typeof password !== 'string' || account.password !== password.trim()) {
        throw new HttpFailure(401, 'Số điện thoại hoặc mật khẩu không đúng');
      }
      // Comes after the password check, so a caller learns that an account is disabled only by
      // giving its right password.
      if (!account.enabled) throw new HttpFailure(403, 'Tài khoản đã bị vô hiệu hóa', { code: 'ACCOUNT_DISABLED' });
      const accessToken = await tokenFor(ctx, account);
      reply.header('x-auth', accessToken);
      return ok({ accessToken, ...profileOf(account, ctx) }, 'Đăng nhập thành công');
    });

    app.delete('/auth/signout', async (request) => {
      ctx.requireUser(request);
      return ok(null, 'Đăng xuất thành công');
    });

    app.get('/auth/check-phone', async (request, reply) => {
      const phone = nationalPhone((request.query as Record<string, string | undefined>).phone);
      if (!phone) throw new HttpFailure(400, 'Số điện thoại không hợp lệ', { data: { available: false } });
      return availability(reply, !findByPhone(ctx, phone), 'Số điện thoại đã được đăng ký');
    });

    app.get('/auth/check-email', async (request, reply) => {
      const email = String((request.query as Record<string, string | undefined>).email ?? '')
        .trim()
        .toLowerCase();
      if (!EMAIL.test(email)) throw new HttpFailure(400, 'Email không hợp lệ', { data: { available: false } });
      return availability(reply, !findByEmail(ctx, email), 'Email đã được đăng ký');
    });

    app.post('/auth/signup', async (request) => {
      const { phone: rawPhone, email: rawEmail } = body(request);
      const phone = nationalPhone(rawPhone);
      const email = String(rawEmail ?? '')
        .trim()
        .toLowerCase();
      if (!phone) throw new HttpFailure(400, 'Số điện thoại không hợp lệ');
      if (!EMAIL.test(email)) throw new HttpFailure(400, 'Email không hợp lệ');
      if (findByPhone(ctx, phone)) throw new HttpFailure(409, 'Số điện thoại đã được đăng ký');
      if (findByEmail(ctx, email)) throw new HttpFailure(409, 'Email đã được đăng ký');
      // The upper bound of `randomInt` is exclusive, giving 0 to 999999. Padding keeps six digits:
      // 42 becomes "000042", which is why the code is held as a string.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      // Overwrites an earlier request for this phone: the old code stops working, and the time
      // limit and the attempt count start afresh.
      state(ctx).signUps[phone] = { phone, email, code, sentAt: Date.now(), attempts: 0 };
      if (!process.argv.includes('--quiet')) console.log(`[sandbox] Mã OTP đăng ký gửi tới ${email}: ${code}`);
      return ok({ phone, email, expiresIn: CODE_TTL_MS / 1000 }, `Mã OTP đã được gửi tới ${email}`);
    });

    app.post('/auth/confirm', async (request, reply) => {
      const input = body(request);
      const phone = nationalPhone(input.phone);
      if (!phone) throw new HttpFailure(400, 'Số điện thoại không hợp lệ');
      const pending = state(ctx).signUps[phone];
      if (!pending) throw new HttpFailure(400, 'Vui lòng yêu cầu mã OTP trước khi xác nhận');
      // Age and attempts are checked before the code itself, so an expired or exhausted code is
      // refused even when typed correctly.
      if (Date.now() - pending.sentAt > CODE_TTL_MS) throw new HttpFailure(400, 'Mã OTP đã hết hạn. Vui lòng yêu cầu mã mới');
      if (pending.attempts >= MAX_CODE_ATTEMPTS)
        throw new HttpFailure(429, 'Bạn đã nhập sai mã OTP quá nhiều lần. Vui lòng yêu cầu mã mới');
      if (String(input.code ?? '').trim() !== pending.code) {
        pending.attempts += 1;
        throw new HttpFailure(400, 'Mã OTP không đúng');
      }
      // From here on a refusal leaves the pending entry in place, so the user can correct the
      // password or category and send the same code again until it expires.
      const password = checkPassword(input.password);
      const category = String(input.category ?? 'borrower');
      if (!['borrower', 'lender', 'merchant'].includes(category)) throw new HttpFailure(400, 'Loại tài khoản không hợp lệ');
      // Checked again because an account with this phone may have been added since the code was
      // sent.
      if (findByPhone(ctx, phone)) throw new HttpFailure(409, 'Số điện thoại đã được đăng ký');
      const { roles, category: profileCategory } = rolesFor(category, input.isBusiness === true);
      const email = typeof input.email === 'string' && EMAIL.test(input.email.trim()) ? input.email.trim().toLowerCase() : pending.email;
      // Taken after the checks, so a refused confirmation uses up no number.
      const clientId = state(ctx).nextClientId++;
      const account: Account = {
        id: `user-${phone}`,
        username: phone,
        phone,
        email,
        password,
        firstName: String(input.firstName || 'User'),
        lastName: String(input.lastName || 'Name'),
        roles,
        category: profileCategory,
        fineractClientId: clientId,
        kycStatus: 'not_submitted',
        enabled: true,
        profile: { declared: false },
      };
      ctx.accounts.push(account);
      // Removing the entry makes the code usable once; a repeated confirmation is told to request
      // a new one.
      delete state(ctx).signUps[phone];
      const token = await tokenFor(ctx, account);
      reply.header('x-auth', token);
      return ok({ ...profileOf(account, ctx), token }, 'Đăng ký tài khoản thành công');
    });

    app.get('/auth/ga-secret', async (request) => {
      const account = ctx.requireUser(request);
      const secret = new OTPAuth.Secret({ size: 20 }).base32;
      // Replaces an earlier secret still waiting for its first code. A secret already enabled
      // stays in force until `ga-enable` succeeds with the new one.
      state(ctx).pendingSecrets[account.id] = secret;
      const uri = totp(secret, account.phone).toString();
      return ok({ secret, otpauthUrl: uri, qrCodeUrl: `${ctx.urls.app}/auth/ga-qr.svg?data=${encodeURIComponent(uri)}` });
    });

    // A stand-in picture for the authenticator link; it carries the link as its title rather than a real QR code.
    app.get('/auth/ga-qr.svg', async (request, reply) => {
      const data = String((request.query as Record<string, string | undefined>).data ?? '');
      // The link goes into the SVG's title as text, so markup characters are replaced in one pass;
      // an "&" produced by a replacement is not escaped again. The map covers each character the
      // pattern matches, hence the non-null assertion.
      const escaped = data.replace(/[&<>"]/g, (char) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[char]!);
      return reply
        .type('image/svg+xml')
        .send(
          `<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 20 20"><title>${escaped}</title><rect width="20" height="20" fill="#fff"/><path d="M1 1h6v6H1zM13 1h6v6h-6zM1 13h6v6H1z" fill="none" stroke="#000"/><path d="M9 9h2v2H9zM13 13h2v2h-2zM16 16h2v2h-2z"/></svg>`,
        );
    });

    app.post('/auth/ga-enable', async (request) => {
      const account = ctx.requireUser(request);
      const slice = state(ctx);
      const secret = slice.pendingSecrets[account.id];
      if (!secret) throw new HttpFailure(400, 'Vui lòng tạo mã bí mật trước khi bật xác thực hai lớp');
      // Tested against the waiting secret, which shows that the user's app really holds it before
      // it replaces the enabled one.
      if (!validCode(secret, account.phone, body(request).token)) throw new HttpFailure(400, 'Mã xác thực không đúng');
      slice.secrets[account.id] = secret;
      delete slice.pendingSecrets[account.id];
      account.profile = { ...account.profile, google2fa: { enabled: true } };
      return ok({ enabled: true }, 'Đã bật xác thực hai lớp');
    });

    app.post('/auth/verify-password', async (request, reply) => {
      const account = ctx.requireUser(request);
      const { currentPassword } = body(request);
      if (typeof currentPassword !== 'string' || currentPassword.trim() !== account.password) {
        return reply.code(400).send({ success: false, statusCode: 400, message: 'Mật khẩu hiện tại không đúng', data: null });
      }
      return { success: true, statusCode: 200, message: 'Mật khẩu chính xác', data: null };
    });

    // Either second factor proves the change: the authenticator's code when it is on, or the code last
    // e-mailed through the password-reset request. Exactly one of them is sent.
    app.post('/auth/change-password', async (request) => {
      const account = ctx.requireUser(request);
      const { currentPassword, newPassword, otpCode, mailOtpCode } = body(request);
      if (typeof currentPassword !== 'string' || currentPassword.trim() !== account.password) {
        throw new HttpFailure(400, 'Mật khẩu hiện tại không đúng');
      }
      if (typeof newPassword !== 'string' || newPassword.trim() === '') throw new HttpFailure(400, 'Mật khẩu mới không được để trống');
      // Trimmed to match sign-in, which compares the trimmed input with the stored password.
      const next = newPassword.trim();
      const problem = passwordProblem(next);
      if (problem) throw new HttpFailure(400, problem);
      if (next === account.password) throw new HttpFailure(400, 'Mật khẩu mới phải khác mật khẩu hiện tại');
      // Undefined, null and an empty string count as not sent, so a form may submit both fields
      // with one left blank.
      const hasAppCode = otpCode !== undefined && otpCode !== null && otpCode !== '';
      const hasMailCode = mailOtpCode !== undefined && mailOtpCode !== null && mailOtpCode !== '';
      if (hasAppCode && hasMailCode) throw new HttpFailure(400, 'Chỉ gửi một mã xác thực');
      if (hasAppCode) {
        // Reads enabled secrets only; an account still enrolling, or without an authenticator, has
        // none here and its code is refused.
        if (!validCode(state(ctx).secrets[account.id], account.phone, otpCode)) throw new HttpFailure(400, 'Mã xác thực không đúng');
      } else if (hasMailCode) {
        // Reached after the password checks, so a request refused for its passwords never gets as
        // far as using the mailed code.
        const refusal = consumeMailedCode(ctx, account.id, mailOtpCode);
        if (refusal) throw new HttpFailure(400, refusal);
      } else {
        throw new HttpFailure(400, 'Vui lòng nhập mã xác thực');
      }
      account.password = next;
      state(ctx).passwordChanges.push({ accountId: account.id, factor: hasAppCode ? 'app' : 'email', at: Date.now() });
      // A new password ends the sessions opened with the old one, as the identity server does.
      endSessionsOf(ctx, account.id);
      return { success: true, message: 'Đổi mật khẩu thành công', msg: 'Đổi mật khẩu thành công', data: null };
    });
  },
};
