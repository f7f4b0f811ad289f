/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { PHONES, as, call } from './helpers';

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  // Loans created, instalments settled and wallets emptied in one test would upset the seeded
  // counts and balances that the next one expects.
  await sandbox.reset();
});

/**
 * Accepts a date as three integers with a month counted from 1, unlike the zero-based month of a
 * JavaScript Date. [2026, 12, 28] passes, while [2026, 0, 5] and the string '2026-12-28' do not.
 * The day's range is not checked.
 */
const isYmd = (value: unknown) =>
  Array.isArray(value) && value.length === 3 && value.every((part) => Number.isInteger(part)) && value[1] >= 1 && value[1] <= 12;

describe('loan routes', () => {
  it('lists the P2P products with their configuration and documents', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const products = await borrower.get('loan/products-p2p');
    expect(products.status).toBe(200);
    expect(products.body.data.products.length).toBeGreaterThanOrEqual(5);
    const first = products.body.data.products[0];
    expect(first).toMatchObject({ id: 1, p2pConfig: { iconKey: expect.any(String) }, interestRateFrequencyType: { id: 3 } });
    const config = await borrower.get('loan/product/2');
    expect(config.body.data).toMatchObject({ minRepayments: 6, maxRepayments: 36, inMultiplesOf: 1000 });
    expect(config.body.data.interestTypeName).toMatch(/flat/i);
    const docs = await borrower.get('loan/product/2/docs');
    // Both matchers are partial, so a product may ask for more documents as long as this one is
    // listed and required.
    expect(docs.body.data.docs).toEqual(expect.arrayContaining([expect.objectContaining({ docCode: 'CCCD_FRONT', isRequired: true })]));
    expect((await borrower.get('loan/product/99')).status).toBe(404);
  });

  it('previews the rate and schedule of an application, refusing a term outside the product', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const preview = await borrower.post('loan/rate', {
      capital: 20000000,
      periodMonth: 6,
      willing: 'Vay tiêu dùng cá nhân',
      disbursementDate: null,
      productId: 1,
    });
    expect(preview.status).toBe(200);
    const data = preview.body.data;
    // The reply gives the same rate under three names, and all three must agree.
    expect(data).toMatchObject({ interestRate: 18, annualRate: 18, rate: 18, capital: 20000000, periodMonth: 6 });
    expect(data.schedulePreview).toHaveLength(6);
    // 20,000,000 does not divide evenly by 6, so the rows cannot all be equal. The exact sum makes
    // sure that the rounding difference is settled within the schedule and not lost.
    expect(data.schedulePreview.reduce((sum: number, row: any) => sum + row.principal, 0)).toBe(20000000);
    // Same capital and product as above with a term of 30 months, which is over the product's
    // limit of 18. The message names the allowed range.
    const refused = await borrower.post('loan/rate', { capital: 20000000, periodMonth: 30, willing: 'x', productId: 1 });
    expect(refused.status).toBe(400);
    expect(refused.body).toMatchObject({ success: false, message: 'Kỳ hạn vay phải từ 3 đến 18 tháng' });
  });

  it('creates a loan once, answers with its ids and shows it last in the borrower list', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const created = await borrower.post('loan/create-auto', {
      capital: 15000000,
      periodMonth: 9,
      willing: 'Vay tiêu dùng cá nhân',
      disbursementDate: null,
      creditAssessment: { monthly_income: 18000000, emp_length_years: 4 },
      schedulePreview: null,
      rate: 17.5,
      productId: 1,
    });
    expect(created.status).toBe(200);
    const { contractId, fineractLoanId } = created.body.data;
    expect(contractId).toMatch(/^LOAN_\d{13}$/);
    expect(typeof fineractLoanId).toBe('number');
    // The rate of 17.5 sent with the request is the one that is kept, not the 18 that the preview
    // above gives for the same product.
    expect(created.body.data.info).toMatchObject({ capital: 15000000, rate: 17.5, periodMonth: 9 });

    // Without a status filter, `data` is the array itself; with one, the loans sit under
    // `data.loan`, as the next request shows. Code that reads this route has to handle both
    // shapes.
    const all = await borrower.get('loan/me?pageSize=20');
    expect(Array.isArray(all.body.data)).toBe(true);
    // The borrower's own list ends with the newest loan, the reverse of the order the marketplace
    // is asked for.
    expect(all.body.data[all.body.data.length - 1].contractId).toBe(contractId);
    const waiting = await borrower.get('loan/me?status=waiting&pageSize=20');
    expect(waiting.body.data.loan.map((loan: any) => loan.contractId)).toContain(contractId);

    const effects = await sandbox.effects('loan_create');
    expect(effects).toHaveLength(1);
    expect(effects[0]).toMatchObject({ user: 'user-borrower', detail: { contractId, capital: 15000000 } });
  });

  // The statuses split by cause: 403 when the account may not borrow at all, 400 when the account
  // may but the request itself is wrong.
  it.each([
    [
      'an account without eKYC',
      PHONES.unverified,
      { capital: 5000000, periodMonth: 6, willing: 'x' },
      403,
      'Vui lòng hoàn tất xác thực danh tính (eKYC) trước khi tạo khoản vay',
    ],
    ['a lender', PHONES.lender, { capital: 5000000, periodMonth: 6, willing: 'x' }, 403, 'Tài khoản của bạn không có quyền tạo khoản vay'],
    [
      'an amount below the product',
      PHONES.borrower,
      { capital: 500000, periodMonth: 6, willing: 'x', productId: 1 },
      400,
      expect.stringContaining('Số tiền vay'),
    ],
    [
      'a disbursement date in the past',
      PHONES.borrower,
      { capital: 5000000, periodMonth: 6, willing: 'x', disbursementDate: '01.02.2020' },
      400,
      'Ngày giải ngân không hợp lệ',
    ],
  ])('refuses a loan from %s and files nothing', async (_case, phone, body, status, message) => {
    // Signing in works for each of these accounts, the one without eKYC included, so the refusal
    // comes from the loan route.
    const client = await as(sandbox, phone);
    const reply = await client.post('loan/create-auto', body);
    expect(reply.status).toBe(status);
    // `message` may be a plain string or a matcher such as stringContaining; toEqual accepts
    // either inside the expected object.
    expect(reply.body).toEqual(expect.objectContaining({ success: false, message }));
    expect(await sandbox.effects('loan_create')).toHaveLength(0);
  });

  it('needs a token for loan routes but not for the rounding rule', async () => {
    expect((await call(sandbox.urls.app, 'GET', 'loan/me?pageSize=20')).status).toBe(401);
    const rounding = await call(sandbox.urls.app, 'GET', 'fineract/config/rounding');
    expect(rounding.status).toBe(200);
    // The rule sits at the top level of the reply and not under `data`.
    expect(rounding.body).toMatchObject({ success: true, inMultiplesOf: 1000 });
  });

  it('settles the due instalment once from the VND wallet, and refuses it a second time', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    // Read before the settlement, so that the later balance can be checked to the exact amount.
    const before = (await borrower.get('user/wallet-balance')).body.data.balance;
    const [due] = (await borrower.get('loan/due-payments')).body.data;
    expect(due).toMatchObject({ status: 'due', settledId: expect.stringMatching(/^SETTLE_/) });
    const schedule = (await borrower.get(`settle?loanId=${due.loanId}`)).body.data;
    // In a schedule row, both `_id` and `contractId` hold the instalment's id. Do not read this
    // contractId as the loan's.
    expect(schedule.find((row: any) => row._id === due.settledId)).toMatchObject({ status: 'due', contractId: due.settledId });

    const settled = await borrower.post('settle/loan', { settledId: due.settledId, loanId: due.loanId });
    expect(settled.status).toBe(200);
    expect(settled.body.data.status).toBe('settled');
    expect((await borrower.get('user/wallet-balance')).body.data.balance).toBe(before - due.amount);

    // Repeats the very same request. It gets 409 and not 400, which tells an instalment already
    // paid from a request that is wrong.
    const again = await borrower.post('settle/loan', { settledId: due.settledId, loanId: due.loanId });
    expect(again.status).toBe(409);
    expect(again.body.message).toBe('Kỳ hạn này đã được thanh toán');
    const effects = await sandbox.effects('settlement');
    // Still one entry after two requests, so the refused repeat left no trace.
    expect(effects).toHaveLength(1);
    expect(effects[0].detail).toMatchObject({ settledId: due.settledId, amount: due.amount });
  });

  it('refuses a settlement the wallet cannot cover and takes nothing', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const [due] = (await borrower.get('loan/due-payments')).body.data;
    // Empty the wallet first.
    const balance = (await borrower.get('user/wallet-balance')).body.data.balance;
    // Leaves exactly 10,000 in the wallet, too little for the instalment read above.
    await borrower.post('user/wallet/withdraw', {
      amount: balance - 10000,
      bankAccount: '0123456789',
      bankName: 'Qorabank',
      accountName: 'Nguyen Van An',
    });
    const refused = await borrower.post('settle/loan', { settledId: due.settledId, loanId: due.loanId });
    expect(refused.status).toBe(400);
    expect(refused.body.message).toBe('Số dư ví không đủ để thực hiện giao dịch');
    expect(await sandbox.effects('settlement')).toHaveLength(0);
    // The balance is still the 10,000 left over, which shows that the withdrawal took its exact
    // amount and that the refused settlement took nothing.
    expect((await borrower.get('user/wallet-balance')).body.data.balance).toBe(10000);
  });

  it('takes a partial payment and an over-payment is refused', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const [due] = (await borrower.get('loan/due-payments')).body.data;
    // The date is written month first: in '12.28.2026' the 28 can only be the day.
    const part = await borrower.post('loan/partial-payment', { settledId: due.settledId, amount: 1000000, realpaidDate: '12.28.2026' });
    expect(part.status).toBe(200);
    expect(part.body.data.info.remainingAmount).toBe(due.amount - 1000000);
    // The full original amount was acceptable before the partial payment, but now it exceeds what
    // remains by 1,000,000 and is refused.
    const over = await borrower.post('loan/partial-payment', { settledId: due.settledId, amount: due.amount });
    expect(over.status).toBe(400);
    // Only the partial payment is recorded, and the refused one adds nothing.
    const effects = await sandbox.effects('repayment');
    expect(effects).toHaveLength(1);
    expect(effects[0].detail).toMatchObject({ amount: 1000000, partial: true });
  });

  it('gives the core-banking details with dates as [year, month, day] and a schedule whose period 0 is the disbursement', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const [due] = (await borrower.get('loan/due-payments')).body.data;
    // This route takes the contract id, whereas the settlement calls above take loanId from the
    // same due payment.
    const details = (await borrower.get(`loan/${due.contractId}/fineract-details`)).body.data;
    expect(details).toMatchObject({ fineractStatus: 'ACTIVE', status: { active: true } });
    const periods = details.repaymentSchedule.periods;
    expect(periods[0].period).toBe(0);
    // Period 0 plus twelve monthly instalments. Loops over this list must allow for the extra
    // first row.
    expect(periods).toHaveLength(13);
    // Skips period 0, which is no instalment, and checks the due dates of the rest.
    expect(periods.slice(1).every((period: any) => isYmd(period.dueDate))).toBe(true);
    // The `period > 0` test keeps the disbursement row out of the count, so the three are
    // instalments that have been paid.
    expect(periods.filter((period: any) => period.complete && period.period > 0)).toHaveLength(3);
    expect(details.transactions[0].type).toMatchObject({ code: 'loanTransactionType.disbursement', disbursement: true });
    expect(isYmd(details.transactions[0].date)).toBe(true);

    const page = (await borrower.get('loan/fineract/me?page=1&pageSize=10&sortBy=createdAt&sortOrder=desc')).body.data;
    // Four seeded loans in total, of which one is active and one paid; the other two appear in
    // neither sum.
    expect(page).toMatchObject({ currentPage: 1, totalCount: 4, summary: { totalActiveLoans: 1, totalPaidLoans: 1 } });
    // Another borrower gets 404, as if the loan did not exist, and not a 403 that would confirm it
    // does.
    const other = await (await as(sandbox, PHONES.businessBorrower)).get(`loan/${due.contractId}/fineract-details`);
    expect(other.status).toBe(404);
  });

  it('quotes an early repayment below the sum of what is left when a discount is given', async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    const [due] = (await borrower.get('loan/due-payments')).body.data;
    // A discount of 0 gives the baseline that the discounted quote is measured against.
    const plain = (await borrower.post('loan/calculate-early-repayment', { loanId: due.loanId, discountRate: 0 })).body.data;
    const discounted = (await borrower.post('loan/calculate-early-repayment', { loanId: due.loanId, discountRate: 50 })).body.data;
    expect(plain.outstandingPrincipal).toBeGreaterThan(0);
    // The total must fall by exactly the discount the reply states, so the two figures cannot
    // drift apart.
    expect(discounted.totalAmount).toBe(plain.totalAmount - discounted.discountAmount);
    // Needed beside the line above, which a discount of zero would satisfy as well.
    expect(discounted.discountAmount).toBeGreaterThan(0);
  });

  it("saves a payout account of the borrower's own loan and refuses a malformed one", async () => {
    const borrower = await as(sandbox, PHONES.borrower);
    // Creates a fresh loan so that the borrower certainly owns the one whose payout account is
    // changed.
    const created = (await borrower.post('loan/create-auto', { capital: 5000000, periodMonth: 6, willing: 'Vay tiêu dùng cá nhân' })).body
      .data;
    const saved = await borrower.post('loan/update-disbursement-account', {
      loanId: created.contractId,
      disbursementAccount: {
        account_type: 'bank_transfer',
        phone_number: '1903 1234 5678',
        account_name: 'NGUYEN VAN AN',
        bank_name: 'Qorabank',
        is_default_phone: false,
      },
    });
    expect(saved.status).toBe(200);
    // Spaces are removed before saving, so '1903 1234 5678' is stored as twelve digits in a row.
    // For a bank transfer, this phone_number field holds the account number.
    expect(saved.body.data.disbursementAccount.phone_number).toBe('190312345678');
    const bad = await borrower.post('loan/update-disbursement-account', {
      loanId: created.contractId,
      disbursementAccount: { account_type: 'bank_transfer', phone_number: '12', account_name: 'A', bank_name: 'B' },
    });
    expect(bad.status).toBe(400);
    const lender = await as(sandbox, PHONES.lender);
    // Here the account details belong to the lender and the loan to someone else, so the refusal
    // is a 403 about ownership and not a 400 about the fields.
    const foreign = await lender.post('loan/update-disbursement-account', {
      loanId: created.contractId,
      disbursementAccount: { account_type: 'mobile_wallet', phone_number: '0900000002', is_default_phone: true },
    });
    expect(foreign.status).toBe(403);
  });

  it("shows a lender a loan with the borrower's public record and the day-by-day purchases", async () => {
    const lender = await as(sandbox, PHONES.lender);
    const waiting = (await lender.get('loan/current?status=waiting')).body.data.loan;
    // At least eight loans come back with no page size given, unlike the marketplace route, which
    // is asked for six at a time.
    expect(waiting.length).toBeGreaterThanOrEqual(8);
    expect(waiting.every((loan: any) => loan.status === 'waiting')).toBe(true);
    // Finds the loan by its borrower's name, so the seed must keep one waiting loan of that
    // borrower, or the next line throws on undefined.
    const target = waiting.find((loan: any) => loan.info.borrowerName === 'Nguyễn Văn An');
    const detail = (await lender.get(`loan/details?id=${target.contractId}`)).body.data;
    expect(detail.userDetail).toMatchObject({ name: 'Nguyễn Văn An', score: expect.any(Number) });
    // The lender sees name and score, but the borrower's phone number must not be part of the
    // public record.
    expect(detail.userDetail.phone).toBeUndefined();
    // The purchases are grouped by day, and their notes must add up to the loan's own count. A
    // purchase missing from a day, or counted twice, would show here.
    expect(detail.investedDate.reduce((sum: number, row: any) => sum + row.investedNotes, 0)).toBe(target.investedNotes);
    expect(detail.invest.numNotes).toBe(10);

    const success = (await lender.get('loan/current?status=success')).body.data;
    // For funded loans, the reply carries two lists of equal length, loans and investments. The
    // next line makes sure that no investment entry is empty or without capital.
    expect(success.loan.length).toBe(success.invest.length);
    expect(success.invest.every((entry: any) => entry && entry.info.capital > 0)).toBe(true);
  });
});
