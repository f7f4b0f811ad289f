/**
 * Loan servicing and history: loan detail, settlement, loan status screens.
 * Reached only through `import()` (see ./index.ts): replace a stand-in's line
 * with the real screen's export, under the same name.
 */
export { History, HistoryDetail } from '@/presentation/history/HistoryScreens';
export { LoanDetail } from '@/presentation/history/loanStatus/LoanDetail';
export { Settlement } from '@/presentation/history/loanStatus/Settlement';
export { LoanSuccess } from '@/presentation/history/loanStatus/LoanSuccess';
export { LoanWaiting } from '@/presentation/history/loanStatus/LoanWaiting';
