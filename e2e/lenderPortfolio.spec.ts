/*
 * Drives the lender's screens through Playwright and checks them against what the sandbox server
 * was asked and what it answered. The tests sign in through signInAsLender, whose returned total
 * serves as the expected figure, and all but the refused-session test then close the security
 * prompt before moving between the top tabs. Faults are laid on a route through the sandbox and
 * lifted with clearFaults before a retry. Their place matters: the investment lists are requested
 * as the dashboard appears, so their faults go in before sign-in, while a fault on the statistics
 * has to wait until sign-in has read a good reply.
 */
import type { Page } from '@playwright/test';
import { test, expect, skipSecurityPrompt, dialog, openSignIn, pressDialogButton, signInForm } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * The lender's portfolio: the dashboard with its figures and the security
 * prompt, the investments still raising capital and the detail of one.
 */

const LENDER = '0900000002';

/**
 * Role names match as substrings by default, so exact keeps a tab from being confused with one
 * whose longer name contains the same words.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });
const prompt = (page: Page) => page.getByRole('dialog', { name: 'Tăng cường bảo mật 2 lớp' });
/**
 * Finds the cards by the status text inside their accessible name, so a count of this locator is
 * the number of raising investments on show.
 */
const waitingCards = (page: Page) => page.getByRole('button', { name: /Đang huy động/ });

/** Signs the lender in and gives the total of the first "invest/stats" reply. */
async function signInAsLender(page: Page, app: { open(path?: string): Promise<void> }): Promise<number> {
  // Listening starts before the form is sent, since a reply that came before the listener would be
  // missed and the wait would time out. Replies outside the 2xx range are passed over, so a test
  // that makes "invest/stats" fail has to do so after this helper has returned.
  const statsReply = page.waitForResponse((response) => response.url().includes('/invest/stats') && response.ok());
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(LENDER);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(tab(page, 'Trang chủ')).toBeVisible();
  const body = await (await statsReply).json();
  return body.data.financial.totalInvested as number;
}

/**
 * Waits for the prompt first, so a showing that does not bring it fails here and not at some later
 * click.
 */
async function closePrompt(page: Page) {
  await expect(prompt(page)).toBeVisible();
  await skipSecurityPrompt(page);
}

/**
 * Groups with commas and sets the sign right after the digits: 12500000 gives "12,500,000đ".
 */
const vnd = (amount: number) => `${amount.toLocaleString('en-US')}đ`;

test('a lender reads the dashboard, masks the total, is prompted on every showing, and follows a waiting investment', async ({
  page,
  app,
  sandbox,
}) => {
  // The expected total comes from the reply the page itself received, so the test does not depend
  // on the amounts in the seed data.
  const total = await signInAsLender(page, app);
  expect(total).toBeGreaterThan(0);
  await expect(page.getByText('Tổng tiền đang đầu tư', { exact: true })).toBeVisible();
  await expect(page.getByTestId('total-invested')).toHaveText(vnd(total));

  // Neither Smart OTP on this browser nor the authenticator: both are offered.
  await expect(prompt(page).getByRole('button', { name: 'Cài đặt Smart OTP' })).toBeVisible();
  await expect(prompt(page).getByRole('button', { name: 'Cài đặt Google Authenticator' })).toBeVisible();
  await closePrompt(page);

  // The mask is a fixed run of eight bullets whatever the length of the total, so it does not give
  // away the size of the amount. Showing it again must bring back the same figure.
  await page.getByRole('button', { name: 'Ẩn số tiền' }).click();
  await expect(page.getByTestId('total-invested')).toHaveText('••••••••');
  await page.getByRole('button', { name: 'Hiện số tiền' }).click();
  await expect(page.getByTestId('total-invested')).toHaveText(vnd(total));
  await expect(page.getByText('Danh mục', { exact: true })).toBeVisible();
  await expect(page.getByTestId('health-waiting')).toContainText('Đang huy động');

  await tab(page, 'Huy động').click();
  await expect(page.getByText(/^Danh sách đang gọi vốn \(\d+\)$/)).toBeVisible();
  await expect(waitingCards(page).first()).toBeVisible();
  // The request log is read after a card is visible, when the list's request must already have
  // reached the sandbox.
  const listed = await sandbox.requests({ path: 'invest/my-investments', method: 'GET' });
  // Every top tab draws at once: the running list asks too, so find the waiting list's request.
  const waitingRequest = listed.find((request: any) => String(request.url ?? request.path).includes('loanStatus=waiting'));
  // A request that was not found turns into the text "undefined" and fails this check with a
  // readable message. The query is compared as one string, so the order of its parameters counts
  // too.
  expect(String(waitingRequest?.url ?? waitingRequest?.path)).toContain(
    'invest/my-investments?loanStatus=waiting&page=1&limit=10&sortBy=createdAt&sortOrder=desc',
  );
  // Takes the number between the brackets of the heading: "Danh sách đang gọi vốn (12)" gives 12.
  const count = Number((await page.getByText(/^Danh sách đang gọi vốn/).textContent())?.match(/\((\d+)\)/)?.[1]);
  // The first page holds at most 10 rows, so a heading of 12 goes with 10 cards and a heading of 4
  // with 4.
  await expect(waitingCards(page)).toHaveCount(Math.min(count, 10));

  // Back on the dashboard the prompt is there again.
  await tab(page, 'Tổng Quan').click();
  await closePrompt(page);

  await tab(page, 'Huy động').click();
  await waitingCards(page).first().click();
  await expect(page.getByText('Chi tiết đầu tư', { exact: true })).toBeVisible();
  await expect(page.getByText('Chờ giải ngân', { exact: true })).toBeVisible();
  await expect(page.getByText('Tóm tắt đầu tư', { exact: true })).toBeVisible();
  // the investment's own record was read
  const gets = await sandbox.requests({ method: 'GET' });
  // Matches a path with a single segment after "invest/" that is not one of the three named
  // routes: "invest/57" passes, while "invest/stats" and "invest/57/notes" do not.
  expect(gets.some((request) => /^invest\/(?!stats$|my-investments$|my-balance$)[^/?]+$/.test(String(request.path)))).toBe(true);

  // Leads from the detail back to the raising list. A text locator also finds hidden elements, so
  // the zero count below means the detail has left the page and is not merely covered.
  await page.getByRole('button', { name: 'Đầu tư thêm' }).click();
  await expect(page.getByText(/^Danh sách đang gọi vốn/)).toBeVisible();
  await expect(page.getByText('Chi tiết đầu tư', { exact: true })).toHaveCount(0);
});

