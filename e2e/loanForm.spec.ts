/*
 * Fills the loan form as a borrower would and checks the figures it previews, the questions it
 * asks about the rate, the body it sends to "loan/rate" and the draft that results. openLoanForm
 * leads to the form of one product; the flat-rate test goes its own way to another. typeRate,
 * setTerm and pickDay change one field and wait until the page shows the new value, so the next
 * step does not act on an old one. On success the reply travels on as route params, which
 * stubDraft reads once the confirmation is visible.
 */
import type { Page } from '@playwright/test';
import { test, expect, dialog, pressDialogButton, currentRoute, rootParams, putOffSecurityPromptIfShown } from './fixtures';
import { signInBoundToSmartOtp } from './loanRoad';

/**
 * The loan form against the sandbox, opened from a product card of the Loan
 * tab on a phone bound to Smart OTP: the payment preview, the server's
 * preview becoming the draft of "LoanConfirm", the rate questions, and the
 * refusals of "loan/rate".
 */

const BORROWER = '0900000001';
/**
 * Serves as the filter for the product card, as the purpose shown on the form and as "willing" in
 * the request, so the three must be the same text.
 */
const PRODUCT = 'Vay tiêu dùng cá nhân';
/**
 * Names the 18 % that openLoanForm waits for in the rate field; the two change together.
 */
const PRODUCT_NOTICE = 'Hệ thống đang đề xuất với mức lãi suất 18%/năm, nếu bạn thay đổi thì sẽ giảm tỷ lệ được đầu tư.';

const rateField = (page: Page) => page.getByLabel('Lãi suất mong muốn (%/năm)', { exact: true });
const amountField = (page: Page) => page.getByLabel('Số tiền muốn vay', { exact: true });
const next = (page: Page) => page.getByRole('button', { name: 'Tiếp tục', exact: true });
const notice = (page: Page) => dialog(page, 'Lưu ý lãi suất');

/**
 * Ends with the product's rate in the field, so a test starts typing on a form that has taken in
 * its product.
 */
async function openLoanForm(page: Page, app: { open(): Promise<void> }): Promise<void> {
  await signInBoundToSmartOtp(page, app, BORROWER);
  // The home screen invites the borrower to finish the security set-up; put it off.
  await putOffSecurityPromptIfShown(page);

  await page.getByRole('tab', { name: 'Vay', exact: true }).click();
  await page.getByTestId('loan-product-card').filter({ hasText: PRODUCT }).click();
  await expect.poll(() => currentRoute(page)).toBe('LoanCreate');
  await expect(page.getByRole('heading', { name: 'Tạo Khoản Vay' })).toBeVisible();
  await expect(rateField(page)).toHaveValue('18');
}

/** The product's suggested rate, said beside the rate field while the field holds it. */
const rateNote = (page: Page) => page.getByTestId('loan-rate-note');

/** Types a rate; leaving the product's rate takes away the suggestion beside the field. */
async function typeRate(page: Page, text: string, { fromProductRate = false } = {}): Promise<void> {
  // For a caller whose field still holds the product's rate: the suggestion must be there before
  // the change, otherwise its absence afterwards would prove little.
  if (fromProductRate) await expect(rateNote(page)).toHaveText(PRODUCT_NOTICE);
  await rateField(page).fill(text);
  await expect(rateField(page)).toHaveValue(text);
  // Because the note must be gone, this helper does not suit the product's own rate; a test that
  // goes back to 18 fills the field directly.
  await expect(rateNote(page)).toHaveCount(0);
}

