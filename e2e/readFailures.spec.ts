/*
 * Runs one scenario over a table of screens: make the reads fail, open the screen, expect its
 * failure view, clear the faults, tap retry and expect real figures. A table row supplies the
 * user, the reads to break, the taps and the texts that must not appear; the loop at the end turns
 * it into two tests, one for a 500 and one for a request left without reply. The sandbox holds the
 * faults, so the moment they are set and cleared, relative to sign-in, opening and retry, decides
 * what a case proves. Visibility helpers tell the page in view from others still in the DOM.
 */
import type { Locator, Page } from '@playwright/test';
import type { SandboxHandle } from '../sandbox/client';
import type { FaultSpec } from '../sandbox/core/faults';
import { usdtRates, vndBalance, type LedgerState } from '../sandbox/model/ledger';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';
import { SEEDED_ORDER_CARD } from './bnplRoad';
import { expect, openRoute, openSignIn, signInForm, skipSecurityPrompt, test, type AppDriver } from './fixtures';
import { signInAsLender } from './investRoad';
import { BORROWER, payableCard } from './repaymentRoad';
import { putOffInvitation, tapTarget } from './tapRoads';

/**
 * Every read screen whose reads fail says so within seconds, with "Thử lại",
 * and draws no figure, empty list, stand-in person or eKYC lock in place of
 * what it could not read; once the server answers again, "Thử lại" brings
 * the server's figures. The server answers 500, or nothing at all. Each
 * screen is reached by tapping what a user taps, on a phone-sized page.
 */

test.use({ viewport: { width: 390, height: 844 } });
// Playwright runs the tests of one file in order by default; this lets them spread over workers,
// so no case may count on what another left behind.
test.describe.configure({ mode: 'parallel' });

/** A 5xx is told within 15 s, the HTTP client's retries included. */
const FIVE_XX_MS = 15000;
/** No reply is told within the time limit (15 s) and a few seconds more. */
const NO_REPLY_MS = 22000;

/**
 * Also the key of SIGN_IN, whose Record type makes a new kind of user without a sign-in a type
 * error.
 */
type Who = 'borrower' | 'lender' | 'merchant' | 'business';
/** A read of the app server by its path, or the price service's. */
type Read = string | { server: 'price' };

/**
 * The order of the steps is fixed by the loop at the end: sign-in, before, open, the failure
 * checks, retry, mended. Without fromStart the faults are set between before and open, so before
 * runs against a working server and can wait for real content.
 */
interface Screen {
  name: string;
  who: Who;
  reads: Read[];
  /** The reads fail from before the sign-in (the screen is the one it lands on, or it reads there and keeps the answer). */
  fromStart?: boolean;
  /** Taps up to the screen's doorstep, the server answering. */
  before?: (page: Page) => Promise<void>;
  /** The taps that open the screen, its reads failing. */
  open: (page: Page) => Promise<void>;
  /** The failure's view and its heading. */
  failed: { id: string; title: string };
  /** Texts and test ids that would stand for what could not be read. */
  never?: (string | RegExp)[];
  /**
   * Looked up as test ids, and like the texts they count against the screen when a visible element
   * has them; a hidden copy on another page does not matter.
   */
  neverIds?: string[];
  /**
   * Exact accessible names of buttons that act on data the screen could not read, such as paying
   * or confirming a trade.
   */
  neverButtons?: string[];
  /** The read whose reply the mended screen is held against. */
  replyOf?: string;
  /** Once mended and "Thử lại" tapped: the server's figures. */
  mended: (page: Page, sandbox: SandboxHandle, reply: unknown) => Promise<void>;
}

/**
 * Narrows to visible matches and takes the first, so strict mode does not object to several.
 * Expecting a count of 0 on it means that no match is visible, even if hidden ones are still in
 * the DOM.
 */
