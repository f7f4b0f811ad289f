import type { Page } from '@playwright/test';
import { DEMO_PASSWORD } from '../sandbox/seed/accounts';
import { test, expect, currentRoute, rootRoute, signInForm } from './fixtures';
import { PRODUCT, rateField, signInBoundToSmartOtp } from './loanRoad';
import { signInAsBorrower } from './repaymentRoad';
import { signInAsLender } from './investRoad';
import { BORROWER_ROADS, LENDER_ROADS, openName, putOffInvitation, tapTarget, walk, type Road } from './tapRoads';

/**
 * Nothing is drawn past the screen's edge: on a small and a common phone,
 * every screen a borrower, a lender and a merchant reach by tapping fits the
 * screen's width (the page does not scroll sideways, no element shows past
 * the edge, no vertical list hides content it could be scrolled sideways to),
 * and every tab bar's labels are drawn whole.
 */

const PHONES = [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
];

const MERCHANT = '0900000006';

/** What is drawn past the screen on the page as it is now, one line per fault. */
function faultsOnPage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = window.innerWidth;
    const faults: string[] = [];
    const nameOf = (el: Element) => {
      const text = (el.getAttribute('aria-label') || el.textContent || '').trim().replace(/\s+/g, ' ').slice(0, 40);
      const id = el.getAttribute('data-testid');
      return `<${el.tagName.toLowerCase()}${id ? ` ${id}` : ''}> "${text}"`;
    };
    const scroller = document.scrollingElement ?? document.documentElement;
    if (scroller.scrollWidth > width + 1) faults.push(`the page is ${scroller.scrollWidth}px wide`);

    const shown = (el: Element) =>
      typeof (el as any).checkVisibility === 'function'
        ? (el as any).checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
        : (el as HTMLElement).offsetParent !== null;

    for (const el of Array.from(document.body.querySelectorAll('*'))) {
      if (!shown(el)) continue;
      const rect = el.getBoundingClientRect();
      if (rect.width < 1 || rect.height < 1) continue;
      // What of the element shows: its box cut by every ancestor that clips.
      let left = rect.left;
      let right = rect.right;
      let sideways = false;
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible') continue;
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') sideways = true;
        const clip = up.getBoundingClientRect();
        left = Math.max(left, clip.left);
        right = Math.min(right, clip.right);
      }
      // A list laid out to scroll sideways shows its items as the user scrolls.
      if (sideways || right - left < 1) continue;
      if (right > width + 1 || left < -1) faults.push(`${nameOf(el)} reaches ${Math.round(left)}…${Math.round(right)} of ${width}px`);

      // A list that scrolls up and down hides content sideways, where typing scrolls it.
      const style = getComputedStyle(el);
      const vertical = style.overflowY === 'auto' || style.overflowY === 'scroll';
      if (vertical && style.overflowX === 'hidden' && el.scrollWidth > el.clientWidth + 1) {
        const edge = rect.left + el.clientWidth;
        // The outermost pieces that reach past the list's edge.
        const past = Array.from(el.querySelectorAll('*')).filter((inner) => {
          if (!shown(inner) || inner.getBoundingClientRect().right <= edge + 1) return false;
          const parent = inner.parentElement;
          return parent === el || (parent !== null && parent.getBoundingClientRect().right <= edge + 1);
        });
        const culprits = past.slice(0, 3).map(nameOf).join(', ');
        faults.push(`${nameOf(el)} holds ${el.scrollWidth}px of content in ${el.clientWidth}px: ${culprits}`);
      }
    }

    // Every label of a shown tab bar is drawn whole: its text fits its box and no parent cuts it.
    for (const tab of Array.from(document.querySelectorAll('[role="tab"]'))) {
      if (!shown(tab)) continue;
      const texts = Array.from(tab.querySelectorAll('[dir="auto"]')).filter((el) => shown(el) && (el.textContent ?? '').trim() !== '');
      for (const label of texts) {
        const box = label.getBoundingClientRect();
        if (label.scrollHeight > label.clientHeight + 1)
          faults.push(`tab label "${label.textContent}" needs ${label.scrollHeight}px, has ${label.clientHeight}px`);
        // A tab row scrolled out of sight is not cut; within sight, nothing inside its tab may cut its label.
        if (box.bottom < 0 || box.top > window.innerHeight) continue;
        for (let up = label.parentElement; up && up !== tab.parentElement; up = up.parentElement) {
          const style = getComputedStyle(up);
          if (style.overflowY === 'visible' && style.overflowX === 'visible') continue;
          const clip = up.getBoundingClientRect();
          if (box.top < clip.top - 1 || box.bottom > clip.bottom + 1) {
            faults.push(
              `tab label "${label.textContent}" is cut by its parent (${Math.round(box.top)}…${Math.round(box.bottom)} in ${Math.round(clip.top)}…${Math.round(clip.bottom)})`,
            );
            break;
          }
        }
      }
    }
    return [...new Set(faults)];
  });
}

