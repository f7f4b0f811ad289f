/**
 * @jest-environment ./test/env/realNetwork.js
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { SandboxHandle } from '../../sandbox/client';
import { fixturePng } from '../../sandbox/fixtures/images';
import { as } from '../sandbox/helpers';
import { signInAs, startAppSandbox } from '../support/appSandbox';
import type { LoanStreamFrame } from '@/data/network/LoanApi';

// Bare mocks in place of the dialog module: an alert raised by a use case returns undefined and
// waits for no button.
jest.mock('@/platform/alertDialog', () => ({ alertDialog: { alert: jest.fn(), prompt: jest.fn() } }));
// The browser forms of the streaming and multipart adapters run over Node's real fetch, streams and Blobs.
jest.mock('@/platform/streamingFetch', () => jest.requireActual('@/platform/streamingFetch.web'));
jest.mock('@/platform/multipart', () => jest.requireActual('@/platform/multipart.web'));

/**
 * Filled in by beforeAll once the sandbox runs. The `typeof import` types vanish when compiled, so
 * declaring them loads none of these modules early.
 */
let sandbox: SandboxHandle;
let loanUseCases: typeof import('@/domain/loanUseCases');
let LoanApi: typeof import('@/data/network/LoanApi');
/**
 * The refusal text is read from the lock module itself, so a change of wording there does not
 * break the test of the second create.
 */
let lockBusyText: string;
const secure: Map<string, string> = require('expo-secure-store').__store;