/** Moves the term slider (3 to 18 months for this product) to `months`. */
async function setTerm(page: Page, months: number, min = 3, max = 18): Promise<void> {
  // The thumb's centre travels the track's width less one thumb, starting half a thumb from the
  // left edge. On a track 320 wide, 6 months on a scale of 3 to 18 is 3/15 of the 300 between the
  // ends, so the click lands 10 + 60 = 70 from the left. A product with other limits has to pass
  // its own min and max, or the click falls on another month.
  const slider = page.getByRole('slider', { name: 'Kỳ hạn vay' });
  const box = (await slider.boundingBox())!;
  const thumb = 20;
  const x = box.x + thumb / 2 + ((months - min) / (max - min)) * (box.width - thumb);
  await page.mouse.click(x, box.y + box.height / 2);
  // Confirms that the click landed on the intended month.
  await expect(page.getByTestId('loan-term-value')).toHaveText(`${months} tháng`);
}

/** Picks the day `offset` days from the browser's today; gives it as shown and as sent. */
async function pickDay(page: Page, offset: number): Promise<{ shown: string; sent: string }> {
  // Worked out inside the page, so that "today" follows the browser's clock and time zone and not
  // those of the test runner.
  const day = await page.evaluate((days) => {
    const d = new Date();
    // setDate carries over the end of a month: 30 April plus 5 days becomes 5 May.
    d.setDate(d.getDate() + days);
    const p = (n: number) => String(n).padStart(2, '0');
    // One day in three forms: year first for the date input, day/month/year as the form shows it
    // and month.day.year as the server receives it. The 4th of March is shown as "04/03/" and sent
    // as "03.04.", each followed by the year.
    return {
      iso: `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`,
      shown: `${p(d.getDate())}/${p(d.getMonth() + 1)}/${d.getFullYear()}`,
      sent: `${p(d.getMonth() + 1)}.${p(d.getDate())}.${d.getFullYear()}`,
    };
  }, offset);
  await page.getByRole('button', { name: 'Chọn ngày giải ngân' }).click();
  const calendar = page.getByRole('dialog', { name: 'Chọn ngày' });
  // Filling a date input takes the year-month-day form, whatever the order in which the browser
  // displays it.
  await calendar.getByLabel('Ngày', { exact: true }).fill(day.iso);
  await calendar.getByRole('button', { name: 'Chọn', exact: true }).click();
  await expect(page.getByText(day.shown, { exact: true })).toBeVisible();
  return day;
}

/** The params "LoanConfirm" was opened with. */
async function stubDraft(page: Page): Promise<any> {
  // The params are read once the confirmation is on screen; earlier they could still belong to the
  // form.
  await expect(page.getByRole('heading', { name: 'Xác Nhận Khoản Vay' })).toBeVisible();
  return rootParams(page);
}

