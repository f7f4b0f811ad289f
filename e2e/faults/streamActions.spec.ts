/*
 * These tests drive each action to its last control with the shared road helpers, arm a fault just
 * before the confirming tap, and then compare the dialog's text with the sandbox's effects and
 * requests. The two investment walks share one confirming helper and one checking helper, as they
 * post to the same route. Loan creation differs in that its screen may find the real outcome, so
 * either ending is accepted. The last two tests cover a gateway page after the effect and a
 * refusal before it, and they record no screen cell.
 */
import type { Page } from '@playwright/test';
import type { SandboxHandle } from '../../sandbox/client';
import { test, expect, dialog, pressDialogButton } from '../fixtures';
import {
  LENDER,
  lastButton,
  openCreation,
  openRoomAt,
  openRoomTab,
  pickPurpose,
  roomDetail,
  screenOf,
  signInAsLender,
  walkToConfirmation,
} from '../investRoad';
import { fillBank, reachGateway } from '../loanRoad';
import { BORROWER, button, detailOf, openRunningLoan, runningCard, signInAsBorrower } from '../repaymentRoad';
import { doubleTapThroughBackground, recordScreenCell, settledEffects } from './screenCell';
import { CHECK_FIRST, dialogShown, textOf } from './shown';

/**
 * Every streamed money action walked through its screen with the stream cut
 * after the server acted: the confirming control tapped twice in one go and
 * the app sent to the background and back while the call is out. The
 * server acts once, and the screen never claims a success it cannot know:
 * it sends the user to look before trying again.
 */

// The stages come slowly enough for the app to go to the background and back while the call is out.
const cutAfterEffect = (path: string) => ({ method: 'POST', path, cut: true, variant: 'slow=150' });

/** The lender's confirmation of an unbound investment: its "Xác nhận" tapped twice, the app away and back. */
async function confirmInvestmentThroughBackground(page: Page): Promise<void> {
  await lastButton(screenOf(page), 'Đầu tư ngay').click();
  // The dialog must be up before the double tap, which then looks for a button named exactly "Xác
  // nhận" and so is not confused by the dialog's longer title.
  await expect(dialog(page, 'Xác nhận đầu tư')).toHaveCount(1);
  await doubleTapThroughBackground(page, 'Xác nhận');
}

/** After a lost investment reply: the lender is told it may have been recorded and to check; one investment. */
async function lostInvestmentShown(page: Page, sandbox: SandboxHandle) {
  // Waiting for the error dialog comes first. A check that the success text is absent passes at
  // once on a screen that has not answered yet, so on its own it would prove nothing.
  const shown = await dialogShown(page, 'Lỗi');
  await expect(page.getByText('Đầu tư thành công', { exact: true })).toHaveCount(0);
  expect(shown).toMatch(/có thể đã được ghi nhận/);
  expect(shown).toMatch(CHECK_FIRST);
  const effects = await settledEffects(sandbox, 'investment', LENDER, 'invest/stream');
  expect(effects).toHaveLength(1);
  // Both values go back to the caller, which still has to count the requests and record the cell
  // under its own action name.
  return { shown, effects };
}

