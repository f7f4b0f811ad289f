import { handleApiCatch, handleApiStatus, handleError } from '@/data/network/apiStatus';
import { combineInvestSuccessData, formatCurrency, formatDate, getLoanProgress } from '@/utils/dataFormatting';
import {
  combineInvestWaitingTimelineBorrowerData,
  combineSettlementTimelineBorrowerData,
  combineSettlementTimelineLenderData,
} from '@/utils/timelines';

export type { InvestmentPair, InvestSuccessPayload, LoanProgress } from '@/utils/dataFormatting';
export type { ScheduleRow, ScheduleRowInfo, TimelineItem, WaitingNoteRow } from '@/utils/timelines';

/**
 * Screen-side data helpers, gathered from the modules that own them so
 * callers reach every one through `DataUtils.name`. The reply-status
 * operations keep their refresh guard in their own module.
 */
export const DataUtils = {
  handleApiStatus,
  handleApiCatch,
  handleError,
  formatDate,
  formatCurrency,
  combineInvestSuccessData,
  combineInvestWaitingTimelineBorrowerData,
  getLoanProgress,
  combineSettlementTimelineBorrowerData,
  combineSettlementTimelineLenderData,
};

export default DataUtils;
