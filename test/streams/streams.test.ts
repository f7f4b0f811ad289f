/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { DEMO_PASSWORD } from '../../sandbox/seed/accounts';
import { createLoanAutoStream, type LoanStreamFrame } from '@/data/network/loanCreateStream';
import { createInvestmentSSE, type ProgressEvent } from '@/data/network/investmentStream';
import { SERVER_TROUBLE_TEXT } from '@/data/network/apiProblem';

// The browser form of the adapter over Node's real fetch and ReadableStream.
jest.mock('@/platform/streamingFetch', () => jest.requireActual('@/platform/streamingFetch.web'));
/**
 * Jest lifts the `jest.mock` calls above the imports, and its Babel plugin lets a factory refer to
 * an outer variable like this one only when the name starts with `mock`, so the prefix has to
 * stay.
 */
let mockLinkUrl = '';
// The sandbox's address is known only once it has started, so `LINK_URL` becomes a getter that
// looks the variable up at each read; a plain property would keep the value from before the start.
// The other exports are copied from the real module.
jest.mock('@/data/network/apiConfig', () => {
  const actual = jest.requireActual('@/data/network/apiConfig');
  return Object.defineProperty({ ...actual }, 'LINK_URL', { get: () => mockLinkUrl, enumerable: true });
});
jest.mock('@/utils/logger', () => ({ logWarn: jest.fn(), logError: jest.fn(), logInfo: jest.fn(), logDebug: jest.fn() }));

let sandbox: SandboxHandle;

// One process serves the whole file; the tests are kept apart by the reset before each of them,
// not by a new start.
beforeAll(async () => {
  sandbox = await startSandboxProcess();
  mockLinkUrl = `${sandbox.urls.app}/`;
});
afterAll(async () => {
  // `afterAll` runs even when the start failed, and `sandbox` is then still undefined.
  await sandbox?.stop();
});
beforeEach(async () => {
  // The tests count effects and requests as absolute numbers and take the first recorded request
  // as their own, so nothing from an earlier test may remain.
  await sandbox.reset();
});

/**
 * Signs in with the password grant directly at the identity server, not through the app's own
 * client, so a test simply holds the token and passes it on.
 */
async function tokenOf(phone: string): Promise<string> {
  const response = await fetch(`${sandbox.urls.identity}/realms/fineract/protocol/openid-connect/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ grant_type: 'password', client_id: 'community-app', username: phone, password: DEMO_PASSWORD }).toString(),
  });
  return (await response.json()).access_token;
}

/** A wished disbursement date ten days ahead, "MM.DD.YYYY": the server refuses a date in the past. */
function daysAhead(days: number): string {
  const date = new Date(Date.now() + days * 24 * 60 * 60 * 1000);
  // `getMonth` counts from 0, hence the added 1, and both parts are padded to two digits: month
  // index 6 and day 5 give "07.05." before the year.
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}.${two(date.getDate())}.${date.getFullYear()}`;
}
/**
 * Worked out once at load, so the date sent and the date expected in the recorded request are the
 * same string even if midnight passes during the run.
 */
const disbursementDate = daysAhead(10);
/**
 * The rate and the product id are strings here on purpose: the request check below expects them as
 * the numbers 14.5 and 3.
 */
const application = { capital: 30000000, periodMonth: 6, willing: 'Vay học phí', disbursementDate, interestRate: '14.5', productId: '3' };

/**
 * Turns both endings into plain data, `{ value }` or `{ error }`, so a rejected stream does not
 * throw and the frames that came before it can still be checked.
 */
async function createLoan(token: string) {
  const frames: LoanStreamFrame[] = [];
  const outcome = await createLoanAutoStream(application, token, (frame) => frames.push(frame)).then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );
  return { outcome, frames };
}

