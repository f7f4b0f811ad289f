import type { Page } from '@playwright/test';
import { dialog, expect, openRoute, pressDialogButton } from './fixtures';

/** What the Smart OTP journeys share: binding this browser on the Smart OTP screen and reading the sheet's code. */

/** Binds the signed-in user's browser to Smart OTP against the sandbox, then opens `route`. */
export async function bindSmartOtpThenOpen(page: Page, route: string): Promise<void> {
  await openRoute(page, 'SmartOTP');
  await page.getByRole('button', { name: 'Kích hoạt ngay' }).click();
  await expect(dialog(page, 'Thành công')).toBeVisible();
  await pressDialogButton(page, 'OK');
  await openRoute(page, route);
}

/** The six boxes of the code sheet, as one text; an empty box shows no digit. */
export async function otpBoxes(page: Page): Promise<string> {
  const digits = await Promise.all([0, 1, 2, 3, 4, 5].map((i) => page.getByTestId(`otp-box-${i}`).innerText()));
  return digits.map((digit) => digit.trim()).join('');
}
