import { test } from './fixtures';
import { signInAsBorrower } from './repaymentRoad';
import { signInAsLender } from './investRoad';
import { BORROWER_ROADS, LENDER_ROADS, openName, walk } from './tapRoads';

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