/** A marketplace loan with notes left for two more (the loans are seeded with creation-time ids). */
async function openLoan(token: string): Promise<{ contractId: string; investedNotes: number }> {
  const response = await fetch(`${sandbox.urls.app}/loan/get-loan-match?sortBy=createdAt&order=desc&page=1&pageSize=6`, {
    headers: { 'x-auth': token },
  });
  const loans = (await response.json()).data.loanMatches as { contractId: string; investedNotes: number; remainingNotes: number }[];
  // `invest` buys two notes, so a loan with one note left would be refused for a reason the test
  // is not about.
  const loan = loans.find((entry) => entry.remainingNotes >= 2);
  if (!loan) throw new Error('no open loan in the seed');
  return loan;
}

/**
 * Reads the count back through the loan's details, a route apart from the stream, so it shows what
 * the server kept and not what the stream reported.
 */
async function investedNotesOf(token: string, contractId: string): Promise<number> {
  const response = await fetch(`${sandbox.urls.app}/loan/details?id=${contractId}`, { headers: { 'x-auth': token } });
  return (await response.json()).data.loan.investedNotes;
}

async function invest(token: string, loanId?: string) {
  // The default applies only when no id was given; a test that wants a refusal passes an id of its
  // own and it is used unchanged.
  loanId ??= (await openLoan(token)).contractId;
  const events: ProgressEvent[] = [];
  const outcome = await createInvestmentSSE(loanId, 1000000, 2, token, 'vnd', {
    onProgress: (event) => events.push(event),
    otpSessionId: null,
  }).then(
    (value) => ({ value }),
    (error: Error) => ({ error: error.message }),
  );
  return { outcome, events };
}

/**
 * The stages of loan creation. A full reply has nine frames, not eight, because the closing frame
 * repeats step 8; hence `[...allSteps, 8]` in the expectations.
 */
const allSteps = [1, 2, 3, 4, 5, 6, 7, 8];

