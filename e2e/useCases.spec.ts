/*
 * Calls the account functions directly through a hook on the page's global object, with no form
 * filled in, and compares what they return with what the sandbox received. The app is opened first
 * in each test because the hook lives in its page. Arguments and results cross between the test
 * and the browser, so they are plain values that can be serialised. In the first test the order
 * carries the meaning: auto-login must succeed while the session is stored and fail once sign-out
 * has run.
 */
import { fixturePng } from '../sandbox/fixtures/images';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';
import { expect, signInThroughUseCases, test } from './fixtures';

/**
 * The account use cases in the browser build: across origins to the sandbox,
 * with the browser's own storage, FormData and fetch.
 */

test('a lender signs in, keeps the pending e-wallet link, restores the session without a request and signs out', async ({
  page,
  app,
  sandbox,
  consoleLines,
}) => {
  await app.open();
  await expect(page.getByText('P2P Lending')).toBeVisible();

  const signedIn = await signInThroughUseCases(page, '0900000002');
  expect(signedIn).toEqual({ ok: true, category: 'lender', phone: '0900000002', hasToken: true });

  const pending = await page.evaluate(() => (globalThis as any).__p2pTest.useCases.pendingLinks());
  expect(pending).toEqual([expect.objectContaining({ requestId: 'LNK-0002' })]);
  expect(await page.evaluate(() => (globalThis as any).__p2pTest.useCases.plainValue('PHONE_NUMBER'))).toBe('0900000002');

  const before = (await sandbox.requests()).length;
  expect(await page.evaluate(() => (globalThis as any).__p2pTest.useCases.autoLogin())).toEqual({
    success: true,
    category: 'lender',
  });
  // An equal count before and after shows that auto-login answered from what the browser had
  // stored, without asking the server.
  expect((await sandbox.requests()).length).toBe(before);

  expect(await page.evaluate(() => (globalThis as any).__p2pTest.useCases.signOut())).toBe(true);
  expect((await sandbox.state<any>('identity')).logouts).toHaveLength(1);
  expect(await page.evaluate(() => (globalThis as any).__p2pTest.useCases.autoLogin())).toEqual({
    success: false,
    message: 'Không có token',
  });

  const lines = consoleLines.join('\n');
  expect(lines).not.toContain(DEMO_PASSWORD);
  // Matches three dot-separated parts, the first starting with eyJ, which is the shape of a JWT,
  // so a logged token is caught without knowing its value.
  expect(lines).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
});

test('a wrong password gives the identity text', async ({ page, app }) => {
  await app.open();
  const result = await page.evaluate(() => (globalThis as any).__p2pTest.useCases.signIn('0900000001', 'sai-mat-khau'));
  expect(result).toEqual({ ok: false, message: 'Tên đăng nhập hoặc mật khẩu không đúng.' });
});

test('the loan marker lands in the recorder, and a refused write does not fail the action', async ({ page, app, sandbox }) => {
  await app.open();
  expect(await page.evaluate(() => (globalThis as any).__p2pTest.useCases.markLoan('LOAN_1767225600000', 'Mua xe máy'))).toBe('completed');
  const writes = await sandbox.realtime();
  // The borrower path ends in a millisecond time that differs on each run, so it is masked:
  // ".../borrower/1767225600123" becomes ".../borrower/{ms}". The pattern needs a slash before the
  // 13 digits and the end of the path after them, which leaves the digits in the loan id alone.
  // The list also fixes the order of the two writes.
  expect(writes.map((write: any) => [write.path.replace(/\/\d{13}$/, '/{ms}'), write.value])).toEqual([
    ['LOAN_1767225600000/borrower/{ms}', true],
    ['LOAN_1767225600000/Goal', 'Mua xe máy'],
  ]);

  // Marking a loan makes two writes, so the fault is set to keep failing instead of being used up
  // by the first.
  await sandbox.fault({ server: 'app', method: 'PUT', path: '__realtime/*', status: 500, times: -1 });
  expect(await page.evaluate(() => (globalThis as any).__p2pTest.useCases.markLoan('LOAN_2', 'Học tập'))).toBe('completed');
  // The recorder still holds the first loan's writes, hence the filter by id.
  expect((await sandbox.realtime()).filter((write: any) => write.path.startsWith('LOAN_2'))).toEqual([]);
  await sandbox.clearFaults();
});

test('an eKYC package with the browser pictures arrives as multipart parts', async ({ page, app, sandbox }) => {
  await app.open();
  await signInThroughUseCases(page, '0900000009');
  // The picture crosses into the page as base64 text.
  const png = fixturePng({ kind: 'cccd_front' }).toString('base64');
  const result = await page.evaluate((bytes) => (globalThis as any).__p2pTest.useCases.saveKycWithPictures(bytes), png);
  expect(result).toEqual({ ok: true, kycStatus: 'VERIFIED' });
  const [request] = await sandbox.requests({ path: 'identify/user/kyc', method: 'POST' });
  expect(request.body.parts.map((part: any) => [part.name, part.filename ?? null, part.mimetype ?? null])).toEqual([
    ['frontImage', 'front_cccd.jpg', 'image/jpeg'],
    ['backImage', 'back_cccd.jpg', 'image/jpeg'],
    ['frontOCRData', null, null],
    ['faceMatchingResult', null, null],
    ['livenessResult', null, null],
  ]);
  // Names and types would match for an empty file too; the size shows that picture bytes arrived.
  expect(request.body.parts[0].size).toBeGreaterThan(100);
});