test('Tạo khoản vay (luồng): a cut stream creates one loan, and the screen says only what it found', async ({ page, app, sandbox }) => {
  await reachGateway(page, app, sandbox);
  await fillBank(page);
  // Armed after the bank form is filled, so the walk up to this point runs without the fault.
  await sandbox.fault(cutAfterEffect('loan/create-auto-stream'));
  await doubleTapThroughBackground(page, 'HOÀN THÀNH');

  // After a lost "done" the screen looks the loan up: found, the outcome is known; not found, it asks to check.
  const created = page.getByText('Tạo khoản vay thành công!').first();
  const unconfirmed = dialog(page, 'Chưa xác nhận được khoản vay');
  // Either ending satisfies the wait. The first() on the success text keeps that side to one
  // element, and if both endings were visible together the strict locator would fail the test.
  await expect(created.or(unconfirmed)).toBeVisible({ timeout: 20000 });
  const effects = await settledEffects(sandbox, 'loan_create', BORROWER, 'loan/create-auto-stream');
  expect(effects).toHaveLength(1);
  // isVisible() answers at once without waiting, which is enough here because the line above has
  // already seen one of the two endings.
  const success = await created.isVisible();
  // The dialog is read only when the success text is not showing, since otherwise there would be
  // no dialog to take text from.
  const shown = success ? 'Tạo khoản vay thành công!' : await textOf(unconfirmed);
  if (!success) expect(shown).toMatch(CHECK_FIRST);
  expect(await sandbox.requests({ path: 'loan/create-auto-stream', method: 'POST' })).toHaveLength(1);
  recordScreenCell({ action: 'Tạo khoản vay (luồng)', fault: 'stream cut', effects: effects.length, success, shown });
});

test('Đầu tư (luồng): a cut stream buys once and sends the lender to the history', async ({ page, app, sandbox }) => {
  await signInAsLender(page, app);
  await walkToConfirmation(page);
  await sandbox.fault(cutAfterEffect('invest/stream'));
  await confirmInvestmentThroughBackground(page);
  const { shown, effects } = await lostInvestmentShown(page, sandbox);
  expect(await sandbox.requests({ path: 'invest/stream', method: 'POST' })).toHaveLength(1);
  // success can be a literal false because lostInvestmentShown has already required that no
  // success text is on the page.
  recordScreenCell({ action: 'Đầu tư (luồng)', fault: 'stream cut', effects: effects.length, success: false, shown });
});

test('Tạo danh mục đầu tư: a cut stream stores one room and sends the lender to the list', async ({ page, app, sandbox }) => {
  await signInAsLender(page, app);
  await openCreation(page);
  await pickPurpose(page, 'XE', 'Vay mua xe');
  await sandbox.fault(cutAfterEffect('waiting-room/stream'));
  await doubleTapThroughBackground(page, 'Bắt đầu đầu tư');

  const shown = await dialogShown(page, 'Thông báo');
  await expect(page.getByText('Phòng đã sẵn sàng')).toHaveCount(0);
  // The whole sentence is compared, and it contains "kiểm tra", so a separate CHECK_FIRST
  // assertion would add nothing.
  expect(shown).toContain('Chưa nhận được xác nhận tạo danh mục. Vui lòng kiểm tra danh sách danh mục trước khi tạo lại.');
  const effects = await settledEffects(sandbox, 'room_create', LENDER, 'waiting-room/stream');
  expect(effects).toHaveLength(1);
  expect(await sandbox.requests({ path: 'waiting-room/stream', method: 'POST' })).toHaveLength(1);
  await pressDialogButton(page, 'Đồng ý');
  // Once the dialog is dismissed the control must be usable again. A form left in its busy state
  // would stop the lender from creating the room after checking the list.
  await expect(page.getByRole('button', { name: 'Bắt đầu đầu tư' })).toBeEnabled();
  recordScreenCell({ action: 'Tạo danh mục đầu tư', fault: 'stream cut', effects: effects.length, success: false, shown });
});