test('a failing list shows the server’s text; a tap once it is mended shows the cards', async ({ page, app, sandbox }) => {
  // The top tabs are drawn together: the list asks for its first page as the dashboard shows.
  await sandbox.fault({ path: 'invest/my-investments', status: 500, body: { success: false, message: 'Máy chủ đang bảo trì' }, times: -1 });
  // Sign-in still completes, because the fault covers the list route and leaves "invest/stats"
  // answering.
  await signInAsLender(page, app);
  await closePrompt(page);
  await tab(page, 'Huy động').click();
  // The running and settled lists, drawn beside it, fail on the same route and say so too.
  await expect(page.getByText('Máy chủ đang bảo trì').first()).toBeVisible();
  // The heading with its count must be absent, so a failed read cannot pass for an empty list.
  await expect(page.getByText(/^Danh sách đang gọi vốn/)).toHaveCount(0);
  await sandbox.clearFaults();
  // The fault is gone by now, so this tap makes a fresh request that can succeed. The visible
  // filter picks the panel on show, as tabs drawn in the background may hold elements of their
  // own.
  await page.getByTestId('waiting-failed').filter({ visible: true }).getByRole('button', { name: 'Thử lại' }).click();
  await expect(waitingCards(page).first()).toBeVisible();
  await expect(page.getByText(/^Danh sách đang gọi vốn/)).toBeVisible();
});

test('a list whose reply is lost says so in the app’s words; a tap once it is mended shows the cards', async ({ page, app, sandbox }) => {
  // Here the connection breaks with no status and no body, so there is no server message to show
  // and the app has to supply its own.
  await sandbox.fault({ path: 'invest/my-investments', cut: true, times: -1 });
  await signInAsLender(page, app);
  await closePrompt(page);
  await tab(page, 'Huy động').click();
  const failed = page.getByTestId('waiting-failed').filter({ visible: true });
  await expect(failed.getByText('Không kết nối mạng hoặc máy chủ không phản hồi')).toBeVisible();
  // These are the wordings with which browsers and React Native report a failed fetch. None of
  // them may leak into the panel.
  await expect(failed.getByText(/Failed to fetch|Network request|NetworkError|Load failed/)).toHaveCount(0);
  await expect(page.getByText(/^Danh sách đang gọi vốn/)).toHaveCount(0);
  await sandbox.clearFaults();
  await failed.getByRole('button', { name: 'Thử lại' }).click();
  await expect(waitingCards(page).first()).toBeVisible();
});

