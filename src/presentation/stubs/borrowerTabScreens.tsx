import { createHomeNavigatorStub } from './HomeNavigatorStub';
import { createStubScreen } from './StubScreen';

/**
 * Stand-ins for the screens the borrower's tabs hold that other work builds:
 * the borrower home screen (borrowing) and the borrower profile (profiles).
 * The tab navigator imports them from here; replace its import when the real
 * screen lands.
 */

/** Room left under the content for the tabs' floating bar. */
const TAB_BAR_SPACE = 150;

/** First screen of the Home tab's stack; shows the navigator's params it was handed. */
export const HomeScreenV2 = createStubScreen('HomeScreen', { bottomSpace: TAB_BAR_SPACE });

/** The borrower's profile, first screen of the Profile tab's stack; carries the sign-out for now. */
export const BorrowerProfile = createHomeNavigatorStub('ProfileScreen', { bottomSpace: TAB_BAR_SPACE });

