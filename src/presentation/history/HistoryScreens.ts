/**
 * The loan history area: the borrower's loan list and the loan detail it
 * opens. The borrower tab and the home stack take the list from here, the
 * home stack and the root stack the detail.
 */
export { History, type HistoryProps, type HistoryRouteParams } from './History';
export { HistoryDetail, type HistoryDetailProps, type HistoryDetailParams } from './HistoryDetail';
