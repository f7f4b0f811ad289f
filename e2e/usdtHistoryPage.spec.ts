import { expect, openRoute, test } from './fixtures';
import { signInAsLender } from './investRoad';

/**
 * A further page of the USDT history that fails says the page was not
 * loaded, with the server's words and "Thử lại", below the rows already
 * shown, instead of "Đang tải..." for good; "Thử lại" asks for that page again.
 */

test.use({ viewport: { width: 390, height: 844 } });

const PAGE_1 = 'usdt/transaction-history?limit=20&offset=0';
const PAGE_2 = 'usdt/transaction-history?limit=20&offset=20';

/** A full first page, so that the list asks for a second one. */
const fullPage = {
  success: true,
  message: 'OK',
  total: 24,
  transactions: Array.from({ length: 20 }, (_, index) => ({
    txID: `e2e-tx-${index}`,
    from: 'TOthrOthrOthrOthrOthrOthrOthrOthr2',
    to: 'TThrdThrdThrdThrdThrdThrdThrdThrd3',
    value: String((index + 1) * 1_000_000),
    block_timestamp: Date.now() - index * 60_000,
  })),
};

test('a failed further page of the USDT history says so below the rows with "Thử lại", which asks for that page again', async ({
  page,
  app,
  sandbox,
}) => {
  await signInAsLender(page, app);
  await sandbox.fault([
    { method: 'GET', path: PAGE_1, status: 200, body: fullPage, times: -1 },
    { method: 'GET', path: PAGE_2, status: 501, body: { success: false, message: 'Dịch vụ TRON đang bận' }, times: -1 },
  ]);
  await openRoute(page, 'TransactionHistory');
  const rows = page.getByTestId('history-row');
  await expect(rows.first()).toBeVisible({ timeout: 20000 });
  await rows.last().scrollIntoViewIfNeeded();
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 5000);

  const failed = page.getByTestId('history-page-failed');
  await expect(failed).toBeVisible({ timeout: 20000 });
  await expect(failed.getByText('Chưa tải được trang giao dịch tiếp theo', { exact: true })).toBeVisible();
  await expect(failed.getByText('Dịch vụ TRON đang bận', { exact: true })).toBeVisible();
  await expect(page.getByText('Đang tải...', { exact: true })).toHaveCount(0);
  await expect(rows).toHaveCount(20);
  await expect(page.getByText('Có lỗi xảy ra khi tải lịch sử giao dịch', { exact: true })).toHaveCount(0);

  // The server answers page 2 again: the last four transfers.
  const lastFour = fullPage.transactions.slice(0, 4).map((row, index) => ({ ...row, txID: `e2e-tx-more-${index}` }));
  await sandbox.clearFaults();
  await sandbox.fault([
    { method: 'GET', path: PAGE_1, status: 200, body: fullPage, times: -1 },
    { method: 'GET', path: PAGE_2, status: 200, body: { ...fullPage, transactions: lastFour }, times: -1 },
  ]);
  await failed.getByRole('button', { name: 'Thử lại' }).click();
  await expect(rows).toHaveCount(24);
  await expect(page.getByTestId('history-page-failed')).toHaveCount(0);
  await expect(page.getByText('Đang tải...', { exact: true })).toHaveCount(0);
  const asked = await sandbox.requests({ path: 'usdt/transaction-history', method: 'GET' });
  expect(asked.filter((request: { query?: { offset?: string } }) => request.query?.offset === '20')).toHaveLength(2);
});
