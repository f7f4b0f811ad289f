/*
 * Exercises the purchase, card reading and document code inside a real browser by calling the
 * page's test hooks instead of clicking through screens. Each test opens the app first, since the
 * hooks live in the page, then signs in and makes its calls. What a hook returns is compared with
 * the requests and effects the sandbox recorded. A fault is set after the loan has been opened and
 * before the purchase it should disturb.
 */
import type { Page } from '@playwright/test';
import { fixturePng } from '../sandbox/fixtures/images';
import { expect, signInQuietly, test } from './fixtures';

/**
 * The investment, eKYC and document use cases in the browser build: the
 * streamed purchase read by the browser's fetch across origins, multipart
 * bodies from the browser's own files and Blob URLs.
 */

const hooks = (page: Page) => ({
  signIn: (phone: string) => signInQuietly(page, phone),
  // The callback runs in the browser and cannot see variables of the test, so the count is handed
  // over as an argument.
  openLoan: (notes: number) => page.evaluate((count) => (globalThis as any).__p2pTest.investing.openLoan(count), notes),
  // page.evaluate passes a single argument, so the three values travel as one array. "as const"
  // keeps it a tuple, which gives each destructured value its own type.
  buy: (loanId: string, amount: number, notes: number) =>
    page.evaluate(([id, money, count]) => (globalThis as any).__p2pTest.investing.buyThroughStream(id, money, count), [
      loanId,
      amount,
      notes,
    ] as const),
});

test('a lender buys notes through the stream: every stage, one investment, the flag and the investor marker', async ({
  page,
  app,
  sandbox,
  consoleLines,
}) => {
  await app.open();
  const app$ = hooks(page);
  await app$.signIn('0900000002');
  const loan = await app$.openLoan(2);
  expect(loan).toEqual(expect.objectContaining({ contractId: expect.stringMatching(/^LOAN_/), pageSize: 6 }));

  const outcome = await app$.buy(loan.contractId, 1000000, 2);
  // The steps must arrive complete and in order. The investment gets a contract id of its own,
  // with a different prefix from the loan's.
  expect(outcome).toEqual({
    ok: true,
    steps: [1, 2, 3, 4, 5],
    contractId: expect.stringMatching(/^INVEST_/),
    loanId: loan.contractId,
    notes: 2,
  });

  const effects = await sandbox.effects('investment');
  expect(effects).toHaveLength(1);
  expect(effects[0]).toMatchObject({ user: 'user-lender', detail: { loanId: loan.contractId, notes: 2, amount: 1000000 } });
  const [request] = await sandbox.requests({ path: 'invest/stream' });
  expect(request.headers.accept).toBe('application/x-ndjson');
  // Compared as a whole: this call sends neither a waiting room nor an OTP session, and an added
  // field would fail here.
  expect(request.body).toEqual({ loanId: loan.contractId, amount: 1000000, notes: 2, paymentMethod: 'vnd' });
  // The flag is stored as text, hence the quoted 'true'. After a refused purchase it reads null,
  // as the error test below checks.
  expect(await page.evaluate(() => (globalThis as any).__p2pTest.investing.flag())).toBe('true');
  // The marker's path ends in a 13-digit time that changes on every run, so it is replaced by a
  // fixed word before comparing. The write may land after the purchase has returned, so the list
  // is polled. Requiring exactly one entry also catches a marker written twice.
  await expect
    .poll(async () => (await sandbox.realtime()).map((write: any) => write.path.replace(/\/\d{13}$/, '/{ms}')))
    .toEqual([`${loan.contractId}/investor/{ms}`]);
  // The pattern is the shape of a JSON Web Token, three base64url parts joined by dots, so a token
  // printed to the console fails the test.
  expect(consoleLines.join('\n')).not.toMatch(/eyJ[\w-]+\.[\w-]+\.[\w-]+/);
});

test('split lines, with and without "data: " and the last without a line feed, read the same in the browser', async ({
  page,
  app,
  sandbox,
}) => {
  await app.open();
  const app$ = hooks(page);
  await app$.signIn('0900000002');
  const loan = await app$.openLoan(1);
  await sandbox.fault({ path: 'invest/stream', variant: 'split' });
  const outcome = await app$.buy(loan.contractId, 500000, 1);
  // The same outcome as with whole lines: all five steps in order, so no step is lost or read
  // twice where a line was split.
  expect(outcome).toEqual(expect.objectContaining({ ok: true, steps: [1, 2, 3, 4, 5], notes: 1 }));
  expect(await sandbox.effects('investment')).toHaveLength(1);
});

