/*
 * Opens screens of the app in a phone-sized viewport and compares what the browser computes for
 * assistive technology with what is drawn. The name checks take one snapshot of the accessibility
 * tree, walk it from a control down to its texts, and return the mismatches as readable strings,
 * so a failing test prints the offending control. Table checks walk the same kind of snapshot for
 * headers, while the later tests mostly ask Playwright's role locators and aria snapshots. A
 * snapshot does not retry, so a test must first wait for the screen it wants to read.
 */
import type { Page } from '@playwright/test';
import { detailOf, openRunningLoan, signInAsBorrower } from './repaymentRoad';
import { openOrders } from './bnplRoad';
import { LENDER, openAs } from './walletRoad';
import { currentRoute, dialog, expect, openRoute, openSignIn, signInForm, skipSecurityPrompt, test, type AppDriver } from './fixtures';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';

/**
 * What a screen reader reads of the controls that show figures, taken from
 * the browser's accessibility tree: a control's name holds every line of
 * figures it shows ("Phí: 1 USDT", a balance, "Đã upload" beside a paper's
 * name), and a table has column headers, so each figure is read with its
 * caption.
 */

test.use({ viewport: { width: 390, height: 844 } });

/**
 * The parts of a DevTools accessibility node that are read here. Children are listed by id rather
 * than nested, which is why the walks need the whole tree as a map. Role and name can be absent
 * and their values are untyped, so readers go through `String(... ?? '')`.
 */
interface AXNode {
  nodeId: string;
  ignored?: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  childIds?: string[];
}

/**
 * Only nodes with these roles have their names compared. A role filter outside this set matches
 * nothing, and the check would then pass with an empty list.
 */
const CONTROLS = new Set(['button', 'radio', 'link', 'tab', 'checkbox', 'switch', 'menuitem', 'option']);
/**
 * Makes the comparison blind to case and line breaks: "Phí:\n 1 USDT" and "phí: 1 usdt" both
 * become "phí: 1 usdt".
 */
const squeeze = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();

/**
 * Reads the tree through a DevTools session, which Playwright offers on Chromium only. The result
 * is a snapshot keyed by node id: later changes of the page do not reach it, so a new state needs
 * a new call.
 */
async function axTree(page: Page): Promise<Map<string, AXNode>> {
  const session = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await session.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    return new Map(nodes.map((node) => [node.nodeId, node]));
  } finally {
    // Runs when the read throws too, so a failed call leaves no session attached to the page.
    await session.detach();
  }
}

/** The texts drawn inside a node, each as one line. */
function textsWithin(tree: Map<string, AXNode>, node: AXNode): string[] {
  const texts: string[] = [];
  // Walks depth first, so texts come out in tree order. An id that is not in the snapshot ends its
  // branch without an error.
  const visit = (id: string) => {
    const child = tree.get(id);
    if (!child) return;
    const role = String(child.role?.value ?? '');
    // An ignored node adds no text of its own, but its children are still visited, because a
    // wrapper left out of the tree can hold texts that are in it.
    if (!child.ignored && (role === 'StaticText' || role === 'text')) texts.push(String(child.name?.value ?? ''));
    for (const next of child.childIds ?? []) visit(next);
  };
  for (const id of node.childIds ?? []) visit(id);
  return texts;
}

/** Every control whose name leaves out a line of figures it shows, as `role "name" leaves out "line"`. */
async function figuresLeftOut(page: Page, role?: string): Promise<string[]> {
  const tree = await axTree(page);
  const found: string[] = [];
  for (const node of tree.values()) {
    const nodeRole = String(node.role?.value ?? '');
    // With a role given, the check narrows to that one kind of control; without it, all roles in
    // `CONTROLS` are compared.
    if (node.ignored || !CONTROLS.has(nodeRole) || (role && nodeRole !== role)) continue;
    const name = String(node.name?.value ?? '');
    for (const line of textsWithin(tree, node)) {
      // Only lines holding a digit count as figures. A radio named "Chuyển khoản" that draws "Phí:
      // 1 USDT" is reported, while a drawn line "Miễn phí" is passed over even if the name lacks
      // it.
      if (/\d/.test(line) && !squeeze(name).includes(squeeze(line))) found.push(`${nodeRole} "${name}" leaves out "${line}"`);
    }
  }
  return found;
}

