import type { Locator, Page } from '@playwright/test';
import { expect, currentRoute } from './fixtures';

/**
 * The roads a signed-in borrower or lender taps from the tabs, the profile
 * menu and the settings to each screen they reach, for the sweeps that open
 * every such screen.
 */

export interface Road {
  /** The tab the walk starts on (the lender's centre tab is a button). */
  tab: string;
  /** Buttons or top tabs tapped on the way, before what opens the screen under test. */
  via?: string[];
  /** What opens the screen under test: a button's label, or the first of a list's items. */
  open: string | { item: (page: Page) => Locator; name: string };
  /** Where "Quay lại" leads when that is not the screen the tap was made on. */
  backTo?: string;
}

export const openName = (road: Road) => (typeof road.open === 'string' ? road.open : road.open.name);
const shown = (locator: Locator) => locator.locator('visible=true').first();
/**
 * A control by its caption: its name is the caption, or the caption then the
 * figures it shows ("Ví điện tử Norvale 6,661,150 đ Hoạt động") or a line of
 * its own ("Lịch sử vay Tra cứu khoản vay"), or for a tab with a badge the
 * count before it ("5 Thông Báo"); icon glyphs (of either private-use plane)
 * may stand around.
 */
const GLYPH = '\\uE000-\\uF8FF\\u{F0000}-\\u{FFFFD}';
const named = (label: string) =>
  new RegExp(`^[\\s${GLYPH}]*(\\d+\\+? )?${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(,|\\s+[\\d\\p{Lu}${GLYPH}]|\\s*$)`, 'u');
export const tapTarget = (page: Page, label: string) =>
  shown(page.getByRole('button', { name: named(label) }).or(page.getByRole('tab', { name: named(label) })));

export const visibleBack = (page: Page) => page.getByRole('button', { name: 'Quay lại', exact: true }).locator('visible=true');

