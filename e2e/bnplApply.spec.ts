/*
 * Drives the pay-later application through the page and then compares what the screen says with
 * what the sandbox recorded: requests show what the app sent, effects show what the server carried
 * out. The tests share a path of helpers: openOrders signs in and lands on the order list,
 * fillApplication starts there and leaves a complete form unsent, and uploadFromLibrary needs the
 * document screen already open. Faults are set just before the step they should hit, so the steps
 * leading up to it run against normal replies.
 */
import type { Page } from '@playwright/test';
import { afterSplash, currentRoute, dialog, expect, pressDialogButton, signInThroughSession, test } from './fixtures';

/**
 * A borrower's pay-later application against the sandbox, in a phone-sized
 * browser: purpose, amount, term and a partner shop found by search, then
 * each required document through the file chooser and the submission; then
 * the faults of the application and of an upload.
 */
const BORROWER = '0900000001';
/**
 * The labels double as dialog titles, file names and part of the row pattern in docRow, so they
 * must match the screen's text exactly and hold no regular-expression characters. Their number
 * must agree with the "/3" in the progress checks.
 */
const REQUIRED = ['CCCD mặt trước', 'CCCD mặt sau', 'Ảnh chân dung'];

/**
 * Asserting the sign-in result here makes a refused session fail at its cause, instead of later as
 * a list that does not appear.
 */
async function openOrders(page: Page): Promise<void> {
  await afterSplash(page);
  expect((await signInThroughSession(page, BORROWER)).ok).toBe(true);
  // No menu leads to the pay-later orders: the test hook opens them.
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('BNPLOrders'));
  await expect(page.getByText('Đơn BNPL của tôi')).toBeVisible();
}

/** A small real JPEG, drawn by the browser itself. */
async function jpegFixture(page: Page): Promise<Buffer> {
  // The callback runs inside the browser, where canvas exists but this module's variables do not.
  // It hands the picture back as a string because the result has to be serialised on its way to
  // the test process.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 40;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#3B82F6';
    context.fillRect(0, 0, 64, 40);
    context.fillStyle = '#FFFFFF';
    context.fillRect(8, 8, 24, 24);
    return canvas.toDataURL('image/jpeg', 0.9);
  });
  // A data URL reads "data:image/jpeg;base64,<data>". Base64 has no comma in its alphabet, so
  // index 1 of the split is the complete picture.
  return Buffer.from(dataUrl.split(',')[1], 'base64');
}

/**
 * Starts from the order list and stops with the form filled but not sent, so that each test
 * decides when to send it and under which fault. Later assertions rely on the choices made here:
 * phone, 5,000,000, 6 months and shop MCH-0001.
 */
async function fillApplication(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Tạo đơn BNPL mới' }).click();
  await expect(page.getByText('Mua Trước Trả Sau')).toBeVisible();
  await expect(page.getByText('Trả góp 0% lãi suất')).toBeVisible();
  await page.getByRole('radio', { name: 'Điện thoại' }).click();
  // Names match by substring unless exact is set, so "5tr" would also find a choice such as
  // "15tr".
  await page.getByRole('radiogroup', { name: 'Mức chọn nhanh' }).getByRole('radio', { name: '5tr', exact: true }).click();
  await expect(page.getByRole('radio', { name: '5tr', exact: true })).toHaveAttribute('aria-checked', 'true');
  // The quick choice must also write the grouped amount into the text field, not just mark itself
  // as chosen.
  await expect(page.getByLabel('Số tiền')).toHaveValue('5.000.000');
  await page.getByRole('radio', { name: '6 tháng' }).click();
  // The three figures must agree with one another. The total is the rounded monthly figure times
  // the term, 908,333 × 6 = 5,449,998, which is why it is not a round 5,450,000; taking off the
  // 5,000,000 borrowed leaves the 449,998 shown as the difference.
  await expect(page.getByTestId('bnpl-estimate-monthly')).toHaveText('908.333');
  await expect(page.getByTestId('bnpl-estimate-total')).toHaveText('5.449.998');
  await expect(page.getByTestId('bnpl-estimate-difference')).toHaveText('+449.998');

  await page.getByRole('button', { name: 'Chọn cửa hàng đối tác P2P', exact: true }).click();
  // A locator that matches several elements makes the assertion throw, so last() settles on the
  // final match in document order should the title's text occur more than once.
  await expect(page.getByText('Chọn cửa hàng đối tác', { exact: true }).last()).toBeVisible();
  await page.getByLabel('Tìm cửa hàng').fill('Anh Khoa');
  // Waiting for a shop that does not match the term to go away ties the choice below to the
  // filtered list.
  await expect(page.getByRole('radio', { name: 'Xe máy Phương Nam' })).toBeHidden();
  await page.getByRole('radiogroup', { name: 'Chọn cửa hàng đối tác' }).getByRole('radio', { name: 'Điện máy Anh Khoa' }).click();
  // Once a shop is chosen, the picker button takes its name and code as its own label.
  await expect(page.getByRole('button', { name: 'Điện máy Anh Khoa (MCH-0001)', exact: true })).toBeVisible();
  await expect(page.getByText('Điện máy Anh Khoa (MCH-0001)')).toBeVisible();
  await expect(page.getByTestId('bnpl-merchant-card').getByText('142 Cách Mạng Tháng Tám, Quận 3, TP. Hồ Chí Minh')).toBeVisible();
}

