/*
 * Checks the pure functions behind the loan views without drawing anything: status text to
 * timeline step, record to detail rows, instalment to gateway request, and loan to card lines and
 * progress bar. Most cases are tables of an input and its expected result, and many inputs are
 * deliberately of the wrong type, because records are accepted as unknown data. The last suite
 * runs the server's status codes through both the row text and the timeline step, so the two stay
 * in agreement.
 */
import {
  BLANK,
  PENDING_STATUS_TEXT,
  detailCards,
  investedSumOf,
  loanCardLines,
  settlementGatewayParams,
  settlementRowsOf,
  statusToStepIndex,
  stepPercent,
  timelineStatusOf,
  waitingBarOf,
} from '../loanStatusRules';
import type { DetailedStatus, MarketStatus } from '../../../../../sandbox/model/loans';

describe('statusToStepIndex', () => {
  // The order of the keyword groups decides: "Waiting for Disbursal" holds words of steps 0 and 2
  // and gives 0, and "Active but FAILED" gives -1 because a refusal is looked for first. Text is
  // lowercased before matching. "Đã tất toán" and "Quá hạn" match no keyword and land on step 1.
  it.each([
    ['Waiting for Disbursal', 0],
    ['Chờ giải ngân', 0],
    ['Submitted and pending approval', 0],
    ['Approved', 1],
    ['Under review', 1],
    ['Disbursed', 2],
    ['Giải ngân xong', 2],
    ['Đang hoạt động', 3],
    ['Đang xử lý', 3],
    ['Đã tất toán', 1],
    ['Quá hạn', 1],
    ['', 1],
    ['waiting', 0],
    ['success', 3],
    ['Rejected', -1],
    ['withdrawn', -1],
    ['Active but FAILED', -1],
    ['Bị TỪ CHỐI', -1],
  ])('%j gives %d', (status, index) => {
    expect(statusToStepIndex(status)).toBe(index);
  });

  it.each([undefined, null, 42, { status: 'active' }])('a status that is not text (%j) counts as empty', (status) => {
    expect(statusToStepIndex(status)).toBe(1);
  });

  // A refusal's -1 is raised to 0 so the bar never gets a negative width. The thirds are rounded:
  // 33.3 to 33 and 66.7 to 67.
  it.each([
    [-1, 0],
    [0, 0],
    [1, 33],
    [2, 67],
    [3, 100],
  ])('step %d fills the bar to %d %%', (index, percent) => {
    expect(stepPercent(index)).toBe(percent);
  });
});

describe('timelineStatusOf', () => {
  // In the third case `info` is empty but still counts as the field source, so the "active" beside
  // it is ignored and the result is "pending".
  it.each([
    [{ info: { status: 'active' } }, 'active'],
    [{ status: 'waiting' }, 'waiting'],
    [{ info: {}, status: 'active' }, 'pending'],
    [{ capital: 1 }, 'pending'],
    [{ info: { status: '' } }, 'pending'],
  ])('%j → %s', (record, status) => {
    expect(timelineStatusOf(record)).toBe(status);
  });
});

/**
 * Searches the three cards as one list. The `!` merely quiets the compiler: a wrong key yields
 * undefined and the test fails when it reads a property.
 */
const valueOf = (record: unknown, key: string) =>
  detailCards(record)
    .flat()
    .find((row) => row.key === key)!;

