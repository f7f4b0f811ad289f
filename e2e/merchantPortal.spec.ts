/*
 * Drives the merchant screens through the page and then checks in the sandbox what was sent and
 * what was recorded. The decision tests share one path: open the app, signInAsMerchant, then
 * openPendingOrder, which leaves the order's detail on screen for the test to confirm or reject.
 * They count on starting with one waiting order and no recorded decision. Prepared failures and
 * the changed shop record are set before the app opens, so the screens meet them on their first
 * load or call. The registration test uses another account and signs in through the session
 * instead of the form.
 */
import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';
import {
  afterSplash,
  currentRoute,
  dialog,
  expect,
  pressDialogButton,
  rootRoute,
  signInForm,
  signInThroughSession,
  test,
} from './fixtures';

/**
 * The merchant portal against the sandbox, in a phone-sized browser: the
 * shop decides on an order a buyer placed with it, looks at its profile and
 * signs out; a user without a shop registers one; a decision the server
 * fails or refuses is told, not taken, and can be sent again.
 */
const MERCHANT = '0900000006';
/**
 * The id goes into request paths and test ids in full, while the detail screen shows its last six
 * characters: "bnpl-7a3c91e2f0a40101" appears as "Đơn #a40101".
 */
const PENDING_ORDER = 'bnpl-7a3c91e2f0a40101';

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The caller must have called app.open first, since this waits for the sign-in form without
 * opening anything. It ends on the merchant tabs with the shop's name loaded.
 */
async function signInAsMerchant(page: Page): Promise<void> {
  await expect(signInForm(page).submit).toBeVisible();
  const form = signInForm(page);
  await form.phone.fill(MERCHANT);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect.poll(() => rootRoute(page)).toBe('MerchantTabNavigator');
  await expect(page.getByText('Điện máy Anh Khoa')).toBeVisible();
}

async function openPendingOrder(page: Page): Promise<void> {
  // The count of 1 is a precondition: a second waiting order, or one already decided, stops the
  // test here instead of at a later step.
  await expect(page.getByLabel('Chờ xác nhận: 1')).toBeVisible();
  // The pattern is tied to the end of the button's name, so text in front of "Chờ duyệt" doesn't
  // matter.
  await page.getByRole('button', { name: /Chờ duyệt$/ }).click();
  await expect(page.getByRole('tab', { name: 'Chờ xác nhận' })).toHaveAttribute('aria-selected', 'true');
  // An order card is named by what it shows: the buyer, the order's number, its status, amount and term.
  const card = page.getByRole('button', { name: /^Trương Thị Hoa.*5\.000\.000 VND/ });
  await expect(card.getByText('Cần xác nhận')).toBeVisible();
  await card.click();
  await expect(page.getByText('Đơn #a40101')).toBeVisible();
  // The amounts use dots between thousands, and they fit together: 5.000.000 over three is
  // 1.666.666 rounded down, and with the 75.000 fee that makes 1.741.666.
  await expect(page.getByLabel('Trả/tháng: 1.741.666 VND')).toBeVisible();
  await expect(page.getByLabel('Phí DV/tháng: +75.000 VND')).toBeVisible();
  await expect(page.getByText('Tài liệu (4)')).toBeVisible();
}

test('the merchant confirms a pending order with a note, sees it confirmed, checks the shop and signs out', async ({
  page,
  app,
  sandbox,
}) => {
  await app.open();
  await signInAsMerchant(page);
  await openPendingOrder(page);

  await page.getByLabel('Ghi chú (tùy chọn)').fill('Giao hàng thứ Hai');
  await page.getByRole('button', { name: 'Xác nhận đơn hàng' }).click();
  await expect(dialog(page, 'Xác nhận đơn hàng này?')).toContainText(
    'Bạn xác nhận có đơn hàng này và sẽ giao hàng sau khi được giải ngân.',
  );
  await pressDialogButton(page, 'Đồng ý');
  await expect(page.getByText('Bạn đã xác nhận đơn này')).toBeVisible();
  // Once the order is confirmed, the opposite decision must no longer be on offer.
  await expect(page.getByRole('button', { name: 'Từ chối' })).toHaveCount(0);

  const decisions = await sandbox.effects('merchant_order_decision');
  expect(decisions).toHaveLength(1);
  // The effect proves that the order, the decision and the note reached the record together; the
  // request count after it proves that the app sent the confirmation once.
  expect(decisions[0].detail).toMatchObject({ orderId: PENDING_ORDER, decision: 'confirmed', note: 'Giao hàng thứ Hai' });
  const sent = await sandbox.requests({ path: `loan/merchant/bnpl/orders/${PENDING_ORDER}/confirm`, method: 'POST' });
  expect(sent).toHaveLength(1);

  // Back on the list, which reloads on focus: no order waits any more; the whole list shows the tick.
  await page.getByRole('button', { name: 'Quay lại' }).click();
  // The tab for waiting orders is still the selected one, so the confirmed order has to be looked
  // for under "Tất cả".
  await expect(page.getByText('Chưa có đơn hàng')).toBeVisible();
  await page.getByRole('tab', { name: 'Tất cả' }).click();
  await expect(page.getByTestId(`merchant-order-${PENDING_ORDER}`).getByTestId('merchant-order-confirmed')).toBeVisible();

  await page.getByRole('tab', { name: 'Cửa Hàng' }).click();
  await expect(page.getByText('Hoạt động')).toBeVisible();
  await expect(page.getByLabel('MDR: 2.5%')).toBeVisible();
  // The shop's address is one text: it is shown whole, with no part written as a placeholder.
  await expect(page.getByLabel('Đường: 142 Cách Mạng Tháng Tám, Quận 3, TP. Hồ Chí Minh')).toBeVisible();
  await expect(page.getByText('N/A')).toHaveCount(0);
  // Several elements can carry this name, and a click on more than one match is an error in
  // Playwright; last() takes the final one in document order.
  await page.getByRole('button', { name: 'Đăng xuất' }).last().click();
  await expect(dialog(page, 'Xác nhận đăng xuất')).toContainText('Bạn có chắc chắn muốn đăng xuất?');
  await pressDialogButton(page, 'Đồng ý');
  await expect.poll(() => currentRoute(page)).toBe('SignIn');
});

