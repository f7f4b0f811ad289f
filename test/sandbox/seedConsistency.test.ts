/**
 * @jest-environment ./test/env/realNetwork.js
 *
 * The seeds as a user meets them, read through the routes the app reads:
 * money that adds up, loans that owe only what was paid out, dates in the
 * server's own text, a road into each subsystem, Vietnamese where a phone
 * shows a seed's text.
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { seedAccounts } from '../../sandbox/seed/accounts';
import { docLabel, orderStatusLook } from '../../src/presentation/merchant/merchantPortalRules';
import { statusLook } from '../../src/presentation/rooms/roomCard';
import { NOTE_PRICE } from '../../sandbox/model/loans';
import { PHONES, as } from './helpers';

/**
 * Assigned in beforeAll, so it is still undefined while Jest collects the tests: an it.each table
 * or a describe body must not read it.
 */
let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  // Jest runs afterAll even when beforeAll failed. The optional call keeps a failed start from
  // adding a second error about an undefined handle.
  await sandbox?.stop();
});
beforeEach(async () => {
  // Tests here write as well as read: one pays an instalment of bnpl-0001. Starting from fresh
  // seeds keeps the figures below independent of the order the tests run in.
  await sandbox.reset();
});

/**
 * Taken from the seed module rather than asked of the server, because it.each needs its rows at
 * collection time, before the sandbox process exists. Disabled accounts are left out of the
 * per-account tests.
 */
const ENABLED = seedAccounts().filter((account) => account.enabled);
/**
 * Checks the shape alone: 05/03/2030 passes, while 2030-03-05 and 5/3/2030 fail.
 */
const DISPLAY_DATE = /^\d{2}\/\d{2}\/\d{4}$/;
/** A text a phone may show as it stands: one with Vietnamese letters, not a key such as "on_hold" or "PAUSED". */
const VIETNAMESE = /[^\u0000-\u007f]/;

/**
 * The amount carries no direction of its own; "out" decides whether it is subtracted or added.
 */
type Row = { amount: number; runningBalance: number; out: boolean };

/** Newest-first rows, read oldest first: each balance is the one before plus or minus its amount, and never below zero. */
function expectLedgerAddsUp(newestFirst: Row[], balance: number, who: string) {
  // Starting from zero means the rows must reach back to the wallet's first movement. If a page
  // cut off older rows, the oldest row left would already disagree with the sum.
  let running = 0;
  // reverse() works in place, so a copy is turned round and the caller's array keeps its order.
  // For example, newest first, 30 out (balance 70) and 100 in (balance 100) are read as 0 + 100 =
  // 100, then 100 - 30 = 70.
  for (const row of [...newestFirst].reverse()) {
    running += row.out ? -row.amount : row.amount;
    // The account's name sits on both sides of the comparison so that a failure prints which
    // wallet and figure broke, not just two numbers.
    expect({ who, runningBalance: row.runningBalance }).toEqual({ who, runningBalance: running });
    expect({ who, negative: row.runningBalance < 0 }).toEqual({ who, negative: false });
  }
  // With no rows the sum stays 0, so a wallet without movements has to show a balance of 0.
  expect({ who, balance: running }).toEqual({ who, balance });
}