describe('detailCards', () => {
  const FULL = {
    capital: 10000000,
    periodMonth: 6,
    disbursementDate: '03.04.2024',
    status: 'active',
    maturityDate: '09.04.2024',
    willing: 'Mua xe máy',
    rate: 12,
    interestType: 'Cố định',
    entirelyPay: 10650000,
  };

  it('lists the nine rows in three cards from the record', () => {
    const cards = detailCards(FULL);
    // The status row shows "active" unchanged, since that word is a finer stage and not one of the
    // plain status codes. It would be put into words if it came as `detailedStatus`.
    expect(cards.map((card) => card.map((row) => [row.label, row.value]))).toEqual([
      [
        ['Số tiền vay', '10,000,000đ'],
        ['Thời gian', '6 tháng'],
        // Month first: 3 April reads as 4 March.
        ['Ngày giải ngân', '04/03/2024'],
        ['Trạng thái', 'active'],
        ['Ngày đáo hạn', '04/09/2024'],
        ['Mục đích vay', 'Mua xe máy'],
      ],
      [
        ['Lãi suất', '12.0%/năm'],
        ['Loại lãi', 'Cố định'],
      ],
      [['Tổng tiền trả', '10,650,000đ']],
    ]);
  });

  it('without a record every row reads "BLANK" but the kind of interest', () => {
    const rows = detailCards(undefined).flat();
    expect(rows).toHaveLength(9);
    for (const row of rows) expect(row.value).toBe(row.key === 'interestType' ? 'Dư nợ giảm dần' : BLANK);
    expect(valueOf(undefined, 'status').tone).toBe('plain');
  });

  // A zero counts as nothing to show, and 12.25 is written with one decimal as 12.3. "13.40.2024"
  // is no month-first date, so the creation date takes its place. "04/09/2024" could be read
  // either way round and "02.30.2024" does not exist, so both give "BLANK" instead of a guess.
  it.each([
    ['capital', { capital: 0 }, BLANK],
    ['period', { periodMonth: 0 }, BLANK],
    ['rate', { rate: 0 }, BLANK],
    ['rate', { rate: 12.25 }, '12.3%/năm'],
    ['total', { entirelyPay: 0 }, BLANK],
    ['disbursement', { createdDate: '2024-05-06T10:00:00' }, '06/05/2024'],
    ['disbursement', { disbursementDate: '13.40.2024', createdDate: '2024-05-06T10:00:00' }, '06/05/2024'],
    ['disbursement', {}, BLANK],
    ['maturity', { maturityDate: '2024-09-04' }, '04/09/2024'],
    ['maturity', { maturityDate: '04/09/2024' }, BLANK],
    ['maturity', { maturityDate: '02.30.2024' }, BLANK],
    ['purpose', { willing: '' }, BLANK],
    ['status', {}, 'Đang xử lý'],
    ['status', { status: 'Rejected' }, 'Rejected'],
    ['interestType', {}, 'Dư nợ giảm dần'],
  ])('row %s of %j shows %j', (key, record, value) => {
    expect(valueOf(record, key).value).toBe(value);
  });

  // The row compares the exact code, so a capital W leaves the text as it came. The timeline
  // differs: it ignores case and would call both refused.
  it('says "Đã hủy / Từ chối", in the refusal tone, only for "withdrawn"', () => {
    expect(valueOf({ status: 'withdrawn' }, 'status')).toMatchObject({ value: 'Đã hủy / Từ chối', tone: 'refused' });
    expect(valueOf({ status: 'Withdrawn' }, 'status')).toMatchObject({ value: 'Withdrawn', tone: 'plain' });
  });

  // The two sources are never mixed. The outer "withdrawn" and the outer total are ignored
  // although `info` lacks both fields.
  it('reads a record with `info` only through `info`', () => {
    const record = { status: 'withdrawn', entirelyPay: 900000, info: { capital: 5000000 } };
    expect(valueOf(record, 'status').value).toBe('Đang xử lý');
    expect(valueOf(record, 'total').value).toBe(BLANK);
    expect(valueOf(record, 'capital').value).toBe('5,000,000đ');
  });
});

