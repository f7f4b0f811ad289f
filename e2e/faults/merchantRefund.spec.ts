import { dialog, expect, pressDialogButton, test } from '../fixtures';
import { MERCHANT, openMerchantPage, signInAsMerchantAtHub } from '../merchantRoad';
import { doubleTapThroughBackground, recordScreenCell, settledEffects } from './screenCell';
import { CHECK_FIRST, dialogShown } from './shown';

/**
 * A merchant's refund with the connection reset after the server booked it:
 * a double tap on "Hoàn Tiền" and the app to the background and back while
 * the call is out refund once, and the page says the refund may be booked
 * and to check the history before trying again, keeping the form.
 */
test('a refund whose reply is lost: one refund, no success, check the history first', async ({ page, app, sandbox }) => {
  await app.open();
  await signInAsMerchantAtHub(page);
  await openMerchantPage(page);
  await sandbox.fault({ method: 'POST', path: 'loan/2601/merchant-refund', resetAfterEffect: true });
  await page.getByLabel('Mã khoản vay (hoàn tiền)', { exact: true }).fill('2601');
  await page.getByLabel('Số tiền hoàn', { exact: true }).fill('3000000');
  await page.getByLabel('Lý do hoàn tiền', { exact: true }).fill('Khách trả hàng');
  await doubleTapThroughBackground(page, 'Hoàn Tiền');

  const shown = await dialogShown(page, 'Lỗi');
  expect(shown).toMatch(/giao dịch có thể đã được ghi nhận/);
  // A lost connection is told in Vietnamese, never in the HTTP facility's own words.
  expect(shown).toMatch(/Không kết nối mạng hoặc máy chủ không phản hồi/);
  expect(shown).not.toMatch(/Network request failed/);
  expect(shown).toMatch(CHECK_FIRST);
  const success = (await dialog(page, 'Thành công').count()) > 0;
  expect(success).toBe(false);
  await pressDialogButton(page, 'OK');
  await expect(page.getByLabel('Số tiền hoàn', { exact: true })).toHaveValue('3000000');
  const effects = (await settledEffects(sandbox, 'merchant_refund', MERCHANT.phone, 'loan/2601/merchant-refund')).length;
  expect(effects).toBe(1);
  expect(await sandbox.requests({ method: 'POST', path: 'loan/2601/merchant-refund' })).toHaveLength(1);
  recordScreenCell({ action: 'Hoàn tiền của cửa hàng', fault: 'reset after', effects, success, shown });
});
