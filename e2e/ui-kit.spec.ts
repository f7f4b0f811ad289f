/*
 * Tries the shared interface components on one gallery screen, judging each by the text the
 * gallery prints about it, such as a press count or the chosen value. The hook before each test
 * loads the app and then jumps to the gallery, so a test body starts with that screen already
 * showing. Within a test the steps build on one another: counts add up and a chosen date stays
 * chosen, so moving a step changes the numbers expected after it.
 */
import type { Page } from '@playwright/test';
import { test, expect, afterSplash, currentRoute } from './fixtures';

/** Opens the component gallery that browser-test builds register beside the app's routes. */
async function openGallery(page: Page): Promise<void> {
  await afterSplash(page);
  // The jump goes through a function on the page's global object, not through an address, so the
  // app must already be loaded in the page. The wait for the gallery's test id then holds the test
  // back until the screen has rendered.
  await page.evaluate(() => (globalThis as any).__p2pTest.navigate('UiKitGallery'));
  await expect(page.getByTestId('ui-kit-gallery')).toBeVisible();
}

test.beforeEach(async ({ app, page }) => {
  await app.open();
  await openGallery(page);
});

test('the header reports the back press to the screen instead of navigating, and sizes itself from the window', async ({ page }) => {
  await expect(page.getByText('Bộ giao diện', { exact: true })).toBeVisible();
  // The browser-test window is 414 wide: a normal phone.
  await expect(page.getByText('Kích thước: normal (414)')).toBeVisible();
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await expect(page.getByText('Quay lại: 1')).toBeVisible();
  // The count alone would not rule out that the press also navigated. The route is read once the
  // count has shown, so the press has been handled by then.
  expect(await currentRoute(page)).toBe('UiKitGallery');

  // The page is resized without a reload, so the label can go from 414 to 700 only if the
  // component follows the live window width.
  await page.setViewportSize({ width: 700, height: 900 });
  await expect(page.getByText('Kích thước: tablet (700)')).toBeVisible();
});

test('buttons and the segmented control respond; a disabled button ignores clicks', async ({ page }) => {
  await page.getByRole('button', { name: 'Gửi yêu cầu' }).click();
  await expect(page.getByText('Đã gửi: 1')).toBeVisible();
  // Playwright normally waits for a button to be enabled before clicking and would time out here.
  // With force it skips that wait and clicks anyway, and the count has to stay at 1.
  await page.getByRole('button', { name: 'Đang khóa' }).click({ force: true });
  await expect(page.getByText('Đã gửi: 1')).toBeVisible();

  // The segmented control's options are radios of one group that say which is chosen.
  await page.getByRole('radio', { name: 'Nữ' }).click();
  await expect(page.getByText('Giới tính: Nữ')).toBeVisible();
  await expect(page.getByRole('radio', { name: 'Nữ' })).toBeChecked();
  await expect(page.getByRole('radio', { name: 'Nam' })).not.toBeChecked();
  // One Tab stop, the chosen option; the arrow keys move the choice.
  await expect(page.getByRole('radio', { name: 'Nữ' })).toHaveAttribute('tabindex', '0');
  // A tabindex of -1 takes the unchosen option out of the Tab order but leaves it focusable from
  // script, which the arrow key needs in order to move focus there.
  await expect(page.getByRole('radio', { name: 'Nam' })).toHaveAttribute('tabindex', '-1');
  await page.getByRole('radio', { name: 'Nữ' }).focus();
  await page.keyboard.press('ArrowLeft');
  await expect(page.getByRole('radio', { name: 'Nam' })).toBeFocused();
  await expect(page.getByText('Giới tính: Nam')).toBeVisible();
});

test('text fields pass typing on and show their warnings', async ({ page }) => {
  await expect(page.getByText('Vui lòng nhập họ tên')).toBeVisible();
  await page.getByPlaceholder('Nhập họ tên').fill('Nguyễn Văn An');
  await expect(page.getByText('Xin chào, Nguyễn Văn An')).toBeVisible();
  await expect(page.getByText('Vui lòng nhập họ tên')).toHaveCount(0);

  // Five digits typed, so the field is short of ten and must warn.
  await page.getByPlaceholder('Số điện thoại', { exact: true }).fill('09123');
  await expect(page.getByText('Số điện thoại chưa đủ 10 số')).toBeVisible();
});

