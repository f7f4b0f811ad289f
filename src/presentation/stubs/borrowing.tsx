import { createStubScreen } from './StubScreen';

export const CreditScoreDetail = createStubScreen('CreditScoreDetail');
export const Gateway = createStubScreen('Gateway');
export const PaymentLink = createStubScreen('PaymentLink');