describe('settlement', () => {
  const ROW = {
    contractId: 'ST-0001',
    status: 'due',
    info: {
      maturityDate: '2024-09-04T17:30:00.000Z',
      totalAmount: 1750000,
      principalAmount: 1600000,
      interestAmount: 150000,
      penaltyAmount: 0,
    },
  };

  it('shows the maturity and the whole amounts', () => {
    const rows = settlementRowsOf(ROW);
    expect(rows).toMatchObject({ total: '1,750,000đ', principal: '1,600,000đ', interest: '150,000đ', penalty: '0đ' });
  });

  it('sends the settlement id, the loan id and the same calendar day as it shows', () => {
    const params = settlementGatewayParams(ROW, 'HD-1');
    // The expected day is derived from the row, not written out, because the local day of 17:30
    // UTC varies with the time zone. Only the separators may differ.
    const shown = settlementRowsOf(ROW).maturity;
    expect(params).toEqual({
      action: 'SETTLE_LOAN',
      contractId: 'ST-0001',
      data: ['ST-0001', 'HD-1', shown.replace(/\//g, '-')],
      money: 1750000,
    });
  });

  // 100.5 is a number but not a whole one, and the interest is absent; both end as "BLANK", just
  // like the text total.
  it('a numeric text or a fraction shows "BLANK", yet the total goes to the gateway as it came', () => {
    const row = { contractId: 'ST-2', info: { totalAmount: '500000', principalAmount: 100.5 } };
    expect(settlementRowsOf(row)).toMatchObject({ total: BLANK, principal: BLANK, interest: BLANK });
    expect(settlementGatewayParams(row, 'HD-1').money).toBe('500000');
  });

  it('without a maturity the third value is null', () => {
    const row = { contractId: 'ST-3', info: { totalAmount: 1 } };
    expect(settlementRowsOf(row).maturity).toBe(BLANK);
    expect(settlementGatewayParams(row, 'HD-1').data).toEqual(['ST-3', 'HD-1', null]);
  });

  // `money` is null here because there is no `info` to read a total from.
  it('without an instalment everything is "BLANK" and none is sent', () => {
    expect(Object.values(settlementRowsOf(undefined))).toEqual([BLANK, BLANK, BLANK, BLANK, BLANK]);
    expect(settlementGatewayParams(undefined, undefined)).toEqual({
      action: 'SETTLE_LOAN',
      contractId: null,
      data: [null, null, null],
      money: null,
    });
  });
});

describe('loan status views', () => {
  // A price given as text is ignored in favour of the default, so 3 × 500,000 makes 1,500,000. A
  // note count given as text cannot be replaced by a default and makes the sum 0.
  it.each([
    [{ investedNotes: 3 }, 1500000],
    [{ investedNotes: 3, baseUnitPrice: 100000 }, 300000],
    [{ investedNotes: 3, baseUnitPrice: '100000' }, 1500000],
    [{ investedNotes: '3' }, 0],
    [{ investedNotes: 0 }, 0],
    [undefined, 0],
  ])('invested sum of %j is %d', (loan, sum) => {
    expect(investedSumOf(loan)).toBe(sum);
  });

  // `{}` has no `info`, so its bar ends at 1. With an `info` that lacks a whole capital the
  // maximum is undefined, which leaves the end to the slider. The label is "1đ" in both cases.
  it.each([
    [undefined, 1, '1đ'],
    [{}, 1, '1đ'],
    [{ info: {} }, undefined, '1đ'],
    [{ info: { capital: '5000000' } }, undefined, '1đ'],
    [{ info: { capital: 5000000 } }, 5000000, '5,000,000đ'],
  ])('the bar of %j runs to %j, labelled %s', (loan, maximum, text) => {
    expect(waitingBarOf(loan)).toEqual({ maximum, maximumText: text });
  });

  it('writes the card lines, each "BLANK" as a whole when it has nothing', () => {
    expect(loanCardLines({ contractId: 'ABCDEFGHIJKLMNOPQR', info: { capital: 20000000, createdDate: '2024-05-06T03:00:00' } })).toEqual({
      amount: '20,000,000đ',
      contract: 'Mã hợp đồng: ABCDE-FGHIJ-KLMNO-PQR',
      created: 'Ngày tạo: 06/05/2024',
    });
    expect(loanCardLines({ contractId: 'X', info: { capital: '20000000' } })).toMatchObject({ amount: BLANK, created: BLANK });
    expect(loanCardLines(undefined)).toEqual({ amount: BLANK, contract: BLANK, created: BLANK });
  });
});

describe('every loan status the server sends', () => {
  // Keyed by the server's own codes, so a status added there fails to compile here until it has its row.
  const MARKET: Record<MarketStatus | 'SOLD_OUT' | 'withdrawn', { label: string; step: number }> = {
    waiting: { label: 'Đang huy động vốn', step: 0 },
    SOLD_OUT: { label: 'Đã đủ vốn', step: 1 },
    success: { label: 'Đang trả nợ', step: 3 },
    clean: { label: 'Đã tất toán', step: 3 },
    fail: { label: 'Bị từ chối', step: -1 },
    withdrawn: { label: 'Đã hủy / Từ chối', step: -1 },
  };
  // Pairs each finer stage with the plain status it is tested beside. Several stages share one:
  // "pending", "investing" and "disbursing" all come with "waiting", so the plain status alone
  // cannot tell them apart.
  const DETAILED: Record<DetailedStatus, MarketStatus> = {
    pending: 'waiting',
    investing: 'waiting',
    disbursing: 'waiting',
    active: 'success',
    overdue: 'success',
    closed: 'clean',
    rejected: 'fail',
  };

  it.each(Object.entries(MARKET))('"%s" reads %j on the status row and puts the loan at its step', (status, { label, step }) => {
    // The status is tried both in the record itself and inside `info`, as either place can be the
    // field source.
    for (const record of [{ status }, { info: { status } }]) {
      expect(valueOf(record, 'status').value).toBe(label);
      expect(statusToStepIndex(timelineStatusOf(record))).toBe(step);
    }
    expect(valueOf({ status }, 'status').tone).toBe(step < 0 ? 'refused' : 'plain');
  });

  it.each(Object.entries(DETAILED))('a loan the server has as "%s" never shows a code on its row', (detailedStatus, status) => {
    const value = valueOf({ detailedStatus, info: { status } }, 'status').value;
    // A single word of plain letters and underscores would be a raw code. The Vietnamese wordings
    // contain spaces and accents, so they do not match.
    expect(value).not.toMatch(/^[a-zA-Z_]+$/);
    expect(value).not.toBe(PENDING_STATUS_TEXT);
  });

  // The row and the timeline read different fields: `detailedStatus`, found beside `info`, gives
  // the words "Quá hạn", while "success" inside `info` keeps the loan on step 3.
  it('an overdue running loan says so', () => {
    expect(valueOf({ detailedStatus: 'overdue', info: { status: 'success' } }, 'status').value).toBe('Quá hạn');
    expect(statusToStepIndex(timelineStatusOf({ detailedStatus: 'overdue', info: { status: 'success' } }))).toBe(3);
  });
});