/** The home screens may show their security invitation again after each visit; it is put off when it comes. */
export async function putOffInvitation(page: Page): Promise<void> {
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

/**
 * Taps along `road` to its screen, hands that screen to `atScreen` when
 * given, then takes "Quay lại" back to where the tap was made (and out of
 * the screens passed on the way).
 */
export async function walk(page: Page, road: Road, homeTab: string, atScreen?: (route: string) => Promise<void>): Promise<void> {
  await tapTarget(page, road.tab).click();
  if (road.tab === homeTab) await putOffInvitation(page);
  for (const label of road.via ?? []) await tapTarget(page, label).click();
  const from = await currentRoute(page);
  const opener = typeof road.open === 'string' ? shown(page.getByRole('button', { name: named(road.open) })) : shown(road.open.item(page));
  await opener.click();
  await expect.poll(() => currentRoute(page), { message: `"${openName(road)}" opens a screen` }).not.toBe(from);
  const opened = await currentRoute(page);
  if (atScreen) await atScreen(opened ?? '');

  const back = visibleBack(page).first();
  await expect(back, `${opened} (from "${openName(road)}") offers "Quay lại"`).toBeVisible();
  await back.click();
  await expect.poll(() => currentRoute(page), { message: `"Quay lại" on ${opened} leads back` }).toBe(road.backTo ?? from);
  // And on back out of the screens passed on the way.
  for (const label of (road.via ?? []).filter((label) => !TOP_TABS.includes(label))) {
    const here = await currentRoute(page);
    await visibleBack(page).first().click();
    await expect.poll(() => currentRoute(page), { message: `"Quay lại" leaves the screen "${label}" opened` }).not.toBe(here);
  }
  if (road.tab === homeTab) await putOffInvitation(page);
}

/** Top tabs of a screen: passing them opens no screen to leave. */
const TOP_TABS = ['Đang đầu tư'];

const SETTINGS = [
  'Smart OTP',
  'Google Authenticator',
  'Tài liệu & Xác minh',
  'Bảo mật & Mật khẩu',
  'Điều khoản dịch vụ',
  'Chính sách bảo mật',
  'Trung tâm trợ giúp',
];

export const BORROWER_ROADS: Road[] = [
  { tab: 'Trang chủ', open: 'Chi tiết các khoản vay' },
  { tab: 'Trang chủ', open: 'Ví điện tử Norvale' },
  { tab: 'Trang chủ', open: 'Lịch sử vay' },
  { tab: 'Trang chủ', open: 'Xác thực KYC' },
  { tab: 'Trang chủ', open: 'Hỗ trợ' },
  { tab: 'Trang chủ', open: 'Cài đặt' },
  { tab: 'Vay', open: { name: 'Lịch sử vay vốn', item: (page) => page.getByTestId('loan-history-card') }, backTo: 'HomeScreen' },
  { tab: 'Lịch sử', open: { name: 'a loan of the list', item: (page) => page.getByTestId('history-loan-card').getByRole('button') } },
  { tab: 'Thông Báo', open: 'Cài đặt thông báo' },
  { tab: 'Cá Nhân', open: 'Điểm Tín Dụng' },
  { tab: 'Cá Nhân', open: 'Thông tin cá nhân' },
  { tab: 'Cá Nhân', open: 'Ví USDT' },
  ...['Chuyển', 'Bán', 'Mua'].map((open) => ({ tab: 'Cá Nhân', via: ['Ví USDT'], open })),
  { tab: 'Cá Nhân', open: 'Ví điện tử liên kết' },
  { tab: 'Cá Nhân', open: 'Cài đặt hệ thống' },
  { tab: 'Cá Nhân', open: 'Kiểm tra Sinh trắc học' },
  ...SETTINGS.map((open) => ({ tab: 'Cá Nhân', via: ['Cài đặt hệ thống'], open })),
  { tab: 'Cá Nhân', via: ['Cài đặt hệ thống', 'Trung tâm trợ giúp'], open: 'Tạo yêu cầu hỗ trợ' },
];

export const LENDER_ROADS: Road[] = [
  { tab: 'Trang chủ', open: 'Ví tiền' },
  ...['Nạp tiền', 'Rút tiền', 'Chuyển tiền', 'Lịch sử'].map((open) => ({ tab: 'Trang chủ', via: ['Ví tiền'], open })),
  {
    tab: 'Trang chủ',
    via: ['Đang đầu tư'],
    open: { name: 'an investment of the list', item: (page) => page.getByTestId('item-loan-success') },
  },
  {
    tab: 'Đầu tư',
    open: { name: 'a loan of the market', item: (page) => page.getByTestId('loan-item').getByRole('button', { name: 'Đầu tư ngay' }) },
    // The tab's name stands for the market until the tab's stack has drawn.
    backTo: 'InvestMain',
  },
  { tab: 'Tạo lệnh', open: 'Tạo danh mục mới' },
  {
    tab: 'Tạo lệnh',
    open: {
      name: 'a room of the list',
      item: (page) => page.getByTestId('room-item').getByRole('button', { name: /^Xem chi tiết, / }),
    },
  },
  { tab: 'Thông báo', open: 'Cài đặt thông báo' },
  { tab: 'Cá nhân', open: 'Thông tin cá nhân' },
  { tab: 'Cá nhân', open: 'Ví USDT' },
  { tab: 'Cá nhân', open: 'Ví điện tử liên kết' },
  { tab: 'Cá nhân', open: 'Hỗ trợ' },
  { tab: 'Cá nhân', open: 'Cài đặt hệ thống' },
  { tab: 'Cá nhân', open: 'Kiểm tra Sinh trắc học' },
  ...SETTINGS.map((open) => ({ tab: 'Cá nhân', via: ['Cài đặt hệ thống'], open })),
  { tab: 'Cá nhân', via: ['Hỗ trợ'], open: 'Tạo yêu cầu hỗ trợ' },
];
