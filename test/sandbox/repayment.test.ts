/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { as, call, signIn } from './helpers';

/**
 * A single sandbox process serves all the tests here, and its state is reset before each one, so a
 * test may spend money or close a loan without changing what the next one finds. The tests act as
 * a borrower over HTTP, then ask the sandbox itself which effects and requests it recorded.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  // When startup fails the handle is still undefined; the optional call keeps teardown from adding
  // a second error to the first.
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
});

/**
 * Both accounts start with a running loan. The tests count on REGULAR having twelve loans in all,
 * and on BORROWER's VND wallet covering 1,000,000 but not the full debt.
 */
const BORROWER = '0900000001';
const REGULAR = '0900000010';
/**
 * The UTC calendar day as YYYY-MM-DD, worked out once when the module loads, so requests and
 * expectations share the same value.
 */
const TODAY = new Date().toISOString().slice(0, 10);

/**
 * Signs in afresh, waits for the entire reply and returns its lines as parsed objects in the order
 * sent. Callers can therefore check the sequence of steps, but not their timing.
 */
async function stream(phone: string, path: string, body: Record<string, unknown>) {
  const token = await signIn(sandbox, phone);
  const reply = await call<string>(sandbox.urls.app, 'POST', path, { token, body, headers: { accept: 'application/x-ndjson' } });
  // A body that arrives already parsed is turned back into text. JSON.stringify puts it on one
  // line, so a lone error object ends up as an array of one entry.
  const text = typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
  // Blank lines go first because JSON.parse throws on an empty string. Stripping a leading "data:
  // " lets event-stream framing parse the same way as plain NDJSON.
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line.replace(/^data: /, '')));
}

/**
 * Takes the first loan of the active list, and returns the signed-in client with it so that the
 * caller can read the same loan. With no active loan, `loan` is undefined and the test fails at
 * its first use of contractId.
 */
async function runningLoanOf(phone: string) {
  const client = await as(sandbox, phone);
  const page = (await client.get('loan/fineract/me?page=1&pageSize=20&status=active')).body.data;
  return { client, loan: page.loans[0] };
}

describe('the borrower loan list', () => {
  it('the long-time borrower fills two pages; sortBy=status orders by the list status, newest first within one', async () => {
    const client = await as(sandbox, REGULAR);
    const first = (await client.get('loan/fineract/me?page=1&pageSize=10&sortBy=createdAt&sortOrder=desc')).body.data;
    // Twelve loans at ten a page give two pages, the second holding the remaining two.
    expect(first).toMatchObject({ currentPage: 1, totalPages: 2, totalCount: 12 });
    expect(first.loans).toHaveLength(10);
    const second = (await client.get('loan/fineract/me?page=2&pageSize=10&sortBy=createdAt&sortOrder=desc')).body.data;
    expect(second.loans).toHaveLength(2);

    const byStatus = (await client.get('loan/fineract/me?page=1&pageSize=20&sortBy=status&sortOrder=asc')).body.data.loans;
    // A page size of 20 fits the whole list: 1 active + 9 closed + 2 rejected = 12.
    expect(byStatus.map((loan: any) => loan.detailedStatus)).toEqual(['active', ...Array(9).fill('closed'), 'rejected', 'rejected']);
    // Indexes 1 to 9 are the nine closed loans, the one group large enough to show the order by
    // date clearly.
    const closedTimes = byStatus.slice(1, 10).map((loan: any) => Date.parse(loan.createdAt));
    // Sorting a copy matters: sort works in place, so sorting closedTimes itself would compare the
    // array with itself and pass in any order.
    expect(closedTimes).toEqual([...closedTimes].sort((a, b) => b - a));
  });
});

describe('the repayment reads', () => {
  it("give what is owed, the schedule and the settlement quote of the borrower's own running loan only", async () => {
    const { client, loan } = await runningLoanOf(BORROWER);
    const owed = (await client.get(`loan/${loan.contractId}/outstanding`)).body.data;
    expect(owed.totalOutstanding).toBe(owed.principalOutstanding + owed.interestOutstanding + owed.penaltyOutstanding);
    const schedule = (await client.get(`loan/${loan.contractId}/repayment-schedule`)).body.data;
    expect(schedule.periods[0]).toMatchObject({ period: 0 });
    expect(schedule.totalRepaymentExpected).toBeGreaterThan(loan.capital);
    const quote = (await client.get(`loan/${loan.contractId}/prepay-amount`)).body.data;
    expect(quote.prepayAmount).toBe(quote.principal + quote.interest + quote.penalty + quote.fee);
    // With the fee taken from both sides, this says that settling now costs less than the total
    // still owed.
    expect(quote.prepayAmount).toBeLessThan(owed.totalOutstanding + quote.fee);

    // Someone else's loan gives 404 rather than 403, so the status does not confirm that the loan
    // exists.
    const other = await as(sandbox, REGULAR);
    expect((await other.get(`loan/${loan.contractId}/outstanding`)).status).toBe(404);
  });
});