const shown = (locator: Locator) => locator.locator('visible=true').first();
const tap = (page: Page, label: string) => tapTarget(page, label).click();
/**
 * Drops everything but digits, so "1.250.000 đ" gives 1250000 whatever the grouping sign. Text
 * without a digit gives 0, which is why callers also check that the expected figure is above 0. A
 * decimal part would be joined to the whole number, and a minus sign is lost.
 */
const money = (text: string) => Number(text.replace(/[^\d]/g, ''));
/**
 * Searched inside the failure view, so that a retry button elsewhere on the page cannot satisfy
 * the check or take the click.
 */
const retryIn = (scope: Locator) => scope.getByRole('button', { name: 'Thử lại', exact: true }).first();
/**
 * Which of these elements lies on the phone's screen (-1 for none): the tabs
 * and the pager keep their other pages drawn, beside or under the one shown.
 */
async function onScreen(all: Locator): Promise<number> {
  // The fallback repeats the size set for this file, for a page that reports no viewport.
  const viewport = all.page().viewportSize() ?? { width: 390, height: 844 };
  const count = await all.count();
  for (let index = 0; index < count; index += 1) {
    const one = all.nth(index);
    // An element that cannot be asked, for instance because the page redrew meanwhile, is passed
    // over like a hidden one instead of ending the search with an error.
    if (!(await one.isVisible().catch(() => false))) continue;
    // a tab not shown is kept drawn, hidden from the reader
    if (await one.evaluate((element) => element.closest('[aria-hidden="true"]') !== null).catch(() => true)) continue;
    const box = await one.boundingBox().catch(() => null);
    // Across, the box must fit whole, with 1 px of slack for rounding; down, any overlap is
    // enough, because a view may be taller than the screen. On a 390 px wide phone a neighbouring
    // pager page at x = 390 ends at 780 and is refused, while a view from y = -200 with height
    // 1200 counts.
    if (
      box &&
      box.width > 0 &&
      box.height > 0 &&
      box.x >= -1 &&
      box.x + box.width <= viewport.width + 1 &&
      box.y < viewport.height &&
      box.y + box.height > 0
    )
      return index;
  }
  return -1;
}

/**
 * Holds what both kinds of price failure share; failing() adds either the status or the hang.
 */
const PRICE: FaultSpec = { server: 'price', method: 'GET', path: '/api/v3/simple/price', times: -1 };

/** The app server's (or the price service's) reads of these paths fail: 500 without words, or no reply at all. */
function failing(reads: Read[], hang: boolean): FaultSpec[] {
  const how = hang ? { hang: true } : { status: 500, body: '' };
  // Makes one fault for each read. ['usdt/rate', { server: 'price' }] with hang false gives two: a
  // GET on usdt/rate and the price path, both with status 500 and an empty body. A plain string
  // sets no server.
  return reads.map((read) => (typeof read === 'string' ? { method: 'GET', path: read, times: -1, ...how } : { ...PRICE, ...how }));
}

/**
 * The caller passes the element that proves the sign-in has landed, since users arrive on
 * different screens. The wait is as long as 30 s because rows marked fromStart sign in with their
 * reads already failing or hanging.
 */
async function signInWithForm(page: Page, app: AppDriver, phone: string, landed: Locator): Promise<void> {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(phone);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(landed).toBeVisible({ timeout: 30000 });
}

const SIGN_IN: Record<Who, (page: Page, app: AppDriver) => Promise<void>> = {
  // The home waits on its first reads (a wallet read that never answers included) up to their time limit.
  borrower: async (page, app) => {
    await signInWithForm(page, app, BORROWER, page.getByTestId('home-screen'));
    await skipSecurityPrompt(page);
  },
  lender: signInAsLender,
  // A merchant lands on the shop's tabs, so the tab itself is the sign of arrival, and no security
  // prompt is skipped on this path.
  merchant: (page, app) => signInWithForm(page, app, '0900000006', page.getByRole('tab', { name: 'Cửa Hàng', exact: true })),
  business: async (page, app) => {
    await signInWithForm(page, app, '0900000004', page.getByTestId('home-screen'));
    await skipSecurityPrompt(page);
  },
};

