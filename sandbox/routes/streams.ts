import { PassThrough } from 'node:stream';
import { movesMoney } from '../core/moneyRoute';
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, SandboxContext } from '../core/context';
import type { Account } from '../seed/accounts';
import { HttpFailure } from '../core/envelope';
import { findLoan, loanState, outstanding, validateLoanParams, type Investment, type Loan } from '../model/loans';
import {
  SHORT_WALLET,
  parseRepaymentDate,
  prepayQuote,
  receiptTime,
  refusalOf,
  repayAmount,
  settleEarly,
  walletCovers,
} from '../model/repayment';
import { applyInvestment, investmentData } from './invest';
import { createLoanRecord, loanCreationData } from './loan';
import { OTP_DEMANDS, OtpRefused, checkOtp, holderOf, type OtpDemand, type OtpPass } from './otpCheck';
import type { OtpHolder } from './otp';

/**
 * The streamed replies: loan creation as server-sent events
 * ("loan/create-auto-stream"), and investment ("invest/stream"), repayment
 * ("loan/repay/stream") and early settlement ("loan/prepay/stream") as
 * newline-delimited JSON. A fault posted to the control interface picks a variant
 * through `variant` (several joined by ","), `cut` or `resetAfterEffect`:
 *
 *   (none)     every stage, then the final frame / "done" line
 *   error      a failure frame / "error" line before the money effect
 *   cut        the reply ends cleanly before its final frame, after the effect
 *              (loan: after the stage at 100 %; investment: after the last stage)
 *   no-done    the reply ends cleanly after the stage at 60 % (loan: the effect
 *              is applied; investment: the third of five stages, before it;
 *              repayment: the fourth of six, after it)
 *   no-done-early  the reply ends cleanly after the loan stage at 35 %, before
 *              the effect: no loan is filed
 *   drop       the connection is destroyed after the effect (so is resetAfterEffect)
 *   split      every frame is written in two pieces, cut inside a Vietnamese
 *              letter, between the two line feeds or before the line feed;
 *              investment lines alternate with and without "data: " and the
 *              last one has no line feed
 *   slow       600 ms between frames ("slow=1500" for another pace)
 *   500-empty  status 500 with an empty body
 * An application the loan routes refuse (a past date, a term outside the
 * product, a borrower without eKYC, too many open loans) ends in a failure
 * frame with their text. A created loan is the loan routes' own record, so
 * "loan/me" lists it at once, even when the reply ends before its final frame.
 * Likewise an investment is bought through the investment routes: the loan's
 * notes, the lender's balance and the one "investment" effect change as after
 * "invest/create", and a purchase they refuse (notes left, balance, eKYC)
 * ends in an "error" line with their text at the stage that made the check.
 * A repayment pays the open instalments oldest first, dated `repaymentDate`;
 * an early settlement pays the quote of "loan/{loanId}/prepay-amount" and
 * closes the loan. Both record one "repayment" effect (`prepay` true for the
 * settlement). They end in an "error" line, before any money moves, for an
 * unknown or closed loan, an amount above what is owed, a VND wallet that is
 * short.
 * Each stream is a money route behind Smart OTP (./otpCheck.ts): a user with
 * a bound device names in `otpSessionId` a verified, unused session whose
 * action type and data match the request ("LOAN_CREATE", "INVESTMENT",
 * "REPAYMENT", "PREPAY"). A refusal is the stream's own failure frame (its
 * `code` says which), written at the first stage before any effect, and
 * again at the effect for a session another request used meanwhile; the
 * effect uses the session up, and the "loan_create" effect carries it.
 * The "done" line's `data` carries the bought notes as `notes` and
 * `investNotes`.
 * A non-200 answer is the fault's `status` (and `body`), as for every route.
 * The investment-room matching (./waitingRooms.ts) writes through the same
 * frame writer and variants.
 */

const NAME = 'streams';

export interface Variant {
  error: boolean;
  cut: boolean;
  noDone: boolean;
  noDoneEarly: boolean;
  drop: boolean;
  split: boolean;
  emptyServerError: boolean;
  paceMs: number;
}

const NORMAL_PACE_MS = 25;
const SLOW_PACE_MS = 600;

