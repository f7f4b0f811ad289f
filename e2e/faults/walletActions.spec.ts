/*
 * Crosses a table of wallet walks with two faults and registers a test for each pair. A test opens
 * the app, arms the fault on the walk's POST route, then lets the walk fill its form and end on
 * the double tap. The verdict comes from two sides: the dialog's title and text on the page, and
 * the sandbox's effects and request log. A row's `route` feeds the fault, the effect lookup and
 * the request count, so it must be the path its confirming tap posts to.
 */
import type { Page } from '@playwright/test';
import type { SandboxHandle } from '../../sandbox/client';
import { dialog, expect, openRoute, pressDialogButton, test } from '../fixtures';
import { LENDER, borrowerUsdtAddress, openAs } from '../walletRoad';
import { doubleTapThroughBackground, recordScreenCell, settledEffects } from './screenCell';
import { outcomeShown } from './shown';

/**
 * Each money action of the wallets, walked on its screen by a lender whose
 * connection is reset after the server acted: the confirming control is
 * tapped twice in one go and the app goes to the background and back while
 * the call is out. The server must act once, and the screen must not call it
 * done but tell the user to check before trying again.
 */

test.use({ viewport: { width: 414, height: 860 } });

interface Walk {
  /**
   * Goes into the test title; Playwright refuses two equal titles in one file, so it must differ
   * from row to row.
   */
  action: string;
  route: string;
  /**
   * Not unique to a row: both withdrawals look for `withdraw` and both transfers for
   * `usdt_transfer`.
   */
  effect: string;
  /** From the opened screen up to the confirming tap, the tap included. */
  walk: (page: Page, sandbox: SandboxHandle) => Promise<void>;
}

const WALKS: Walk[] = [
  {
    action: 'Rút tiền ví VND',
    route: 'user/wallet/withdraw',
    effect: 'withdraw',
    walk: async (page, sandbox) => {
      // Deposited before the screen opens, so the balance it loads covers the 100,000 withdrawn
      // below.
      await sandbox.depositVnd(LENDER, 1_000_000);
      await openAs(page, LENDER, 'WalletManagement');
      // Waits for a loaded, non-zero balance: "1,000,000đ" matches, while "0đ" has no digit from 1
      // to 9 and keeps the wait going.
      await expect(page.getByTestId('wallet-management-balance')).toHaveText(/[1-9][\d,]*đ$/);
      await page.getByRole('tab', { name: 'Rút tiền' }).click();
      await page.getByLabel('Số tiền rút', { exact: true }).fill('100000');
      await page.getByLabel('Tên chủ tài khoản', { exact: true }).fill('Tran Thi Binh');
      await page.getByLabel('Số tài khoản', { exact: true }).fill('0123456789');
      await page.getByLabel('Tên ngân hàng', { exact: true }).fill('Qorabank');
      await doubleTapThroughBackground(page, 'Yêu cầu rút tiền');
    },
  },
  {
    action: 'Chuyển USDT',
    route: 'usdt/transfer',
    effect: 'usdt_transfer',
    walk: async (page, sandbox) => {
      const to = await borrowerUsdtAddress(sandbox);
      await openAs(page, LENDER, 'USDTWallet');
      await expect(page.getByText('Tất cả coin và số dư')).toBeVisible();
      await page.getByRole('button', { name: 'Chuyển', exact: true }).click();
      await expect(page.getByText('Chọn ví nguồn')).toBeVisible();
      await page.getByLabel('Địa chỉ ví nhận').fill(to);
      await page.getByLabel('Số lượng USDT').fill('5');
      await page.getByRole('button', { name: 'Xác nhận chuyển USDT' }).click();
      // The 5 typed above must come back as 5.00. The form's button only opened this dialog; the
      // dialog's own button is the tap to double.
      await expect(dialog(page, 'Xác nhận chuyển USDT')).toContainText('Số USDT: 5.00');
      await doubleTapThroughBackground(page, 'Xác nhận');
    },
  },
  {
    action: 'Rút USDT',
    route: 'wallet/gateway/withdraw',
    effect: 'withdraw',
    walk: async (page, sandbox) => {
      const to = await borrowerUsdtAddress(sandbox);
      await openAs(page, LENDER, 'Wallet');
      await expect(page.getByText('Ví của tôi')).toBeVisible();
      await expect(page.getByTestId('wallet-total-usdt')).not.toHaveText('0.00');
      await page.getByRole('button', { name: 'Rút tiền', exact: true }).first().click();
      await page.getByRole('radio', { name: 'USDT (Tron Network)' }).click();
      await page.getByLabel('Số tiền').fill('10');
      await page.getByLabel('Địa chỉ ví USDT').fill(to);
      // Has no `.first()`, unlike the click that opened the form: exactly one button of this name
      // may be left, or Playwright's strict mode throws.
      await page.getByRole('button', { name: 'Rút tiền', exact: true }).click();
      await expect(dialog(page, 'Xác nhận rút tiền')).toContainText('Số tiền: 10.00 USDT');
      await doubleTapThroughBackground(page, 'Xác nhận');
    },
  },
  {
    action: 'Mua USDT',
    route: 'usdt/buy',
    effect: 'usdt_buy',
    walk: async (page) => {
      await openAs(page, LENDER, 'USDTWallet');
      await expect(page.getByText('Tất cả coin và số dư')).toBeVisible();
      await page.getByRole('button', { name: 'Mua', exact: true }).click();
      await page.getByLabel('Nhập số tiền VND').fill('500000');
      // The quote must be on screen before the tap. The pattern wants exactly six decimals:
      // "19.230769 USDT" passes, "19.23 USDT" does not.
      await expect(page.getByText(/^\d+\.\d{6} USDT$/).first()).toBeVisible();
      await doubleTapThroughBackground(page, 'Mua USDT');
    },
  },
  {
    action: 'Bán USDT',
    route: 'usdt/sell',
    effect: 'usdt_sell',
    walk: async (page) => {
      await openAs(page, LENDER, 'USDTWallet');
      await expect(page.getByText('Tất cả coin và số dư')).toBeVisible();
      await page.getByRole('button', { name: 'Bán', exact: true }).click();
      await expect(page.getByText('Chọn ví nguồn')).toBeVisible();
      await page.getByLabel('Số lượng USDT muốn bán').fill('10');
      await doubleTapThroughBackground(page, 'Xác nhận bán USDT');
    },
  },
  {
    action: 'Bán coin (đa coin)',
    route: 'crypto/convert-execute',
    effect: 'crypto_sell',
    walk: async (page) => {
      await openMultiCoinUsdt(page);
      await page.getByRole('button', { name: 'Bán USDT', exact: true }).click();
      const sale = page.getByRole('dialog', { name: 'Bán USDT' });
      await sale.getByLabel('Số lượng bán').fill('10');
      // The coin card's own "Bán USDT" stays under the sheet: the sheet's is the one.
      await doubleTapThroughBackground(page, 'Bán USDT', 'button', sale);
    },
  },
  {
    action: 'Chuyển coin (đa coin)',
    route: 'usdt/transfer',
    effect: 'usdt_transfer',
    walk: async (page, sandbox) => {
      const to = await borrowerUsdtAddress(sandbox);
      await openMultiCoinUsdt(page);
      // The label goes on after "từ", so only its start is matched and the first such button is
      // taken.
      await page
        .getByRole('button', { name: /^Chuyển USDT từ / })
        .first()
        .click();
      const transfer = page.getByRole('dialog', { name: 'Chuyển USDT' });
      await transfer.getByLabel('Địa chỉ ví nhận').fill(to);
      await transfer.getByLabel('Số lượng USDT').fill('5');
      await transfer.getByRole('button', { name: 'Chuyển USDT', exact: true }).click();
      // The sheet has the role `dialog` and this confirmation `alertdialog`, so the helper cannot
      // pick the sheet by mistake.
      await expect(dialog(page, 'Xác nhận chuyển USDT')).toBeVisible();
      await doubleTapThroughBackground(page, 'Xác nhận');
    },
  },
];