test('a borrower fills the form, sees the preview at 12 %/năm and carries the server’s preview to "LoanConfirm"', async ({
  page,
  app,
  sandbox,
}) => {
  await openLoanForm(page, app);
  await expect(amountField(page)).toHaveValue('10,000,000');
  await expect(page.getByTestId('loan-purpose-value')).toHaveText(PRODUCT);
  await expect(page.getByRole('button', { name: /^Mục đích vay/ })).toBeDisabled();
  // The quick amounts are radios of one group, the amount's the one checked.
  const quick = page.getByRole('radiogroup', { name: 'Chọn nhanh' });
  await expect(quick.getByRole('radio', { name: '10 tr', exact: true })).toHaveAttribute('aria-checked', 'true');
  // Goes to 20 and back to 10 million, so the amount is again the one that the preview and the
  // request below are worked out from.
  await quick.getByRole('radio', { name: '20 tr', exact: true }).click();
  await expect(amountField(page)).toHaveValue('20,000,000');
  await expect(quick.getByRole('radio', { name: '20 tr', exact: true })).toHaveAttribute('aria-checked', 'true');
  await quick.getByRole('radio', { name: '10 tr', exact: true }).click();
  await expect(amountField(page)).toHaveValue('10,000,000');

  // Entering the field opens nothing: the suggestion is beside it.
  await rateField(page).click();
  await expect(rateNote(page)).toHaveText(PRODUCT_NOTICE);
  await expect(dialog(page)).toHaveCount(0);
  // Leaving the product's rate for 12 changes the field and takes the note away, but still asks
  // nothing.
  await typeRate(page, '12');
  await expect(dialog(page)).toHaveCount(0);
  await setTerm(page, 6);
  const day = await pickDay(page, 5);
  // At 1 % a month, six equal payments on 10,000,000 come to about 1,725,484 each. The interest in
  // them totals about 352,902, or 58,817 a month. To the nearest thousand these are the two
  // figures expected here.
  await expect(page.getByTestId('loan-preview-payment')).toHaveText('1,725,000đ');
  await expect(page.getByTestId('loan-preview-interest')).toHaveText('59,000đ');

  await next(page).click();
  await expect.poll(() => currentRoute(page)).toBe('LoanConfirm');
  const rateRequests = await sandbox.requests({ path: 'loan/rate', method: 'POST' });
  // The preview on the form made no request of its own; the one call comes from the button.
  expect(rateRequests).toHaveLength(1);
  // The whole body is compared, so an extra or missing field fails. The amount and the rate go as
  // numbers, the day in its sent form.
  expect(rateRequests[0].body).toEqual({
    capital: 10000000,
    periodMonth: 6,
    willing: PRODUCT,
    disbursementDate: day.sent,
    rate: 12,
    productId: 1,
  });

  const { data } = await stubDraft(page);
  // The draft takes on the typed rate of 12 while the product's own 18 stays beside it as
  // _originalRate. Fields not named here are allowed.
  expect(data).toMatchObject({
    _previewOnly: true,
    annualRate: 12,
    capital: 10000000,
    loanDocuments: [],
    productConfig: { id: 1, inMultiplesOf: 1000, _isPerYear: true, _originalRate: 18 },
    _loanParams: {
      capital: 10000000,
      periodMonth: 6,
      willing: PRODUCT,
      disbursementDate: day.sent,
      interestRate: 12,
      productId: 1,
      inMultiplesOf: 1000,
      interestTypeName: 'Dư nợ giảm dần',
    },
  });
  expect(data.schedulePreview).toHaveLength(6);
  // The maturity day is checked for its dotted form alone.
  expect(data._loanParams.maturityDate).toMatch(/^\d{2}\.\d{2}\.\d{4}$/);
});

test('the rate field keeps the focus and opens nothing; the suggestion beside it follows the rate typed', async ({ page, app }) => {
  await openLoanForm(page, app);

  await rateField(page).click();
  await expect(rateField(page)).toBeFocused();
  await expect(rateNote(page)).toHaveText(PRODUCT_NOTICE);
  // The suggestion is also tied to the field as its description, so a screen reader reads it out
  // with the field.
  await expect(rateField(page)).toHaveAccessibleDescription(PRODUCT_NOTICE);

  // Real key presses go to whatever has the focus, so this also shows that the field kept it;
  // filling the field would focus it again and hide a loss. The two Backspaces remove the "18".
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await page.keyboard.type('12.5');
  await expect(rateField(page)).toHaveValue('12.5');
  await expect(rateNote(page)).toHaveCount(0);
  await expect(dialog(page)).toHaveCount(0);

  // Back to the product's rate, away from the field and into it again: the suggestion is back beside it, no dialog.
  await rateField(page).fill('18');
  // Moving to the amount and back gives the rate field a second entry, which must be as quiet as
  // the first.
  await amountField(page).click();
  await rateField(page).click();
  await expect(rateNote(page)).toHaveText(PRODUCT_NOTICE);
  await expect(dialog(page)).toHaveCount(0);
  await expect(rateField(page)).toBeFocused();
});