/**
 * Used as a before step: waiting for the wallet's text keeps the faults from being set while this
 * screen is still opening.
 */
async function openUsdtWallet(page: Page): Promise<void> {
  await tap(page, 'Cá Nhân');
  await tap(page, 'Ví USDT');
  await expect(page.getByText('Tất cả coin và số dư')).toBeVisible({ timeout: 20000 });
}

/**
 * Does not wait for the hub's content, because several rows use it as their open step, where that
 * content must not come. A caller that needs the hub loaded has to wait for it itself.
 */
async function openHub(page: Page): Promise<void> {
  await tap(page, 'Trang chủ');
  await putOffInvitation(page);
  await tap(page, 'Ví tiền');
}

/** "1 USDT = …" on a trade screen is the server's rate of that side. */
function pricedAt(side: 'sellRate' | 'buyRate') {
  // The rate is looked up when the check runs, not when the table is built. It comes from the
  // sandbox's own model, so the screen is compared with a figure the app did not supply.
  return async (page: Page) => {
    const expected = Math.round(usdtRates()[side]);
    // The leading "1 USDT = " has to go before the digits are read: "1 USDT = 26.100 đ" would
    // otherwise become 126100 instead of 26100.
    await expect.poll(async () => money((await shown(page.getByText(/^1 USDT = /)).innerText()).replace(/^1 USDT = /, ''))).toBe(expected);
  };
}

/**
 * Must be absent while the user read fails, since a failed read says nothing about verification,
 * and in the tab gates it is checked again after the mend.
 */
const KYC_LOCK = /Tiện ích tạm khóa/;

/**
 * Names end up in the test titles, and Playwright rejects duplicate titles within a file, so a new
 * row needs a name of its own.
 */