describe('ledgers add up, for every seeded account', () => {
  // The callback takes the phone alone; the id in the second column is there to fill the second %s
  // of the title.
  it.each(ENABLED.map((account) => [account.phone, account.id]))('%s (%s): VND wallet and investment wallet', async (phone) => {
    const user = await as(sandbox, phone);
    const balance = (await user.get('user/wallet-balance')).body.data;
    const statement = (await user.get('user/wallet/transactions')).body.data;
    // An account without a savings account has no ledger to add up. It must show no movements, and
    // the test ends here, before the investment wallet is read.
    if (!balance.hasSavingsAccount) {
      expect(statement.transactions).toEqual([]);
      return;
    }
    const FLAGS = ['deposit', 'withdrawal', 'interestPosting', 'feeDeduction'] as const;
    for (const tx of statement.transactions) {
      // Each movement carries exactly one of the types the wallet's label table names.
      expect(FLAGS.filter((flag) => tx.transactionType[flag] === true)).toHaveLength(1);
    }
    // Direction is read from two of the four flags; deposits and interest postings fall through as
    // money in. That is sound because the loop above has already made sure that exactly one flag
    // is set per movement.
    expectLedgerAddsUp(
      statement.transactions.map((tx: any) => ({
        amount: tx.amount,
        runningBalance: tx.runningBalance,
        out: tx.transactionType.withdrawal || tx.transactionType.feeDeduction,
      })),
      balance.balance,
      `${phone} spending`,
    );
    // In the seeds no spending money is held back, so the available figure has to equal the full
    // one.
    expect(balance.availableBalance).toBe(balance.balance);

    const investable = (await user.get('invest/my-balance')).body.data;
    expect(investable.balance).toBe(investable.availableBalance);
    // The whole history is needed, not a first page, because the sum starts from zero. A seed with
    // more than 100 movements would need a larger limit here.
    const history = (await user.get('wallet/investment/transactions?limit=100')).body.data.transactions;
    expectLedgerAddsUp(
      history.map((tx: any) => ({ amount: tx.amount, runningBalance: tx.runningBalance, out: tx.type === 'out' })),
      investable.availableBalance,
      `${phone} investment`,
    );
  });

  it("every seeded VND investment is a movement of the lender's investment wallet", async () => {
    for (const phone of [PHONES.lender, PHONES.both, PHONES.businessLender]) {
      const lender = await as(sandbox, phone);
      const investments = (await lender.get('invest/my-investments?limit=100')).body.data.investments;
      const history = (await lender.get('wallet/investment/transactions?limit=100')).body.data.transactions;
      // Without this an empty list would skip the loop below and the test would pass having
      // compared nothing.
      expect(investments.length).toBeGreaterThan(0);
      for (const investment of investments) {
        const loanId = investment.loanContractData?.contractId ?? investment.loanId;
        // The link between the two routes is textual: the outgoing row has to name the loan in its
        // description. A reworded seed description that drops the loan id breaks this match even
        // if the amount is right.
        const rows = history.filter((tx: any) => tx.type === 'out' && String(tx.description).includes(loanId));
        // Among the rows naming the loan, one must have exactly the invested capital as its
        // amount, so a rounded or split payment does not count.
        expect({ phone, loanId, paid: rows.some((tx: any) => tx.amount === investment.investmentInfo.capital) }).toEqual({
          phone,
          loanId,
          paid: true,
        });
      }
    }
  });
});

describe('a loan never paid out owes nothing', () => {
  it.each(ENABLED.map((account) => [account.phone]))('%s: every undisbursed loan', async (phone) => {
    const user = await as(sandbox, phone);
    // An account without loans falls back to an empty list and passes with nothing to check.
    const loans = (await user.get('loan/fineract/me?pageSize=100')).body.data?.loans ?? [];
    const undisbursed = loans.filter((candidate: any) => candidate.status === 'waiting' || candidate.status === 'fail');
    // Keeps the loop from being empty where it matters: the borrower must have at least two
    // undisbursed loans for the checks below to mean something.
    if (phone === PHONES.borrower) expect(undisbursed.length).toBeGreaterThanOrEqual(2);
    for (const loan of undisbursed) {
      const details = (await user.get(`loan/${loan.contractId}/fineract-details`)).body.data;
      const who = `${phone} ${loan.contractId} (${loan.detailedStatus})`;
      expect({ who, summary: details.summary }).toMatchObject({
        who,
        summary: { principalDisbursed: 0, totalOutstanding: 0, totalOverdue: 0, penaltyChargesOutstanding: 0 },
      });
      expect({ who, owed: details.repaymentSchedule.totalOutstanding }).toEqual({ who, owed: 0 });
      // Rows with period 0 or with no period number are dropped, since undefined > 0 is false.
      // What must be empty is the list of numbered instalments.
      expect({ who, periods: details.repaymentSchedule.periods.filter((period: any) => period.period > 0) }).toEqual({ who, periods: [] });
      // The same debt is asked for through two more routes, so the settle list and the outstanding
      // figure cannot drift away from the loan's details.
      expect((await user.get(`settle?loanId=${loan.contractId}`)).body.data).toEqual([]);
      expect((await user.get(`loan/${loan.contractId}/outstanding`)).body.data.totalOutstanding).toBe(0);
    }
  });

  it('the refused loan is neither closed nor owing, and says so in Vietnamese; the one raising money owes nothing', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const loans = (await borrower.get('loan/fineract/me?pageSize=100')).body.data.loans;
    // The loans are picked by detailedStatus. If the seeds lose one of these states, find gives
    // undefined and reading its contractId fails the test rather than skipping it.
    const refused = loans.find((loan: any) => loan.detailedStatus === 'rejected');
    const raising = loans.find((loan: any) => loan.detailedStatus === 'investing');
    const refusedDetails = (await borrower.get(`loan/${refused.contractId}/fineract-details`)).body.data;
    expect(refusedDetails.status).toMatchObject({ closed: false, active: false, value: 'Bị từ chối' });
    expect(refusedDetails.summary.totalOutstanding).toBe(0);
    const raisingDetails = (await borrower.get(`loan/${raising.contractId}/fineract-details`)).body.data;
    expect(raisingDetails.summary.totalOutstanding).toBe(0);
    // The loan that was paid out still owes its open instalments.
    const running = loans.find((loan: any) => loan.detailedStatus === 'active');
    // The counterpart of the zero checks: a server that answered 0 for every loan would pass
    // those, but not this one.
    expect((await borrower.get(`loan/${running.contractId}/fineract-details`)).body.data.summary.totalOutstanding).toBeGreaterThan(0);
  });
});

