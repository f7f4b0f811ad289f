import { currentRoute, expect, test } from './fixtures';
import { signInAsBorrower } from './repaymentRoad';
import { signInAsLender } from './investRoad';
import { BORROWER_ROADS, LENDER_ROADS, openName, visibleBack, walk } from './tapRoads';
import { reachGateway } from './loanRoad';

/**
 * Every screen a signed-in borrower or lender reaches by tapping from the
 * tabs, the profile menu and the settings offers a visible way back
 * ("Quay lại"), and that way leads back to where the tap was made.
 */

test('every screen a borrower opens by tapping offers "Quay lại" back to where it was opened', async ({ page, app }) => {
  test.setTimeout(120000);
  await signInAsBorrower(page, app);
  for (const road of BORROWER_ROADS) {
    await test.step(`${road.tab} → ${[...(road.via ?? []), openName(road)].join(' → ')}`, () => walk(page, road, 'Trang chủ'));
  }
});

test('every screen a lender opens by tapping offers "Quay lại" back to where it was opened', async ({ page, app }) => {
  test.setTimeout(120000);
  await signInAsLender(page, app);
  for (const road of LENDER_ROADS) {
    await test.step(`${road.tab} → ${[...(road.via ?? []), openName(road)].join(' → ')}`, () => walk(page, road, 'Trang chủ'));
  }
});

test('the payout form opened from each payout channel offers "Quay lại" back to the channels, whose tiles show their logos', async ({
  page,
  app,
  sandbox,
}) => {
  test.setTimeout(120000);
  await reachGateway(page, app, sandbox);
  const tiles = page.getByTestId('item-payment');
  await expect(tiles.first()).toBeVisible();
  // Each tile draws its channel's picture: a loaded image, not an empty box.
  await expect
    .poll(() =>
      tiles.evaluateAll((nodes) =>
        nodes.map((node) => {
          const image = node.querySelector('img');
          return Boolean(image && image.complete && image.naturalWidth > 0);
        }),
      ),
    )
    .toEqual(Array(await tiles.count()).fill(true));

  for (const channel of ['Ví Ruvelo', 'Qorabank']) {
    await test.step(`Gateway → ${channel} → Quay lại`, async () => {
      await page.getByRole('button', { name: channel, exact: true }).click();
      await expect.poll(() => currentRoute(page)).toBe('PaymentLink');
      await expect(page.getByRole('heading', { name: 'Liên kết thanh toán' })).toBeVisible();
      const back = visibleBack(page).first();
      await expect(back, `PaymentLink (from "${channel}") offers "Quay lại"`).toBeVisible();
      await back.click();
      await expect.poll(() => currentRoute(page)).toBe('Gateway');
    });
  }
});