test('a shop whose record has no e-mail or phone shows neither row, and no placeholder for them', async ({ page, app, sandbox }) => {
  // The call goes from the test process straight to the sandbox's control address, not through the
  // app. It comes before the sign-in so that the shop is loaded with the changed record. One field
  // is null and the other an empty string, which covers both forms of a missing value.
  const patched = await fetch(`${sandbox.urls.app}/__control/merchants/${MERCHANT}`, {
    method: 'PATCH',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: null, phone: '' }),
  });
  expect(patched.ok).toBe(true);
  await app.open();
  await signInAsMerchant(page);
  await page.getByRole('tab', { name: 'Cửa Hàng' }).click();
  // Rows that must be there are awaited first; the zero counts below would also pass on a screen
  // that hasn't loaded yet.
  await expect(page.getByLabel('Tên: Điện máy Anh Khoa')).toBeVisible();
  await expect(page.getByLabel('MDR: 2.5%')).toBeVisible();
  await expect(page.getByLabel(/^Email:/)).toHaveCount(0);
  await expect(page.getByLabel(/^SĐT:/)).toHaveCount(0);
  await expect(page.getByText('N/A')).toHaveCount(0);
});

test('a decision the server fails is told in its words, keeps the note, records nothing; the next "Đồng ý" confirms', async ({
  page,
  app,
  sandbox,
}) => {
  // Nothing lifts this failure later, yet the second press is expected to succeed, so the test
  // relies on it answering one matching request.
  await sandbox.fault({
    method: 'POST',
    path: `loan/merchant/bnpl/orders/${PENDING_ORDER}/confirm`,
    status: 500,
    body: { message: 'Lỗi máy chủ' },
  });
  await app.open();
  await signInAsMerchant(page);
  await openPendingOrder(page);

  await page.getByLabel('Ghi chú (tùy chọn)').fill('Còn hàng');
  await page.getByRole('button', { name: 'Xác nhận đơn hàng' }).click();
  await pressDialogButton(page, 'Đồng ý');
  await expect(dialog(page, 'Lỗi')).toContainText('Lỗi máy chủ');
  await pressDialogButton(page, 'OK');
  await expect(dialog(page)).toHaveCount(0);
  // The button must be usable again after the error, or the shop couldn't send the decision a
  // second time.
  await expect(page.getByRole('button', { name: 'Xác nhận đơn hàng' })).toBeEnabled();
  await expect(page.getByLabel('Ghi chú (tùy chọn)')).toHaveValue('Còn hàng');
  // Read before the second attempt, this shows that the failed call left no record; afterwards it
  // couldn't be told apart from the successful one.
  expect(await sandbox.effects('merchant_order_decision')).toHaveLength(0);

  await page.getByRole('button', { name: 'Xác nhận đơn hàng' }).click();
  await pressDialogButton(page, 'Đồng ý');
  await expect(page.getByText('Bạn đã xác nhận đơn này')).toBeVisible();
  const decisions = await sandbox.effects('merchant_order_decision');
  expect(decisions).toHaveLength(1);
  // The note isn't typed again, so finding it in the record proves that the retry sent the text
  // kept on the form.
  expect(decisions[0].detail).toMatchObject({ decision: 'confirmed', note: 'Còn hàng' });
});

