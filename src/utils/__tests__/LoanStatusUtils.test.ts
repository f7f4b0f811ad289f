/*
 * Checks how a raw loan status or transaction type becomes the label, colour, icon and permissions
 * shown to the user. Tables pair each raw record with its expected result, and rows that set two
 * conflicting fields fix which one wins. getLoanStatusInfo carries most of the cases; the later
 * groups hold the yes/no predicates to the flags and the badge to the fields of a classification.
 * Nothing is mocked and no test depends on another, so they can run in any order.
 */
import {
  canMakeRepayment,
  canPrepayLoan,
  getLoanStatusInfo,
  getStatusBadgeProps,
  getTransactionTypeInfo,
  isLoanActive,
  isLoanClosed,
  type CoreLoanStatus,
  type CoreTransactionType,
} from '../LoanStatusUtils';

describe('getLoanStatusInfo', () => {
  // Rows with two flags fix the precedence: settled, closed and overpaid each win over `active`,
  // so { closed: true, active: true } is closed with priority 80, not active with 60. Arrears
  // count only on an active loan, which is why { inArrears: true, waitingForDisbursal: true }
  // falls through to 50. `inArrears` also accepts the text "true", while `active` must be a real
  // boolean. The last column is undefined where the record holds no usable data.
  it.each<[string, CoreLoanStatus | undefined | null, string, string, number, boolean | undefined]>([
    ['no record', undefined, 'Không có dữ liệu', '#9E9E9E', 0, undefined],
    ['null', null, 'Không có dữ liệu', '#9E9E9E', 0, undefined],
    ['a record with only an id', { id: 300 }, 'Không có dữ liệu', '#9E9E9E', 0, undefined],
    ['settled, still flagged active', { closedObligationsMet: true, active: true }, 'Đã tất toán', '#28A745', 100, false],
    ['written off', { closedWrittenOff: true, closed: true }, 'Đã xóa nợ', '#DC3545', 90, false],
    ['rescheduled', { closedRescheduled: true, closed: true }, 'Đã điều chỉnh', '#17A2B8', 85, false],
    ['closed', { closed: true, active: true }, 'Đã đóng', '#4A4A4A', 80, false],
    ['overpaid', { overpaid: true, active: true }, 'Đã trả thừa', '#FFC107', 70, false],
    ['active, in arrears as the text "true"', { active: true, inArrears: 'true' }, 'Quá hạn', '#EF4444', 65, true],
    ['active, in arrears', { active: true, inArrears: true }, 'Quá hạn', '#EF4444', 65, true],
    ['active, in arrears as the text "false"', { active: true, inArrears: 'false' }, 'Đang hoạt động', '#28A745', 60, true],
    ['active', { active: true, inArrears: false }, 'Đang hoạt động', '#28A745', 60, true],
    ['in arrears while not active goes on', { inArrears: true, waitingForDisbursal: true }, 'Chờ giải ngân', '#FFC107', 50, false],
    ['approved by code', { code: 'loanStatusType.approved' }, 'Chờ giải ngân', '#FFC107', 50, false],
    ['waiting for disbursal by name', { value: 'Waiting for Disbursal' }, 'Chờ giải ngân', '#FFC107', 50, false],
    ['approved by name', { value: 'Approved' }, 'Chờ giải ngân', '#FFC107', 50, false],
    ['pending approval by flag', { pendingApproval: true }, 'Chờ phê duyệt', '#17A2B8', 40, false],
    ['pending approval by code', { code: 'loanStatusType.submitted.and.pending.approval' }, 'Chờ phê duyệt', '#17A2B8', 40, false],
    ['pending approval, misspelt', { value: 'Submited and pending approve' }, 'Chờ phê duyệt', '#17A2B8', 40, false],
    ['names are compared exactly', { value: 'approved' }, 'Đang xử lý', '#FF9A56', 10, false],
    ['a flag given as text does not count', { active: 'true' as unknown as boolean }, 'Không có dữ liệu', '#9E9E9E', 0, undefined],
  ])('%s', (_name, status, text, color, priority, canRepay) => {
    const info = getLoanStatusInfo(status);
    // toMatchObject ignores fields that are not listed, so icon, background and description can
    // differ here without failing the row.
    expect(info).toMatchObject({ text, color, priority });
    // The strict comparison keeps undefined apart from false: without data there is no answer on
    // repayment, whereas a closed loan gives a definite no.
    expect(info.canRepay).toBe(canRepay);
    expect(info.canPrepay).toBe(canRepay);
  });

  // The whole record is compared, so a new field on the overdue classification must be added here
  // too.
  it('gives the overdue classification whole, and `isOverdue` only there', () => {
    expect(getLoanStatusInfo({ active: true, inArrears: 'true' })).toEqual({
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
    });
    // Tests for the key itself, so a plain active loan that carried `isOverdue: false` would fail
    // as well.
    expect(getLoanStatusInfo({ active: true })).not.toHaveProperty('isOverdue');
    expect(getLoanStatusInfo({ closedObligationsMet: true })).not.toHaveProperty('isOverdue');
  });

  // Every status the core-banking server (and the sandbox) sends reads in Vietnamese; none reaches the card as it came.
  it.each<[string, CoreLoanStatus, string]>([
    [
      'sandbox pending',
      { id: 100, code: 'loanStatusType.submittedAndPendingApproval', value: 'Submitted and pending approval', pendingApproval: true },
      'Chờ phê duyệt',
    ],
    ['sandbox approved', { id: 200, code: 'loanStatusType.approved', value: 'Approved', waitingForDisbursal: true }, 'Chờ giải ngân'],
    ['sandbox active', { id: 300, code: 'loanStatusType.active', value: 'Active', active: true }, 'Đang hoạt động'],
    [
      'sandbox closed',
      { id: 600, code: 'loanStatusType.closedObligationsMet', value: 'Closed (obligations met)', closedObligationsMet: true, closed: true },
      'Đã tất toán',
    ],
    ['sandbox rejected', { id: 500, code: 'loanStatusType.rejected', value: 'Bị từ chối' }, 'Bị từ chối'],
    ['rejected by code', { id: 500, code: 'loanStatusType.rejected', value: 'Rejected' }, 'Bị từ chối'],
    ['rejected by value', { value: 'Rejected' }, 'Bị từ chối'],
    ['withdrawn by code', { id: 400, code: 'loanStatusType.withdrawn.by.client', value: 'Withdrawn by applicant' }, 'Đã hủy / Từ chối'],
    ['withdrawn by value', { value: 'Withdrawn by applicant' }, 'Đã hủy / Từ chối'],
    ['an unknown English value', { id: 900, code: 'loanStatusType.transfer.in.progress', value: 'Transfer in progress' }, 'Đang xử lý'],
    ['an unknown code only', { code: 'loanStatusType.invalid' }, 'Không có dữ liệu'],
  ])('labels %s in Vietnamese', (_case, status, text) => {
    // Only the label matters here. A code that matches nothing, with no value beside it, counts as
    // no data, while an unmatched value still counts as data and reads as in progress. The
    // rejected rows show that either the code or the value is enough to recognise a status.
    expect(getLoanStatusInfo(status).text).toBe(text);
  });

  // The description is built from the translated label, not from the incoming value: "Transfer on
  // hold" becomes "Trạng thái: Đang xử lý", so the English text does not leak through the second
  // field either. Rejected and unknown statuses share colour, icon and priority 10 and differ only
  // in wording.
  it('gives a status outside the known ones the orange classification under a Vietnamese name', () => {
    expect(getLoanStatusInfo({ value: 'Rejected' })).toEqual({
      text: 'Bị từ chối',
      color: '#FF9A56',
      icon: 'information-circle-outline',
      bgColor: 'rgba(255, 179, 102, 0.6)',
      description: 'Trạng thái: Bị từ chối',
      priority: 10,
      canRepay: false,
      canPrepay: false,
      hasData: true,
    });
    expect(getLoanStatusInfo({ value: 'Transfer on hold' })).toMatchObject({
      text: 'Đang xử lý',
      description: 'Trạng thái: Đang xử lý',
      priority: 10,
    });
  });

  it('has no description or repayment flags without data, and hands out a fresh record each time', () => {
    const info = getLoanStatusInfo();
    // toEqual treats a field set to undefined as absent, so the record may omit the description
    // and repayment flags or leave them undefined.
    expect(info).toEqual({
      text: 'Không có dữ liệu',
      color: '#9E9E9E',
      icon: 'help-circle-outline',
      bgColor: '#F5F5F5',
      priority: 0,
      hasData: false,
    });
    // Callers may change the record they receive. If a shared constant were returned, this write
    // would show up in the next call and relabel every later loan without data.
    info.text = 'changed';
    expect(getLoanStatusInfo().text).toBe('Không có dữ liệu');
    // The same check for a classified status, since the no-data record and the settled one could
    // be produced in different ways.
    const settled = getLoanStatusInfo({ closedObligationsMet: true });
    settled.priority = -1;
    expect(getLoanStatusInfo({ closedObligationsMet: true }).priority).toBe(100);
  });
});