// The two questions differ: a low rate may still be kept, while one above 20 has to be replaced or
// typed again.
test('a rate of 9.9 asks "Lưu ý lãi suất"; 20.1 opens the cap question and "Dùng lãi sản phẩm" puts back 18', async ({
  page,
  app,
  sandbox,
}) => {
  await openLoanForm(page, app);
  await typeRate(page, '9.9', { fromProductRate: true });
  await pickDay(page, 1);
  // All other entries are in place, so the low rate is what holds the form back.
  await next(page).click();
  await expect(
    notice(page).getByText('Nếu bạn chọn lãi suất quá thấp thì khả năng ghép nối sẽ rất thấp. Bạn có muốn tiếp tục?'),
  ).toBeVisible();
  await pressDialogButton(page, 'Nhập lại');
  await expect(dialog(page)).toHaveCount(0);

  // The field holds 9.9 at this point and not the product's rate, so no suggestion is expected
  // beforehand.
  await typeRate(page, '20.1');
  await next(page).click();
  const cap = dialog(page, 'Lãi suất vượt giới hạn');
  // 20.1 lies just above the limit of 20, and the text names both that limit and the product's 18.
  await expect(cap.getByText('Lãi suất tối đa cho phép là 20%/năm. Bạn muốn dùng lãi suất sản phẩm (18%/năm) hay nhập lại?')).toBeVisible();
  await pressDialogButton(page, 'Dùng lãi sản phẩm');
  await expect(rateField(page)).toHaveValue('18');
  expect(await currentRoute(page)).toBe('LoanCreate');
  // Both questions come up before anything is sent, so the server has not been asked once.
  expect(await sandbox.requests({ path: 'loan/rate', method: 'POST' })).toHaveLength(0);
});

test('"loan/rate" failing with 500 shows its message and keeps every entry; a refusal naming eKYC offers "Xác thực ngay"', async ({
  page,
  app,
  sandbox,
}) => {
  await openLoanForm(page, app);
  // Values other than the form's defaults are chosen, so that a form falling back to its defaults
  // would show in the checks after the failure.
  await amountField(page).fill('20000000');
  await expect(amountField(page)).toHaveValue('20,000,000');
  await typeRate(page, '12', { fromProductRate: true });
  await setTerm(page, 9);
  const day = await pickDay(page, 2);

  const busy = 'Hệ thống định giá đang bận, vui lòng thử lại sau';
  await sandbox.fault({ path: 'loan/rate', method: 'POST', status: 500, body: { success: false, message: busy } });
  await next(page).click();
  // For a plain failure the server's own words are shown.
  await expect(dialog(page, 'Thông báo').getByText(busy, { exact: true })).toBeVisible();
  await pressDialogButton(page, 'OK');
  await expect(amountField(page)).toHaveValue('20,000,000');
  await expect(rateField(page)).toHaveValue('12');
  await expect(page.getByTestId('loan-term-value')).toHaveText('9 tháng');
  await expect(page.getByText(day.shown, { exact: true })).toBeVisible();
  // The button must be usable again, as the next step sends the same entries a second time.
  await expect(next(page)).toBeEnabled();
  expect(await currentRoute(page)).toBe('LoanCreate');

  // The same route now refuses for a reason the app recognises. The dialog carries the app's own
  // text and ways on, not the message sent here.
  await sandbox.fault({
    path: 'loan/rate',
    method: 'POST',
    status: 403,
    body: { success: false, message: 'Vui lòng hoàn tất xác thực danh tính (eKYC) trước khi tạo khoản vay' },
  });
  await next(page).click();
  const ekyc = dialog(page, 'Yêu cầu xác thực eKYC');
  await expect(ekyc.getByText('Bạn cần hoàn thành xác thực eKYC trước khi tạo khoản vay.')).toBeVisible();
  await expect(ekyc.getByRole('button', { name: 'Về trang chủ' })).toBeVisible();
  await pressDialogButton(page, 'Xác thực ngay');
  await expect.poll(() => currentRoute(page)).toBe('KYCUpdate');
  // One request for each press: the app did not repeat the failed call by itself.
  expect(await sandbox.requests({ path: 'loan/rate', method: 'POST' })).toHaveLength(2);
});

