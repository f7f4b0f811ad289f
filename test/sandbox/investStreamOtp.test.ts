/**
 * @jest-environment ./test/env/realNetwork.js
 */
import { startSandboxProcess, type SandboxHandle } from '../../sandbox/client';
import { PHONES, signIn } from './helpers';
import { phoneOf } from './otpPhone';

// Jest lifts this call above the imports, so modules that load the logger get these silent
// functions from the start.
jest.mock('@/utils/logger', () => ({ logError: jest.fn(), logWarn: jest.fn(), logDebug: jest.fn(), logInfo: jest.fn() }));

/** The streamed investment checks the Smart OTP session the app names, before anything is bought. */

let sandbox: SandboxHandle;

beforeAll(async () => {
  sandbox = await startSandboxProcess();
});
afterAll(async () => {
  await sandbox?.stop();
});
beforeEach(async () => {
  await sandbox.reset();
  // The spies are set anew for each test because afterEach restores the real console methods.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

/** A verified session of the sign-in for the action, confirming 2 notes of the loan for 1,000,000đ. */
async function verifiedSession(token: string, userId: string, actionType: string, contractId: string): Promise<string> {
  const phone = phoneOf(sandbox, token, userId);
  await phone.bind();
  return phone.verified(actionType, { contractId, amount: 1_000_000, notes: 2, paymentMethod: 'vnd' });
}

async function openLoanId(token: string): Promise<string> {
  const response = await fetch(`${sandbox.urls.app}/loan/get-loan-match?sortBy=createdAt&order=desc&page=1&pageSize=6`, {
    headers: { 'x-auth': token },
  });
  const loans = (await response.json()).data.loanMatches as { contractId: string; remainingNotes: number }[];
  // The assertion relies on the seed: one of the six newest loans must have two notes left, or
  // this line throws.
  return loans.find((loan) => loan.remainingNotes >= 2)!.contractId;
}

/** The lines of one streamed investment, parsed. */
async function stream(token: string, body: Record<string, unknown>): Promise<Record<string, any>[]> {
  // The status is not checked, because the refusals tested here arrive as lines in the stream.
  const response = await fetch(`${sandbox.urls.app}/invest/stream`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', accept: 'application/x-ndjson', 'x-auth': token },
    body: JSON.stringify(body),
  });
  // Waits for the stream to end, so the tests judge the finished list of lines and not their
  // timing.
  const text = await response.text();
  // Blank lines are dropped because JSON.parse would throw on them, and a leading `data: ` is cut
  // so that both plain and prefixed lines parse.
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line.replace(/^data: /, '')));
}

describe('the streamed investment and the Smart OTP session', () => {
  it('takes a verified session once: the second use ends in an error line and buys nothing more', async () => {
    const token = await signIn(sandbox, PHONES.lender);
    const loanId = await openLoanId(token);
    const sessionId = await verifiedSession(token, 'user-lender', 'INVESTMENT', loanId);
    // The same object is sent twice, so the only thing that changes between the two runs is the
    // state of the session.
    const body = { loanId, amount: 1_000_000, notes: 2, paymentMethod: 'vnd', waitingRoomId: null, otpSessionId: sessionId };

    const first = await stream(token, body);
    // The last line carries the outcome; the progress lines before it are left unchecked.
    const done = first[first.length - 1];
    expect(done).toMatchObject({ type: 'done', data: { notes: 2, investNotes: 2, loanId } });
    expect((await sandbox.state<any>('otp')).sessions[sessionId].status).toBe('consumed');

    const second = await stream(token, body);
    // The whole stream is this single line, so the refusal comes at step 1 with no progress before
    // it.
    expect(second).toEqual([{ type: 'error', step: 1, message: 'Phiên xác thực Smart OTP đã được sử dụng', code: 'OTP_SESSION_USED' }]);
    // The one effect belongs to the first run.
    expect(await sandbox.effects('investment')).toHaveLength(1);
  });

  // Each row gets one thing wrong: the first session has the right action but another owner, the
  // second the right owner but another action. The differing codes show which check refused it.
  it.each([
    ['another user', PHONES.both, 'user-both', 'INVESTMENT', 'OTP_SESSION_INVALID'],
    ['another action', PHONES.lender, 'user-lender', 'LOAN_CREATE', 'OTP_ACTION_MISMATCH'],
  ])('refuses the session of %s before any effect', async (_name, ownerPhone, ownerId, actionType, code) => {
    const token = await signIn(sandbox, PHONES.lender);
    const loanId = await openLoanId(token);
    // For the lender's own session the same token is used again, so the session and the purchase
    // share one sign-in.
    const owner = ownerPhone === PHONES.lender ? token : await signIn(sandbox, ownerPhone);
    const sessionId = await verifiedSession(owner, ownerId, actionType, loanId);
    const lines = await stream(token, {
      loanId,
      amount: 1_000_000,
      notes: 2,
      paymentMethod: 'vnd',
      otpSessionId: sessionId,
    });
    expect(lines).toEqual([expect.objectContaining({ type: 'error', step: 1, code })]);
    expect(await sandbox.effects('investment')).toHaveLength(0);
  });

  it('refuses a made-up session id', async () => {
    const token = await signIn(sandbox, PHONES.lender);
    const lines = await stream(token, {
      loanId: await openLoanId(token),
      amount: 1_000_000,
      notes: 2,
      paymentMethod: 'vnd',
      otpSessionId: 'made-up',
    });
    // Pins only that a single error line comes back, leaving its code and step open.
    expect(lines).toEqual([expect.objectContaining({ type: 'error' })]);
    expect(await sandbox.effects('investment')).toHaveLength(0);
  });
});
