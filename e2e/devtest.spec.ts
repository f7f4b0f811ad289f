/*
 * Walks the developer test hub as a signed-in merchant and checks the screens behind its cards.
 * Every test opens the app and calls signInAsMerchantAtHub first, because the cards are pressed
 * from the hub. The merchant tests then compare two sources: what the page shows, and what the
 * sandbox logged as requests or as effects carried out. Faults planted in the sandbox stand for
 * server errors.
 */
import { test, expect, currentRoute, dialog, pressDialogButton } from './fixtures';
import { signInAsMerchantAtHub } from './merchantRoad';

/**
 * Each entry holds the card's button name, the route it opens and the heading expected there. The
 * three texts differ from one another, so a new card needs all of them.
 */
const CARDS: [string, string, string][] = [
  ['Progress Overlay', 'ProgressOverlayTest', 'Progress Overlay Test'],
  ['Lumra SVG Animation', 'LumraSVGTest', 'Test SVG Animation (iOS)'],
  ['Common Refresh Control', 'FintechPullToRefreshTest', 'Fintech Pull To Refresh'],
  ['Market Board (Yield Curve)', 'MarketBoardTest', 'Thị trường P2P'],
  ['Merchant Dashboard', 'MerchantTest', 'Merchant Test'],
];

test('each card of the test hub opens its screen and the back control returns to the hub', async ({ page, app, consoleLines }) => {
  await app.open();
  await signInAsMerchantAtHub(page);
  for (const [card, route, heading] of CARDS) {
    await page.getByRole('button', { name: card, exact: true }).click();
    await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
    await expect.poll(() => currentRoute(page)).toBe(route);
    await page.getByRole('button', { name: 'Quay lại', exact: true }).click();
    // The loop must be back on the hub before its next turn, or the next card's button would not
    // be there to press.
    await expect.poll(() => currentRoute(page)).toBe('TestHub');
    await expect(page.getByText('Developer Test Center')).toBeVisible();
  }
  // A second way to the same screen, through a button that is not among the cards in CARDS.
  await page.getByRole('button', { name: 'Mở Progress Overlay Test' }).click();
  await expect.poll(() => currentRoute(page)).toBe('ProgressOverlayTest');
  // Uncaught page errors from the whole walk are gathered here. Comparing the filtered list with
  // an empty one prints the offending lines when it fails.
  expect(consoleLines.filter((line) => line.startsWith('pageerror'))).toEqual([]);
});

test('the market board filters deals, confirms an amount and keeps its feed at six rows', async ({ page, app }) => {
  await app.open();
  await signInAsMerchantAtHub(page);
  await page.getByRole('button', { name: 'Market Board (Yield Curve)' }).click();
  await expect(page.getByText('Dự thu ~1.875.000đ')).toBeVisible();
  await expect(page.getByText('Dự thu ~2.640.000đ')).toBeVisible();
  // No deal matches 12 months, which brings up the empty state. Choosing 6 months again is needed
  // to get back the deal pressed next.
  await page.getByRole('button', { name: '12 tháng' }).click();
  await expect(page.getByText('Chưa có khoản đầu tư nào phù hợp')).toBeVisible();
  await page.getByRole('button', { name: '6 tháng' }).click();
  await page.getByRole('button', { name: 'KX-201 Vay sửa nhà' }).click();
  await expect(page.getByText('Xác nhận đầu tư')).toBeVisible();
  await page.getByRole('button', { name: '50 triệu' }).click();
  await page.getByRole('button', { name: 'Đầu tư 50 triệu' }).click();
  await expect(page.getByText('Đầu tư thành công')).toBeVisible();
  await expect(page.getByText('50 triệu · An toàn · 6 tháng')).toBeVisible();
  // Nothing is pressed after the success text, so the confirmation has to close by itself within
  // six seconds.
  await expect(page.getByText('Xác nhận đầu tư')).toHaveCount(0, { timeout: 6000 });
  // The feed's oldest seed row leaves at the third tick.
  await expect(page.getByText('14:30', { exact: true })).toHaveCount(0, { timeout: 16000 });
  // Counted after the oldest row has left, so six means that a new row took its place, and not
  // that the feed had yet to move.
  await expect(page.getByTestId('trade-row')).toHaveCount(6);
});

