/*
 * Four placeholder screens, each built by `createStubScreen` under the same name as its export.
 */
import { createStubScreen } from './StubScreen';

export const LoanDetail = createStubScreen('LoanDetail');
export const Settlement = createStubScreen('Settlement');
export const LoanSuccess = createStubScreen('LoanSuccess');
export const LoanWaiting = createStubScreen('LoanWaiting');