/** Every table of the page without a column or row header, by its name; and the names of all tables. */
async function tables(page: Page): Promise<{ names: string[]; headerless: string[] }> {
  const tree = await axTree(page);
  const names: string[] = [];
  const headerless: string[] = [];
  for (const node of tree.values()) {
    const role = String(node.role?.value ?? '');
    // Both roles count as tables; a grid without headers is reported just as a plain table is.
    if (node.ignored || (role !== 'table' && role !== 'grid')) continue;
    const name = String(node.name?.value ?? '');
    names.push(name);
    let headers = 0;
    const visit = (id: string) => {
      const child = tree.get(id);
      if (!child) return;
      const childRole = String(child.role?.value ?? '');
      // Counts headers at any depth, since they sit inside rows and row groups rather than
      // directly under the table. One exposed column or row header is enough to keep the table off
      // the `headerless` list.
      if (!child.ignored && (childRole === 'columnheader' || childRole === 'rowheader')) headers += 1;
      for (const next of child.childIds ?? []) visit(next);
    };
    for (const id of node.childIds ?? []) visit(id);
    // A table without a name is reported as an empty string, so it still makes the list non-empty
    // and fails the callers' check.
    if (headers === 0) headerless.push(name);
  }
  return { names, headerless };
}

/**
 * Signs in through the real form. The home tab must be visible before the security prompt is
 * skipped, because that prompt is dealt with only after sign-in has gone through.
 */
async function signInAsLender(page: Page, app: AppDriver): Promise<void> {
  await openSignIn(page, app);
  const form = signInForm(page);
  await form.phone.fill(LENDER);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect(page.getByRole('tab', { name: 'Trang chủ', exact: true })).toBeVisible();
  await skipSecurityPrompt(page);
}

/**
 * Uses a soft expectation, so a test that visits several screens goes on after a mismatch and
 * reports all of them. A screen with no matching control yields an empty list and passes, so
 * callers first wait for something that proves the screen is up.
 */
async function checkNames(page: Page, screen: string, role?: string): Promise<void> {
  // The tree is read once and not polled; the pause lets the screen settle before that single
  // read.
  await page.waitForTimeout(400);
  expect.soft(await figuresLeftOut(page, role), `names that leave out a figure on ${screen}`).toEqual([]);
}

test('the deposit and withdrawal channels and the USDT transfer source name their figures', async ({ page, app }) => {
  test.setTimeout(120000);
  await app.open();
  await openAs(page, LENDER, 'Wallet');
  await expect(page.getByText('Ví của tôi')).toBeVisible();
  for (const caption of ['Nạp tiền', 'Rút tiền']) {
    await page.getByRole('button', { name: caption, exact: true }).click();
    await expect(page.getByRole('radio', { name: /^Chuyển khoản ngân hàng/ })).toBeVisible();
    await checkNames(page, `the channels of ${caption}`, 'radio');
    // Returns to the wallet hub through the app's test hook, as the next caption's button is
    // pressed from there.
    await page.evaluate(() => (globalThis as any).__p2pTest.goBack());
    await expect(page.getByText('Ví của tôi')).toBeVisible();
  }

  await openRoute(page, 'USDTWallet');
  await page.getByRole('button', { name: 'Chuyển', exact: true }).click();
  await expect(page.getByText('Chọn ví nguồn')).toBeVisible();
  await checkNames(page, 'the USDT transfer', 'radio');
});

test("the invest step's wallets name their balances", async ({ page, app }) => {
  test.setTimeout(120000);
  await signInAsLender(page, app);
  await page.getByRole('tab', { name: 'Đầu tư', exact: true }).click();
  await page
    .getByTestId('loan-item')
    .first()
    .getByRole('button', { name: /^Đầu tư ngay/ })
    .click();
  const detail = page.getByTestId('invest-detail');
  await expect(detail.getByTestId('loan-summary-basic')).toBeVisible();
  // Several buttons can carry this caption, and a click on more than one match is an error in
  // Playwright, so the last one is picked.
  await detail.getByRole('button', { name: 'Tiếp tục', exact: true }).last().click();
  await expect(detail.getByTestId('invest-form-amount')).toBeVisible();
  await checkNames(page, 'the invest step Thiết lập', 'radio');
});

