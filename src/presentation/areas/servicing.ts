/**
 * Loan servicing and history: loan detail, settlement, loan status screens.
 * Reached only through `import()` (see ./index.ts): replace a stand-in's line
 * with the real screen's export, under the same name.
 */
export { History, HistoryDetail } from '@/presentation/history/HistoryScreens';
export { LoanDetail, Settlement, LoanSuccess, LoanWaiting } from '@/presentation/stubs/servicing';