test("Đầu tư trong danh mục: a cut stream buys the room's notes once and sends the lender to the history", async ({
  page,
  app,
  sandbox,
}) => {
  await signInAsLender(page, app);
  await openRoomTab(page);
  await openRoomAt(page, 0);
  // The pattern needs the comma and space after "Đầu tư ngay", so it matches the card's longer
  // accessible name and not a button labelled just "Đầu tư ngay".
  await roomDetail(page)
    .getByTestId('loan-item')
    .nth(0)
    .getByRole('button', { name: /^Đầu tư ngay, / })
    .click();
  const detail = screenOf(page);
  await expect(detail.getByText('Chi tiết khoản vay', { exact: true })).toBeVisible();
  // Both presses use the same label on successive steps. The schedule check that follows is what
  // waits for their combined result.
  await lastButton(detail, 'Tiếp tục').click();
  await lastButton(detail, 'Tiếp tục').click();
  await expect(detail.getByTestId('invest-schedule')).toBeVisible();
  await lastButton(detail, 'Đến bước xác nhận').click();
  await expect(detail.getByText('Xác nhận khoản đầu tư', { exact: true })).toBeVisible();
  await sandbox.fault(cutAfterEffect('invest/stream'));
  await confirmInvestmentThroughBackground(page);
  const { shown, effects } = await lostInvestmentShown(page, sandbox);
  const sent = await sandbox.requests({ path: 'invest/stream', method: 'POST' });
  expect(sent).toHaveLength(1);
  // Plain and room investments share this route and effect kind, so the room id in the body is
  // what shows that this purchase was made for the room.
  expect(typeof sent[0].body.waitingRoomId).toBe('string');
  recordScreenCell({ action: 'Đầu tư trong danh mục', fault: 'stream cut', effects: effects.length, success: false, shown });
});

test('Trả nợ kỳ (luồng): a cut stream pays once and sends the borrower to the loan', async ({ page, app, sandbox }) => {
  await signInAsBorrower(page, app);
  await openRunningLoan(page);
  await button(detailOf(page), 'Thanh toán ngay').click();
  const sheet = page.getByRole('dialog', { name: 'Nhập số tiền' });
  // Choosing the next instalment fills in what is to be paid, so it comes before the sheet's "Tiếp
  // tục" is tapped.
  await button(sheet, 'Kỳ tiếp theo').click();
  await sandbox.fault(cutAfterEffect('loan/repay/stream'));
  await doubleTapThroughBackground(page, 'Tiếp tục');

  const shown = await dialogShown(page, 'Lỗi');
  await expect(page.getByText('Thanh toán thành công', { exact: true })).toHaveCount(0);
  expect(shown).toMatch(/có thể đã được thực hiện/);
  expect(shown).toMatch(CHECK_FIRST);
  // Instalments and early settlements are both recorded as "repayment". The route passed here
  // keeps the count to effects caused by this stream.
  const effects = await settledEffects(sandbox, 'repayment', BORROWER, 'loan/repay/stream');
  expect(effects).toHaveLength(1);
  expect(await sandbox.requests({ path: 'loan/repay/stream', method: 'POST' })).toHaveLength(1);
  recordScreenCell({ action: 'Trả nợ kỳ (luồng)', fault: 'stream cut', effects: effects.length, success: false, shown });
});

test('Tất toán sớm (luồng): a cut stream settles once and sends the borrower to the loan', async ({ page, app, sandbox }) => {
  // The deposit is made before the sign-in, so the money is already on the account when the app
  // starts reading it.
  await sandbox.depositVnd(BORROWER, 200000000);
  await signInAsBorrower(page, app);
  const card = await runningCard(page);
  await button(card, 'Thanh toán').click();
  const methods = page.getByRole('dialog', { name: 'Chọn phương thức thanh toán' });
  await methods.getByRole('button', { name: /Tất toán khoản vay/ }).click();
  // The total must be on screen before it is confirmed. The pattern takes comma-grouped digits,
  // such as "Tổng tất toán: 12,500,000 đ", and has no end anchor, so text after the currency sign
  // is allowed.
  await expect(dialog(page, 'Tất toán sớm').getByText(/^Tổng tất toán: [\d,]+ đ/)).toBeVisible();
  await sandbox.fault(cutAfterEffect('loan/prepay/stream'));
  await doubleTapThroughBackground(page, 'Tất toán ngay');

  const shown = await dialogShown(page, 'Lỗi tất toán');
  await expect(page.getByText('Thanh toán thành công', { exact: true })).toHaveCount(0);
  expect(shown).toMatch(/có thể đã được thực hiện/);
  expect(shown).toMatch(CHECK_FIRST);
  const effects = await settledEffects(sandbox, 'repayment', BORROWER, 'loan/prepay/stream');
  expect(effects).toHaveLength(1);
  // The effect kind does not tell a settlement from an instalment, so the prepay flag does.
  // toMatchObject ignores the other fields of the detail.
  expect(effects[0].detail).toMatchObject({ prepay: true });
  expect(await sandbox.requests({ path: 'loan/prepay/stream', method: 'POST' })).toHaveLength(1);
  recordScreenCell({ action: 'Tất toán sớm (luồng)', fault: 'stream cut', effects: effects.length, success: false, shown });
});