// February 2024 has 29 days, so day 31 runs two days past its end and lands on 2 March. The
// field's value is year-month-day while the screen prints day/month/year: 2024-01-07 must come out
// as 07/01/2024, and a swap of day and month would show as 01/07/2024.
test('the date field opens "31/02/2024" on 2 March and reports the day set as "07/01/2024"', async ({ page }) => {
  await page.getByRole('button', { name: 'Ngày giải ngân' }).click();
  const calendar = page.getByRole('dialog', { name: 'Chọn ngày' });
  await expect(calendar).toBeVisible();
  const day = calendar.getByLabel('Ngày', { exact: true });
  await expect(day).toHaveValue('2024-03-02');
  await day.fill('2024-01-07');
  await calendar.getByRole('button', { name: 'Chọn' }).click();
  await expect(calendar).toHaveCount(0);
  await expect(page.getByText('Ngày đã chọn: 07/01/2024')).toBeVisible();

  // Dismissing reports nothing.
  await page.getByRole('button', { name: 'Ngày giải ngân' }).click();
  // Reopening must offer the date picked last, not the 2 March it first opened on. The 5 May
  // filled in next is then cancelled, so the printed date stays at 7 January.
  await expect(page.getByLabel('Ngày', { exact: true })).toHaveValue('2024-01-07');
  await page.getByLabel('Ngày', { exact: true }).fill('2024-05-05');
  await page.getByRole('button', { name: 'Hủy' }).click();
  await expect(page.getByText('Ngày đã chọn: 07/01/2024')).toBeVisible();
});

test('the photo tile opens the file chooser and hands the picture back', async ({ page }) => {
  // A 1×1 PNG.
  const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');
  // The wait is started before the click and awaited after it. Started later, it could miss the
  // event; awaited here, it would block the click that causes the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Chọn ảnh' }).click();
  await (await chooser).setFiles({ name: 'cccd.png', mimeType: 'image/png', buffer: png });
  await expect(page.getByText('Ảnh: cccd.png (image/png)')).toBeVisible();
});

test('list rows, the card and the pager respond; a typed page applies at once', async ({ page }) => {
  await page.getByRole('button', { name: /Khoản vay/ }).click();
  await expect(page.getByText('Đã mở: Khoản vay')).toBeVisible();
  await page.getByRole('button', { name: 'Thẻ tóm tắt' }).click();
  await expect(page.getByText('Thẻ đã chọn: 1')).toBeVisible();
  await expect(page.getByText('01/02/2024')).toBeVisible();
  await expect(page.getByText('Không có banner')).toBeVisible();

  await page.getByRole('button', { name: 'Trang sau' }).click();
  await expect(page.getByText('Trang hiện tại: 4')).toBeVisible();
  const field = page.getByLabel('Số trang');
  await expect(field).toHaveValue('4');
  await field.focus();
  // The field holds 4 and is only focused, not cleared. Typed keys must replace the old number,
  // giving 1 and not 41 or 14, and no Enter follows, so the page has to change on the keystroke
  // itself.
  await page.keyboard.type('1');
  await expect(page.getByText('Trang hiện tại: 1')).toBeVisible();
  await expect(field).toHaveValue('1');
  await expect(page.getByRole('button', { name: 'Trang trước' })).toBeDisabled();
});

test('result modal closes by its button, and an auto-closing one closes itself once', async ({ page }) => {
  // Names match by substring unless exact is set, and this one is also the start of the
  // auto-closing button's name, so a loose match would find two buttons and fail.
  await page.getByRole('button', { name: 'Mở kết quả', exact: true }).click();
  await expect(page.getByText('Thành công!')).toBeVisible();
  await expect(page.getByText('Yêu cầu đã được ghi nhận')).toBeVisible();
  await page.getByRole('button', { name: 'Đóng', exact: true }).click();
  await expect(page.getByText('Thành công!')).toHaveCount(0);
  await expect(page.getByText('Kết quả đã đóng: 1')).toBeVisible();

  await page.getByRole('button', { name: 'Mở kết quả tự đóng' }).click();
  await expect(page.getByText('Tự đóng sau 1,5 giây')).toBeVisible();
  await expect(page.getByText('Tự đóng sau 1,5 giây')).toHaveCount(0, { timeout: 5000 });
  await expect(page.getByText('Kết quả đã đóng: 2')).toBeVisible();
  // Waits longer than the 1.5 seconds of the auto-close, so that a second firing of its timer
  // would have raised the count to 3 before it is read again.
  await page.waitForTimeout(2000);
  await expect(page.getByText('Kết quả đã đóng: 2')).toBeVisible();
});

test('status modal, backdrop and loading veil show and go away', async ({ page }) => {
  await page.getByRole('button', { name: 'Mở trạng thái' }).click();
  await expect(page.getByText('Chuyển tiền thành công')).toBeVisible();
  await expect(page.getByText('1,500,000đ')).toBeVisible();
  await page.getByRole('button', { name: 'Đóng', exact: true }).click();
  await expect(page.getByText('Chuyển tiền thành công')).toHaveCount(0);

  await page.getByRole('button', { name: 'Mở lớp phủ' }).click();
  const sheet = page.getByTestId('backdrop-sheet');
  await expect(sheet).toBeVisible();
  // A click on the sheet stays on the sheet; one on the layer above it dismisses.
  await sheet.click();
  await expect(sheet).toBeVisible();
  // Clicks a point in the window instead of an element, so whatever lies on top there receives it.
  // The point must stay above the sheet; a taller sheet would catch the click and remain open.
  await page.mouse.click(200, 100);
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: 'Hiện đang tải' }).click();
  await expect(page.getByTestId('progress-loading')).toBeVisible();
  await expect(page.getByTestId('progress-loading')).toHaveCount(0, { timeout: 5000 });
});
