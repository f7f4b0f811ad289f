/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { PHONES, as } from './helpers';

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  // Purchases change balances, note counts and effects, so without a reset the exact counts below
  // would include what earlier tests bought.
  await sandbox.reset();
});

/**
 * The marketplace query used throughout. The paging test rewrites its `page=1`, a piece of text
 * that must therefore occur only once in the string.
 */
const MARKET = 'loan/get-loan-match?sortBy=createdAt&order=desc&page=1&pageSize=6';

describe('investment routes', () => {
  it('pages the marketplace six at a time, newest first', async () => {
    const lender = await as(sandbox, PHONES.lender);
    const first = (await lender.get(MARKET)).body;
    expect(first.success).toBe(true);
    expect(first.data.loanMatches).toHaveLength(6);
    // Two pages of six mean that the seed must hold between 7 and 12 open loans. Adding or
    // removing seeded loans beyond that range breaks this line.
    expect(first.data).toMatchObject({ currentPage: 1, pageSize: 6, totalPages: 2 });
    expect(first.total).toBe(first.data.totalCount);
    const created = first.data.loanMatches.map((loan: any) => Date.parse(loan.createdAt));
    // Sorts a copy, because sort works in place: sorting `created` itself would compare the array
    // with itself and pass for any order.
    expect(created).toEqual([...created].sort((a, b) => b - a));
    const second = (await lender.get(MARKET.replace('page=1', 'page=2'))).body;
    // The second page holds the remainder, so with 8 open loans, for example, it would have 2.
    expect(second.data.loanMatches.length).toBe(first.data.totalCount - 6);
    expect(first.data.loanMatches.every((loan: any) => loan.status === 'waiting' && loan.detailedStatus === 'investing')).toBe(true);
  });

  it('filters by the saved options and sorts by rate', async () => {
    const lender = await as(sandbox, PHONES.lender);
    const page = (await lender.get('loan/get-loan-match?minRate=15&maxPeriod=12&sortBy=info.rate&order=asc&page=1&pageSize=20')).body.data;
    // `every` is true for an empty list, so this check is what gives the filter check below its
    // meaning.
    expect(page.loanMatches.length).toBeGreaterThan(0);
    // The minimum rate is compared with lenderInterestRate, while the sort below goes by
    // info.rate. They are separate fields, so do not swap one for the other.
    expect(page.loanMatches.every((loan: any) => loan.lenderInterestRate >= 15 && loan.info.periodMonth <= 12)).toBe(true);
    const rates = page.loanMatches.map((loan: any) => loan.info.rate);
    expect(rates).toEqual([...rates].sort((a, b) => a - b));
  });

  // Each row pairs a reply variant with the place where its list of loans is found.
  it.each([
    ['result', (body: any) => body.result.loanMatches],
    ['list', (body: any) => body.data],
    ['loan', (body: any) => body.loan],
  ])('answers in the %s shape when a test asks for it', async (variant, pick) => {
    const lender = await as(sandbox, PHONES.lender);
    // The fault names the path without a query, yet it applies to the MARKET request that carries
    // one. It must be set before that request is sent.
    await sandbox.fault({ method: 'GET', path: 'loan/get-loan-match', variant });
    const body = (await lender.get(MARKET)).body;
    expect(Array.isArray(pick(body))).toBe(true);
    expect(pick(body)).toHaveLength(6);
  });

  it("keeps the lender's saved marketplace options", async () => {
    const lender = await as(sandbox, PHONES.lender);
    const seeded = (await lender.get('user/loan-options')).body;
    expect(seeded.loanOptions.map((option: any) => option.key)).toContain('minRate');
    const options = [
      { key: 'minRate', value: '12', equals: true },
      { key: 'purpose', value: 'Vay học phí', equals: true },
    ];
    expect((await lender.patch('user/loan-options', options)).status).toBe(200);
    // Equality with the two options shows that a patch replaces the saved list and does not merge
    // into the seeded one. The list is read under `data` here and at the top level above; the
    // reply has it in both places.
    expect((await lender.get('user/loan-options')).body.data.loanOptions).toEqual(options);
    expect((await lender.patch('user/loan-options', { loanOptions: 'nope' })).status).toBe(400);
  });

  it('buys notes once from the investment wallet and the loan counts them', async () => {
    const lender = await as(sandbox, PHONES.lender);
    // Picks a loan with at least four notes left, so that the purchase of four cannot be refused
    // for lack of notes.
    const loan = (await lender.get(MARKET)).body.data.loanMatches.find((entry: any) => entry.remainingNotes >= 4);
    const balance = (await lender.get('invest/my-balance')).body.data.availableBalance;
    // Four notes at 500,000 each make the 2,000,000, and the amount has to agree with the note
    // count. The `vnd` method takes the money from the investment wallet, which is why that
    // balance is compared.
    const bought = await lender.post('invest/create', {
      loanId: loan.contractId,
      amount: 2000000,
      notes: 4,
      paymentMethod: 'vnd',
      waitingRoomId: null,
    });
    expect(bought.status).toBe(200);
    expect(bought.body.data).toMatchObject({ loanId: loan.contractId, investmentInfo: { numNotes: 4, capital: 2000000 } });
    expect((await lender.get('invest/my-balance')).body.data.availableBalance).toBe(balance - 2000000);
    // The same wallet's history shows the purchase, with the balance after it.
    const [latest] = (await lender.get('wallet/investment/transactions')).body.data.transactions;
    // The newest entry comes first in the history, and its running balance must equal the wallet
    // balance just read.
    expect(latest).toMatchObject({ type: 'out', amount: 2000000, runningBalance: balance - 2000000 });
    expect(latest.description).toContain(loan.contractId);
    const after = (await lender.get(`loan/details?id=${loan.contractId}`)).body.data.loan;
    // `loan` is a copy fetched before the purchase, so it still holds the old count to add to.
    expect(after.investedNotes).toBe(loan.investedNotes + 4);
    expect(after.isInvested).toBe(true);
    // The effects list is a second witness beside the balance: one entry means that the purchase
    // was carried out once.
    const effects = await sandbox.effects('investment');
    expect(effects).toHaveLength(1);
    expect(effects[0]).toMatchObject({ user: 'user-lender', detail: { loanId: loan.contractId, notes: 4, amount: 2000000 } });
  });

  it('pays in USDT at the platform rate by default', async () => {
    const lender = await as(sandbox, PHONES.lender);
    const loan = (await lender.get(MARKET)).body.data.loanMatches[0];
    const before = (await lender.get('usdt/balance')).body.balance;
    // No paymentMethod is given, so this purchase goes through the default and has to show in the
    // USDT balance.
    const bought = await lender.post('invest/create', { loanId: loan.contractId, amount: 500000, notes: 1 });
    expect(bought.status).toBe(200);
    const after = (await lender.get('usdt/balance')).body.balance;
    const rate = (await lender.get('usdt/rate')).body.buyRate;
    // The division rarely gives a whole number, so the comparison allows a tiny difference. At a
    // rate of 25,000, for example, one note of 500,000 would cost 20 USDT.
    expect(before - after).toBeCloseTo(500000 / rate, 5);
  });

  // Each row overrides an otherwise valid request. In the second, two notes cost 1,000,000, so an
  // amount of 700,000 does not fit.
  it.each([
    ['more notes than are left', { notes: 10000 }, 400, /chỉ còn/],
    ['an amount that is not notes × price', { notes: 2, amount: 700000 }, 400, /bội|bằng/],
    ['a loan that does not exist', { loanId: 'LOAN_1', notes: 1 }, 404, /Không tìm thấy/],
  ])('refuses %s and takes no money', async (_case, override, status, message) => {
    const lender = await as(sandbox, PHONES.lender);
    const loan = (await lender.get(MARKET)).body.data.loanMatches[0];
    const balance = (await lender.get('invest/my-balance')).body.data.availableBalance;
    // The override is spread last so that a row can replace the real loanId, as the third one
    // does.
    const reply = await lender.post('invest/create', { loanId: loan.contractId, paymentMethod: 'vnd', ...override });
    expect(reply.status).toBe(status);
    expect(reply.body.message).toMatch(message);
    // Checks both the wallet and the effects, since a refusal must neither take money nor record
    // an investment.
    expect((await lender.get('invest/my-balance')).body.data.availableBalance).toBe(balance);
    expect(await sandbox.effects('investment')).toHaveLength(0);
  });

  it("refuses investments from borrowers and in one's own loan", async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const lender = await as(sandbox, PHONES.lender);
    const loan = (await lender.get(MARKET)).body.data.loanMatches[0];
    // The loan is open and the request is complete, so the 403 comes from the borrower's role.
    expect((await borrower.post('invest/create', { loanId: loan.contractId, notes: 1, paymentMethod: 'vnd' })).status).toBe(403);
    const both = await as(sandbox, PHONES.both);
    // This account may both borrow and invest, so it passes the role check and is stopped only
    // because the loan is its own. That is why the answer is 400 and not the 403 above.
    const own = await both.post('loan/create-auto', { capital: 5000000, periodMonth: 6, willing: 'Vay tiêu dùng cá nhân' });
    const self = await both.post('invest/create', { loanId: own.body.data.contractId, notes: 1, paymentMethod: 'vnd' });
    expect(self.status).toBe(400);
    expect(self.body.message).toBe('Bạn không thể đầu tư vào khoản vay của chính mình');
  });

  it('disburses a loan the purchase fills and starts its schedule', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    // A capital of 3,000,000 makes six notes of 500,000, which is exactly what the single purchase
    // below buys.
    const created = (await borrower.post('loan/create-auto', { capital: 3000000, periodMonth: 3, willing: 'Vay tiêu dùng cá nhân' })).body
      .data;
    // Read after the loan is created and before it is filled, so the difference measured later is
    // due to the purchase alone.
    const before = (await borrower.get('user/wallet-balance')).body.data.balance;
    const lender = await as(sandbox, PHONES.businessLender);
    expect(
      (await lender.post('invest/create', { loanId: created.contractId, notes: 6, amount: 3000000, paymentMethod: 'vnd' })).status,
    ).toBe(200);
    const loan = (await borrower.get(`loan/details?id=${created.contractId}`)).body.data.loan;
    expect(loan).toMatchObject({ status: 'success', detailedStatus: 'active', fineractStatus: 'ACTIVE' });
    // The borrower receives 60,000 less than the capital, so the wallet grows by 2,940,000.
    expect((await borrower.get('user/wallet-balance')).body.data.balance).toBe(before + 3000000 - 60000);
    expect(await sandbox.effects('disbursement')).toHaveLength(1);
  });

  it("previews a lender's returns and reports the portfolio", async () => {
    const lender = await as(sandbox, PHONES.lender);
    const loan = (await lender.get(MARKET)).body.data.loanMatches[0];
    // The preview follows the note price too: 1,500,000 is three notes and is accepted, while
    // 700,000 is no multiple of 500,000 and is refused below.
    const preview = (await lender.post('invest/schedule-preview', { loanId: loan.contractId, investmentCapital: 1500000 })).body.data;
    expect(preview.schedule).toHaveLength(loan.info.periodMonth);
    expect(preview.summary.totalPrincipal).toBe(1500000);
    expect(preview.summary.periodCount).toBe(loan.info.periodMonth);
    expect((await lender.post('invest/schedule-preview', { loanId: loan.contractId, investmentCapital: 700000 })).status).toBe(400);

    const stats = (await lender.get('invest/stats')).body.data;
    expect(stats.financial.totalInvested).toBeGreaterThan(0);
    expect(stats.financial.totalReceived).toBeGreaterThan(0);
    // The rate arrives as a string with exactly two decimals, such as "17.50", so it must be
    // converted before any arithmetic.
    expect(stats.performance.weightedAverageRate).toMatch(/^\d+\.\d{2}$/);
    // Comparing the key list also fixes the order of the four groups, not just their presence.
    expect(Object.keys(stats.health)).toEqual(['active', 'waiting', 'completed', 'overdue']);
    // Rests on the seed giving this lender exactly one overdue investment.
    expect(stats.health.overdue.count).toBe(1);

    const mine = (await lender.get('invest/my-investments?page=1&limit=3&sortBy=createdAt&sortOrder=desc')).body.data;
    // A full page of three together with hasMore means that the lender needs at least four seeded
    // investments.
    expect(mine.investments).toHaveLength(3);
    expect(mine.pagination).toMatchObject({ hasMore: true });
    const waiting = (await lender.get('invest/my-investments?loanStatus=waiting&page=1&limit=10')).body.data;
    expect(waiting.investments.every((entry: any) => entry.loanContractData.status === 'waiting')).toBe(true);
    const detail = (await lender.get(`invest/${mine.investments[0].investmentId}`)).body.data;
    expect(detail.lenderSchedule.length).toBeGreaterThan(0);
    const history = (await lender.get('invest/history?range=1M')).body.data;
    expect(history.points.length).toBe(31);
    // An unknown range is refused and does not fall back to a default.
    expect((await lender.get('invest/history?range=2Y')).status).toBe(400);
  });
});
