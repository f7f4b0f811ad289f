import { createHomeNavigatorStub } from './HomeNavigatorStub';
import { createStubScreen } from './StubScreen';

export const BorrowerTabNavigator = createHomeNavigatorStub('BorrowerTabNavigator');
export const LoanCreate = createStubScreen('LoanCreate');
export const AllLoanProduct = createStubScreen('AllLoanProduct');
export const LoanConfirm = createStubScreen('LoanConfirm');
export const CreditScoring = createStubScreen('CreditScoring');
export const CreditScoreDetail = createStubScreen('CreditScoreDetail');
export const Gateway = createStubScreen('Gateway');
export const PaymentLink = createStubScreen('PaymentLink');
