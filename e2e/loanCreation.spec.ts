/*
 * Runs the loan creation inside the page through the __p2pTest hooks, without filling in any form.
 * beforeEach opens the app and signs the borrower in through the use cases; a test then picks how
 * the stream behaves by setting a fault variant, makes the call and compares its outcome with the
 * sandbox's effects, requests and realtime writes. The variant has to be set before the call, as
 * it shapes the reply to it.
 */
import { expect, signInThroughUseCases, test } from './fixtures';

/**
 * The streamed loan creation in the browser build: the use case over the
 * browser's fetch and ReadableStream, across origins to the sandbox, with
 * the markers landing in the realtime recorder.
 */

const STEPS = [
  [1, 10],
  [2, 20],
  [3, 35],
  [4, 50],
  [5, 60],
  [6, 75],
  [7, 90],
  [8, 100],
  [8, 100],
];

test.beforeEach(async ({ page, app }) => {
  await app.open();
  // Waits until the app has been drawn, so the use cases are there to be called.
  await expect(page.getByText('P2P Lending')).toBeVisible();
  const signedIn = await signInThroughUseCases(page, '0900000001');
  expect(signedIn).toMatchObject({ ok: true, category: 'borrower' });
});

// undefined leaves the stream as it is and gives the title "whole frames"; "split" sets the
// variant. The titles must differ, since Playwright refuses two tests with the same one in a file.
for (const variant of [undefined, 'split']) {
  test(`a borrower's loan streams every stage in order and leaves its markers (${variant ?? 'whole frames'})`, async ({
    page,
    sandbox,
  }) => {
    if (variant) await sandbox.fault({ path: 'loan/create-auto-stream', variant });
    const outcome = await page.evaluate(() => (globalThis as any).__p2pTest.loans.createStream());
    expect(outcome.ok).toBe(true);
    // STEPS has nine entries because step 8 at 100 % comes twice. The last of them, frames[8], is
    // the one marked done.
    expect(outcome.frames.map((frame: any) => [frame.step, frame.percent])).toEqual(STEPS);
    expect(outcome.frames[1].message).toBe('Đang xác thực người vay');
    expect(outcome.frames[8].done).toBe(true);
    expect(outcome.contractId).toMatch(/^LOAN_\d+$/);
    expect(outcome.flag).toBe('true');

    // The markers may land after the call has returned, hence the poll. The 13-digit time in the
    // path changes from run to run, so "LOAN_5/borrower/" and its digits are compared as
    // "LOAN_5/borrower/{ms}". The order of the two writes is part of the check.
    await expect
      .poll(async () =>
        (await sandbox.realtime()).map((write: any) => [write.path.replace(/\/borrower\/\d{13}$/, '/borrower/{ms}'), write.value]),
      )
      .toEqual([
        [`${outcome.contractId}/borrower/{ms}`, true],
        [`${outcome.contractId}/Goal`, 'Vay học phí'],
      ]);
    expect(await sandbox.effects('loan_create')).toHaveLength(1);
  });
}

test('a reply that ends at 60 % is recovered with the new loan from the loan list', async ({ page, sandbox }) => {
  await sandbox.fault({ path: 'loan/create-auto-stream', variant: 'no-done' });
  const outcome = await page.evaluate(() => (globalThis as any).__p2pTest.loans.createStream());
  // The server did create the loan, although the stream broke off before naming it. Its effect
  // gives the contract id that the recovery has to find.
  const [effect] = await sandbox.effects('loan_create');
  expect(outcome).toMatchObject({
    ok: true,
    recovered: true,
    contractId: null,
    verifiedContractId: effect.detail.contractId,
    flag: 'true',
  });
  expect(outcome.frames.map((frame: any) => frame.percent)).toEqual([10, 20, 35, 50, 60]);
  // A recovered loan leaves no realtime markers, unlike one whose stream ran to its end.
  expect(await sandbox.realtime()).toEqual([]);
});

test('a second "create" while the first streams is refused with the lock text', async ({ page, sandbox }) => {
  // The slowed stream keeps the first call busy while the second is made.
  await sandbox.fault({ path: 'loan/create-auto-stream', variant: 'slow=200' });
  const outcome = await page.evaluate(() => (globalThis as any).__p2pTest.loans.createTwice());
  expect(outcome.second).toBe('Giao dịch đang được xử lý, vui lòng đợi...');
  expect(outcome.firstContractId).toMatch(/^LOAN_\d+$/);
  // A single request shows that the second call was turned away before it reached the server.
  expect(await sandbox.requests({ path: 'loan/create-auto-stream' })).toHaveLength(1);
});

test('a failure frame reaches the caller with its text, and nothing is flagged', async ({ page, sandbox }) => {
  await sandbox.fault({ path: 'loan/create-auto-stream', variant: 'error' });
  const outcome = await page.evaluate(() => (globalThis as any).__p2pTest.loans.createStream());
  expect(outcome).toMatchObject({ ok: false, message: 'Hồ sơ chưa đủ điều kiện vay' });
  // The frames that came before the failure are still passed on to the caller.
  expect(outcome.frames.map((frame: any) => frame.step)).toEqual([1, 2, 3]);
  // Nothing may be stored under this key after a failure.
  expect(await page.evaluate(() => (globalThis as any).__p2pTest.useCases.plainValue('FLAG_DIALOG'))).toBeNull();
});
