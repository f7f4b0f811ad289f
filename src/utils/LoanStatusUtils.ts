/**
 * What the borrower's screens show for the core-banking server's loan status
 * and loan transaction type, as the app server forwards them. Pure
 * functions: a missing record gives the no-data classification, the
 * catch-all transaction type, or false.
 */

/** The core-banking loan status record; every field optional. */
export interface CoreLoanStatus {
  id?: number;
  code?: string;
  value?: string;
  pendingApproval?: boolean;
  waitingForDisbursal?: boolean;
  active?: boolean;
  /** Some replies carry it as the text "true". */
  inArrears?: boolean | string;
  closedObligationsMet?: boolean;
  closedWrittenOff?: boolean;
  closedRescheduled?: boolean;
  closed?: boolean;
  overpaid?: boolean;
  [key: string]: unknown;
}

/**
 * `canRepay`, `canPrepay` and `description` are missing on the no-data record, so readers must
 * allow for undefined there.
 */
export interface LoanStatusInfo {
  text: string;
  color: string;
  icon: string;
  bgColor: string;
  description?: string;
  /** A stable identity of the classification: 50 is awaiting payout. */
  priority: number;
  canRepay?: boolean;
  canPrepay?: boolean;
  hasData: boolean;
  /** Only on the overdue classification. */
  isOverdue?: true;
}

/** The core-banking loan transaction type record. */
export interface CoreTransactionType {
  id?: number;
  code?: string;
  value?: string;
  disbursement?: boolean;
  repayment?: boolean;
  [key: string]: unknown;
}

export interface TransactionTypeInfo {
  text: string;
  color: string;
  icon: string;
}

export interface StatusBadgeProps {
  text: string;
  color: string;
  icon: string;
  backgroundColor: string;
  description?: string;
  canRepay?: boolean;
  canPrepay?: boolean;
}

type StatusInput = CoreLoanStatus | null | undefined;
type TypeInput = CoreTransactionType | null | undefined;

/** The awaiting-payout classification's priority, by which the loan detail recognises it. */
export const AWAITING_DISBURSAL_PRIORITY = 50;

/**
 * One shared frozen record; `getLoanStatusInfo` hands out copies, so a caller may alter its
 * result.
 */
const NO_DATA: LoanStatusInfo = Object.freeze({
  text: 'Không có dữ liệu',
  color: '#9E9E9E',
  icon: 'help-circle-outline',
  bgColor: '#F5F5F5',
  priority: 0,
  hasData: false,
});

/**
 * Only the boolean `true` counts: 1, "true" and a missing field all give false. A field that may
 * arrive as text needs its own check, as `inArrears` has.
 */
const flag = (value: unknown): boolean => value === true;

/** The remaining statuses the server names, in the words the loan list uses for them. */
const OTHER_STATUS_TEXTS: readonly { codes: readonly string[]; values: readonly string[]; text: string }[] = [
  { codes: ['loanStatusType.rejected'], values: ['Rejected', 'Bị từ chối'], text: 'Bị từ chối' },
  {
    codes: ['loanStatusType.withdrawn.by.client', 'loanStatusType.withdrawnByClient'],
    values: ['Withdrawn by applicant', 'Withdrawn by client'],
    text: 'Đã hủy / Từ chối',
  },
];

/** A status the app has no words for reads as being handled: the server's own word never reaches the card. */
const UNKNOWN_STATUS_TEXT = 'Đang xử lý';

/**
 * Finds words by exact code or exact value, either being enough. A code of
 * "loanStatusType.rejected" gives "Bị từ chối" whatever the value says, while a value in no entry
 * gives the being-handled text.
 */
function otherStatusText(status: CoreLoanStatus): string {
  const known = OTHER_STATUS_TEXTS.find(
    (entry) => (typeof status.code === 'string' && entry.codes.includes(status.code)) || entry.values.includes(status.value as string),
  );
  return known ? known.text : UNKNOWN_STATUS_TEXT;
}

/**
 * `info` is a constant record, or a function when the words depend on the status itself.
 */
interface StatusRule {
  matches: (status: CoreLoanStatus) => boolean;
  info: LoanStatusInfo | ((status: CoreLoanStatus) => LoanStatusInfo);
}