/** The multi-coin wallet with the USDT entry opened. */
async function openMultiCoinUsdt(page: Page): Promise<void> {
  await openAs(page, LENDER, 'USDTWallet');
  await expect(page.getByText('Tất cả coin và số dư')).toBeVisible();
  await openRoute(page, 'MultiCoinWallet');
  await expect(page.getByText('Tài sản Crypto')).toBeVisible();
  // The coin's card, named by what it shows: its name first, then its symbol and balance.
  await page.getByRole('button', { name: /^Tether USD USDT/ }).click();
  // Callers press the opened card's buttons straight away, so return only once one of them is
  // visible.
  await expect(page.getByRole('button', { name: /^Chuyển USDT từ / }).first()).toBeVisible();
}

// The reset is the screen column's cell; the gateway's page after the effect must read the same way.
const FAULTS = [
  { name: 'a reset', record: true, spec: { resetAfterEffect: true } },
  { name: "a gateway's 504 page", record: false, spec: { gatewayPageAfterEffect: 504 } },
];

// Runs while the file loads: seven walks by two faults register fourteen tests.
for (const { action, route, effect, walk } of WALKS) {
  for (const fault of FAULTS) {
    test(`${action}: ${fault.name} after the server acted, a double tap and a trip to the background send once and ask the user to check`, async ({
      page,
      app,
      sandbox,
    }) => {
      await app.open();
      // Armed after the `app` fixture has reset the sandbox and before the walk sends anything.
      // Method and path limit it to the money call, so the calls that open the screens pass; for
      // buying it becomes POST `usdt/buy` with `resetAfterEffect: true`.
      await sandbox.fault({ method: 'POST', path: route, ...fault.spec });
      await walk(page, sandbox);

      const { title, shown } = await outcomeShown(page);
      const effects = (await settledEffects(sandbox, effect, LENDER, route)).length;
      const success = /thành công/i.test(title);
      // Recorded before the assertions, so a failing walk still leaves its cell.
      if (fault.record) recordScreenCell({ action, fault: 'reset after', effects, success, shown });

      expect(title).toBe('Lỗi');
      expect(success).toBe(false);
      expect(shown).toContain('kiểm tra');
      // The 504 reply is a page of markup: neither its tags nor its wording may reach the user.
      expect(shown).not.toMatch(/<|nginx|Gateway/i);
      expect(effects).toBe(1);
      // Checked apart from the effects: a server that dropped a repeated call would still show one
      // effect, whereas a single request proves the app itself held back the second tap and sent
      // nothing again on return.
      expect(await sandbox.requests({ method: 'POST', path: route })).toHaveLength(1);
      await pressDialogButton(page, 'OK');
    });
  }
}