test('a decision the server refuses shows its words, sent once and recorded nowhere; the order still waits for the shop', async ({
  page,
  app,
  sandbox,
}) => {
  const path = `loan/merchant/bnpl/orders/${PENDING_ORDER}/reject`;
  // The refusal comes with HTTP status 200 and success set to false, so an app that looked at the
  // status alone would take it for an accepted decision.
  await sandbox.fault({ method: 'POST', path, status: 200, body: { success: false, message: 'Đơn đã quá hạn xác nhận' } });
  await app.open();
  await signInAsMerchant(page);
  await openPendingOrder(page);

  await page.getByRole('button', { name: 'Từ chối' }).click();
  await expect(dialog(page, 'Từ chối đơn hàng này?')).toContainText('Bạn không chấp nhận đơn hàng này.');
  await pressDialogButton(page, 'Đồng ý');
  await expect(dialog(page, 'Lỗi')).toContainText('Đơn đã quá hạn xác nhận');
  await pressDialogButton(page, 'OK');
  await expect(page.getByRole('button', { name: 'Từ chối' })).toBeEnabled();
  // The check follows the closed error dialog and the enabled button, when a wrongly shown
  // rejection would already be on screen.
  await expect(page.getByText('Bạn đã từ chối đơn này')).toHaveCount(0);
  // The same path constant serves the prepared answer and this count, so both speak of one
  // endpoint. A single request means that the app didn't retry the refusal by itself.
  expect(await sandbox.requests({ path, method: 'POST' })).toHaveLength(1);
  expect(await sandbox.effects('merchant_order_decision')).toHaveLength(0);
});

test('a user without a shop registers one with a document, then finds it waiting for approval', async ({ page, app, sandbox }) => {
  const USER = '0900000003';
  await app.open();
  await afterSplash(page);
  // The session sign-in runs once the splash is over, and its result is checked because no form or
  // tab is there to show a failure.
  expect((await signInThroughSession(page, USER)).ok).toBe(true);
  // No screen opens the registration: the test hook does.
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('MerchantRegister'));
  await expect(page.getByRole('heading', { name: 'Đăng ký Merchant' })).toBeVisible();

  await page.getByLabel('Tên cửa hàng (*)').fill('Gia dụng Minh Tâm');
  // The spaces around the number are deliberate input: the stored shop must hold "0912345678"
  // without them.
  await page.getByLabel('Số điện thoại (*)').fill(' 0912345678 ');
  await page.getByLabel('Địa chỉ (*)').fill('12 Trần Hưng Đạo, Quận 1, TP.HCM');
  await page.getByLabel('Người đại diện (*)').fill('Lê Minh Cường');
  await page.getByLabel('Email', { exact: true }).fill('minhtam@example.com');

  await page.getByRole('button', { name: 'GPKD', exact: true }).click();
  await expect(dialog(page, 'Chọn tài liệu')).toContainText('Chọn GPKD từ:');
  // The wait is set up before the press and awaited after it; started later, it could miss the
  // event and hang until the timeout.
  const chooser = page.waitForEvent('filechooser');
  await pressDialogButton(page, 'Chọn tệp (PDF, Word...)');
  // The content has 29 characters but 32 bytes in UTF-8, as "ấ" takes three bytes and "é" two. The
  // stored document is checked against that size, so changing this text means changing the number
  // too.
  await (
    await chooser
  ).setFiles({ name: 'giay-phep.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4 giấy phép kinh doanh') });
  await expect(page.getByText('giay-phep.pdf')).toBeVisible();

  await page.getByRole('button', { name: 'Gửi đăng ký Merchant' }).click();
  await expect(page.getByText('Đăng ký thành công!')).toBeVisible();
  // The success text was awaited first, so the request and the stored shop can be read once,
  // without polling.
  expect(await sandbox.requests({ path: 'merchants/register', method: 'POST' })).toHaveLength(1);
  const shops = await sandbox.state('merchants');
  const mine = shops.merchants.find((shop: any) => shop.businessName === 'Gia dụng Minh Tâm');
  // Extra fields on the shop are allowed, but the document list must have exactly one entry. The
  // pending status shows that registering doesn't approve the shop.
  expect(mine).toMatchObject({
    phone: '0912345678',
    status: 'pending',
    email: 'minhtam@example.com',
    representativeName: 'Lê Minh Cường',
    verificationDocuments: [{ name: 'giay-phep.pdf', type: 'GPKD', mimeType: 'application/pdf', bytes: 32 }],
  });

  // Leaving and opening the same route again makes the screen choose by the user's present state:
  // the heading is now the shop's status instead of the registration form.
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('MerchantRegister'));
  await expect(page.getByRole('heading', { name: 'Trạng thái Merchant' })).toBeVisible();
  await expect(page.getByText('Chờ duyệt')).toBeVisible();
  await expect(page.getByLabel('Tên cửa hàng: Gia dụng Minh Tâm')).toBeVisible();
});
