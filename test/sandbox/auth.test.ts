/**
 * @jest-environment ./test/env/realNetwork.js
 */
import * as OTPAuth from 'otpauth';
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { DEMO_PASSWORD } from '../../sandbox/seed/accounts';
import { PHONES, as, call, signIn } from './helpers';

/**
 * Assigned once in beforeAll and shared by the tests below. It is undefined while Jest collects
 * the file, so code that needs it must run inside a hook, a test or a function called from one.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  // When the start in beforeAll fails, this hook still runs with sandbox undefined. The optional
  // call keeps a second TypeError from burying the startup error.
  await sandbox?.stop();
});
beforeEach(async () => {
  // Tests here change passwords, open accounts and enrol an authenticator on the seeded users.
  // Resetting before each one lets them run in any order and sign in with DEMO_PASSWORD again.
  await sandbox.reset();
});

/**
 * Reads sandbox.urls at call time, which is why it can be defined before the process has started.
 * The body comes before the token, so a GET with a token has to pass undefined in between.
 */
const app = (method: string, path: string, body?: unknown, token?: string) => call(sandbox.urls.app, method, path, { body, token });

describe('auth routes', () => {
  it('signs in at the app server in the new reply form, the token also in the x-auth header', async () => {
    const reply = await app('POST', 'auth/signin', { phone: PHONES.borrower, password: DEMO_PASSWORD });
    expect(reply.status).toBe(200);
    expect(reply.body.success).toBe(true);
    expect(reply.body.data).toMatchObject({ phone: PHONES.borrower, category: 'borrower', accessToken: expect.any(String) });
    expect(reply.headers.get('x-auth')).toBe(reply.body.data.accessToken);
    // The token from the sign-in reply must also work on a route outside auth, so the check does
    // not stop at the token being a string.
    const me = await app('GET', 'identify/user/me', undefined, reply.body.data.accessToken);
    expect(me.status).toBe(200);
    expect((await app('DELETE', 'auth/signout', undefined, reply.body.data.accessToken)).status).toBe(200);
  });

  // The first two rows expect the same status and text, so the reply does not tell a caller
  // whether the phone exists. The disabled account is sent with its right password and gets 403
  // instead of 401.
  it.each([
    ['a wrong password', { phone: PHONES.borrower, password: 'Sai@Matkhau1' }, 401, 'Số điện thoại hoặc mật khẩu không đúng'],
    ['an unknown phone', { phone: '0911111111', password: DEMO_PASSWORD }, 401, 'Số điện thoại hoặc mật khẩu không đúng'],
    ['a disabled account', { phone: PHONES.disabled, password: DEMO_PASSWORD }, 403, 'Tài khoản đã bị vô hiệu hóa'],
  ])('refuses a sign-in with %s', async (_case, body, status, message) => {
    const reply = await app('POST', 'auth/signin', body);
    expect(reply.status).toBe(status);
    expect(reply.body.message).toBe(message);
  });

  it('answers availability with data.available, 409 when taken', async () => {
    const free = await app('GET', 'auth/check-phone?phone=0987654321');
    expect(free).toMatchObject({ status: 200, body: { data: { available: true } } });
    // A taken phone changes the status to 409 but keeps data.available in the body, so a caller
    // can read the same field in both cases.
    const taken = await app('GET', `auth/check-phone?phone=${PHONES.lender}`);
    expect(taken).toMatchObject({ status: 409, body: { data: { available: false } } });
    // The address is sent in lower case, and encodeURIComponent turns its @ into %40 for the query
    // string.
    const email = await app('GET', `auth/check-email?email=${encodeURIComponent('LENDER@demo.p2p.vn'.toLowerCase())}`);
    expect(email.body.data.available).toBe(false);
  });

  it('signs a new user up with the e-mailed code; the identity server then knows the account', async () => {
    const started = await app('POST', 'auth/signup', { phone: '0987654321', email: 'moi@demo.p2p.vn' });
    expect(started.status).toBe(200);
    // The test has no mailbox, so it takes the code from the server's own state, where pending
    // sign-ups are keyed by phone.
    const { signUps } = await sandbox.state('auth');
    const code = signUps['0987654321'].code;
    expect(code).toMatch(/^\d{6}$/);
    // The wrong code is chosen to differ from the real one: 000000 normally, 111111 when the real
    // code happens to be 000000. A fixed value could match by chance.
    const wrong = await app('POST', 'auth/confirm', {
      phone: '0987654321',
      password: 'Moi@Matkhau2026',
      category: 'lender',
      code: code === '000000' ? '111111' : '000000',
    });
    expect(wrong).toMatchObject({ status: 400, body: { message: 'Mã OTP không đúng' } });
    // The real code still works after the failed attempt above, so one wrong guess must not cancel
    // the pending sign-up.
    const confirmed = await app('POST', 'auth/confirm', {
      phone: '0987654321',
      password: 'Moi@Matkhau2026',
      category: 'lender',
      code,
      firstName: 'User',
      lastName: 'Name',
      email: 'moi@demo.p2p.vn',
      isBusiness: false,
    });
    expect(confirmed.status).toBe(200);
    expect(confirmed.body.data).toMatchObject({
      phone: '0987654321',
      category: 'lender',
      kycStatus: 'not_started',
      token: expect.any(String),
    });
    expect(confirmed.headers.get('x-auth')).toBe(confirmed.body.data.token);
    // Signing in through the helper with the new password shows that the account exists beyond the
    // confirmation reply.
    const token = await signIn(sandbox, '0987654321', 'Moi@Matkhau2026');
    // The middle of a JWT's three dot-separated segments holds the claims as base64url JSON. It is
    // only decoded here; the signature is not checked.
    const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(claims.realm_access.roles).toContain('lender');
    expect((await app('GET', 'auth/check-phone?phone=0987654321')).body.data.available).toBe(false);
    // The wallet opens with eKYC, not with the account.
    expect((await app('GET', 'user/wallet-balance', undefined, token)).body.data.hasWallet).toBe(false);
  });

  it('refuses a confirmation without a code request and a sign-up of a taken phone', async () => {
    // Nothing was requested for this phone since the reset, so a well-formed six-digit code still
    // gets 400.
    expect(
      (await app('POST', 'auth/confirm', { phone: '0987654321', code: '123456', password: 'Moi@Matkhau2026', category: 'borrower' }))
        .status,
    ).toBe(400);
    expect((await app('POST', 'auth/signup', { phone: PHONES.borrower, email: 'x@demo.p2p.vn' })).status).toBe(409);
  });

  it('enrols the authenticator and then asks its code to change the password', async () => {
    const token = await signIn(sandbox, PHONES.lender);
    const { secret, qrCodeUrl } = (await app('GET', 'auth/ga-secret', undefined, token)).body.data;
    expect(secret).toMatch(/^[A-Z2-7]+=*$/);
    expect((await fetch(qrCodeUrl)).headers.get('content-type')).toContain('image/svg+xml');
    // A function rather than a value, because a TOTP code belongs to a 30-second period and must
    // be computed when it is sent. Two calls within one period give the same code, so the server
    // has to accept it for enabling and again for the password change.
    const code = () => new OTPAuth.TOTP({ secret: OTPAuth.Secret.fromBase32(secret), digits: 6, period: 30 }).generate();
    expect((await app('POST', 'auth/ga-enable', { token: '000000' }, token)).status).toBe(400);
    expect((await app('POST', 'auth/ga-enable', { token: code() }, token)).status).toBe(200);
    expect((await app('GET', 'identify/user/me', undefined, token)).body.data.google2fa.enabled).toBe(true);

    // These two checks read statusCode from the body, not the HTTP status of the reply.
    expect((await app('POST', 'auth/verify-password', { currentPassword: 'nope' }, token)).body.statusCode).toBe(400);
    expect((await app('POST', 'auth/verify-password', { currentPassword: DEMO_PASSWORD }, token)).body.statusCode).toBe(200);
    // Once the authenticator is enabled, the right current password is no longer enough: without
    // otpCode the change is refused.
    const noCode = await app('POST', 'auth/change-password', { currentPassword: DEMO_PASSWORD, newPassword: 'Moi@Matkhau2026' }, token);
    expect(noCode.status).toBe(400);
    const changed = await app(
      'POST',
      'auth/change-password',
      { currentPassword: DEMO_PASSWORD, newPassword: 'Moi@Matkhau2026', otpCode: code() },
      token,
    );
    expect(changed.body).toMatchObject({ success: true, message: 'Đổi mật khẩu thành công' });
    // Without a third argument signIn falls back on its default password, which has just been
    // replaced, so it must reject. The next line proves the new one took over.
    await expect(signIn(sandbox, PHONES.lender)).rejects.toThrow();
    await expect(signIn(sandbox, PHONES.lender, 'Moi@Matkhau2026')).resolves.toEqual(expect.any(String));
  });

  it('changes the password with the code last e-mailed, once; both codes together are refused', async () => {
    const token = await signIn(sandbox, PHONES.borrower);
    const next = 'Xanh#Moi2027q';
    // The extra fields are spread last over a fixed pair of passwords, so the calls differ just in
    // the codes they carry.
    const change = (extra: Record<string, unknown>) =>
      app('POST', 'auth/change-password', { currentPassword: DEMO_PASSWORD, newPassword: next, ...extra }, token);

    // No code has been mailed yet, so any mailOtpCode is refused with the text for an invalid or
    // expired one.
    expect((await change({ mailOtpCode: '123456' })).body.message).toBe('Mã OTP không hợp lệ hoặc đã hết hạn');
    expect((await app('POST', 'auth/forgot-password', { username: PHONES.borrower })).status).toBe(200);
    const outbox = (await sandbox.state<any>('passwordReset')).outbox;
    // The outbox grows at its end, so the last entry is the code just requested.
    const mailed = outbox.at(-1).code as string;
    const wrong = mailed === '000000' ? '111111' : '000000';
    expect((await change({ mailOtpCode: wrong })).status).toBe(400);
    // The mailed code is correct here; sending otpCode beside it is what causes the refusal. The
    // code must survive this, since it is used again below.
    expect((await change({ mailOtpCode: mailed, otpCode: '123456' })).body.message).toBe('Chỉ gửi một mã xác thực');
    // The new password follows the app's rules.
    const weak = await app(
      'POST',
      'auth/change-password',
      { currentPassword: DEMO_PASSWORD, newPassword: 'Abbcdefghij1!', mailOtpCode: mailed },
      token,
    );
    expect(weak.body.message).toBe('Mật khẩu không được có ký tự lặp lại liên tiếp');

    const changed = await change({ mailOtpCode: mailed });
    expect(changed.body).toMatchObject({ success: true, message: 'Đổi mật khẩu thành công' });
    // Five changes were attempted up to here and one succeeded, so the log must hold exactly one
    // entry, with email as its factor.
    expect((await sandbox.state<any>('auth')).passwordChanges).toEqual([
      { accountId: 'user-borrower', factor: 'email', at: expect.any(Number) },
    ]);
    await expect(signIn(sandbox, PHONES.borrower)).rejects.toThrow();
    const again = await signIn(sandbox, PHONES.borrower, next);
    // The code served once.
    const reuse = await app(
      'POST',
      'auth/change-password',
      { currentPassword: next, newPassword: 'Khac#Moi2028w', mailOtpCode: mailed },
      again,
    );
    expect(reuse.status).toBe(400);
  });

  it('needs a token for sign-out and the authenticator', async () => {
    expect((await app('DELETE', 'auth/signout')).status).toBe(401);
    expect((await app('GET', 'auth/ga-secret')).status).toBe(401);
    const borrower = await as(sandbox, PHONES.borrower);
    expect((await borrower.post('auth/change-password', { currentPassword: DEMO_PASSWORD, newPassword: 'short' })).status).toBe(400);
  });
});