/** The screen once it has drawn what it loads: the faults, as they stay after a short settle. */
async function expectFits(page: Page, where: string): Promise<void> {
  await page.waitForLoadState('networkidle').catch(() => undefined);
  await page.waitForTimeout(300);
  expect.soft(await faultsOnPage(page), `${where}: nothing is drawn past the screen's edge`).toEqual([]);
}

async function sweep(page: Page, tabs: string[], roads: Road[], homeTab: string): Promise<void> {
  for (const tab of tabs) {
    await test.step(`the tab ${tab}`, async () => {
      await tapTarget(page, tab).click();
      if (tab === homeTab) await putOffInvitation(page);
      await expectFits(page, `${tab} (${await currentRoute(page)})`);
    });
  }
  for (const road of roads) {
    const name = `${road.tab} → ${[...(road.via ?? []), openName(road)].join(' → ')}`;
    await test.step(name, () => walk(page, road, homeTab, (route) => expectFits(page, `${name} (${route})`)));
  }
}

async function signInAsMerchant(page: Page, app: { open(path?: string): Promise<void> }): Promise<void> {
  await app.open();
  const form = signInForm(page);
  await expect(form.submit).toBeVisible();
  await form.phone.fill(MERCHANT);
  await form.password.fill(DEMO_PASSWORD);
  await form.submit.click();
  await expect.poll(() => rootRoute(page)).toBe('MerchantTabNavigator');
}

const MERCHANT_ROADS: Road[] = [
  {
    tab: 'Đơn Hàng',
    open: { name: 'an order of the list', item: (page) => page.getByTestId(/^merchant-order-(?!confirmed$)/) },
  },
  { tab: 'Thông Báo', open: 'Cài đặt thông báo' },
];

for (const phone of PHONES) {
  test.describe(`on a ${phone.width}×${phone.height} phone`, () => {
    test.use({ viewport: phone });

    test('every screen a borrower opens by tapping fits the screen', async ({ page, app }) => {
      test.setTimeout(240000);
      await signInAsBorrower(page, app);
      await sweep(page, ['Trang chủ', 'Vay', 'Lịch sử', 'Thông Báo', 'Cá Nhân'], BORROWER_ROADS, 'Trang chủ');
    });

    test("the borrower's loan form fits the screen", async ({ page, app }) => {
      // The form opens only for a phone bound to Smart OTP.
      await signInBoundToSmartOtp(page, app);
      await tapTarget(page, 'Vay').click();
      await page.getByTestId('loan-product-card').filter({ hasText: PRODUCT }).click();
      await expect(rateField(page)).toBeVisible();
      await expectFits(page, `Vay → ${PRODUCT} (${await currentRoute(page)})`);
    });

    test('every screen a lender opens by tapping fits the screen', async ({ page, app }) => {
      test.setTimeout(240000);
      await signInAsLender(page, app);
      await sweep(page, ['Trang chủ', 'Đầu tư', 'Tạo lệnh', 'Thông báo', 'Cá nhân'], LENDER_ROADS, 'Trang chủ');
    });

    test("typing in the room form's right-hand fields keeps the form where it is and the fields inside the screen", async ({
      page,
      app,
    }) => {
      await signInAsLender(page, app);
      await tapTarget(page, 'Tạo lệnh').click();
      await page.getByRole('button', { name: 'Tạo danh mục mới', exact: true }).click();
      await expect.poll(() => currentRoute(page)).toBe('CreateInvestmentRoom');
      for (const name of ['Lãi suất đến', 'Kỳ hạn đến']) {
        const field = page.getByLabel(name, { exact: true });
        await field.click();
        await field.pressSequentially('12');
        const box = await field.boundingBox();
        expect(box, `${name} is drawn`).not.toBeNull();
        expect(box!.x + box!.width, `${name} ends inside the screen`).toBeLessThanOrEqual(phone.width);
        // No list holding the field has been scrolled sideways by the typing.
        const scrolled = await field.evaluate((input) => {
          let moved = 0;
          for (let up = input.parentElement; up; up = up.parentElement) moved = Math.max(moved, up.scrollLeft);
          return moved;
        });
        expect(scrolled, `typing in ${name} scrolls nothing sideways`).toBe(0);
      }
      expect(await faultsOnPage(page)).toEqual([]);
    });

    test('every screen a merchant opens by tapping fits the screen, its tab labels whole', async ({ page, app }) => {
      test.setTimeout(240000);
      await signInAsMerchant(page, app);
      await sweep(page, ['Trang Chủ', 'Đơn Hàng', 'Thông Báo', 'Cửa Hàng'], MERCHANT_ROADS, 'Trang Chủ');
    });
  });
}
