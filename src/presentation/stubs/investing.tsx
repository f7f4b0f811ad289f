import { createHomeNavigatorStub } from './HomeNavigatorStub';
import { createStubScreen } from './StubScreen';

export const CreateInvestmentRoomScreen = createStubScreen('CreateInvestmentRoom');

// The lender's tabs hold these until their screens land.
export const ManagementOverall = createStubScreen('ManagementOverall');
export const ManagementWaiting = createStubScreen('ManagementWaiting');
export const ManagementDetailWaiting = createStubScreen('ManagementDetailWaiting');
export const InvestDetail = createStubScreen('InvestDetail');
/** The lender's profile tab; until it lands it carries the sign-out. */
export const LenderProfile = createHomeNavigatorStub('Profile');