test("Trả nợ kỳ (luồng): a gateway's 502 page after the stream paid is a lost reply, never the page", async ({ page, app, sandbox }) => {
  await signInAsBorrower(page, app);
  await openRunningLoan(page);
  await button(detailOf(page), 'Thanh toán ngay').click();
  const sheet = page.getByRole('dialog', { name: 'Nhập số tiền' });
  await button(sheet, 'Kỳ tiếp theo').click();
  // The payment is made before the 502 page replaces the reply, so the screen must treat it as an
  // unknown outcome and not as a refusal. The slow variant leaves the call open while the app goes
  // to the background.
  await sandbox.fault({ method: 'POST', path: 'loan/repay/stream', gatewayPageAfterEffect: 502, variant: 'slow=150' });
  await doubleTapThroughBackground(page, 'Tiếp tục');

  const shown = await dialogShown(page, 'Lỗi');
  await expect(page.getByText('Thanh toán thành công', { exact: true })).toHaveCount(0);
  expect(shown).toMatch(/có thể đã được thực hiện/);
  expect(shown).toMatch(CHECK_FIRST);
  // Catches markup as well as wording: a single "<" or the phrase "status 502" in the dialog is
  // enough to fail, in any letter case.
  expect(shown).not.toMatch(/<|nginx|Gateway|status 502/i);
  expect(await settledEffects(sandbox, 'repayment', BORROWER, 'loan/repay/stream')).toHaveLength(1);
  expect(await sandbox.requests({ path: 'loan/repay/stream', method: 'POST' })).toHaveLength(1);
});

test("Đầu tư (luồng): a 503 refusal before the stream began shows the server's words, and nothing is bought", async ({
  page,
  app,
  sandbox,
}) => {
  await signInAsLender(page, app);
  await walkToConfirmation(page);
  // This fault answers with its own status and body in place of a stream, and the effect count
  // below is expected to be zero. The outcome is therefore known, and the message need not send
  // the lender to check the history.
  await sandbox.fault({
    method: 'POST',
    path: 'invest/stream',
    status: 503,
    body: { success: false, message: 'Hệ thống đang bảo trì', data: null },
  });
  await lastButton(screenOf(page), 'Đầu tư ngay').click();
  await expect(dialog(page, 'Xác nhận đầu tư')).toHaveCount(1);
  // A single press is enough here, as the test is about how a refusal is worded and not about
  // repeated taps.
  await pressDialogButton(page, 'Xác nhận');

  const shown = await dialogShown(page, 'Lỗi');
  expect(shown).toContain('Hệ thống đang bảo trì');
  // Guards against the raw body or a transport error reaching the user. The text {"success":false}
  // would fail on its braces and on the English key, and "HTTP 503" on the status pattern, while
  // the server's Vietnamese sentence passes.
  expect(shown).not.toMatch(/[{}]|Stream ended|HTTP \d|success/);
  await expect(page.getByText('Đầu tư thành công', { exact: true })).toHaveCount(0);
  // Reading through settledEffects matters for a zero too: it waits out the quiet time, so a
  // purchase made by a delayed resend would still be counted.
  expect(await settledEffects(sandbox, 'investment', LENDER, 'invest/stream')).toHaveLength(0);
  // One request shows that the call really was sent and refused, so the zero above does not come
  // from a tap that did nothing.
  expect(await sandbox.requests({ path: 'invest/stream', method: 'POST' })).toHaveLength(1);
});