test('the pay-later order cards and paper rows name what they show', async ({ page, app }) => {
  await app.open();
  await openOrders(page);
  await expect(page.getByTestId('bnpl-order-card').first()).toBeVisible();
  await checkNames(page, 'the pay-later orders', 'button');
  // The pattern needs the place of purchase and the total in one name, so this click fails by
  // itself if the card's name drops either.
  await page.getByRole('button', { name: /^Nơi mua hàng .*Tổng tiền 15\.000\.000 VNĐ/ }).click();
  await page.getByRole('button', { name: 'Upload giấy tờ' }).click();
  // Waiting for the counter makes sure the paper rows are there, none uploaded yet, before their
  // names are read.
  await expect(page.getByTestId('bnpl-doc-progress')).toHaveText('0/4');
  await checkNames(page, 'the pay-later upload', 'button');
});

test("a loan's repayment schedule is a table with column headers", async ({ page, app }) => {
  test.setTimeout(120000);
  await signInAsBorrower(page, app);
  await openRunningLoan(page);
  await detailOf(page).getByRole('tablist').getByRole('tab', { name: 'Lịch trả', exact: true }).click();
  await page.waitForTimeout(400);
  const schedule = await tables(page);
  // This comes before the header check for a reason: a page without any table would also give an
  // empty `headerless` list.
  expect(schedule.names).toContain('Lịch trả nợ');
  expect(schedule.headerless).toEqual([]);
  await expect(page.getByRole('table', { name: 'Lịch trả nợ' }).getByRole('columnheader')).toHaveCount(5);
});

test("an investment's payment schedule is a table with column headers", async ({ page, app }) => {
  await signInAsLender(page, app);
  await page.getByRole('tab', { name: 'Đang đầu tư', exact: true }).click();
  await page
    .getByTestId('portfolio-success')
    .getByRole('button', { name: /Mã hợp đồng INVEST_/ })
    .first()
    .click();
  await expect(page.getByTestId('management-detail-success')).toBeVisible();
  // The detail has to be the current route, not merely drawn, before the snapshot is taken;
  // otherwise the lender's tabs could still be the active screen.
  await expect.poll(() => currentRoute(page)).not.toBe('LenderTabNavigator');
  await page.waitForTimeout(400);
  const received = await tables(page);
  expect(received.names).toContain('Lịch nhận tiền');
  expect(received.headerless).toEqual([]);
});

