import { createStubScreen } from './StubScreen';

export const LoanConfirm = createStubScreen('LoanConfirm');
export const CreditScoring = createStubScreen('CreditScoring');
export const Gateway = createStubScreen('Gateway');
export const PaymentLink = createStubScreen('PaymentLink');