const SCREENS: Screen[] = [
  // The screens of the earlier sweep.
  {
    name: 'the VND wallet',
    who: 'borrower',
    reads: ['user/wallet-balance', 'user/wallet/transactions'],
    fromStart: true,
    open: async (page) => {
      await tap(page, 'Cá Nhân');
      await tap(page, 'Ví điện tử liên kết');
    },
    failed: { id: 'vnd-wallet-failed', title: 'Chưa tải được thông tin ví' },
    never: ['Chưa có tài khoản tiết kiệm', 'Chưa có giao dịch nào', 'SỐ DƯ KHẢ DỤNG'],
    neverIds: ['vnd-available-balance'],
    mended: async (page, sandbox) => {
      const held = vndBalance((await sandbox.state<LedgerState>('ledger')).vnd['user-borrower']);
      // A balance of 0 would let a figure without digits pass the next check, as money() turns it
      // into 0 too.
      expect(held).toBeGreaterThan(0);
      await expect.poll(async () => money(await page.getByTestId('vnd-available-balance').innerText())).toBe(held);
    },
  },
  {
    name: 'the wallet hub',
    who: 'lender',
    reads: ['wallet', 'usdt/balance'],
    open: openHub,
    failed: { id: 'wallet-hub-failed', title: 'Không thể tải thông tin ví' },
    never: ['Bạn chưa có ví nào', 'Tổng tài sản'],
    neverIds: ['wallet-total'],
    mended: async (page) => {
      await expect(page.getByTestId('wallet-total')).toBeVisible();
    },
  },
  {
    name: 'the multi-coin wallet',
    who: 'borrower',
    reads: ['crypto/*/wallets', 'wallet'],
    before: openUsdtWallet,
    open: (page) => page.getByRole('link', { name: 'Chi tiết', exact: true }).click(),
    failed: { id: 'multi-coin-failed', title: 'Chưa tải được thông tin ví' },
    never: ['Tổng tài sản', 'Chưa có ví USDT'],
    mended: async (page) => {
      await expect(shown(page.getByText('Tổng tài sản', { exact: false }))).toBeVisible();
    },
  },
  {
    name: 'the USDT history',
    who: 'lender',
    reads: ['usdt/transaction-history'],
    // The hub must have its total before the faults are set; then the history is the read that
    // fails, on a hub that loaded normally.
    before: async (page) => {
      await openHub(page);
      await expect(page.getByTestId('wallet-total')).toBeVisible({ timeout: 20000 });
    },
    open: (page) => tap(page, 'Lịch sử'),
    failed: { id: 'history-failed', title: 'Có lỗi xảy ra khi tải lịch sử giao dịch' },
    never: ['Chưa có giao dịch nào'],
    neverIds: ['history-row'],
    mended: async (page) => {
      await expect(page.getByTestId('history-row').first()).toBeVisible();
    },
  },
  {
    name: 'the rooms',
    who: 'lender',
    reads: ['waiting-room/lender/me'],
    open: (page) => tap(page, 'Tạo lệnh'),
    failed: { id: 'room-list-error', title: 'Đã có lỗi xảy ra' },
    never: ['Chưa có danh mục nào'],
    neverIds: ['room-item'],
    mended: async (page) => {
      // An exact count, so a list that comes back in part fails as well as an empty one.
      await expect(page.getByTestId('room-item')).toHaveCount(3);
    },
  },
  {
    name: 'the pay-later orders',
    who: 'borrower',
    reads: ['loan/bnpl/my-orders'],
    // No menu leads to the list: only a finished pay-later purchase does.
    open: (page) => openRoute(page, 'BNPLOrders'),
    failed: { id: 'bnpl-orders-failed', title: 'Chưa tải được đơn hàng' },
    never: ['Chưa có đơn hàng'],
    mended: async (page) => {
      await expect(page.getByRole('button', { name: SEEDED_ORDER_CARD })).toBeVisible();
    },
  },
  {
    name: 'the pay-later order detail',
    who: 'borrower',
    reads: ['loan/bnpl/*/schedule'],
    // The card clicked by the open step comes from the order list, so that list has to be loaded
    // while the server still answers.
    before: async (page) => {
      await openRoute(page, 'BNPLOrders');
      await expect(page.getByRole('button', { name: SEEDED_ORDER_CARD })).toBeVisible({ timeout: 20000 });
    },
    open: (page) => page.getByRole('button', { name: SEEDED_ORDER_CARD }).click(),
    failed: { id: 'bnpl-schedule-failed', title: 'Chưa tải được lịch trả góp' },
    never: ['Kỳ 1'],
    neverButtons: ['Tất toán sớm'],
    mended: async (page) => {
      // The text and the button refused during the failure are now required, which also shows that
      // the earlier checks looked for labels the screen really uses.
      await expect(page.getByText('Kỳ 1', { exact: true })).toBeVisible();
      await expect(page.getByRole('button', { name: 'Tất toán sớm' })).toBeVisible();
    },
  },
  {
    name: 'the support centre',
    who: 'borrower',
    reads: ['support/tickets'],
    open: async (page) => {
      await putOffInvitation(page);
      await tap(page, 'Hỗ trợ');
    },
    failed: { id: 'support-failed', title: 'Chưa tải được yêu cầu hỗ trợ' },
    never: ['Chưa có yêu cầu hỗ trợ'],
    mended: async (page) => {
      await expect(page.getByText('Đổi số điện thoại đăng nhập').first()).toBeVisible();
    },
  },
  {
    name: 'the score card',
    who: 'borrower',
    reads: ['credit-score', 'credit-score/*'],
    fromStart: true,
    open: (page) => tap(page, 'Cá Nhân'),
    failed: { id: 'credit-score-failed', title: 'Chưa tải được điểm tín dụng' },
    neverIds: ['credit-score-card'],
    mended: async (page) => {
      await expect(page.getByTestId('credit-score-card')).toBeVisible();
    },
  },
  {
    name: 'the notifications',
    who: 'borrower',
    reads: ['notifications'],
    open: (page) => tap(page, 'Thông Báo'),
    failed: { id: 'notification-error', title: 'Chưa tải được thông báo' },
    never: ['Không có thông báo'],
    mended: async (page) => {
      await expect(shown(page.getByText('Đơn trả góp đang chờ giấy tờ'))).toBeVisible();
    },
  },
  {
    name: 'the shop home',
    who: 'merchant',
    reads: ['loan/merchant/bnpl/stats'],
    fromStart: true,
    // The sign-in already ends on this screen, so nothing is tapped. The clock starts after the
    // sign-in, and the time spent there is not counted.
    open: async () => undefined,
    failed: { id: 'shop-stats-failed', title: 'Chưa tải được số liệu cửa hàng' },
    never: ['Mã: ---', 'Tổng đơn'],
    mended: async (page) => {
      await expect(page.getByText('Điện máy Anh Khoa').first()).toBeVisible();
      await expect(page.getByText('Tổng đơn', { exact: true })).toBeVisible();
    },
  },
  {
    name: 'the shop profile',
    who: 'merchant',
    reads: ['merchants/me'],
    open: (page) => tap(page, 'Cửa Hàng'),
    failed: { id: 'shop-profile-failed', title: 'Chưa tải được hồ sơ cửa hàng' },
    never: ['Chưa đăng ký merchant'],
    mended: async (page) => {
      await expect(shown(page.getByText(/MCH-0001/))).toBeVisible();
    },
  },

  // The screens that still drew a figure, a verdict or nothing.
  {
    name: 'the lender\'s "Tổng Quan"',
    who: 'lender',
    reads: ['invest/stats'],
    fromStart: true,
    open: async () => undefined,
    failed: { id: 'overall-failed', title: 'Chưa tải được tổng quan đầu tư' },
    never: [/^0 khoản đầu tư$/, KYC_LOCK],
    neverIds: ['total-invested'],
    replyOf: '/invest/stats',
    // The reply is the body the server sent for the retried read, caught through replyOf, so the
    // figure drawn is held against that very answer.
    mended: async (page, _sandbox, reply) => {
      const stats = (reply as { data: { financial: { totalInvested: number } } }).data;
      expect(stats.financial.totalInvested).toBeGreaterThan(0);
      await expect
        .poll(async () => money(await page.getByTestId('total-invested').innerText()))
        .toBe(Math.round(stats.financial.totalInvested));
    },
  },
  {
    name: "the borrower's loan detail",
    who: 'borrower',
    reads: ['loan/*/fineract-details', 'loan/*/outstanding'],
    // Waits for a payable loan in the history list; the open step finds the same card again after
    // the faults are set, from the list already on screen.
    before: async (page) => {
      await tap(page, 'Lịch sử');
      await payableCard(page);
    },
    // The first button of the card opens the detail; the card also holds "Thanh toán", so asking
    // for a button without first() would be ambiguous.
    open: async (page) => (await payableCard(page)).getByRole('button').first().click(),
    failed: { id: 'loan-detail-failed', title: 'Chưa tải được thông tin khoản vay' },
    neverIds: ['detail-outstanding'],
    neverButtons: ['Thanh toán ngay'],
    mended: async (page) => {
      // Above 0 is enough to rule out both a "0 đ" and a text without digits.
      await expect.poll(async () => money(await page.getByTestId('detail-outstanding').innerText())).toBeGreaterThan(0);
      await expect(page.getByRole('button', { name: 'Thanh toán ngay', exact: true })).toBeVisible();
    },
  },
  {
    name: '"Bán USDT"',
    who: 'borrower',
    reads: ['usdt/rate', { server: 'price' }],
    before: openUsdtWallet,
    // Both the app server's rate and the price service fail in this row, so neither can supply the
    // figure while the screen is checked.
    open: (page) => tap(page, 'Bán'),
    failed: { id: 'trade-load-failed', title: 'Không thể tải dữ liệu. Vui lòng thử lại.' },
    never: [/25[.,]000/, /^1 USDT = /],
    neverButtons: ['Xác nhận bán USDT'],
    mended: pricedAt('sellRate'),
  },
  {
    name: '"Mua USDT"',
    who: 'borrower',
    reads: ['usdt/rate', { server: 'price' }],
    before: openUsdtWallet,
    open: (page) => tap(page, 'Mua'),
    failed: { id: 'trade-load-failed', title: 'Không thể tải dữ liệu. Vui lòng thử lại.' },
    never: [/25[.,]000/, /^1 USDT = /],
    neverButtons: ['Xác nhận mua USDT'],
    mended: pricedAt('buyRate'),
  },
  {
    name: "the wallet hub's total",
    who: 'lender',
    reads: [{ server: 'price' }],
    fromStart: true,
    open: openHub,
    failed: { id: 'wallet-rate-failed', title: 'Chưa tải được tỷ giá USDT' },
    neverIds: ['wallet-total', 'kyc-overlay'],
    mended: async (page) => {
      await expect(page.getByTestId('wallet-total')).toBeVisible();
      const vnd = money(await page.getByTestId('wallet-total-vnd').innerText());
      // The total must exceed its VND part. With equal figures the USDT would have been counted as
      // nothing, which is what a missing rate could look like.
      expect(money(await page.getByTestId('wallet-total').innerText())).toBeGreaterThan(vnd);
    },
  },
  {
    name: "the lender's profile",
    who: 'lender',
    reads: ['identify/user/me'],
    open: (page) => tap(page, 'Cá nhân'),
    failed: { id: 'lender-profile-failed', title: 'Chưa tải được thông tin cá nhân' },
    never: ['Lumra User', 'khachhang@example.com'],
    mended: async (page) => {
      await expect(page.getByTestId('lender-profile').getByRole('heading', { name: 'Trần Thị Bình' })).toBeVisible();
    },
  },
  {
    name: "an investment's detail",
    who: 'lender',
    reads: ['invest/*'],
    before: async (page) => {
      await tap(page, 'Đang đầu tư');
      await expect(investment(page)).toBeVisible({ timeout: 20000 });
    },
    open: (page) => investment(page).click(),
    failed: { id: 'success-detail-failed', title: 'Chưa tải được chi tiết khoản đầu tư' },
    never: ['Thời gian tạo —'],
    neverIds: ['schedule-card'],
    mended: async (page) => {
      await expect(shown(page.getByTestId('schedule-card'))).toBeVisible();
    },
  },
  ...(
    [
      ['the market', (page: Page) => tap(page, 'Đầu tư'), 'loan-item'],
      ['the rooms', (page: Page) => tap(page, 'Tạo lệnh'), 'room-item'],
      // The home's gate looks the user up again when the tab is focused again.
      [
        'the lender home',
        async (page: Page) => {
          // The lender starts on the home tab, so the focus has to move away and come back. The
          // market's gate uses the same failure id, so more than one such view can be drawn;
          // onScreen() finds the one in view.
          await tap(page, 'Đầu tư');
          await tap(page, 'Trang chủ');
        },
        'total-invested',
      ],
    ] as const
  ).map(([where, open, content]): Screen => ({
    name: `the eKYC gate of ${where}`,
    who: 'lender',
    reads: ['identify/user/me'],
    open,
    failed: { id: 'kyc-unavailable', title: 'Không thể kiểm tra hồ sơ' },
    never: [KYC_LOCK],
    mended: async (page) => {
      await expect(shown(page.getByTestId(content))).toBeVisible();
      // Counted over the whole page rather than through shown(), so even a hidden tab may not keep
      // the lock once the user read works.
      await expect(page.getByText(KYC_LOCK)).toHaveCount(0);
    },
  })),
  {
    name: 'the eKYC gate of the wallet hub',
    who: 'lender',
    reads: ['identify/user/me'],
    open: openHub,
    failed: { id: 'wallet-gate-failed', title: 'Chưa kiểm tra được trạng thái xác minh' },
    never: [KYC_LOCK],
    neverIds: ['kyc-overlay'],
    mended: async (page) => {
      await expect(page.getByTestId('wallet-total')).toBeVisible();
    },
  },
  {
    name: 'an approved business\'s "Hồ sơ Doanh nghiệp"',
    who: 'business',
    reads: ['business-profiles/me'],
    // Goes as far as the settings while the server answers; the profile read then meets the fault
    // on the last tap.
    before: async (page) => {
      await tap(page, 'Cá Nhân');
      await tap(page, 'Cài đặt hệ thống');
    },
    open: (page) => tap(page, 'Hồ sơ Doanh nghiệp'),
    failed: { id: 'business-profile-failed', title: 'Chưa tải được hồ sơ doanh nghiệp' },
    never: [/Bước 1 \/ 2/],
    mended: async (page) => {
      await expect(page.getByText('Trạng thái đăng ký', { exact: true })).toBeVisible();
      // The first step of the registration form would treat an approved business as a new one, so
      // it is refused after the mend as well as during the failure.
      await expect(page.getByText(/Bước 1 \/ 2/)).toHaveCount(0);
    },
  },
  {
    name: 'the borrower\'s "Vay" tab',
    who: 'borrower',
    reads: ['loan/products-p2p'],
    open: (page) => tap(page, 'Vay'),
    failed: { id: 'loan-products-failed', title: 'Chưa tải được các gói vay' },
    mended: async (page) => {
      await expect(page.getByTestId('loan-product-grid').getByRole('button').first()).toBeVisible();
    },
  },
  ...(
    [
      ['Đang đầu tư', 'portfolio-success'],
      ['Đã tất toán', 'portfolio-clean'],
    ] as const
  ).map(([tab, list]): Screen => ({
    name: `the lender's "${tab}"`,
    who: 'lender',
    // The portfolio tabs read once, when the lender's home first opens.
    reads: ['invest/my-investments'],
    fromStart: true,
    open: (page) => tap(page, tab),
    failed: { id: 'portfolio-error', title: 'Chưa tải được danh sách khoản đầu tư' },
    never: ['Internal Server Error'],
    neverIds: ['portfolio-empty'],
    mended: async (page) => {
      // The list differs by tab, portfolio-success or portfolio-clean, while both rows share the
      // failure id portfolio-error; a visible list of the right tab is what counts.
      await expect(shown(page.getByTestId(list))).toBeVisible();
    },
  })),
  {
    name: "the borrower's profile tab",
    who: 'borrower',
    reads: ['identify/user/me'],
    open: (page) => tap(page, 'Cá Nhân'),
    // The person the sign-in read stays, said to be from the earlier read.
    failed: { id: 'borrower-profile-not-renewed', title: 'Chưa cập nhật được thông tin cá nhân' },
    never: ['Chạm để tải lại'],
    mended: async (page) => {
      // Here the failure is a notice beside a person already known, so the mend shows in the
      // notice leaving the page while the profile's buttons stay.
      await expect(page.getByTestId('borrower-profile-not-renewed')).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Ví USDT', exact: true })).toBeVisible();
    },
  },
  {
    name: "the lender's market",
    who: 'lender',
    reads: ['loan/get-loan-match'],
    open: (page) => tap(page, 'Đầu tư'),
    failed: { id: 'market-failed', title: 'Chưa tải được danh sách khoản vay' },
    never: ['Chạm để tải lại'],
    neverIds: ['loan-item'],
    mended: async (page) => {
      await expect(page.getByTestId('loan-item').first()).toBeVisible();
    },
  },
];

