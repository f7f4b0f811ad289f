import { createStubScreen } from './StubScreen';

export const LoanDetail = createStubScreen('LoanDetail');
export const Settlement = createStubScreen('Settlement');
export const LoanSuccess = createStubScreen('LoanSuccess');
export const LoanWaiting = createStubScreen('LoanWaiting');
/** The loan-detail screen that stands beside the loan list. */
export const HistoryDetail = createStubScreen('HistoryDetail');