describe('the repayment streams', () => {
  it('a repayment pays the oldest open instalment, reports six steps, then done, and records one effect', async () => {
    const { client, loan } = await runningLoanOf(BORROWER);
    // Read before paying, because the expected remainder is derived from it rather than from a
    // fixed seed amount.
    const before = (await client.get(`loan/${loan.contractId}/outstanding`)).body.data.totalOutstanding;
    const lines = await stream(BORROWER, 'loan/repay/stream', { loanId: loan.contractId, amount: 1000000, repaymentDate: TODAY });
    // Progress lines are named by their step; the closing line has none and falls back to its
    // type, which gives 'done'.
    expect(lines.map((line) => line.step ?? line.type)).toEqual([
      'VALIDATING',
      'CHECKING_BALANCE',
      'PROCESSING_PAYMENT',
      'DISTRIBUTING_FUNDS',
      'RECORDING_BLOCKCHAIN',
      'COMPLETED',
      'done',
    ]);
    // Index 6 is the seventh line, the one after the six steps.
    expect(lines[6].data).toMatchObject({
      loanId: loan.contractId,
      repaymentAmount: 1000000,
      closed: false,
      remainingOutstanding: before - 1000000,
    });
    const effects = await sandbox.effects('repayment');
    expect(effects).toHaveLength(1);
    // The single entry in periods shows that the whole amount went to instalment 4, with nothing
    // spilling into a later one.
    expect(effects[0].detail).toMatchObject({
      loanId: loan.contractId,
      amount: 1000000,
      prepay: false,
      repaymentDate: TODAY,
      periods: [4],
    });
    const [request] = await sandbox.requests({ path: 'loan/repay/stream', method: 'POST' });
    expect(request.body).toEqual({ loanId: loan.contractId, amount: 1000000, repaymentDate: TODAY });
  });

  it.each([
    ['an amount above what is owed', { amount: 999_000_000 }, /vượt quá dư nợ/],
    ['an amount that is not whole VND', { amount: 1000.5 }, /không hợp lệ/],
    ['a date that is not a day', { amount: 1000, repaymentDate: '05/03/2026' }, /Ngày thanh toán/],
  ])('refuses %s with an error line and moves no money', async (_name, changes, message) => {
    const { loan } = await runningLoanOf(BORROWER);
    // The changes are spread last, so the row with a malformed date replaces TODAY while the other
    // two rows keep a valid date and fail on the amount alone.
    const lines = await stream(BORROWER, 'loan/repay/stream', { loanId: loan.contractId, repaymentDate: TODAY, ...changes });
    // A single line means the refusal came before any progress step was reported.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatchObject({ type: 'error', message: expect.stringMatching(message) });
    expect(await sandbox.effects('repayment')).toHaveLength(0);
  });

  it('an early settlement pays the quote and closes the loan; a second one is refused', async () => {
    const { client, loan } = await runningLoanOf(REGULAR);
    const quote = (await client.get(`loan/${loan.contractId}/prepay-amount`)).body.data.prepayAmount;
    // No amount is sent: the server works it out, and it must match the quote read just before.
    const lines = await stream(REGULAR, 'loan/prepay/stream', { loanId: loan.contractId, repaymentDate: TODAY });
    expect(lines.at(-1)).toMatchObject({ type: 'done', data: { prepayAmount: quote, closed: true, loanStatus: 'clean' } });
    expect((await sandbox.effects('repayment')).map((effect) => effect.detail)).toEqual([
      expect.objectContaining({ loanId: loan.contractId, amount: quote, prepay: true }),
    ]);
    // The loan is closed by now, so the reply is one error line with no steps ahead of it.
    const again = await stream(REGULAR, 'loan/prepay/stream', { loanId: loan.contractId, repaymentDate: TODAY });
    expect(again).toEqual([expect.objectContaining({ type: 'error', message: 'Khoản vay đã được tất toán' })]);
  });

  it('a VND wallet short of the amount fails at the balance check', async () => {
    const { client, loan } = await runningLoanOf(BORROWER);
    const owed = (await client.get(`loan/${loan.contractId}/outstanding`)).body.data.totalOutstanding;
    // Paying exactly what is owed stays within the debt limit, which leaves the wallet balance as
    // the reason for refusal.
    const lines = await stream(BORROWER, 'loan/repay/stream', { loanId: loan.contractId, amount: owed, repaymentDate: TODAY });
    expect(lines.at(-1)).toMatchObject({ type: 'error', step: 'CHECKING_BALANCE', message: 'Số dư ví VND không đủ để thanh toán' });
    expect(await sandbox.effects('repayment')).toHaveLength(0);
  });
});
