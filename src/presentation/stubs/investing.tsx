import { createHomeNavigatorStub } from './HomeNavigatorStub';

/** The lender's profile tab; until it lands it carries the sign-out. */
export const LenderProfile = createHomeNavigatorStub('Profile');
