/**
 * Borrowing: the borrower's home navigator, loan application, credit score, payment gateway.
 * Reached only through `import()` (see ./index.ts): replace a stand-in's line
 * with the real screen's export, under the same name.
 */
export { BorrowerTabNavigator } from '@/presentation/borrowing/BorrowerTabNavigator';
export { AllLoanProduct } from '@/presentation/borrowing/AllLoanProduct';
export { LoanCreate } from '@/presentation/borrowing/LoanCreate';
export { CreditScoreDetail } from '@/presentation/borrowing/CreditScoreDetail';
export { LoanConfirm } from '@/presentation/borrowing/LoanConfirm';
export { CreditScoring } from '@/presentation/borrowing/CreditScoring';
export { Gateway } from '@/presentation/borrowing/Gateway';
export { PaymentLink } from '@/presentation/borrowing/PaymentLink';