// The 401 is repeated on every try of the list, so renewing the token does not help. The prompt is
// not closed first: the dialog about the ended session is what the lender has to see, and agreeing
// to it leads back to the sign-in form.
test('a list refusal the token refresh cannot cure ends the session', async ({ page, app, sandbox }) => {
  await sandbox.fault({ path: 'invest/my-investments', status: 401, body: { success: false, message: 'Phiên không hợp lệ' }, times: -1 });
  await signInAsLender(page, app);
  await expect(dialog(page, 'Hết phiên đăng nhập')).toBeVisible();
  await pressDialogButton(page, 'Đồng ý');
  await expect(signInForm(page).submit).toBeVisible();
});

test('a failing stats request keeps the last figures and says nothing', async ({ page, app, sandbox }) => {
  const total = await signInAsLender(page, app);
  await closePrompt(page);
  await expect(page.getByTestId('total-invested')).toHaveText(vnd(total));
  // Set once the good total is on screen, so there are last figures to keep.
  await sandbox.fault({ path: 'invest/stats', status: 500, body: { success: false, message: 'Thống kê tạm ngưng' }, times: -1 });
  // The count is taken before leaving the dashboard. The poll further down waits for it to grow,
  // which proves that coming back did ask again and met the fault. Without that wait, the
  // unchanged total could simply mean that nothing had been requested yet.
  const before = (await sandbox.requests({ path: 'invest/stats', method: 'GET' })).length;
  await tab(page, 'Huy động').click();
  await expect(waitingCards(page).first()).toBeVisible();
  await tab(page, 'Tổng Quan').click();
  await expect.poll(async () => (await sandbox.requests({ path: 'invest/stats', method: 'GET' })).length).toBeGreaterThan(before);
  await closePrompt(page);
  await expect(page.getByTestId('total-invested')).toHaveText(vnd(total));
  await expect(page.getByText('Thống kê tạm ngưng')).toHaveCount(0);
  // Along with the missing message, this shows that the failure stays silent: no alert dialog
  // opens over the kept figures.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});

test("each funding card shows how far its loan is raised, the other lenders' notes included", async ({ page, app, sandbox }) => {
  await signInAsLender(page, app);
  await closePrompt(page);
  await tab(page, 'Huy động').click();
  await expect(waitingCards(page).first()).toBeVisible();
  // Reads the list from inside the page through the app's own HTTP client, with the same query the
  // tab sends, so the rows are those behind the cards.
  const reply = await page.evaluate(() =>
    (globalThis as any).__p2pTest.http.fetch('invest/my-investments?loanStatus=waiting&page=1&limit=10&sortBy=createdAt&sortOrder=desc'),
  );
  const rows: any[] = reply.body.data.investments;
  // The loan's own count, as its marketplace card gives it.
  const raised = (row: any) => Math.max(row.loanContractData.investedNotes, row.loanContractData.nodeMatch ?? 0);
  // Looks for a loan where others hold notes as well. With 2 notes of the lender's own, 3 in
  // investedNotes and 7 in nodeMatch, raised gives 7, and a card built from the lender's own notes
  // would wrongly say 2. The check below stops the test if the seed holds no such loan.
  const shared = rows.find((row) => raised(row) > row.investmentInfo.numNotes);
  expect(shared).toBeTruthy();
  // allInnerTexts does not wait for elements, which is why a card was awaited above. The texts are
  // joined so that the checks do not depend on the order of the cards.
  const counts = await waitingCards(page).allInnerTexts();
  expect(counts.join('\n')).toContain(`${raised(shared)}/${shared.loanContractData.totalNotes} chứng chỉ`);
  for (const row of rows) expect(counts.join('\n')).toContain(`${raised(row)}/${row.loanContractData.totalNotes} chứng chỉ`);
  expect(await sandbox.requests({ path: 'invest/my-investments', method: 'GET' })).not.toHaveLength(0);
});

test('"Tổng tiền đang đầu tư" is the running, raising and overdue investments the dashboard lists, not the settled ones', async ({
  page,
  app,
}) => {
  await signInAsLender(page, app);
  await closePrompt(page);
  // Drops everything but the digits: "3,000,000đ" becomes 3000000.
  const figure = async (testId: string) => Number((await page.getByTestId(testId).innerText()).replace(/\D/g, ''));
  await expect(page.getByTestId('health-completed')).toContainText('Đã hoàn thành');
  const settled = await figure('health-completed-amount');
  // With a settled amount of 0, a total that wrongly included it would look the same, so the test
  // insists on a positive one.
  expect(settled).toBeGreaterThan(0);
  const invested =
    (await figure('health-active-amount')) + (await figure('health-waiting-amount')) + (await figure('health-overdue-amount'));
  // With 5,000,000 running, 3,000,000 raising and 1,000,000 overdue, the total must read
  // "9,000,000đ" however much is settled.
  await expect(page.getByTestId('total-invested')).toHaveText(vnd(invested));
});