describe('streamed loan creation over HTTP', () => {
  it.each([
    ['normal', undefined],
    ['split across chunks', { variant: 'split' }],
  ])('sees every frame in order and the sandbox creates one loan (%s)', async (_name, fault) => {
    if (fault) await sandbox.fault({ path: 'loan/create-auto-stream', ...fault });
    const { outcome, frames } = await createLoan(await tokenOf('0900000001'));
    expect(frames.map((frame) => frame.step)).toEqual([...allSteps, 8]);
    // Steps 1 to 8 climb from 10 to 100, and the closing frame repeats the 100, so the ninth entry
    // matches the eighth.
    expect(frames.map((frame) => frame.percent)).toEqual([10, 20, 35, 50, 60, 75, 90, 100, 100]);
    expect(frames[1].message).toBe('Đang xác thực người vay');
    expect(frames[8].done).toBe(true);
    expect(outcome).toEqual({
      value: expect.objectContaining({
        success: true,
        data: expect.objectContaining({ contractId: expect.stringMatching(/^LOAN_\d+$/), fineractLoanId: expect.any(Number) }),
      }),
    });
    const created = (outcome as { value: any }).value.data;

    // The client's answer alone does not prove that a loan exists, so the sandbox's own record is
    // compared with the contract id the client received.
    const effects = await sandbox.effects('loan_create');
    expect(effects).toHaveLength(1);
    expect(effects[0]).toEqual(
      expect.objectContaining({
        user: 'user-borrower',
        detail: expect.objectContaining({ contractId: created.contractId, capital: 30000000 }),
      }),
    );
    const [request] = await sandbox.requests({ path: 'loan/create-auto-stream' });
    // Shows the mapping from form to request: `interestRate` leaves as `rate`, and both it and
    // `productId` turn from strings into numbers.
    expect(request.body).toEqual({ capital: 30000000, periodMonth: 6, willing: 'Vay học phí', disbursementDate, rate: 14.5, productId: 3 });
    expect(request.headers.accept).toBe('text/event-stream');
  });

  // Each row gives the fault, the client's outcome, the steps seen and the loans created. The
  // close and the drop both stop after five frames with one loan made, yet the close resolves as
  // `_recovered` while the drop rejects. An error therefore does not mean that nothing was
  // created.
  it.each<[string, object, { value?: unknown; error?: string }, number[], number]>([
    ['an error frame', { variant: 'error' }, { error: 'Hồ sơ chưa đủ điều kiện vay' }, [1, 2, 3], 0],
    ['a close after the stage at 60 %', { variant: 'no-done' }, { value: { success: true, _recovered: true } }, [1, 2, 3, 4, 5], 1],
    ['a reply cut before its final frame', { cut: true }, { value: { success: true } }, [...allSteps, 8], 1],
    ['a dropped connection', { variant: 'drop' }, { error: 'Loi ket noi khi tao khoan vay' }, [1, 2, 3, 4, 5], 1],
    [
      'a refusal before the effect, in words of its own',
      { status: 503, body: { success: false, message: 'Hệ thống đang bảo trì', data: null } },
      { error: 'Hệ thống đang bảo trì' },
      [],
      0,
    ],
  ])('ends on %s', async (_name, fault, expected, steps, effects) => {
    await sandbox.fault({ path: 'loan/create-auto-stream', ...fault });
    const { outcome, frames } = await createLoan(await tokenOf('0900000001'));
    // `toEqual` takes the whole outcome, so the cut reply must resolve to a bare `success: true`,
    // without loan data and without the `_recovered` mark.
    expect(outcome).toEqual(expected);
    expect(frames.map((frame) => frame.step)).toEqual(steps);
    expect(await sandbox.effects('loan_create')).toHaveLength(effects);
    // Exactly one request means the client did not send the application again by itself. After the
    // drop, where the loan already exists, a resend could make a second one.
    expect(await sandbox.requests({ path: 'loan/create-auto-stream' })).toHaveLength(1);
  });

  it.each(['otp-unknown', ''])('refuses an OTP session that was never verified (%j) before any effect', async (otpSessionId) => {
    const frames: LoanStreamFrame[] = [];
    // Calls the stream directly because `createLoan` sends the fixed application and has no place
    // for an OTP session.
    const outcome = await createLoanAutoStream({ ...application, otpSessionId }, await tokenOf('0900000001'), (frame) =>
      frames.push(frame),
    ).then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    const [request] = await sandbox.requests({ path: 'loan/create-auto-stream' });
    if (otpSessionId === '') {
      // An empty session is not sent at all: the application goes through as before.
      expect(request.body).not.toHaveProperty('otpSessionId');
      expect(await sandbox.effects('loan_create')).toHaveLength(1);
      return;
    }
    expect(request.body.otpSessionId).toBe('otp-unknown');
    expect(outcome).toEqual({ error: 'Phiên xác thực Smart OTP không hợp lệ' });
    expect(frames).toEqual([]);
    expect(await sandbox.effects('loan_create')).toHaveLength(0);
  });

  it('lists the streamed loan last in "loan/me", even when the reply ended before its final frame', async () => {
    await sandbox.fault({ path: 'loan/create-auto-stream', variant: 'no-done' });
    const token = await tokenOf('0900000001');
    const { outcome } = await createLoan(token);
    expect(outcome).toEqual({ value: { success: true, _recovered: true } });
    // The recovered outcome carries no contract id, so the id to look for in the list comes from
    // the sandbox's record of the effect.
    const [effect] = await sandbox.effects('loan_create');
    const mine = await (await fetch(`${sandbox.urls.app}/loan/me?pageSize=20`, { headers: { 'x-auth': token } })).json();
    expect(mine.data[mine.data.length - 1]).toEqual(
      expect.objectContaining({ contractId: effect.detail.contractId, capital: 30000000, willing: 'Vay học phí' }),
    );
  });

  // Each row departs from a valid application in one respect: the first two change a field, the
  // third keeps the application and changes the account.
  it.each([
    ['a wished date in the past', { disbursementDate: '07.15.2020' }, 'Ngày giải ngân không hợp lệ', '0900000001'],
    ['a term outside the product', { periodMonth: 48 }, 'Kỳ hạn vay phải từ 6 đến 24 tháng', '0900000001'],
    ['a borrower without eKYC', {}, 'Vui lòng hoàn tất xác thực danh tính (eKYC) trước khi tạo khoản vay', '0900000009'],
  ])('refuses %s with a failure frame carrying the server text, and creates nothing', async (_name, change, message, phone) => {
    const outcome = await createLoanAutoStream({ ...application, ...change }, await tokenOf(phone)).then(
      (value) => ({ value }),
      (error: Error) => ({ error: error.message }),
    );
    expect(outcome).toEqual({ error: message });
    expect(await sandbox.effects('loan_create')).toHaveLength(0);
  });

  it('refuses a request without a valid token, before any effect', async () => {
    const { outcome } = await createLoan('not-a-token');
    // the refusal's own words, as the server gave them; the session's end is told by the sign-in road
    expect(outcome).toEqual({ error: 'Unauthorized' });
    // Asks without naming a kind, so the check is not limited to loan creation.
    expect(await sandbox.effects()).toHaveLength(0);
  });

  it('hands frames over while the server is still working', async () => {
    await sandbox.fault({ path: 'loan/create-auto-stream', variant: 'slow=150' });
    // Taken before the sign-in, so each arrival includes the time that took; only the difference
    // between two arrivals is used, where it cancels out.
    const started = Date.now();
    const arrivals: number[] = [];
    await createLoanAutoStream(application, await tokenOf('0900000001'), () => arrivals.push(Date.now() - started));
    expect(arrivals).toHaveLength(9);
    // The bound is 7 × 150 − 50 = 1000 ms between the first and the last frame. A client that held
    // the reply back and handed it over at the end would show a spread near zero.
    expect(arrivals[8] - arrivals[0]).toBeGreaterThanOrEqual(7 * 150 - 50);
  });
});