describe('dates as the server writes them', () => {
  it('the loan preview and the lender schedules give due dates as "DD/MM/YYYY"', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const preview = (await borrower.post('loan/rate', { capital: 20_000_000, periodMonth: 6, productId: 1 })).body.data;
    // Six months must give six rows. The length also gives the next check its force, because
    // every() is true for an empty list.
    expect(preview.schedulePreview).toHaveLength(6);
    expect(preview.schedulePreview.every((row: any) => DISPLAY_DATE.test(row.dueDate))).toBe(true);

    const lender = await as(sandbox, PHONES.lender);
    const [open] = (await lender.get('loan/get-loan-match')).body.data.loanMatches;
    const schedule = (await lender.post('invest/schedule-preview', { loanId: open.contractId, investmentCapital: 1_000_000 })).body.data;
    expect(schedule.schedule.every((row: any) => DISPLAY_DATE.test(row.dueDate))).toBe(true);
    const [held] = (await lender.get('invest/my-investments?limit=1')).body.data.investments;
    const detail = (await lender.get(`invest/${held.investmentId}`)).body.data;
    expect(detail.lenderSchedule.every((row: any) => DISPLAY_DATE.test(row.dueDate))).toBe(true);
  });
});

describe('every seeded link leads somewhere the server knows', () => {
  it.each(ENABLED.map((account) => [account.phone]))(
    "%s: each notification's link names its own loan or order, with its figures",
    async (phone) => {
      const user = await as(sandbox, phone);
      const list = (await user.get('notifications?limit=100')).body.data.notifications;
      const orders = (await user.get('loan/bnpl/my-orders')).body.data ?? [];
      // Two kinds of link are followed, LoanDetail and BNPLDetail. A notification without
      // metadata, or with another link, passes through unchecked.
      for (const notification of list) {
        const meta = notification.metadata ?? {};
        if (meta.deepLink === 'LoanDetail') {
          expect(meta.deepLinkParams?.contractId ?? meta.contractId).toBeTruthy();
          expect((await user.get(`loan/details?id=${meta.contractId}`)).status).toBe(200);
        }
        if (meta.deepLink === 'BNPLDetail') {
          const order = orders.find((candidate: any) => candidate._id === meta.orderId);
          // Comes before the order's fields are read: a missing order fails here with the
          // notification's title instead of as a TypeError on undefined.
          expect({ title: notification.title, found: Boolean(order) }).toEqual({ title: notification.title, found: true });
          // The link carries its own copy of the order's figures, so a seeded order whose status,
          // amount or instalments change needs its notification changed too.
          expect(meta.deepLinkParams).toMatchObject({
            orderId: order._id,
            status: order.status,
            amount: order.amount,
            installments: order.installments,
          });
        }
      }
    },
  );

  it('the borrower with pay-later orders is told of an instalment due, whose link opens the running order to be paid', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const list = (await borrower.get('notifications?limit=100')).body.data.notifications;
    const due = list.find((notification: any) => notification.metadata?.orderId === 'bnpl-0001');
    expect(due).toMatchObject({ title: 'Sắp đến hạn thanh toán trả góp', metadata: { deepLink: 'BNPLDetail' } });
    expect(due.metadata.deepLinkParams.status).toBe('disbursed');
    const schedule = (await borrower.get('loan/bnpl/bnpl-0001/schedule')).body.data.schedule.installments;
    // The first unpaid row counts as the next instalment, which relies on the schedule being
    // listed in period order.
    const next = schedule.find((row: any) => !row.complete);
    expect(due.message).toContain(`Kỳ ${next.period}`);
    // The message is seeded text, so it must follow the schedule to the digit. If period 3 were
    // due with 1500000, it would have to contain "Kỳ 3" and "1,500,000đ", with the commas of en-US
    // grouping.
    expect(due.message).toContain(`${next.totalDue.toLocaleString('en-US')}đ`);
    const paid = await borrower.post('loan/bnpl/bnpl-0001/repay', { amount: next.totalDue });
    expect(paid.status).toBe(200);
  });
});