/** Closed states first: they win over `active`. Falling priority, first match wins. */
const STATUS_RULES: readonly StatusRule[] = [
  {
    // With both `closedObligationsMet` and `active` true this rule wins, giving priority 100 and
    // no repayment.
    matches: (s) => flag(s.closedObligationsMet),
    info: {
      text: 'Đã tất toán',
      color: '#28A745',
      icon: 'checkmark-done-circle',
      bgColor: '#28A74515',
      description: 'Khoản vay đã được thanh toán đầy đủ',
      priority: 100,
      canRepay: false,
      canPrepay: false,
      hasData: true,
    },
  },
  {
    // The specific closures stand before the plain `closed` rule; moved below it, a written-off
    // loan that also carries `closed` would lose its own text.
    matches: (s) => flag(s.closedWrittenOff),
    info: {
      text: 'Đã xóa nợ',
      color: '#DC3545',
      icon: 'close-circle',
      bgColor: '#DC354515',
      description: 'Khoản vay đã được xóa nợ',
      priority: 90,
      canRepay: false,
      canPrepay: false,
      hasData: true,
    },
  },
  {
    matches: (s) => flag(s.closedRescheduled),
    info: {
      text: 'Đã điều chỉnh',
      color: '#17A2B8',
      icon: 'calendar-outline',
      bgColor: '#17A2B815',
      description: 'Khoản vay đã được điều chỉnh lại lịch trả',
      priority: 85,
      canRepay: false,
      canPrepay: false,
      hasData: true,
    },
  },
  {
    // Reached only when none of the three more specific closure flags is true.
    matches: (s) => flag(s.closed),
    info: {
      text: 'Đã đóng',
      color: '#4A4A4A',
      icon: 'lock-closed',
      bgColor: '#F5F5F5',
      description: 'Khoản vay đã được đóng',
      priority: 80,
      canRepay: false,
      canPrepay: false,
      hasData: true,
    },
  },
  {
    // Comes before the active rules, so a loan flagged both overpaid and active is shown as
    // overpaid and offers no repayment.
    matches: (s) => flag(s.overpaid),
    info: {
      text: 'Đã trả thừa',
      color: '#FFC107',
      icon: 'cash-outline',
      bgColor: '#FFC10720',
      description: 'Khoản vay đã được thanh toán vượt mức',
      priority: 70,
      canRepay: false,
      canPrepay: false,
      hasData: true,
    },
  },
  {
    // Must stay above the plain active rule, which would match every overdue loan too. Arrears
    // without `active` do not match here.
    matches: (s) => flag(s.active) && (s.inArrears === true || s.inArrears === 'true'),
    info: {
      text: 'Quá hạn',
      color: '#EF4444',
      icon: 'alert-circle',
      bgColor: '#FEE2E2',
      description: 'Khoản vay đã quá hạn thanh toán',
      priority: 65,
      canRepay: true,
      canPrepay: true,
      hasData: true,
      isOverdue: true,
    },
  },
  {
    // Active loans not in arrears end here: `{ active: true, inArrears: 'false' }` gets priority
    // 60.
    matches: (s) => flag(s.active),
    info: {
      text: 'Đang hoạt động',
      color: '#28A745',
      icon: 'play-circle',
      bgColor: '#28A74515',
      description: 'Khoản vay đang trong quá trình trả nợ',
      priority: 60,
      canRepay: true,
      canPrepay: true,
      hasData: true,
    },
  },
  {
    // Any one sign is enough, so `{ value: 'Approved' }` with no flags at all still gets priority
    // 50. The texts are compared whole and case-sensitively.
    matches: (s) =>
      flag(s.waitingForDisbursal) || s.code === 'loanStatusType.approved' || s.value === 'Approved' || s.value === 'Waiting for Disbursal',
    info: {
      text: 'Chờ giải ngân',
      color: '#FFC107',
      icon: 'time-outline',
      bgColor: '#FFC10720',
      description: 'Khoản vay đã được phê duyệt, đang chờ giải ngân',
      priority: AWAITING_DISBURSAL_PRIORITY,
      canRepay: false,
      canPrepay: false,
      hasData: true,
    },
  },
  {
    // Two spellings of the server's text are accepted; dropping either would send a record known
    // only by that text to the last rule, with priority 10.
    matches: (s) =>
      flag(s.pendingApproval) ||
      s.code === 'loanStatusType.submitted.and.pending.approval' ||
      s.value === 'Submitted and pending approval' ||
      s.value === 'Submited and pending approve',
    info: {
      text: 'Chờ phê duyệt',
      color: '#17A2B8',
      icon: 'hourglass-outline',
      bgColor: '#17A2B815',
      description: 'Khoản vay đang chờ được phê duyệt',
      priority: 40,
      canRepay: false,
      canPrepay: false,
      hasData: true,
    },
  },
  {
    // Catches every remaining status that has a text, so it must stay last. A record without one,
    // even if it has a code, matches nothing and ends as no data.
    matches: (s) => typeof s.value === 'string' && s.value !== '',
    // Built per call because the same looked-up words go into both the label and the description.
    info: (s) => {
      const text = otherStatusText(s);
      return {
        text,
        color: '#FF9A56',
        icon: 'information-circle-outline',
        bgColor: 'rgba(255, 179, 102, 0.6)',
        description: `Trạng thái: ${text}`,
        priority: 10,
        canRepay: false,
        canPrepay: false,
        hasData: true,
      };
    },
  },
];

/** The classification of a core-banking loan status; a fresh record each call. */
export function getLoanStatusInfo(status?: StatusInput): LoanStatusInfo {
  if (!status) return { ...NO_DATA };
  // `find` stops at the first match, so the order of the list decides between overlapping flags;
  // the `priority` numbers are not compared.
  const rule = STATUS_RULES.find((candidate) => candidate.matches(status));
  // A record with no recognised flag, code or text, such as `{}`, reads the same as a missing one.
  if (!rule) return { ...NO_DATA };
  // Constant records are copied so that a caller's change cannot reach the shared rule; the
  // function form already returns a new object.
  return typeof rule.info === 'function' ? rule.info(status) : { ...rule.info };
}