describe('getTransactionTypeInfo', () => {
  // The disbursement flag wins over a repayment code in the first row. "recoveryRepayment" must
  // come out as a recovery and not as a repayment, although its name contains that word. An
  // unknown type shows its own value untranslated, unlike an unknown loan status, and only a
  // missing type gets the generic label.
  it.each<[string, CoreTransactionType | undefined, string, string, string]>([
    [
      'the disbursement flag with the repayment code',
      { disbursement: true, code: 'loanTransactionType.repayment' },
      'Giải ngân',
      '#28A745',
      'arrow-down-circle',
    ],
    ['a disbursement by name', { value: 'Disbursement' }, 'Giải ngân', '#28A745', 'arrow-down-circle'],
    ['a repayment by code', { code: 'loanTransactionType.repayment' }, 'Trả nợ', '#007BFF', 'cash-outline'],
    ['a repayment by flag', { repayment: true }, 'Trả nợ', '#007BFF', 'cash-outline'],
    ['a prepayment', { value: 'Prepayment' }, 'Tất toán trước hạn', '#17A2B8', 'flash-outline'],
    ['a waiver by code', { code: 'loanTransactionType.waiveInterest.waiver' }, 'Miễn giảm', '#6C757D', 'gift-outline'],
    ['a waiver by name', { value: 'Interest Waiver' }, 'Miễn giảm', '#6C757D', 'gift-outline'],
    ['"waiver" is case-sensitive in the name', { value: 'interest waiver' }, 'interest waiver', '#6C757D', 'swap-horizontal-outline'],
    ['a recovery', { code: 'loanTransactionType.recoveryRepayment' }, 'Thu hồi nợ', '#FD7E14', 'refresh-circle-outline'],
    [
      'an unknown type by its name',
      { code: 'loanTransactionType.chargePayment', value: 'Charge' },
      'Charge',
      '#6C757D',
      'swap-horizontal-outline',
    ],
    ['no type', undefined, 'Giao dịch', '#6C757D', 'swap-horizontal-outline'],
  ])('%s', (_name, type, text, color, icon) => {
    expect(getTransactionTypeInfo(type)).toEqual({ text, color, icon });
  });
});