describe('seeded texts a phone shows as they stand are Vietnamese', () => {
  it("the shop's orders: each status and paper has the portal's label or a Vietnamese name", async () => {
    const merchant = await as(sandbox, PHONES.merchant);
    const orders = (await merchant.get('loan/merchant/bnpl/orders')).body.data.orders;
    let papers = 0;
    for (const order of orders) {
      const label = orderStatusLook(order.status).label;
      // A label differing from the raw status was translated by the portal's table. An unchanged
      // one passes only with a non-ASCII letter: "on_hold" shown as "on_hold" fails, while a
      // status already written in Vietnamese passes.
      expect({ status: order.status, readable: label !== order.status || VIETNAMESE.test(label) }).toEqual({
        status: order.status,
        readable: true,
      });
      const detail = (await merchant.get(`loan/merchant/bnpl/orders/${order._id}`)).body.data;
      // Papers are accepted under the order or at the top level of the reply. An order with none
      // adds nothing to the count, which is why the total is checked after the loop.
      for (const doc of detail.order?.documents ?? detail.documents ?? []) {
        papers += 1;
        const text = docLabel(doc.docType);
        expect({ docType: doc.docType, readable: text !== doc.docType || VIETNAMESE.test(text) }).toEqual({
          docType: doc.docType,
          readable: true,
        });
      }
    }
    expect(papers).toBeGreaterThan(3);
  });

  it("the lender's rooms: each status has the card's label or a Vietnamese name", async () => {
    const lender = await as(sandbox, PHONES.lender);
    const rooms = (await lender.get('waiting-room/lender/user-lender')).body.data;
    // The rooms may come as a bare array or under either of two keys. Any other shape becomes an
    // empty list and fails the length check below.
    const list = Array.isArray(rooms) ? rooms : (rooms.rooms ?? rooms.waitingRooms ?? []);
    expect(list.length).toBeGreaterThan(0);
    for (const room of list) expect(statusLook(room.status).text).toMatch(VIETNAMESE);
  });
});

describe('figures that two screens add up the same', () => {
  it("the lender's money invested now is the running, waiting and overdue investments, and their spread adds up to it", async () => {
    const lender = await as(sandbox, PHONES.lender);
    const stats = (await lender.get('invest/stats')).body.data;
    const { active, waiting, overdue, completed } = stats.health;
    // A finished investment must exist for the next sum to prove anything: the completed amount is
    // left out there, and with none seeded a total that wrongly included it would look the same.
    expect(completed.count).toBeGreaterThan(0);
    expect(stats.financial.totalInvested).toBe(active.amount + waiting.amount + overdue.amount);
    const spread = stats.diversification.reduce((total: number, entry: { amount: number }) => total + entry.amount, 0);
    expect(spread).toBe(stats.financial.totalInvested);
  });

  // The first column is used in the title alone. Both roles are tested because both have the two
  // wallets.
  it.each([
    ['lender', PHONES.lender],
    ['borrower', PHONES.borrower],
  ])("the %s's wallet list names the same investment wallet the invest step offers, apart from the spending one", async (_who, phone) => {
    const user = await as(sandbox, phone);
    const vndWallet = (await user.get('wallet')).body.data.vndWallet;
    const offered = (await user.get('invest/my-balance')).body.data;
    expect(vndWallet.investmentBalance).toBe(offered.availableBalance);
    expect(vndWallet.balance).toBe(offered.spendingBalance);
  });

  it("each room's matched capital is the notes held by its distinct loans, as its detail lists them", async () => {
    const lender = await as(sandbox, PHONES.lender);
    const rooms: { matchedCapital: number; loans: { loanID?: string; _id?: string; nodeMatch: number }[] }[] = (
      await lender.get('waiting-room/lender/me')
    ).body.data;
    // At least one room needs loans; otherwise the loop would compare 0 with 0 for all of them.
    expect(rooms.some((room) => room.loans.length > 0)).toBe(true);
    for (const room of rooms) {
      const firstEntries = new Map<string, number>();
      for (const entry of room.loans) {
        const id = entry.loanID ?? entry._id;
        // The first entry of a loan wins and repeats are ignored, so its notes are not added
        // twice. Entries A with 3 notes, A again with 3 and B with 2 give 5 notes, hence a matched
        // capital of 5 * NOTE_PRICE.
        if (id !== undefined && !firstEntries.has(id)) firstEntries.set(id, entry.nodeMatch);
      }
      const heldNotes = [...firstEntries.values()].reduce((total, notes) => total + notes, 0);
      expect(room.matchedCapital).toBe(heldNotes * NOTE_PRICE);
    }
  });
});
