/**
 * The loan history area: the borrower's loan list and the loan detail it
 * opens. The borrower tab and the home stack take the list from here, the
 * home stack and the root stack the detail.
 */
export { History, type HistoryProps, type HistoryRouteParams } from './History';
// The loan detail is still a stand-in; its screen takes this line's place.
export { HistoryDetail } from '@/presentation/stubs/servicing';