/** A paper's row, named by the paper and then whether it is needed or in. */
const docRow = (page: Page, label: string) => page.getByRole('button', { name: new RegExp(`^${label} (Bắt buộc|Tùy chọn|Đã upload)$`) });

/**
 * Returns as soon as the file is handed over, without waiting for the server, so the caller must
 * check the progress, the row or the error itself. Since docRow accepts a row in each of its three
 * states, the same call serves for a second try after a failure.
 */
async function uploadFromLibrary(page: Page, label: string, picture: Buffer): Promise<void> {
  await docRow(page, label).click();
  await expect(dialog(page, label).getByText('Chọn nguồn ảnh')).toBeVisible();
  // The wait is started before the press and awaited after it. Started later, it could miss a
  // chooser that opens at once; awaited here, it would block the press that opens it.
  const chooser = page.waitForEvent('filechooser');
  await pressDialogButton(page, 'Chọn từ thư viện');
  await (await chooser).setFiles({ name: `${label}.jpg`, mimeType: 'image/jpeg', buffer: picture });
}

test('apply at a shop found by search, upload every required document, submit: the list over the tabs reads "Đang thẩm định"', async ({
  page,
  app,
  sandbox,
}) => {
  await app.open();
  await openOrders(page);
  await fillApplication(page);
  // A request without a search term is mapped to null, so the first entry shows that the picker
  // loads unfiltered, and the later check shows that the typed term reached the server instead of
  // being filtered on the screen alone.
  const searches = (await sandbox.requests({ path: 'merchants/active' })).map((request: any) => request.query?.search ?? null);
  expect(searches[0]).toBeNull();
  expect(searches).toContain('Anh Khoa');

  await page.getByRole('button', { name: 'Tiếp tục upload giấy tờ' }).click();
  await expect(page.getByText('Upload giấy tờ', { exact: true })).toBeVisible();
  const summary = page.getByTestId('bnpl-doc-summary');
  await expect(summary.getByText('Mua điện thoại')).toBeVisible();
  await expect(summary.getByText('5.000.000 VNĐ')).toBeVisible();
  await expect(summary.getByText('6 tháng')).toBeVisible();
  // The monthly figure the application showed, rounded the same way.
  await expect(summary.getByText('908.333 VNĐ')).toBeVisible();
  await expect(page.getByTestId('bnpl-doc-progress')).toHaveText('0/3');
  // Submission stays locked while required papers are missing; the click after the loop works only
  // once the count has reached 3/3.
  await expect(page.getByRole('button', { name: 'Gửi thẩm định' })).toBeDisabled();

  // The order is already filed at this point, before a single document is in. Its orderId is kept
  // to check that the submission below concerns the same order.
  const [applied] = await sandbox.effects('bnpl_apply');
  expect(applied.detail).toMatchObject({ purpose: 'phone', amount: 5000000, installments: 6, merchantId: 'MCH-0001' });
  const [applyRequest] = await sandbox.requests({ path: 'loan/bnpl/apply' });
  // The shop's name and phone come from the chosen shop, as the form was given neither, and the
  // untouched note travels as an empty string.
  expect(applyRequest.body).toMatchObject({ merchantName: 'Điện máy Anh Khoa', merchantPhone: '0900000006', description: '' });

  const picture = await jpegFixture(page);
  // Papers go up one at a time, and the counter is awaited after each: index 0 expects "1/3",
  // index 2 expects "3/3". Without that wait the next dialog could open while an upload is still
  // running.
  for (const [index, label] of REQUIRED.entries()) {
    await uploadFromLibrary(page, label, picture);
    await expect(page.getByTestId('bnpl-doc-progress')).toHaveText(`${index + 1}/3`);
    await expect(page.getByRole('button', { name: `${label} Đã upload`, exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Gửi thẩm định' }).click();
  await expect(dialog(page, 'Thành công').getByText('Đơn đã gửi thẩm định, chờ admin duyệt')).toBeVisible();
  await pressDialogButton(page, 'OK');

  // currentRoute gives a single reading, so it is polled until the navigation has finished.
  await expect.poll(() => currentRoute(page)).toBe('BNPLOrders');
  const card = page.getByRole('button', { name: /^Điện máy Anh Khoa .*Tổng tiền 5\.000\.000 VNĐ/ });
  await expect(card.getByText('Đang thẩm định')).toBeVisible();
  const submitted = await sandbox.effects('bnpl_submit');
  expect(submitted).toHaveLength(1);
  // The detail must carry the id from the application, which rules out a submission filed against
  // another of the borrower's orders.
  expect(submitted[0].detail).toMatchObject({ orderId: applied.detail.orderId, status: 'under_review' });
  // Back from the list leads to the borrower's tabs.
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect.poll(() => currentRoute(page)).not.toBe('BNPLOrders');
  await expect.poll(() => page.evaluate(() => (globalThis as any).__p2pTest.rootRoute())).toBe('BorrowerTabNavigator');
});

test("an application answered 500 shows the server's text and keeps every choice; nothing is filed", async ({ page, app, sandbox }) => {
  // The fault is in place before the app opens but is bound to this method and path, so the
  // sign-in, the order list and the shop search are unaffected.
  await sandbox.fault({
    method: 'POST',
    path: 'loan/bnpl/apply',
    status: 500,
    body: { success: false, message: 'Hệ thống thẩm định đang bảo trì' },
  });
  await app.open();
  await openOrders(page);
  await fillApplication(page);
  // fillApplication leaves the note empty, so it is filled here to have the optional field covered
  // by the checks that the form survives the error.
  await page.getByLabel('Ghi chú').fill('iPhone 15 Pro Max 256GB');
  await page.getByRole('button', { name: 'Tiếp tục upload giấy tờ' }).click();
  await expect(page.getByTestId('bnpl-apply-error')).toHaveText('Hệ thống thẩm định đang bảo trì');
  await expect(page.getByRole('radio', { name: 'Điện thoại' })).toBeChecked();
  await expect(page.getByLabel('Số tiền')).toHaveValue('5.000.000');
  await expect(page.getByRole('radio', { name: '6 tháng' })).toBeChecked();
  await expect(page.getByText('Điện máy Anh Khoa (MCH-0001)')).toBeVisible();
  await expect(page.getByLabel('Ghi chú')).toHaveValue('iPhone 15 Pro Max 256GB');
  await expect(page.getByRole('button', { name: 'Tiếp tục upload giấy tờ' })).toBeEnabled();
  // The refusal replaces the server's work, so the form can be sent again without leaving a
  // duplicate order behind.
  expect(await sandbox.effects('bnpl_apply')).toHaveLength(0);
});

test('an application whose reply is lost after it was filed is sent once and says the order may exist', async ({ page, app, sandbox }) => {
  // Here the server does file the order and the connection breaks afterwards. The app cannot tell
  // this from a request that did not arrive, hence the careful wording it has to show.
  await sandbox.fault({ method: 'POST', path: 'loan/bnpl/apply', resetAfterEffect: true });
  await app.open();
  await openOrders(page);
  await fillApplication(page);
  await page.getByRole('button', { name: 'Tiếp tục upload giấy tờ' }).click();
  await expect(page.getByTestId('bnpl-apply-error')).toContainText('đơn có thể đã được tạo');
  expect(await currentRoute(page)).toBe('BNPLApply');
  // One request and one effect together show that the app did not resend by itself, which would
  // have filed a second order.
  expect(await sandbox.requests({ path: 'loan/bnpl/apply' })).toHaveLength(1);
  expect(await sandbox.effects('bnpl_apply')).toHaveLength(1);
  const state = await sandbox.state<{ orders: { status: string; userId: string }[] }>('bnpl');
  // Two orders wait for documents: the one just filed and one the borrower had from the start.
  expect(state.orders.filter((order) => order.userId === 'user-borrower' && order.status === 'pending_docs')).toHaveLength(2);
});

test('a failed upload shows "Upload thất bại: …" and the row stays unuploaded; the next try uploads it', async ({ page, app, sandbox }) => {
  await app.open();
  await openOrders(page);
  await fillApplication(page);
  await page.getByRole('button', { name: 'Tiếp tục upload giấy tờ' }).click();
  // Reaching the document screen means the application has been answered, so the effect read next
  // is there to be found.
  await expect(page.getByTestId('bnpl-doc-progress')).toHaveText('0/3');
  const [applied] = await sandbox.effects('bnpl_apply');
  // The path contains the new order's id, so this fault cannot be set until the application is
  // filed. No times value is given, and it is spent by the first upload: the second try below
  // succeeds without clearFaults.
  await sandbox.fault({
    method: 'POST',
    path: `loan/bnpl/${applied.detail.orderId}/upload-doc`,
    status: 500,
    body: { success: false, message: 'Kho lưu trữ tạm thời gián đoạn' },
  });
  const picture = await jpegFixture(page);
  await uploadFromLibrary(page, 'CCCD mặt trước', picture);
  await expect(page.getByTestId('bnpl-doc-error')).toHaveText('Upload thất bại: Kho lưu trữ tạm thời gián đoạn');
  // A locator is looked up again at each use, and this pattern covers both the required and the
  // uploaded label, so it follows the row through the change.
  const row = docRow(page, 'CCCD mặt trước');
  await expect(row.getByText('Bắt buộc')).toBeVisible();
  await expect(page.getByTestId('bnpl-doc-progress')).toHaveText('0/3');

  await uploadFromLibrary(page, 'CCCD mặt trước', picture);
  await expect(row.getByText('Đã upload')).toBeVisible();
  // A successful retry must also take away the message left by the failed one.
  await expect(page.getByTestId('bnpl-doc-error')).toBeHidden();
  await expect(page.getByTestId('bnpl-doc-progress')).toHaveText('1/3');
});

test('from an order waiting for documents, "Upload giấy tờ" opens the upload with the papers the server asks for, and one uploads', async ({
  page,
  app,
  sandbox,
}) => {
  await app.open();
  await openOrders(page);
  // The dots are escaped because this name is a regular expression, where a bare dot would match
  // any character.
  await page.getByRole('button', { name: /^Nơi mua hàng .*Tổng tiền 15\.000\.000 VNĐ/ }).click();
  await page.getByRole('button', { name: 'Upload giấy tờ' }).click();
  // The order's own papers and figures: four required papers of "Đóng học phí", 15 M over 12 months.
  await expect(page.getByTestId('bnpl-doc-progress')).toHaveText('0/4');
  await expect(page.getByTestId('bnpl-doc-summary').getByText('15.000.000 VNĐ')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Gửi thẩm định' })).toBeDisabled();
  await uploadFromLibrary(page, 'CCCD mặt trước', await jpegFixture(page));
  await expect(page.getByTestId('bnpl-doc-progress')).toHaveText('1/4');
  // The order's id is part of the path, so this also proves that the paper went to the order that
  // was opened.
  expect(await sandbox.requests({ path: 'loan/bnpl/bnpl-0003/upload-doc' })).toHaveLength(1);
  // An upload by itself must not send the order for appraisal while three papers are still
  // missing.
  expect(await sandbox.effects('bnpl_submit')).toHaveLength(0);
});