test('a double tap buys once', async ({ page, app, sandbox }) => {
  await app.open();
  const app$ = hooks(page);
  await app$.signIn('0900000002');
  const loan = await app$.openLoan(2);
  const taps = await page.evaluate(([id]) => (globalThis as any).__p2pTest.investing.doubleTap(id, 500000, 1), [loan.contractId]);
  // Both sides are sorted because the test does not care which tap wins, only that one buys and
  // the other gets the "please wait" message.
  expect(taps.sort()).toEqual(['Giao dịch đang được xử lý, vui lòng đợi...', 'bought'].sort());
  expect(await sandbox.effects('investment')).toHaveLength(1);
  // One request, not just one investment: the second tap has to be turned away in the page before
  // anything is sent.
  expect(await sandbox.requests({ path: 'invest/stream' })).toHaveLength(1);
});

test('a stream that ends in an error line buys nothing and raises no flag', async ({ page, app, sandbox }) => {
  await app.open();
  const app$ = hooks(page);
  await app$.signIn('0900000002');
  const loan = await app$.openLoan(1);
  await sandbox.fault({ path: 'invest/stream', variant: 'error' });
  // The steps seen before the error line are kept in the result, so a caller can tell how far the
  // purchase got: two of five here.
  expect(await app$.buy(loan.contractId, 500000, 1)).toEqual({ ok: false, message: 'Số dư không đủ để đầu tư', steps: [1, 2] });
  expect(await sandbox.effects('investment')).toHaveLength(0);
  expect(await page.evaluate(() => (globalThis as any).__p2pTest.investing.flag())).toBeNull();
});

test("the card is read from the browser's own file and from Blob URLs, with no token and the platform's boundary", async ({
  page,
  app,
  sandbox,
}) => {
  await app.open();
  await hooks(page).signIn('0900000009');
  // The images cross into the page as base64 text, because the arguments of page.evaluate have to
  // be serialisable.
  const front = fixturePng({ kind: 'cccd_front' }).toString('base64');
  const back = fixturePng({ kind: 'cccd_back' }).toString('base64');

  expect(await page.evaluate((png) => (globalThis as any).__p2pTest.investing.readFrontFromFile(png), front)).toEqual({
    ok: true,
    success: true,
    fullName: 'ĐỖ THANH NGA',
    idNumber: '001196004321',
  });
  const [fromFile] = await sandbox.requests({ path: 'identify/ekyc/frontID' });
  // A user is signed in at this point, so the missing header shows that the card request leaves
  // the token out on purpose rather than for want of one.
  expect(fromFile.headers['x-auth']).toBeUndefined();
  // The boundary has to come from the browser when it encodes the form. A content type set by hand
  // would lack it, and the server could not split the parts.
  expect(fromFile.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  // The part keeps the type of the browser's file, image/png, even though its name ends in .jpg.
  // The Blob URL route further down sends image/jpeg instead.
  expect(fromFile.body.parts.map((part: any) => [part.name, part.filename, part.mimetype])).toEqual([
    ['frontID', 'front_id.jpg', 'image/png'],
  ]);

  expect(await page.evaluate(([f, b]) => (globalThis as any).__p2pTest.investing.readBothSides(f, b), [front, back])).toEqual({
    ok: true,
    success: true,
    fullName: 'ĐỖ THANH NGA',
    idNumber: '001196004321',
    issuer: expect.any(String),
  });
  const sides = await sandbox.requests({ path: 'identify/ekyc/backID' });
  expect(sides[0].body.parts.map((part: any) => [part.name, part.filename, part.mimetype])).toEqual([
    ['backID', 'back_id.jpg', 'image/jpeg'],
  ]);
});

test('a document goes up from a Blob URL, is listed, comes down byte for byte and is deleted', async ({ page, app, sandbox }) => {
  await app.open();
  await hooks(page).signIn('0900000001');
  const png = fixturePng({ kind: 'document' }).toString('base64');
  const result = await page.evaluate((bytes) => (globalThis as any).__p2pTest.investing.documentRoundTrip(1001, bytes), png);
  // "same" covers the downloaded bytes, and the 404 after deletion shows that the document is gone
  // from the server and not merely from the list.
  expect(result).toEqual({ ok: true, name: 'Bảng lương', listed: true, same: true, afterDelete: 'Download failed: 404' });
  const [upload] = await sandbox.requests({ path: 'documents/upload/client/1001' });
  // Text fields carry no filename, so they are normalised to null. The order of the parts is
  // checked as well.
  expect(upload.body.parts.map((part: any) => [part.name, part.filename ?? null])).toEqual([
    ['file', 'bang-luong.png'],
    ['name', null],
    ['description', null],
  ]);
});
