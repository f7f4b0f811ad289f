import { createHomeNavigatorStub } from './HomeNavigatorStub';
import { createStubScreen } from './StubScreen';

export const CreateInvestmentRoomScreen = createStubScreen('CreateInvestmentRoom');

// The lender's tabs hold these until their screens land.
/** One list screen behind "Đang đầu tư" and "Đã tất toán", told apart by `loanStatus`. */
export const ManagementSuccess = createStubScreen('ManagementSuccess');
export const ManagementDetailSuccess = createStubScreen('ManagementDetailSuccess');
export const InvestDetail = createStubScreen('InvestDetail');
/** The lender's profile tab; until it lands it carries the sign-out. */
export const LenderProfile = createHomeNavigatorStub('Profile');
