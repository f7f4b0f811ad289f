import type { Page } from '@playwright/test';
import { test, expect, currentRoute } from './fixtures';
import { signInAsBorrower } from './repaymentRoad';
import { signInAsLender } from './investRoad';

/**
 * Every screen a signed-in borrower or lender reaches by tapping from the
 * tabs, the profile menu and the settings offers a visible way back
 * ("Quay lại"), and that way leads back to where the tap was made.
 */

interface Road {
  /** The tab the walk starts on. */
  tab: string;
  /** Buttons tapped on the way, before the one that opens the screen under test. */
  via?: string[];
  /** The button that opens the screen under test. */
  open: string;
}

const visibleBack = (page: Page) => page.getByRole('button', { name: 'Quay lại', exact: true }).locator('visible=true');

/** The home screens may show their security invitation again after each visit; it is put off when it comes. */
async function putOffInvitation(page: Page): Promise<void> {
  const card = page.getByTestId('smart-otp-setup-card');
  try {
    await card.waitFor({ state: 'visible', timeout: 1500 });
  } catch {
    return;
  }
  await expect(async () => {
    if ((await card.count()) > 0) await card.getByRole('button', { name: 'Để sau', exact: true }).click({ timeout: 2000 });
    await expect(card).toHaveCount(0, { timeout: 1500 });
  }).toPass({ timeout: 15000 });
}

async function walk(page: Page, road: Road, homeTab: string): Promise<void> {
  await page.getByRole('tab', { name: road.tab, exact: true }).click();
  if (road.tab === homeTab) await putOffInvitation(page);
  for (const label of road.via ?? []) {
    await page.getByRole('button', { name: label, exact: true }).locator('visible=true').first().click();
  }
  const from = await currentRoute(page);
  await page.getByRole('button', { name: road.open, exact: true }).locator('visible=true').first().click();
  await expect.poll(() => currentRoute(page), { message: `"${road.open}" opens a screen` }).not.toBe(from);
  const opened = await currentRoute(page);

  const back = visibleBack(page).first();
  await expect(back, `${opened} (from "${road.open}") offers "Quay lại"`).toBeVisible();
  await back.click();
  await expect.poll(() => currentRoute(page), { message: `"Quay lại" on ${opened} leads back` }).toBe(from);
  // And on back out of the screens passed on the way.
  for (const label of road.via ?? []) {
    const here = await currentRoute(page);
    await visibleBack(page).first().click();
    await expect.poll(() => currentRoute(page), { message: `"Quay lại" leaves the screen "${label}" opened` }).not.toBe(here);
  }
  if (road.tab === homeTab) await putOffInvitation(page);
}

const SETTINGS = [
  'Smart OTP',
  'Google Authenticator',
  'Tài liệu & Xác minh',
  'Bảo mật & Mật khẩu',
  'Điều khoản dịch vụ',
  'Chính sách bảo mật',
  'Trung tâm trợ giúp',
];

const BORROWER_ROADS: Road[] = [
  { tab: 'Trang chủ', open: 'Chi tiết các khoản vay' },
  { tab: 'Trang chủ', open: 'Ví điện tử Norvale' },
  { tab: 'Trang chủ', open: 'Lịch sử vay' },
  { tab: 'Trang chủ', open: 'Xác thực KYC' },
  { tab: 'Trang chủ', open: 'Hỗ trợ' },
  { tab: 'Trang chủ', open: 'Cài đặt' },
  { tab: 'Thông Báo', open: 'Cài đặt thông báo' },
  { tab: 'Cá Nhân', open: 'Điểm Tín Dụng' },
  { tab: 'Cá Nhân', open: 'Thông tin cá nhân' },
  { tab: 'Cá Nhân', open: 'Ví USDT' },
  { tab: 'Cá Nhân', open: 'Ví điện tử liên kết' },
  { tab: 'Cá Nhân', open: 'Cài đặt hệ thống' },
  { tab: 'Cá Nhân', open: 'Kiểm tra Sinh trắc học' },
  ...SETTINGS.map((open) => ({ tab: 'Cá Nhân', via: ['Cài đặt hệ thống'], open })),
];

const LENDER_ROADS: Road[] = [
  { tab: 'Trang chủ', open: 'Ví tiền' },
  { tab: 'Thông báo', open: 'Cài đặt thông báo' },
  { tab: 'Cá nhân', open: 'Thông tin cá nhân' },
  { tab: 'Cá nhân', open: 'Ví USDT' },
  { tab: 'Cá nhân', open: 'Ví điện tử liên kết' },
  { tab: 'Cá nhân', open: 'Hỗ trợ' },
  { tab: 'Cá nhân', open: 'Cài đặt hệ thống' },
  { tab: 'Cá nhân', open: 'Kiểm tra Sinh trắc học' },
  ...SETTINGS.map((open) => ({ tab: 'Cá nhân', via: ['Cài đặt hệ thống'], open })),
];

test('every screen a borrower opens by tapping offers "Quay lại" back to where it was opened', async ({ page, app }) => {
  test.setTimeout(120000);
  await signInAsBorrower(page, app);
  for (const road of BORROWER_ROADS) {
    await test.step(`${road.tab} → ${[...(road.via ?? []), road.open].join(' → ')}`, () => walk(page, road, 'Trang chủ'));
  }
});

test('every screen a lender opens by tapping offers "Quay lại" back to where it was opened', async ({ page, app }) => {
  test.setTimeout(120000);
  await signInAsLender(page, app);
  for (const road of LENDER_ROADS) {
    await test.step(`${road.tab} → ${[...(road.via ?? []), road.open].join(' → ')}`, () => walk(page, road, 'Trang chủ'));
  }
});