export function variantOf(request: FastifyRequest): Variant {
  const fault = request.fault;
  const names = String(fault?.variant ?? '')
    .split(/[,+\s]+/)
    .filter(Boolean);
  const slow = names.find((name) => name === 'slow' || name.startsWith('slow='));
  const variant: Variant = {
    error: names.includes('error'),
    cut: names.includes('cut') || fault?.cut === true,
    noDone: names.includes('no-done'),
    noDoneEarly: names.includes('no-done-early'),
    drop: names.includes('drop') || fault?.resetAfterEffect === true,
    split: names.includes('split'),
    emptyServerError: names.includes('500-empty'),
    paceMs: slow ? Number(slow.split('=')[1] ?? SLOW_PACE_MS) || SLOW_PACE_MS : NORMAL_PACE_MS,
  };
  // The generic "reset after effect" would drop the connection as soon as the
  // reply starts, before the stream has applied its effect.
  if (fault?.resetAfterEffect) request.fault = { ...fault, resetAfterEffect: false };
  return variant;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class ClientGone extends Error {}

/** Writes the frames of one streamed reply at the variant's pace. */
export class FrameWriter {
  private readonly stream = new PassThrough();
  private gone = false;
  private count = 0;

  constructor(
    private readonly request: FastifyRequest,
    private readonly reply: FastifyReply,
    private readonly variant: Variant,
    contentType: string,
  ) {
    reply.raw.on('close', () => {
      if (!reply.raw.writableFinished) this.gone = true;
    });
    reply.code(200).header('content-type', contentType).header('x-sandbox-stream', '1');
  }

  start(): FastifyReply {
    return this.reply.send(this.stream);
  }

  async write(text: string, { last = false } = {}): Promise<void> {
    if (this.gone) throw new ClientGone();
    const bytes = Buffer.from(text, 'utf8');
    if (this.variant.split && bytes.length > 1) {
      const at = splitPoint(bytes, this.count);
      this.stream.write(bytes.subarray(0, at));
      await sleep(15);
      if (this.gone) throw new ClientGone();
      this.stream.write(bytes.subarray(at));
    } else {
      this.stream.write(bytes);
    }
    this.count += 1;
    if (!last) await sleep(this.variant.paceMs);
  }

  end(): void {
    this.stream.end();
  }

  /** Drops the connection without ending the reply. */
  drop(): void {
    this.request.raw.socket?.destroy();
    this.stream.destroy();
  }
}

/** Where to cut a frame: inside its first Vietnamese letter, between its last two bytes, or in the middle. */
function splitPoint(bytes: Buffer, index: number): number {
  const multiByte = bytes.findIndex((byte) => byte >= 0xc0);
  if (index % 3 === 0 && multiByte >= 0) return multiByte + 1;
  if (index % 3 === 1) return bytes.length - 1;
  return Math.max(1, Math.floor(bytes.length / 2));
}

function isPositiveNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

const LOAN_STAGES: { percent: number; message: string }[] = [
  { percent: 10, message: 'Đang kiểm tra thông tin khoản vay' },
  { percent: 20, message: 'Đang xác thực người vay' },
  { percent: 35, message: 'Đang đánh giá tín dụng' },
  { percent: 50, message: 'Đang tạo hợp đồng vay' },
  { percent: 60, message: 'Đang tạo khoản vay trên hệ thống lõi' },
  { percent: 75, message: 'Đang phê duyệt khoản vay' },
  { percent: 90, message: 'Đang đăng ký tài khoản giải ngân' },
  { percent: 100, message: 'Hoàn tất tạo khoản vay' },
];
/** The stage at which the loan exists in the core-banking system. */
const LOAN_EFFECT_STEP = 5;

const INVEST_STAGES = [
  'Đang kiểm tra thông tin đầu tư',
  'Đang kiểm tra số dư',
  'Đang giữ chỗ chứng chỉ',
  'Đang ghi nhận giao dịch đầu tư',
  'Đang cập nhật danh mục đầu tư',
];
const INVEST_EFFECT_STEP = 4;
/** The investment's "60 %": three of five stages. */
const INVEST_NO_DONE_STEP = 3;

const sse = (frame: Record<string, unknown>) => `data: ${JSON.stringify(frame)}\n\n`;

async function streamLoanCreation(
  ctx: SandboxContext,
  account: Account,
  holder: OtpHolder,
  body: Record<string, unknown>,
  variant: Variant,
  writer: FrameWriter,
): Promise<void> {
  await writer.write(': stream opened\n\n');
  if (!isPositiveNumber(body.capital) || !isPositiveNumber(body.periodMonth)) {
    await writer.write(sse({ error: true, message: 'Thông tin khoản vay không hợp lệ' }), { last: true });
    return writer.end();
  }
  // The server's own checks of the application, told as a failure frame of the stage that made them.
  const refused = async (step: number, error: unknown) => {
    if (!(error instanceof HttpFailure)) throw error;
    await writer.write(sse({ step, error: true, message: error.message, ...codeOf(error) }), { last: true });
    writer.end();
  };
  try {
    validateLoanParams(body);
  } catch (error) {
    return refused(1, error);
  }
  const otpSessionId = body.otpSessionId;
  const namesOtp = typeof otpSessionId === 'string' && otpSessionId !== '';
  let otp: OtpPass;
  try {
    otp = checkOtp(ctx, holder, otpSessionId, OTP_DEMANDS.loanCreate(body));
  } catch (error) {
    return refused(1, error);
  }
  let loan: Loan | undefined;
  for (let index = 0; index < LOAN_STAGES.length; index += 1) {
    const step = index + 1;
    if (variant.error && step === 4) {
      await writer.write(sse({ step, error: true, message: 'Hồ sơ chưa đủ điều kiện vay' }), { last: true });
      return writer.end();
    }
    if (step === LOAN_EFFECT_STEP) {
      // The loan routes own the record: "loan/me" lists it at once, as after a real creation.
      try {
        otp.take();
        loan = createLoanRecord(ctx, account, body, { source: 'stream', otpSessionId: namesOtp ? otpSessionId : undefined });
      } catch (error) {
        if (!(error instanceof OtpRefused)) otp.giveBack();
        return refused(step, error);
      }
    }
    const stage = LOAN_STAGES[index];
    const frame = { step, percent: stage.percent, message: stage.message };
    await writer.write(variant.split && step % 2 === 0 ? `event: progress\nid: ${step}\n${sse(frame)}` : sse(frame));
    if (variant.noDone && stage.percent === 60) return writer.end();
    if (variant.noDoneEarly && stage.percent === 35) return writer.end();
    if (variant.drop && step === LOAN_EFFECT_STEP) return writer.drop();
  }
  if (variant.cut) return writer.end();
  await writer.write(
    sse({
      step: 8,
      percent: 100,
      done: true,
      message: 'Tạo khoản vay thành công',
      result: {
        success: true,
        message: 'Tạo khoản vay thành công',
        data: loanCreationData(ctx, loan as Loan, account),
      },
    }),
    { last: true },
  );
  writer.end();
}

async function streamInvestment(
  ctx: SandboxContext,
  account: Account,
  holder: OtpHolder,
  body: Record<string, unknown>,
  variant: Variant,
  writer: FrameWriter,
): Promise<void> {
  let count = 0;
  // The split variant mixes both line forms and leaves the last line without its line feed.
  const line = (event: Record<string, unknown>, last = false) => {
    const prefix = variant.split && count++ % 2 === 1 ? 'data: ' : '';
    return `${prefix}${JSON.stringify(event)}${last && variant.split ? '' : '\n'}`;
  };
  const valid =
    typeof body.loanId === 'string' &&
    body.loanId !== '' &&
    isPositiveNumber(body.amount) &&
    Number.isInteger(body.notes) &&
    isPositiveNumber(body.notes);
  if (!valid) {
    await writer.write(line({ type: 'error', message: 'Thông tin đầu tư không hợp lệ' }, true), { last: true });
    return writer.end();
  }
  const otp = await passOrTell(ctx, holder, body, OTP_DEMANDS.investment(body), async (refusal) => {
    await writer.write(line({ type: 'error', step: 1, ...refusal }, true), { last: true });
    writer.end();
  });
  if (!otp) return;
  let bought: { investment: Investment; loan: Loan } | undefined;
  for (let index = 0; index < INVEST_STAGES.length; index += 1) {
    const step = index + 1;
    if (variant.error && step === 3) {
      await writer.write(line({ type: 'error', step, message: 'Số dư không đủ để đầu tư' }, true), { last: true });
      return writer.end();
    }
    if (step === INVEST_EFFECT_STEP) {
      // The investment routes own the purchase: the notes, the lender's money and the one effect.
      try {
        otp.take();
        bought = applyInvestment(ctx, account, body);
      } catch (error) {
        if (!(error instanceof HttpFailure)) throw error;
        if (!(error instanceof OtpRefused)) otp.giveBack();
        await writer.write(line({ type: 'error', step, message: error.message, ...codeOf(error) }, true), { last: true });
        return writer.end();
      }
    }
    await writer.write(line({ type: 'progress', step, message: INVEST_STAGES[index] }));
    if (variant.noDone && step === INVEST_NO_DONE_STEP) return writer.end();
    if (variant.drop && step === INVEST_EFFECT_STEP) return writer.drop();
  }
  if (variant.cut) return writer.end();
  const { investment, loan } = bought as { investment: Investment; loan: Loan };
  await writer.write(
    line(
      {
        type: 'done',
        message: 'Đầu tư thành công',
        data: {
          ...investmentData(ctx, loan, investment, account.id),
          amount: investment.capital,
          notes: investment.notes,
          investNotes: investment.notes,
        },
      },
      true,
    ),
    { last: true },
  );
  writer.end();
}

function codeOf(error: HttpFailure): { code?: unknown } {
  return error.extra.code ? { code: error.extra.code } : {};
}

/** The stream's Smart OTP check: the pass, or null once the refusal has been told through `tell`. */
async function passOrTell(
  ctx: SandboxContext,
  holder: OtpHolder,
  body: Record<string, unknown>,
  demand: OtpDemand,
  tell: (refusal: { message: string; code?: unknown }) => Promise<void>,
): Promise<OtpPass | null> {
  try {
    return checkOtp(ctx, holder, body.otpSessionId, demand);
  } catch (error) {
    if (!(error instanceof OtpRefused)) throw error;
    await tell({ message: error.message, code: error.extra.code });
    return null;
  }
}

const REPAYMENT_STAGES: { step: string; message: string }[] = [
  { step: 'VALIDATING', message: 'Đang kiểm tra khoản vay' },
  { step: 'CHECKING_BALANCE', message: 'Đang kiểm tra số dư ví' },
  { step: 'PROCESSING_PAYMENT', message: 'Đang thanh toán trên hệ thống lõi' },
  { step: 'DISTRIBUTING_FUNDS', message: 'Đang chuyển tiền cho nhà đầu tư' },
  { step: 'RECORDING_BLOCKCHAIN', message: 'Đang ghi nhận giao dịch' },
  { step: 'COMPLETED', message: 'Thanh toán hoàn tất' },
];
const REPAYMENT_EFFECT_STEP = 3;
const REPAYMENT_NO_DONE_STEP = 4;

async function streamRepayment(
  ctx: SandboxContext,
  account: Account,
  holder: OtpHolder,
  body: Record<string, unknown>,
  variant: Variant,
  writer: FrameWriter,
  prepay: boolean,
): Promise<void> {
  let count = 0;
  const line = (event: Record<string, unknown>, last = false) => {
    const prefix = variant.split && count++ % 2 === 1 ? 'data: ' : '';
    return `${prefix}${JSON.stringify(event)}${last && variant.split ? '' : '\n'}`;
  };
  const fail = async (step: string, message: string, code?: unknown) => {
    await writer.write(line({ type: 'error', step, message, ...(code ? { code } : {}) }, true), { last: true });
    writer.end();
  };

  // Checks before any money moves.
  const loan = typeof body.loanId === 'string' ? findLoan(loanState(ctx), body.loanId) : undefined;
  if (!loan || loan.borrowerId !== account.id) return fail('VALIDATING', 'Không tìm thấy khoản vay');
  const paidDate = parseRepaymentDate(body.repaymentDate);
  if (!paidDate) return fail('VALIDATING', 'Ngày thanh toán không hợp lệ');
  const refused = refusalOf(loan);
  if (refused) return fail('VALIDATING', refused);
  let amount: number;
  if (prepay) {
    amount = prepayQuote(loan).prepayAmount;
  } else {
    const value = body.amount;
    if (typeof value !== 'number' || !Number.isInteger(value) || value <= 0) return fail('VALIDATING', 'Số tiền thanh toán không hợp lệ');
    const owed = outstanding(loan).total;
    if (value > owed) return fail('VALIDATING', `Số tiền thanh toán vượt quá dư nợ còn lại (${owed.toLocaleString('en-US')}đ)`);
    amount = value;
  }
  const demand = prepay ? OTP_DEMANDS.prepayment(body) : OTP_DEMANDS.repayment(body);
  const otp = await passOrTell(ctx, holder, body, demand, (refusal) => fail('VALIDATING', refusal.message, refusal.code));
  if (!otp) return;

  let receipt: Record<string, unknown> | undefined;
  for (let index = 0; index < REPAYMENT_STAGES.length; index += 1) {
    const step = index + 1;
    const stage = REPAYMENT_STAGES[index];
    if (stage.step === 'CHECKING_BALANCE') {
      if (variant.error) return fail(stage.step, 'Hệ thống thanh toán tạm thời gián đoạn');
      if (!walletCovers(ctx, account, amount)) return fail(stage.step, SHORT_WALLET);
    }
    if (step === REPAYMENT_EFFECT_STEP) {
      try {
        otp.take();
      } catch (error) {
        if (!(error instanceof OtpRefused)) throw error;
        return fail(stage.step, error.message, error.extra.code);
      }
      const outcome = prepay ? settleEarly(ctx, account, loan, paidDate) : repayAmount(ctx, account, loan, amount, paidDate);
      ctx.recordEffect(
        'repayment',
        {
          loanId: loan.contractId,
          amount: outcome.paid,
          prepay,
          repaymentDate: body.repaymentDate,
          periods: outcome.periods,
          closed: outcome.closed,
        },
        account.id,
      );
      receipt = {
        loanId: loan.contractId,
        amount: outcome.paid,
        ...(prepay ? { prepayAmount: outcome.paid } : { repaymentAmount: outcome.paid }),
        repaymentDate: body.repaymentDate,
        paidPeriods: outcome.periods,
        remainingOutstanding: outcome.remaining,
        loanStatus: loan.status,
        closed: outcome.closed,
        transactionId: `RP${loan.fineractLoanId}${loan.transactions.length}`,
        paidAt: receiptTime(),
      };
    }
    await writer.write(line({ type: 'progress', step: stage.step, message: stage.message }));
    if (variant.noDone && step === REPAYMENT_NO_DONE_STEP) return writer.end();
    if (variant.drop && step === REPAYMENT_EFFECT_STEP) return writer.drop();
  }
  if (variant.cut) return writer.end();
  const message = prepay ? 'Tất toán khoản vay thành công' : 'Thanh toán thành công';
  await writer.write(line({ type: 'done', message, data: receipt }, true), { last: true });
  writer.end();
}

export function runStream(
  request: FastifyRequest,
  reply: FastifyReply,
  contentType: string,
  body: (variant: Variant, writer: FrameWriter) => Promise<void>,
): FastifyReply {
  const variant = variantOf(request);
  if (variant.emptyServerError) return reply.code(500).send('');
  const writer = new FrameWriter(request, reply, variant, contentType);
  const sent = writer.start();
  body(variant, writer).catch((error) => {
    // A client that went away stops the stream where it was.
    if (!(error instanceof ClientGone)) writer.drop();
  });
  return sent;
}

export const streamsModule: RouteModule = {
  name: NAME,
  register(app, ctx) {
    app.post('/loan/create-auto-stream', { config: movesMoney('LOAN_CREATE', { checksItself: true }) }, async (request, reply) => {
      const account = ctx.requireUser(request);
      const body = (request.body ?? {}) as Record<string, unknown>;
      return runStream(request, reply, 'text/event-stream; charset=utf-8', (variant, writer) =>
        streamLoanCreation(ctx, account, holderOf(request), body, variant, writer),
      );
    });

    for (const [path, prepay] of [
      ['/loan/repay/stream', false],
      ['/loan/prepay/stream', true],
    ] as const) {
      app.post(path, { config: movesMoney(prepay ? 'PREPAY' : 'REPAYMENT', { checksItself: true }) }, async (request, reply) => {
        const account = ctx.requireUser(request);
        const body = (request.body ?? {}) as Record<string, unknown>;
        return runStream(request, reply, 'application/x-ndjson; charset=utf-8', (variant, writer) =>
          streamRepayment(ctx, account, holderOf(request), body, variant, writer, prepay),
        );
      });
    }

    app.post('/invest/stream', { config: movesMoney('INVESTMENT', { checksItself: true }) }, async (request, reply) => {
      const account = ctx.requireUser(request);
      const body = (request.body ?? {}) as Record<string, unknown>;
      return runStream(request, reply, 'application/x-ndjson; charset=utf-8', (variant, writer) =>
        streamInvestment(ctx, account, holderOf(request), body, variant, writer),
      );
    });
  },
};