describe('the predicates and the badge', () => {
  // Includes a status that is active and closed at once. The predicates answer true for it, while
  // getLoanStatusInfo gives `canRepay: false` for the same flags, so one cannot simply replace the
  // other.
  const cases: (CoreLoanStatus | undefined)[] = [
    undefined,
    {},
    { active: true },
    { active: false },
    { active: true, closed: true },
    { closedObligationsMet: true },
    { closedWrittenOff: true },
    { closedRescheduled: true },
    { overpaid: true },
  ];

  // Each status is wrapped in a row of one element, so it reaches the test as a single argument,
  // undefined included.
  it.each(cases.map((status) => [status]))('repayment and settlement follow `active` for %j', (status) => {
    expect(canMakeRepayment(status)).toBe(isLoanActive(status));
    expect(canPrepayLoan(status)).toBe(isLoanActive(status));
    // Comparing with `=== true` requires a real boolean, so a missing status or flag has to give
    // false rather than undefined.
    expect(isLoanActive(status)).toBe(status?.active === true);
  });

  // Any one of the four closing flags is enough, even without the general `closed` flag. Overpaid
  // is not closed, although its classification also refuses repayment.
  it.each<[CoreLoanStatus | undefined, boolean]>([
    [undefined, false],
    [{ active: true }, false],
    [{ overpaid: true }, false],
    [{ closed: true }, true],
    [{ closedObligationsMet: true }, true],
    [{ closedWrittenOff: true }, true],
    [{ closedRescheduled: true }, true],
  ])('isLoanClosed(%j) is %p', (status, closed) => {
    expect(isLoanClosed(status)).toBe(closed);
  });

  it('gives the badge of a classification', () => {
    // The badge takes its background from the main colour with "15" appended: '#28A745' gives
    // '#28A74515'. Priority, hasData and the classification's own bgColor are not passed on.
    expect(getStatusBadgeProps({ active: true })).toEqual({
      text: 'Đang hoạt động',
      color: '#28A745',
      icon: 'play-circle',
      backgroundColor: '#28A74515',
      description: 'Khoản vay đang trong quá trình trả nợ',
      canRepay: true,
      canPrepay: true,
    });
    // Without data the background is the plain '#F5F5F5' of the classification, with no suffix
    // added to the grey.
    expect(getStatusBadgeProps()).toEqual({
      text: 'Không có dữ liệu',
      color: '#9E9E9E',
      icon: 'help-circle-outline',
      backgroundColor: '#F5F5F5',
    });
  });
});