beforeAll(async () => {
  // Without the recorder there would be no marker writes for markersFor to read.
  sandbox = await startAppSandbox({ realtimeRecorder: true });
  loanUseCases = require('@/domain/loanUseCases');
  LoanApi = require('@/data/network/LoanApi');
  lockBusyText = require('@/domain/transactionLock').TRANSACTION_LOCK_BUSY_TEXT;
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
  secure.clear();
  await AsyncStorage.clear();
  for (const level of ['log', 'warn', 'error'] as const) jest.spyOn(console, level).mockImplementation(() => {});
  // Signing in comes last, after the reset and the clears, so that they cannot wipe the session it
  // sets up. Every test here therefore starts as this borrower.
  await signInAs('0900000001');
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** "MM.DD.YYYY", some days ahead: the server refuses a wished date in the past. */
function daysAhead(days: number): string {
  // Moves the clock on by whole 24-hour spans, and Date carries over month and year ends: 28
  // January plus 10 days is 7 February, formatted "02.07.YYYY".
  const date = new Date(Date.now() + days * 24 * 60 * 60 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  // getMonth() counts from 0, hence the + 1. The parts are read in local time.
  return `${two(date.getMonth() + 1)}.${two(date.getDate())}.${date.getFullYear()}`;
}

/**
 * A function and not a constant, so each call gives a fresh object with a newly computed date, and
 * a test that spreads and changes it cannot affect another.
 */
const application = () => ({
  capital: 30000000,
  periodMonth: 6,
  willing: 'Vay học phí',
  disbursementDate: daysAhead(10),
  creditAssessment: { monthly_income: 25000000, emp_length_years: 4 },
  schedulePreview: null,
  interestRate: 14.5,
  productId: 3,
});

/** The recorder's writes once the background markers have landed. */
async function markersFor(contractId: string, count: number): Promise<any[]> {
  // Up to 50 reads with 50 ms between them, so about 2.5 seconds plus the time of the reads. The
  // use case resolves without waiting for its markers, which is why one read is not enough.
  for (let attempt = 0; attempt < 50; attempt += 1) {
    // The slash after the contract id keeps LOAN_1 from also matching the writes of LOAN_10.
    const writes = (await sandbox.realtime()).filter((write: any) => write.path.startsWith(`${contractId}/`));
    // More writes than asked for are returned as well, so a caller comparing the whole list
    // notices a surplus marker.
    if (writes.length >= count) return writes;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // One last read after the time is up. It returns whatever is there instead of throwing, and the
  // caller's comparison then shows which marker is missing.
  return (await sandbox.realtime()).filter((write: any) => write.path.startsWith(`${contractId}/`));
}

describe('a loan created through the streamed use case, over real HTTP', () => {
  it.each([
    ['whole frames', undefined],
    ['frames split across network chunks', 'split'],
  ])('reports every frame in order and leaves the borrower and goal markers under the new contract (%s)', async (_name, variant) => {
    // The split variant changes where the network chunks end, not what is sent, so both rows share
    // the expectations below. A parser that took each chunk for a complete frame would fail on the
    // second row.
    if (variant) await sandbox.fault({ path: 'loan/create-auto-stream', variant });
    const frames: LoanStreamFrame[] = [];
    const result = await loanUseCases.onCreateLoanAutoStream(application(), (frame) => frames.push(frame));

    // Nine frames for eight steps: step 8 comes twice at 100 %, the second time as the closing
    // frame that carries the result. Dropping repeated steps would lose that one.
    expect(frames.map((frame) => [frame.step, frame.percent])).toEqual([
      [1, 10],
      [2, 20],
      [3, 35],
      [4, 50],
      [5, 60],
      [6, 75],
      [7, 90],
      [8, 100],
      [8, 100],
    ]);
    expect(frames.map((frame) => frame.message).slice(0, 2)).toEqual(['Đang kiểm tra thông tin khoản vay', 'Đang xác thực người vay']);
    // The promise resolves with the same result the closing frame hands to the callback, so a
    // screen may use either.
    expect(frames[8]).toMatchObject({ done: true, result });
    const contractId = result.data!.contractId as string;
    expect(contractId).toMatch(/^LOAN_\d+$/);
    expect(result).toMatchObject({ success: true, data: { contractId, fineractLoanId: expect.any(Number), capital: 30000000 } });

    // AsyncStorage holds strings, so the flag is the text 'true' and not a boolean.
    expect(await AsyncStorage.getItem('FLAG_DIALOG')).toBe('true');
    const writes = await markersFor(contractId, 2);
    // The borrower path ends in a millisecond time and is normalised; the Goal path is fixed and
    // carries the loan's purpose as its value. The order is compared too: borrower first, then
    // Goal.
    expect(writes.map((write: any) => [write.path.replace(/\/borrower\/\d{13}$/, '/borrower/{ms}'), write.value])).toEqual([
      [`${contractId}/borrower/{ms}`, true],
      [`${contractId}/Goal`, 'Vay học phí'],
    ]);

    const [request] = await sandbox.requests({ path: 'loan/create-auto-stream' });
    // The body is not the application passed through unchanged: interestRate goes out under the
    // name rate. The other fields keep their names, and the empty preview is sent as null.
    expect(request.body).toEqual({
      capital: 30000000,
      periodMonth: 6,
      willing: 'Vay học phí',
      disbursementDate: application().disbursementDate,
      creditAssessment: { monthly_income: 25000000, emp_length_years: 4 },
      schedulePreview: null,
      rate: 14.5,
      productId: 3,
    });
    expect(await sandbox.effects('loan_create')).toHaveLength(1);
  });

  it('a reply that ends after the stage at 60 % is recovered with the new loan from the loan list, and no marker', async () => {
    // The stream stops before its closing frame although the server has already created the loan,
    // so the app cannot tell from the stream alone whether it succeeded.
    await sandbox.fault({ path: 'loan/create-auto-stream', variant: 'no-done' });
    const result = await loanUseCases.onCreateLoanAutoStream(application());
    const [effect] = await sandbox.effects('loan_create');
    // The recovered result has a different shape: the loan sits in verifiedLoan and there is no
    // data field. Code that reads result.data.contractId has to allow for this case.
    expect(result).toEqual({
      success: true,
      _recovered: true,
      verifiedLoan: expect.objectContaining({ contractId: effect.detail.contractId, capital: 30000000, willing: 'Vay học phí' }),
    });
    // The lookup is a single GET of the borrower's loans. Sending the create again instead could
    // have filed a second loan.
    expect(await sandbox.requests({ path: 'loan/me' })).toEqual([expect.objectContaining({ method: 'GET' })]);
    expect(await sandbox.realtime()).toEqual([]);
  });

  it('refuses a second create while the first streams, and files one loan', async () => {
    // Slowed down so that the first stream is still running when the second create starts 250 ms
    // later; at normal speed it might be over and the lock released.
    await sandbox.fault({ path: 'loan/create-auto-stream', variant: 'slow=100' });
    const first = loanUseCases.onCreateLoanAutoStream(application());
    await new Promise((resolve) => setTimeout(resolve, 250));
    await expect(loanUseCases.onCreateLoanAutoStream(application())).rejects.toThrow(lockBusyText);
    await expect(first).resolves.toMatchObject({ success: true });
    // The second create never reached the server, so it was the app's lock that refused it and not
    // a duplicate check behind the API.
    expect(await sandbox.requests({ path: 'loan/create-auto-stream' })).toHaveLength(1);
    expect(await sandbox.effects('loan_create')).toHaveLength(1);
  });

  it('a refused application fails with the server text and leaves the flag alone', async () => {
    // 48 months lies outside the 6 to 24 the server accepts, while the other fields stay valid, so
    // the term is the one reason for the refusal.
    await expect(loanUseCases.onCreateLoanAutoStream({ ...application(), periodMonth: 48 })).rejects.toThrow(
      'Kỳ hạn vay phải từ 6 đến 24 tháng',
    );
    expect(await AsyncStorage.getItem('FLAG_DIALOG')).toBeNull();
    expect(await sandbox.effects('loan_create')).toHaveLength(0);
  });
});

describe('the loan API against the sandbox', () => {
  it('reads the new loan back: detail, nothing owed until paid out, then the schedule with [y, m, d] dates, payout account', async () => {
    // The create without a stream takes its values as separate arguments. It sets the same flag
    // and leaves the same two markers as the streamed one.
    const created = await loanUseCases.onCreateLoanAuto(20000000, 6, 'Vay học phí', daysAhead(5), null, null, 15, 3);
    const contractId = created.data!.contractId!;
    expect(await AsyncStorage.getItem('FLAG_DIALOG')).toBe('true');
    // The second path segment names the marker: "LOAN_7/borrower/..." gives "borrower".
    expect((await markersFor(contractId, 2)).map((write: any) => write.path.split('/')[1])).toEqual(['borrower', 'Goal']);

    const detail = await loanUseCases.onGetLoanByID(contractId);
    expect(detail.data!.loan).toMatchObject({ contractId, capital: 20000000 });

    // Reads from the server on each call, because the same loan is looked at before and after it
    // is funded.
    const shown = async () => {
      const core = (await LoanApi.getFineractLoanDetails(contractId, null)).data as any;
      // A Fineract schedule also lists the disbursement as an entry without a period number.
      // undefined > 0 is false, so the filter leaves the instalments.
      return { core, periods: (core.repaymentSchedule.periods as any[]).filter((period) => period.period > 0) };
    };
    // Raising money, the loan owes nothing: no instalment, no balance.
    const before = await shown();
    expect(before.periods).toEqual([]);
    expect(before.core.summary.totalOutstanding).toBe(0);
    // A lender buys every note, which pays the loan out.
    const lender = await as(sandbox, '0900000002');
    // 40 notes at 500000 make 20000000, the whole capital. With a note fewer the loan would not be
    // fully funded, and the schedule checked below depends on that.
    const bought = await lender.post('invest/create', { loanId: contractId, notes: 40, amount: 20000000, paymentMethod: 'vnd' });
    expect(bought.status).toBe(200);
    const { core, periods } = await shown();
    // More than the capital, since interest is owed on top of it.
    expect(core.summary.totalOutstanding).toBeGreaterThan(20000000);
    // One instalment for each of the six months applied for.
    expect(periods).toHaveLength(6);
    for (const period of periods) {
      expect(period.dueDate).toEqual([expect.any(Number), expect.any(Number), expect.any(Number)]);
      // Months in these dates run from 1 to 12, whereas a JavaScript Date counts from 0. [2026, 1,
      // 15] is 15 January, so code that builds a Date from it has to subtract 1.
      expect(period.dueDate[1]).toBeGreaterThanOrEqual(1);
      expect(period.dueDate[1]).toBeLessThanOrEqual(12);
    }

    const account = {
      account_type: 'bank_transfer',
      phone_number: '0123456789',
      account_name: 'NGUYEN VAN AN',
      bank_name: 'Vietcombank',
      is_default_phone: false,
    };
    await expect(loanUseCases.onSaveDisbursementAccount(contractId, account)).resolves.toMatchObject({ success: true });
  });

  it('lists, pages and normalises as the screens read them', async () => {
    const products = await LoanApi.getLoanProductsP2P(null);
    expect(products.products.length).toBeGreaterThan(0);
    const docs = await LoanApi.getLoanProductDocs(null, null);
    expect(Array.isArray(docs.docs)).toBe(true);
    // With no product id given, the configuration of product 1 comes back.
    expect(await LoanApi.getLoanProductConfig(undefined, null)).toMatchObject({ id: 1 });
    const page = await LoanApi.getMyFineractLoans(null, { pageSize: 2 });
    // Replies are parsed in Node's own realm: lists are checked with Array.isArray, not by constructor.
    expect(page.data).toMatchObject({ currentPage: 1 });
    // If loans is no array, the expression is false and fails against 2, so one line checks both
    // the type and the length.
    expect(Array.isArray(page.data!.loans) && page.data!.loans.length).toBe(2);
    const [request] = await sandbox.requests({ path: 'loan/fineract/me' });
    // The caller gave just the page size; the first page and the newest-first order were filled in
    // by the API module.
    expect(request.url).toContain('page=1&pageSize=2&sortBy=createdAt&sortOrder=desc');
    const pending = await loanUseCases.onGetBorrowerPendingHistory();
    // Comparing the whole list of statuses also fixes the count: the seeded borrower has exactly
    // one pending loan.
    expect(Array.isArray(pending) && pending.map((loan) => loan.status)).toEqual(['waiting']);
    const history = await loanUseCases.onGetHistory();
    expect(history.fail).toEqual([expect.objectContaining({ status: 'fail' })]);
    await expect(loanUseCases.onGetRoundingConfig()).resolves.toMatchObject({ inMultiplesOf: 1000 });
  });

  it('a settlement after a dropped reply is not sent again', async () => {
    const due = await loanUseCases.onGetDuePayments();
    // Accepts both shapes of the reply, a plain list or an object with a payments list, and takes
    // the first entry.
    const first = (due.data as any[] | undefined)?.[0] ?? (due.data as any)?.payments?.[0];
    expect(first).toBeDefined();
    // The server carries out the settlement and then drops the connection. The fault holds for one
    // request, so an automatic retry would get through and show up in the counts below.
    await sandbox.fault({ path: 'settle/loan', resetAfterEffect: true, times: 1 });
    // Status 0 means no HTTP reply arrived. It does not mean the payment failed, as the recorded
    // effect shows.
    await expect(loanUseCases.onSettleLoan(first.loanId ?? first.contractId, first.settledId, '20-05-2026')).rejects.toMatchObject({
      status: 0,
      code: 'NETWORK_ERROR',
    });
    expect(await sandbox.requests({ path: 'settle/loan' })).toHaveLength(1);
    // The money moved although the call was rejected. A retry after this error could settle the
    // same instalment twice.
    expect(await sandbox.effects('settlement')).toHaveLength(1);
  });
});

describe('the pay-later calls against the sandbox', () => {
  const QR = { merchantId: 'MCH-0001', orderId: 'ORD-260002', amount: 4590000, description: 'Máy giặt cửa trên 9 kg' };

  it('scans, confirms once, lists the order and pays its first instalment', async () => {
    const scan = await LoanApi.bnplScan(QR, null);
    // The six-month option is picked by its length and not its position; the schedule below is
    // expected to have six instalments to match.
    const option = (scan.data as any).installmentOptions.find((entry: any) => entry.months === 6);
    // Length and rate are taken from the scanned offer, so the server is asked to confirm terms it
    // quoted itself.
    const confirmed = await LoanApi.bnplConfirm(
      { merchantOrderId: QR.orderId, amount: QR.amount, installments: option.months, interestRate: option.rate },
      null,
    );
    const orderId = (confirmed.data as any)._id;
    // The same merchant order a second time is answered with 409, and the effect count after it
    // shows that no second order was made.
    await expect(
      LoanApi.bnplConfirm({ merchantOrderId: QR.orderId, amount: QR.amount, installments: 6, interestRate: option.rate }, null),
    ).rejects.toMatchObject({ status: 409 });
    expect(await sandbox.effects('bnpl_confirm')).toHaveLength(1);

    // The order just confirmed is expected at the head of the list.
    expect(((await LoanApi.getBnplOrders(null)).data as any[])[0]._id).toBe(orderId);
    const { schedule } = (await LoanApi.getBnplSchedule(orderId, null)).data as any;
    expect(schedule.installments).toHaveLength(6);
    // Pays exactly the total due of the first instalment, and paidInstallments moves from 0 to 1.
    const paid = await LoanApi.bnplRepay(orderId, schedule.installments[0].totalDue, null);
    expect(paid).toMatchObject({ success: true, data: { paidInstallments: 1 } });
    // Asked for after one instalment is paid, so the amount covers what remains; the prepayment
    // then closes the order as completed.
    const quote = await LoanApi.getBnplPrepayAmount(orderId, null);
    expect(quote.data!.totalAmount).toBeGreaterThan(0);
    await expect(LoanApi.bnplPrepay(orderId, null)).resolves.toMatchObject({ success: true, data: { status: 'completed' } });
    expect(await sandbox.effects('bnpl_prepay')).toHaveLength(1);
  });

  it('applies, uploads each asked document as a picture and submits', async () => {
    // The reply drives the rest of the test: orderId addresses the uploads and the submission, and
    // requiredDocs says which documents the server wants.
    const applied = (
      await LoanApi.bnplApply(
        {
          purpose: 'electronics',
          amount: 6000000,
          installments: 6,
          merchantId: 'MCH-0001',
          merchantName: 'Điện máy Anh Khoa',
          merchantPhone: '0900000006',
          description: 'Tivi 55 inch',
        },
        null,
      )
    ).data as any;
    const picture = `data:image/png;base64,${Buffer.from(fixturePng({ kind: 'document' })).toString('base64')}`;
    // Uploaded one after another, each awaited, so that all the documents are in before the
    // application is submitted.
    for (const { docType } of applied.requiredDocs) {
      await expect(LoanApi.bnplUploadDoc(applied.orderId, { docType, fileUrl: picture }, null)).resolves.toMatchObject({ success: true });
    }
    const uploads = await sandbox.requests({ path: `loan/bnpl/${applied.orderId}/upload-doc` });
    // Compared with the server's own list and not a fixed number, so the check still holds if the
    // set of required documents changes.
    expect(uploads).toHaveLength(applied.requiredDocs.length);
    expect(uploads[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    const submitted = await LoanApi.bnplSubmit(applied.orderId, null);
    // Submitting puts the application under review; unlike the scanned order above, it is not
    // confirmed on the spot.
    expect(submitted.data).toMatchObject({ status: 'under_review' });
  });
});