/**
 * `code` and `value` arrive as strings, empty when absent, so rules can call string methods on
 * them without checks; `type` is there for the boolean flags.
 */
interface TypeRule {
  matches: (code: string, value: string, type: CoreTransactionType) => boolean;
  info: TransactionTypeInfo;
}

const TYPE_RULES: readonly TypeRule[] = [
  {
    matches: (code, value, type) => code === 'loanTransactionType.disbursement' || value === 'Disbursement' || flag(type.disbursement),
    info: { text: 'Giải ngân', color: '#28A745', icon: 'arrow-down-circle' },
  },
  {
    // Whole-text comparison keeps "Recovery Repayment" from matching by its value here. The
    // `repayment` flag, however, settles the type before any later rule is tried.
    matches: (code, value, type) => code === 'loanTransactionType.repayment' || value === 'Repayment' || flag(type.repayment),
    info: { text: 'Trả nợ', color: '#007BFF', icon: 'cash-outline' },
  },
  {
    matches: (code, value) => code === 'loanTransactionType.prepayment' || value === 'Prepayment',
    info: { text: 'Tất toán trước hạn', color: '#17A2B8', icon: 'flash-outline' },
  },
  {
    // The only rule that matches on part of the text, and it is case-sensitive: lowercase "waiver"
    // in the code, capitalised "Waiver" in the value. "Interest Waiver" therefore matches.
    matches: (code, value) => code.includes('waiver') || value.includes('Waiver'),
    info: { text: 'Miễn giảm', color: '#6C757D', icon: 'gift-outline' },
  },
  {
    matches: (code, value) => code === 'loanTransactionType.recoveryRepayment' || value === 'Recovery Repayment',
    info: { text: 'Thu hồi nợ', color: '#FD7E14', icon: 'refresh-circle-outline' },
  },
];

/**
 * Turns a missing or non-text field into the empty string, which no type rule matches.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The label, colour and icon of a loan transaction's type. */
export function getTransactionTypeInfo(type?: TypeInput): TransactionTypeInfo {
  // A missing type becomes an empty record and so falls through to the generic label.
  const record = type ?? {};
  const code = textOf(record.code);
  const value = textOf(record.value);
  const rule = TYPE_RULES.find((candidate) => candidate.matches(code, value, record));
  if (rule) return { ...rule.info };
  // Unlike an unknown loan status, an unknown type shows the server's own text: "Accrual" stays
  // "Accrual", and "Giao dịch" appears only when there is no text.
  return { text: value !== '' ? value : 'Giao dịch', color: '#6C757D', icon: 'swap-horizontal-outline' };
}

/**
 * Reads the `active` flag alone, so an overdue loan counts as active; a missing status gives
 * false.
 */
export function isLoanActive(status?: StatusInput): boolean {
  return flag(status?.active);
}

/**
 * Any one of the four closure flags is enough. Overpaid is a separate state and does not count as
 * closed.
 */
export function isLoanClosed(status?: StatusInput): boolean {
  if (!status) return false;
  return flag(status.closedObligationsMet) || flag(status.closed) || flag(status.closedWrittenOff) || flag(status.closedRescheduled);
}

export function canMakeRepayment(status?: StatusInput): boolean {
  return isLoanActive(status);
}

/**
 * Currently the same condition as `canMakeRepayment`; both follow `isLoanActive`, so a change
 * there alters both.
 */
export function canPrepayLoan(status?: StatusInput): boolean {
  return isLoanActive(status);
}

/** A badge's inputs from the classification; the no-data badge has no description and no repayment flags. */
export function getStatusBadgeProps(status?: StatusInput): StatusBadgeProps {
  const info = getLoanStatusInfo(status);
  // `bgColor` becomes `backgroundColor`, and `priority`, `hasData` and `isOverdue` are left out of
  // the badge.
  const badge: StatusBadgeProps = { text: info.text, color: info.color, icon: info.icon, backgroundColor: info.bgColor };
  if (info.description !== undefined) badge.description = info.description;
  // Tested against undefined, not truthiness, so an explicit false is passed on and only an absent
  // flag leaves the key out.
  if (info.canRepay !== undefined) badge.canRepay = info.canRepay;
  if (info.canPrepay !== undefined) badge.canPrepay = info.canPrepay;
  return badge;
}

/**
 * Groups the same functions for callers that use the default import; a new helper has to be added
 * here to be reachable that way.
 */
const LoanStatusUtils = {
  getLoanStatusInfo,
  getTransactionTypeInfo,
  isLoanActive,
  isLoanClosed,
  canMakeRepayment,
  canPrepayLoan,
  getStatusBadgeProps,
};

export default LoanStatusUtils;
