import { createHomeNavigatorStub } from './HomeNavigatorStub';
import { createStubScreen } from './StubScreen';

// The lender's tabs hold these until their screens land.
/** One list screen behind "Đang đầu tư" and "Đã tất toán", told apart by `loanStatus`. */
export const ManagementSuccess = createStubScreen('ManagementSuccess');
export const ManagementDetailSuccess = createStubScreen('ManagementDetailSuccess');
/** The lender's profile tab; until it lands it carries the sign-out. */
export const LenderProfile = createHomeNavigatorStub('Profile');