describe('the split variant', () => {
  // Checks the fault itself, reading raw bytes without the adapters: if the variant did not cut a
  // letter, the split cases of the stream tests would prove nothing about decoding.
  it.each(['loan/create-auto-stream', 'invest/stream'])('really cuts a Vietnamese letter between two network chunks (%s)', async (path) => {
    await sandbox.fault({ path, variant: 'split' });
    const response = await fetch(`${sandbox.urls.app}/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-auth': await tokenOf('0900000003') },
      body: JSON.stringify({ capital: 1000000, periodMonth: 3, loanId: 'HD1', amount: 500000, notes: 1 }),
    });
    const reader = response.body!.getReader();
    let letterCut = false;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      try {
        // A new strict decoder for each chunk throws when the chunk begins or ends inside a
        // letter. "ệ" is the three bytes E1 BB 87, so a chunk ending after E1 fails. One decoder
        // in streaming mode would hold the byte back and hide the cut.
        new TextDecoder('utf-8', { fatal: true }).decode(value);
      } catch {
        letterCut = true;
      }
    }
    expect(letterCut).toBe(true);
  });
});

describe('streamed investment over HTTP', () => {
  it.each([
    ['normal', undefined],
    ['split lines, with and without "data: ", the last without line feed', { variant: 'split' }],
  ])('reports every stage in order and the sandbox records one investment (%s)', async (_name, fault) => {
    if (fault) await sandbox.fault({ path: 'invest/stream', ...fault });
    const token = await tokenOf('0900000002');
    // Picked before investing so that its `investedNotes` is the count from before, which the last
    // check adds 2 to.
    const loan = await openLoan(token);
    const { outcome, events } = await invest(token, loan.contractId);
    expect(events.map((event) => [event.type, event.step])).toEqual([1, 2, 3, 4, 5].map((step) => ['progress', step]));
    expect(events[2].message).toBe('Đang giữ chỗ chứng chỉ');
    expect(outcome).toEqual({
      value: expect.objectContaining({
        investmentId: expect.any(String),
        contractId: expect.stringMatching(/^INVEST_/),
        loanId: loan.contractId,
        amount: 1000000,
        notes: 2,
        paymentMethod: 'vnd',
      }),
    });

    const effects = await sandbox.effects('investment');
    expect(effects).toHaveLength(1);
    expect(effects[0]).toEqual(
      expect.objectContaining({
        user: 'user-lender',
        detail: expect.objectContaining({ loanId: loan.contractId, amount: 1000000, notes: 2 }),
      }),
    );
    const [request] = await sandbox.requests({ path: 'invest/stream' });
    // Here a missing OTP session is sent as an explicit `null`, so the field must be present in
    // the body.
    expect(request.body).toEqual({ loanId: loan.contractId, amount: 1000000, notes: 2, paymentMethod: 'vnd', otpSessionId: null });
    // The loan's own count took the notes: the stream bought them through the investment routes.
    expect(await investedNotesOf(token, loan.contractId)).toBe(loan.investedNotes + 2);
  });

  // Each row gives the fault, the error text, the number of progress events and the investments
  // recorded. A stream without its done line is an error here even after all five stages: the cut
  // reply reports failure although one investment was recorded.
  it.each<[string, object, string, number, number]>([
    ['an error line', { variant: 'error' }, 'Số dư không đủ để đầu tư', 2, 0],
    ['a close without done', { variant: 'no-done' }, 'Stream ended without done', 3, 0],
    ['a reply cut before its done line', { cut: true }, 'Stream ended without done', 5, 1],
    ['a 500 with an empty body', { variant: '500-empty' }, SERVER_TROUBLE_TEXT, 0, 0],
    // (a 502 or 504 is a gateway's: a lost reply, which the fault matrix walks)
    [
      'a refusal in words of its own',
      { status: 503, body: { success: false, message: 'Hệ thống bảo trì', data: null } },
      'Hệ thống bảo trì',
      0,
      0,
    ],
    ["a refusal in the framework's English", { status: 503, body: 'Service Unavailable' }, SERVER_TROUBLE_TEXT, 0, 0],
  ])('ends on %s', async (_name, fault, error, progressCount, effects) => {
    await sandbox.fault({ path: 'invest/stream', ...fault });
    const { outcome, events } = await invest(await tokenOf('0900000002'));
    expect(outcome).toEqual({ error });
    expect(events).toHaveLength(progressCount);
    expect(await sandbox.effects('investment')).toHaveLength(effects);
    expect(await sandbox.requests({ path: 'invest/stream' })).toHaveLength(1);
  });

  it("ends in the investment routes' refusal at the stage that checked it, with nothing bought", async () => {
    const token = await tokenOf('0900000002');
    const { outcome, events } = await invest(token, 'LOAN_0');
    expect(outcome).toEqual({ error: expect.stringMatching(/khoản vay/i) });
    // Stage 3 is still announced before the refusal arrives, and stages 4 and 5 never are.
    expect(events.map((event) => event.step)).toEqual([1, 2, 3]);
    expect(await sandbox.effects('investment')).toHaveLength(0);
  });

  it('fails with the transport error when the connection drops after the investment was recorded', async () => {
    await sandbox.fault({ path: 'invest/stream', resetAfterEffect: true });
    const { outcome, events } = await invest(await tokenOf('0900000002'));
    // The wording belongs to the network layer, so only the presence of a message is checked.
    expect(outcome).toEqual({ error: expect.any(String) });
    expect(events).toHaveLength(4);
    // The caller sees a failure although the money is already placed, so the single request
    // checked next matters: a silent retry could invest twice.
    expect(await sandbox.effects('investment')).toHaveLength(1);
    expect(await sandbox.requests({ path: 'invest/stream' })).toHaveLength(1);
  });
});