/**
 * A function declaration is hoisted, so the rows above can call it. The search stays inside the
 * running investments' list and takes the first card whose name carries a contract code.
 */
function investment(page: Page): Locator {
  return page
    .getByTestId('portfolio-success')
    .getByRole('button', { name: /Mã hợp đồng INVEST_/ })
    .first();
}

/**
 * Screens still to be mended for a kind of failure: these cases are expected
 * to fail, and each leaves this list with its screen's mend.
 */

const KINDS = [
  ['a 500', false, FIVE_XX_MS],
  ['no reply', true, NO_REPLY_MS],
] as const;

for (const screen of SCREENS) {
  // Each row gives two tests; the kind in the title keeps them apart, and within / 1000 prints the
  // limit as 15 or 22 s.
  for (const [kind, hang, within] of KINDS) {
    test(`${screen.name} with its reads failing (${kind}) says so with "Thử lại" within ${within / 1000} s; mended, it shows the server's`, async ({
      page,
      app,
      sandbox,
    }) => {
      // Playwright's default of 30 s would not do: the sign-in alone may take that long, and the
      // before step, the failure limit and the checks after the retry come on top.
      test.setTimeout(150000);
      const faults = failing(screen.reads, hang);
      // Set before the sign-in for screens whose data is read there; set later, the fault would
      // miss a read already answered and kept.
      if (screen.fromStart) await sandbox.fault(faults);
      await SIGN_IN[screen.who](page, app);
      await screen.before?.(page);
      if (!screen.fromStart) await sandbox.fault(faults);

      // Started after the faults are in place and before the opening taps, so the taps count
      // towards the limit.
      const opened = Date.now();
      await screen.open(page);
      const all = page.getByTestId(screen.failed.id);
      await expect.poll(() => onScreen(all), { timeout: within, message: `${screen.failed.id} is shown` }).toBeGreaterThanOrEqual(0);
      // nth() holds a position and is resolved again at each use, so the heading, the retry button
      // and the later click are all looked for in the view found here.
      const failed = all.nth(await onScreen(all));
      await expect(failed.getByText(screen.failed.title, { exact: true })).toBeVisible();
      await expect(retryIn(failed)).toBeVisible();
      // The waits above have time limits of their own that could add up; this bounds the whole
      // stretch, at 16 s for a 500 and 23 s for no reply.
      expect(Date.now() - opened).toBeLessThan(within + 1000);
      // Runs once the failure view is up, when the screen has settled on what to show. A row
      // without one of these lists skips that check.
      for (const text of screen.never ?? []) await expect(shown(page.getByText(text))).toHaveCount(0);
      for (const id of screen.neverIds ?? []) await expect(shown(page.getByTestId(id))).toHaveCount(0);
      for (const name of screen.neverButtons ?? []) await expect(shown(page.getByRole('button', { name, exact: true }))).toHaveCount(0);
      // Applies to every row and to hidden elements too: raw error wording such as "HTTP 500" must
      // not reach the user in place of the screen's own message.
      await expect(page.getByText(/Internal Server Error|HTTP 5\d\d|Request failed|timed out|Network request/)).toHaveCount(0);

      // Has to come before the retry, or the retried reads would fail again.
      await sandbox.clearFaults();
      const replyOf = screen.replyOf;
      // The listener is registered before the click and not awaited yet; registered afterwards, it
      // could miss a quick reply. Matching the end of the path leaves out the host and any prefix.
      const reply = replyOf ? page.waitForResponse((answer) => new URL(answer.url()).pathname.endsWith(replyOf)) : undefined;
      await retryIn(failed).click();
      await screen.mended(page, sandbox, reply ? await (await reply).json() : undefined);
      // Asks that no failure view is in sight, not that none exists, since a tab out of view may
      // still hold one.
      await expect.poll(() => onScreen(all), { message: `${screen.failed.id} is gone` }).toBe(-1);
    });
  }
}