test('the merchant page shows the merchant, makes an order code and pays a buy-down fee once, never showing the token', async ({
  page,
  app,
  sandbox,
  consoleLines,
}) => {
  await app.open();
  await signInAsMerchantAtHub(page);
  // The token the page sends with its merchant calls, to look for it on screen and in the console.
  const sentTokens = new Set<string>();
  // Attached before the dashboard opens, so its first merchant calls are caught too. Playwright
  // gives header names in lower case, and the set folds repeated tokens into one.
  page.on('request', (request) => {
    const token = request.headers()['x-auth'];
    if (token && request.url().includes('/merchants/')) sentTokens.add(token);
  });
  await page.getByRole('button', { name: 'Merchant Dashboard' }).click();
  await expect(page.getByText('Code: MCH-0001')).toBeVisible();
  await expect(page.getByText('Status: active')).toBeVisible();
  await expect(page.getByText('Active: Yes')).toBeVisible();
  await expect(page.getByText('Wallet ID: 70006')).toBeVisible();

  await page.getByLabel('Mã đơn hàng', { exact: true }).fill('ORDER_12345');
  await page.getByLabel('Số tiền đơn hàng', { exact: true }).fill('5000000');
  await page.getByLabel('Mô tả đơn hàng', { exact: true }).fill('Điện thoại thông minh');
  await page.getByRole('button', { name: 'Tạo QR Code' }).click();
  await expect(dialog(page, 'Thành công').getByText('QR code đã được tạo')).toBeVisible();
  await pressDialogButton(page, 'OK');
  const qrData = page.getByTestId('qr-data');
  await expect(qrData).toContainText('"orderId": "ORDER_12345"');
  await expect(qrData).toContainText('"merchantId": "MCH-0001"');
  await expect(qrData).toContainText('"amount": 5000000');
  // The code's picture comes from the sandbox and is drawn.
  const picture = page.getByAltText('Ảnh QR code');
  await expect(picture).toHaveAttribute('src', /\/merchants\/qr-images\/QR-0002\.svg$/);
  // An image that failed to load can also count as complete, so a natural width above zero is
  // needed to show that the picture was decoded. The src check alone would pass on a broken one.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const [qrCall] = await sandbox.requests({ path: 'merchants/66a1f0c2b7e4d21a9c000001/qr/generate' });
  // The amount was typed as text and must be sent as a number. The order code travels as
  // merchantOrderId, while the displayed data calls it orderId.
  expect(qrCall.body).toEqual({ merchantOrderId: 'ORDER_12345', amount: 5000000, description: 'Điện thoại thông minh' });

  await page.getByLabel('Mã khoản vay (Buy Down Fee)', { exact: true }).fill('2601');
  await page.getByLabel('Số tiền Buy Down Fee', { exact: true }).fill('150000');
  await page.getByRole('button', { name: 'Trả Buy Down Fee' }).click();
  await expect(dialog(page, 'Thành công').getByText('Buy Down Fee thành công: 150.000 VNĐ')).toBeVisible();
  await pressDialogButton(page, 'OK');
  // Effects count what the sandbox carried out, not what was asked of it, so one entry means the
  // fee was charged once.
  expect(await sandbox.effects('merchant_buy_down_fee')).toHaveLength(1);

  // A size of 1 proves two things: at least one merchant call carried a token, and all the
  // recorded calls carried the same one.
  expect(sentTokens.size).toBe(1);
  const [token] = [...sentTokens];
  // Makes sure the searches below look for a long token and not for some short text.
  expect(token.length).toBeGreaterThan(100);
  expect(await page.locator('body').innerText()).not.toContain(token);
  // The body's innerText leaves out what is held in input fields, so their values are read one by
  // one.
  for (const field of await page.getByRole('textbox').all()) expect(await field.inputValue()).not.toContain(token);
  expect(consoleLines.filter((line) => line.includes(token))).toEqual([]);
});

test('a buy-down fee answered 500 shows "Lỗi" with the server text and keeps the form', async ({ page, app, sandbox }) => {
  await app.open();
  await signInAsMerchantAtHub(page);
  await page.getByRole('button', { name: 'Merchant Dashboard' }).click();
  await expect(page.getByText('Code: MCH-0001')).toBeVisible();
  // The loan id in this path must equal the one typed into the form below, or the fault would not
  // meet the request.
  await sandbox.fault({
    method: 'POST',
    path: 'loan/2601/buy-down-fee',
    status: 500,
    body: { success: false, message: 'Lỗi hệ thống Fineract, vui lòng thử lại sau' },
  });
  await page.getByLabel('Mã khoản vay (Buy Down Fee)', { exact: true }).fill('2601');
  await page.getByLabel('Số tiền Buy Down Fee', { exact: true }).fill('150000');
  await page.getByLabel('Ghi chú (Buy Down Fee)', { exact: true }).fill('Hỗ trợ lãi suất');
  await page.getByRole('button', { name: 'Trả Buy Down Fee' }).click();
  await expect(dialog(page, 'Lỗi').getByText('Lỗi hệ thống Fineract, vui lòng thử lại sau')).toBeVisible();
  await pressDialogButton(page, 'OK');
  // All three fields must keep their text after the error, so the fee can be sent again without
  // retyping.
  await expect(page.getByLabel('Mã khoản vay (Buy Down Fee)', { exact: true })).toHaveValue('2601');
  await expect(page.getByLabel('Số tiền Buy Down Fee', { exact: true })).toHaveValue('150000');
  await expect(page.getByLabel('Ghi chú (Buy Down Fee)', { exact: true })).toHaveValue('Hỗ trợ lãi suất');
  // Read together with the next line: the request did reach the server once, but no fee was booked
  // and no retry followed.
  expect(await sandbox.requests({ path: 'loan/2601/buy-down-fee' })).toHaveLength(1);
  expect(await sandbox.effects('merchant_buy_down_fee')).toHaveLength(0);
});

test('an empty loan id is refused before anything is sent', async ({ page, app, sandbox }) => {
  await app.open();
  await signInAsMerchantAtHub(page);
  await page.getByRole('button', { name: 'Merchant Dashboard' }).click();
  await expect(page.getByText('Code: MCH-0001')).toBeVisible();
  // Just the refund amount is filled in; the loan id stays empty, which is what the form must
  // refuse.
  await page.getByLabel('Số tiền hoàn', { exact: true }).fill('3000000');
  await page.getByRole('button', { name: 'Hoàn Tiền' }).click();
  await expect(dialog(page, 'Lỗi').getByText('Dữ liệu không hợp lệ')).toBeVisible();
  // Without a loan id there is no exact path to ask for, so the whole request log is searched for
  // the refund part of the path.
  const sent = (await sandbox.requests()).filter((request) => String(request.path).includes('merchant-refund'));
  expect(sent).toEqual([]);
});
