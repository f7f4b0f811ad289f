import { createStubScreen } from './StubScreen';

export const LoanCreate = createStubScreen('LoanCreate');
export const LoanConfirm = createStubScreen('LoanConfirm');
export const CreditScoring = createStubScreen('CreditScoring');
export const Gateway = createStubScreen('Gateway');
export const PaymentLink = createStubScreen('PaymentLink');