test('the disbursement date field speaks Vietnamese: the page says "vi", the day reads first, the calendar icon is drawn', async ({
  page,
  app,
}) => {
  await openLoanForm(page, app);
  await expect(page.locator('html')).toHaveAttribute('lang', 'vi');

  // The calendar glyph is the icon set's, drawn with its loaded font, no emoji left for a font to miss.
  const field = page.getByRole('button', { name: 'Chọn ngày giải ngân' });
  const icon = field.getByTestId('date-field-calendar-icon');
  await expect(icon).toBeVisible();
  await expect(field).not.toContainText('📅');
  // Font loading is awaited before the check, which could otherwise say no while the font is still
  // on its way.
  const drawn = await icon.evaluate(async (element) => {
    const family = getComputedStyle(element).fontFamily;
    await document.fonts.ready;
    const box = element.getBoundingClientRect();
    return { family, loaded: document.fonts.check(`18px ${family}`), width: box.width, glyph: element.textContent ?? '' };
  });
  expect(drawn.family.toLowerCase()).toContain('ionicons');
  expect(drawn.loaded).toBe(true);
  // An icon that takes up almost no room would count as not drawn.
  expect(drawn.width).toBeGreaterThan(10);
  // A code point of the icon font's private area.
  expect(drawn.glyph.codePointAt(0)).toBeGreaterThanOrEqual(0xe000);

  await field.click();
  const calendar = page.getByRole('dialog', { name: 'Chọn ngày' });
  const day = calendar.getByLabel('Ngày', { exact: true });
  // Takes the nearest language mark on the input or around it, since that is the one in force for
  // the field.
  expect(await day.evaluate((input) => input.closest('[lang]')?.getAttribute('lang'))).toBe('vi');
  // Closes the calendar again, because pickDay opens it with a button of its own.
  await calendar.getByRole('button', { name: 'Hủy', exact: true }).click();
  // The field shows the picked day as "DD/MM/YYYY".
  await pickDay(page, 3);
});

// Does not use openLoanForm, which picks the other product and waits for a rate of 18.
test("a flat-rate product previews what the server's schedule asks each month", async ({ page, app }) => {
  await signInBoundToSmartOtp(page, app, BORROWER);
  await putOffSecurityPromptIfShown(page);
  await page.getByRole('tab', { name: 'Vay', exact: true }).click();
  await page.getByTestId('loan-product-card').filter({ hasText: 'Vay học phí' }).click();
  await expect.poll(() => currentRoute(page)).toBe('LoanCreate');
  await expect(rateField(page)).toHaveValue('12');
  await expect(amountField(page)).toHaveValue('10,000,000');
  // This product's terms run from 6 to 24 months, so the slider's place is worked out on that
  // scale: 12 months is 6/18, a third of the way.
  await setTerm(page, 12, 6, 24);
  // 10,000,000 ÷ 12 and 1 % of the capital every month.
  await expect(page.getByTestId('loan-preview-payment')).toHaveText('933,000đ');
  // 1 % of 10,000,000 is 100,000. With the principal's 833,333 that makes 933,333, shown above as
  // 933,000.
  await expect(page.getByTestId('loan-preview-interest')).toHaveText('100,000đ');
  await pickDay(page, 5);

  await next(page).click();
  await expect.poll(() => currentRoute(page)).toBe('LoanConfirm');
  const { data } = await stubDraft(page);
  expect(data.schedulePreview).toHaveLength(12);
  const first = data.schedulePreview[0];
  // The row's total is taken under the first of three names that is present. If none is, principal
  // and interest are added.
  const total = Number(first.totalDue ?? first.total ?? first.totalAmount ?? Number(first.principal) + Number(first.interest));
  // The preview is cut to whole thousands, so a schedule asking 933,333 is 333 away and still
  // agrees.
  expect(Math.abs(total - 933_000)).toBeLessThanOrEqual(1000);
});
