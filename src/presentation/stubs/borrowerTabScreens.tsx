import { createHomeNavigatorStub } from './HomeNavigatorStub';

/**
 * Stand-in for the screen the borrower's tabs hold that other work builds:
 * the borrower profile (profiles). The tab navigator imports it from here;
 * replace its import when the real screen lands.
 */

/** Room left under the content for the tabs' floating bar. */
const TAB_BAR_SPACE = 150;

/** The borrower's profile, first screen of the Profile tab's stack; carries the sign-out for now. */
export const BorrowerProfile = createHomeNavigatorStub('ProfileScreen', { bottomSpace: TAB_BAR_SPACE });