test.describe('what is read once, with its caption', () => {
  test('every spinner is named, the one under a loading list too', async ({ page, app, sandbox }) => {
    await signInAsBorrower(page, app);
    // Set after sign-in and before the wallet opens, so the list's request is the one held back
    // and its spinner stays up while the names are read.
    await sandbox.fault({ method: 'GET', path: 'user/wallet/transactions', hang: true });
    await page.getByRole('button', { name: 'Ví điện tử Norvale' }).click();
    await expect(page.getByText('SỐ DƯ KHẢ DỤNG')).toBeVisible();
    const spinners = page.getByRole('progressbar');
    await expect(spinners.first()).toBeVisible();
    // `all()` does not wait and may return an empty list, which would make this loop pass
    // unchecked; the visibility check above rules that out.
    for (const spinner of await spinners.all()) await expect(spinner).toHaveAccessibleName(/\S/);
    await expect(page.getByRole('progressbar', { name: 'Đang tải' }).first()).toBeVisible();
  });

  test('each movement of the VND wallet reads its balance after it with the caption', async ({ page, app }) => {
    await signInAsBorrower(page, app);
    await page.getByRole('button', { name: 'Ví điện tử Norvale' }).click();
    const row = page.getByTestId('vnd-tx-row').first();
    await expect(row).toBeVisible();
    expect(await row.ariaSnapshot()).toMatch(/Số dư sau giao dịch [\d.]+ đ/);
  });

  test('sign-up: "Đang kiểm tra email..." goes once the e-mail is found free', async ({ page, app, sandbox }) => {
    // The delay keeps the e-mail check pending long enough for "Tiếp tục" to be pressed while it
    // still runs.
    await sandbox.fault({ method: 'GET', path: 'auth/check-email', delayMs: 2500 });
    await openSignIn(page, app);
    await page.getByRole('link', { name: 'Đăng ký ngay' }).click();
    await page.getByLabel('Số điện thoại *', { exact: true }).fill('0987654321');
    await page.getByLabel('Email *', { exact: true }).fill('moi.nguoi@demo.vn');
    // With the phone check finished, the e-mail check is the one left to hold the form back.
    await expect(page.getByTestId('sign-up-phone-hint-text')).toHaveText('Số điện thoại có thể sử dụng');
    await page.getByLabel('Email *', { exact: true }).blur();
    await page.getByRole('button', { name: 'Tiếp tục', exact: true }).click();
    await expect(page.getByTestId('sign-up-error')).toHaveText('Đang kiểm tra email...');
    await expect(page.getByTestId('sign-up-email-hint-text')).toHaveText('Email có thể sử dụng');
    await expect(page.getByTestId('sign-up-error')).toHaveCount(0);
  });

  test("a disabled account's refusal is announced once: by the dialog, the box beside it is no alert", async ({ page, app }) => {
    await openSignIn(page, app);
    const form = signInForm(page);
    await form.phone.fill('0900000008');
    await form.password.fill(DEMO_PASSWORD);
    await form.submit.click();
    await expect(dialog(page, 'Đăng nhập thất bại')).toContainText('Tài khoản đã bị khóa hoặc vô hiệu hóa.');
    await expect(form.error).toHaveText('Tài khoản đã bị khóa hoặc vô hiệu hóa.');
    // The text was just found in the form's box, so a count of zero here means the box shows it
    // without the alert role, not that it is missing.
    await expect(page.getByRole('alert').filter({ hasText: 'Tài khoản đã bị khóa hoặc vô hiệu hóa.' })).toHaveCount(0);
  });

  test('a USDT wallet row begins with its caption, names its whole address and hides its avatar letter', async ({ page, app }) => {
    await app.open();
    await openAs(page, LENDER, 'USDTWallet');
    const row = page.getByRole('button', { name: /^Ví USDT chính Chính, / });
    await expect(row).toBeVisible();
    await expect(row).toHaveAccessibleName(/^Ví USDT chính Chính, [\d.,]+ USDT, địa chỉ T[1-9A-HJ-NP-Za-km-z]{33}$/);
    expect(await row.ariaSnapshot()).not.toMatch(/text: W\b/);
    await checkNames(page, 'the USDT wallet list', 'button');
  });

  test("the lender's top tabs read their caption once; a market card reads what its notes count", async ({ page, app }) => {
    await signInAsLender(page, app);
    const tree = await axTree(page);
    const twice: string[] = [];
    for (const node of tree.values()) {
      if (node.ignored || node.role?.value !== 'tab') continue;
      // Blank texts are dropped first, or two of them would count as a repeated caption.
      const texts = textsWithin(tree, node).filter((text) => text.trim() !== '');
      // A set keeps one of each text: a tab drawing "Đầu tư" twice has 2 texts but a set of 1, and
      // is reported.
      if (new Set(texts).size < texts.length) twice.push(`${String(node.name?.value)}: ${texts.join(' | ')}`);
    }
    expect(twice).toEqual([]);

    await page.getByRole('tab', { name: 'Đầu tư', exact: true }).click();
    const card = page.getByTestId('loan-item').first();
    await expect(card).toBeVisible();
    const read = await card.ariaSnapshot();
    expect(read).toMatch(/Ghép: \d+\/\d+ notes/);
    // With the `m` flag `$` matches at each line's end, so a line that stops at "Ghép: 3/10" fails
    // even when another line has the full wording.
    expect(read).not.toMatch(/Ghép: \d+\/\d+\s*$/m);
  });

  test.describe('page titles and headings', () => {
    test('the biometric check', async ({ page, app }) => {
      await app.open();
      await openAs(page, LENDER, 'BiometricTest');
      await expect(page.getByTestId('biometric-test-screen')).toBeVisible();
      await expect(page).toHaveTitle('Kiểm tra bảo mật');
      // The array form also fixes the number of headings: exactly one visible level 1 heading,
      // with this text.
      await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveText(['Kiểm tra bảo mật']);
      await expect(page.getByRole('heading', { name: 'Sinh trắc học', level: 2 })).toBeVisible();
    });

    test("the face check's camera permission page", async ({ page, app }) => {
      await app.open();
      await openAs(page, LENDER, 'FaceDetection');
      await expect(page.getByTestId('face-detection')).toBeVisible();
      await expect(page).toHaveTitle('Xác thực khuôn mặt');
      await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveCount(1);
    });

    test('the pay-later scan', async ({ page, app }) => {
      await app.open();
      await openAs(page, '0900000001', 'BNPLScan');
      await expect(page.getByText('Quét mã QR', { exact: true })).toBeVisible();
      // The page title and the level 1 heading differ on this screen, so each is checked against
      // its own wording.
      await expect(page).toHaveTitle('Quét mã trả góp');
      await expect(page.getByRole('heading', { level: 1 }).filter({ visible: true })).toHaveText(['Quét mã QR']);
    });
  });
});
