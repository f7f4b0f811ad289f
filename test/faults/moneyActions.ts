import type { SandboxHandle } from '../../sandbox/client';
import type { FaultSpec } from '../../sandbox/core/faults';

/**
 * Every money action a screen offers, as the fault matrix drives it: the
 * account that acts, the route a fault is put on, the sandbox effect that
 * proves the server acted, the call the screen makes (through its use case
 * or API client) and the text the screen shows for the outcome, read through
 * the screen's own rule functions.
 */

export type Outcome = { value: unknown } | { error: unknown };

export interface Shown {
  /** The screen reports the action done. */
  success: boolean;
  text: string;
  /** The success was confirmed by the app looking the outcome up after the reply was lost. */
  checked?: boolean;
}

export interface MoneyAction {
  name: string;
  phone: string;
  /** The route the faults are put on (a path glob of the sandbox's fault book). */
  path: string;
  method: 'POST' | 'PUT';
  stream: boolean;
  /** The effect kind the server records when it acts. */
  effect: string;
  /** Finds what the call needs (a loan, an order, an address); runs signed in, before any fault. */
  prepare?: (sandbox: SandboxHandle) => Promise<Record<string, unknown>>;
  run: (input: Record<string, unknown>) => Promise<unknown>;
  shown: (outcome: Outcome) => Shown;
  /** How the stream is cut after the effect, when not the plain end of the reply. */
  cut?: Partial<FaultSpec>;
  /** After a lost reply the app looks the outcome up, so it may truthfully report success. */
  checksOutcome?: boolean;
}

const BORROWER = '0900000001';
const LENDER = '0900000002';
const MERCHANT = '0900000006';

const req = <T>(name: string): T => require(name) as T;
const failed = (outcome: Outcome): outcome is { error: unknown } => 'error' in outcome;
const record = (value: unknown): Record<string, unknown> => (value && typeof value === 'object' ? (value as Record<string, unknown>) : {});
const lines = (...parts: (string | undefined)[]) => parts.filter((part) => part).join('\n');

/** "MM.DD.YYYY", some days ahead: the server refuses a wished date in the past. */
function daysAhead(days: number): string {
  const date = new Date(Date.now() + days * 24 * 60 * 60 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}.${two(date.getDate())}.${date.getFullYear()}`;
}

function vietnamToday(): string {
  return new Date(Date.now() + 7 * 60 * 60 * 1000).toISOString().slice(0, 10);
}

async function token(): Promise<string | null> {
  const { getUserToken } = req<typeof import('@/data/local/LocalService')>('@/data/local/LocalService');
  return getUserToken();
}

function appUseCase() {
  return req<typeof import('@/domain/UseCase')>('@/domain/UseCase').UseCase;
}

/** The newest marketplace loan with a note left. */
async function openLoan(): Promise<string> {
  const InvestmentApi = req<typeof import('@/data/network/InvestmentApi')>('@/data/network/InvestmentApi');
  const page = await InvestmentApi.getLoanMatchList({ token: await token() });
  const loan = page.loans.find((entry) => Number(entry.remainingNotes) >= 1);
  if (!loan?.contractId) throw new Error('no open loan in the seed');
  return String(loan.contractId);
}

/** The borrower's running loan in the core bank. */
async function runningLoan(): Promise<string> {
  const LoanApi = req<typeof import('@/data/network/LoanApi')>('@/data/network/LoanApi');
  const page = await LoanApi.getMyFineractLoans(null, { pageSize: 20 });
  const loans = ((page.data as { loans?: Record<string, unknown>[] } | undefined)?.loans ?? []) as Record<string, unknown>[];
  const running = loans.find((loan) => /active/i.test(JSON.stringify([loan.status, loan.detailedStatus])));
  const id = running?.contractId ?? running?.id;
  if (id === undefined) throw new Error('the borrower has no running loan');
  return String(id);
}

async function ownUsdtAddress(): Promise<string> {
  const { address } = await appUseCase().onGetUSDTBalance();
  if (typeof address !== 'string') throw new Error('no USDT wallet');
  return address;
}

const roomConfig = () => ({
  capital: 20000000,
  maxCapital: 10000000,
  interestRange: { min: 5, max: 30 },
  periodRange: { min: 3, max: 24 },
  purpose: ['Vay mua xe', 'Vay tiêu dùng cá nhân'],
  lenderId: 'me',
});

// The screens' own texts -----------------------------------------------------

function investShown(outcome: Outcome): Shown {
  if (!failed(outcome)) return { success: true, text: 'Đầu tư thành công' };
  const { investFailureText } = req<typeof import('@/presentation/investing/useInvestDetail')>('@/presentation/investing/useInvestDetail');
  return { success: false, text: investFailureText(outcome.error) };
}

function paymentShown(kind: 'repay' | 'prepay') {
  return (outcome: Outcome): Shown => {
    if (!failed(outcome)) return { success: true, text: 'Thanh toán thành công' };
    const { paymentFailureText } = req<typeof import('@/presentation/history/loanDetailModel')>('@/presentation/history/loanDetailModel');
    const { DETAIL_TEXTS } = req<typeof import('@/presentation/history/loanDetailModel')>('@/presentation/history/loanDetailModel');
    const texts = DETAIL_TEXTS as unknown as Record<string, string>;
    return { success: false, text: paymentFailureText(outcome.error, kind === 'repay' ? texts.repayFailed : texts.prepayFailed) };
  };
}

function usdtTransferShown(outcome: Outcome): Shown {
  const { moneyFailureText } = req<typeof import('@/presentation/crypto/moneyOutcome')>('@/presentation/crypto/moneyOutcome');
  if (failed(outcome)) return { success: false, text: moneyFailureText(outcome.error, 'Chuyển tiền thất bại') };
  const reply = record(outcome.value);
  return reply.success
    ? { success: true, text: 'Chuyển tiền thành công' }
    : { success: false, text: String(reply.message ?? 'Chuyển tiền thất bại') };
}

function tradeShown(outcome: Outcome): Shown {
  const { tradeFailureText } = req<typeof import('@/presentation/crypto/tradeOutcome')>('@/presentation/crypto/tradeOutcome');
  if (failed(outcome)) return { success: false, text: tradeFailureText(outcome.error) };
  const reply = record(outcome.value);
  return reply.success
    ? { success: true, text: 'Giao dịch thành công' }
    : { success: false, text: String(reply.message ?? 'Giao dịch thất bại') };
}

function bnplShown(unknownKey: 'payUnknown' | 'prepayUnknown', done: string) {
  return (outcome: Outcome): Shown => {
    const { errorText, outcomeUnknown } = req<typeof import('@/presentation/bnpl/bnplFormat')>('@/presentation/bnpl/bnplFormat');
    const { refusalText } = req<typeof import('@/data/network/apiProblem')>('@/data/network/apiProblem');
    const { DETAIL_TEXTS } = req<typeof import('@/presentation/bnpl/bnplDetailRules')>('@/presentation/bnpl/bnplDetailRules');
    if (failed(outcome)) {
      const message = errorText(outcome.error);
      return { success: false, text: outcomeUnknown(outcome.error) ? lines(message, DETAIL_TEXTS[unknownKey]) : message };
    }
    return record(outcome.value).success === true
      ? { success: true, text: done }
      : { success: false, text: refusalText(outcome.value, '') ?? '' };
  };
}

export const MONEY_ACTIONS: MoneyAction[] = [
  {
    name: 'Tạo khoản vay (luồng)',
    phone: BORROWER,
    path: 'loan/create-auto-stream',
    method: 'POST',
    stream: true,
    effect: 'loan_create',
    // Ended cleanly right after the loan exists, before the stream has said so.
    cut: { variant: 'no-done' },
    checksOutcome: true,
    run: () =>
      appUseCase().onCreateLoanAutoStream({
        capital: 30000000,
        periodMonth: 6,
        willing: 'Vay học phí',
        disbursementDate: daysAhead(10),
        creditAssessment: { monthly_income: 25000000, emp_length_years: 4 },
        schedulePreview: null,
        interestRate: 14.5,
        productId: 3,
      }),
    shown: (outcome) => {
      const rules = req<typeof import('@/presentation/borrowing/paymentLinkRules')>('@/presentation/borrowing/paymentLinkRules');
      if (failed(outcome)) {
        const message = rules.failureText(outcome.error);
        return {
          success: false,
          text: rules.UNKNOWN_OUTCOME_FAILURES.includes(message) ? rules.PAYMENT_LINK_TEXTS.unknownMessage : message,
        };
      }
      if (rules.isUnknownOutcome(outcome.value)) return { success: false, text: rules.PAYMENT_LINK_TEXTS.unknownMessage };
      const checked = record(outcome.value)._recovered === true && Boolean(record(outcome.value).verifiedLoan);
      return { success: true, text: rules.PAYMENT_LINK_TEXTS.success, checked };
    },
  },
  {
    name: 'Đầu tư (luồng)',
    phone: LENDER,
    path: 'invest/stream',
    method: 'POST',
    stream: true,
    effect: 'investment',
    prepare: async () => ({ loanId: await openLoan() }),
    run: ({ loanId }) => appUseCase().onCreateInvestStream(String(loanId), 500000, 1, 'vnd'),
    shown: investShown,
  },
  {
    name: 'Đầu tư (một lệnh)',
    phone: LENDER,
    path: 'invest/create',
    method: 'POST',
    stream: false,
    effect: 'investment',
    prepare: async () => ({ loanId: await openLoan() }),
    run: ({ loanId }) => appUseCase().onCreateInvest(String(loanId), 500000, 1),
    shown: (outcome) => {
      const { investRequestFailureText } = req<typeof import('@/presentation/borrowing/paymentLinkRules')>(
        '@/presentation/borrowing/paymentLinkRules',
      );
      return failed(outcome)
        ? { success: false, text: investRequestFailureText(outcome.error) }
        : { success: true, text: 'Đầu tư thành công' };
    },
  },
  {
    name: 'Tạo danh mục đầu tư',
    phone: LENDER,
    path: 'waiting-room/stream',
    method: 'POST',
    stream: true,
    effect: 'room_create',
    run: async () => appUseCase().createWaitingRoomSSE(roomConfig(), await token()),
    shown: (outcome) => {
      const { ROOM_UNCONFIRMED, roomFailureText } = req<typeof import('@/presentation/rooms/CreateInvestmentRoomScreen')>(
        '@/presentation/rooms/CreateInvestmentRoomScreen',
      );
      if (failed(outcome)) return { success: false, text: roomFailureText(outcome.error) };
      return record(outcome.value).room ? { success: true, text: 'Tạo danh mục thành công' } : { success: false, text: ROOM_UNCONFIRMED };
    },
  },
  {
    name: 'Đầu tư trong danh mục',
    phone: LENDER,
    path: 'invest/stream',
    method: 'POST',
    stream: true,
    effect: 'investment',
    prepare: async () => {
      const result = record(await appUseCase().createWaitingRoomSSE(roomConfig(), await token()));
      const room = record(result.room);
      const loans = (room.loans ?? []) as Record<string, unknown>[];
      const loan = loans.find((entry) => entry.loanID ?? entry.contractId);
      if (!room._id || !loan) throw new Error('the room matched no loan');
      return { roomId: room._id, loanId: loan.loanID ?? loan.contractId };
    },
    run: ({ loanId, roomId }) => appUseCase().onCreateInvestStream(String(loanId), 500000, 1, 'vnd', { waitingRoomId: String(roomId) }),
    shown: investShown,
  },
  {
    name: 'Trả nợ kỳ (luồng)',
    phone: BORROWER,
    path: 'loan/repay/stream',
    method: 'POST',
    stream: true,
    effect: 'repayment',
    prepare: async () => ({ loanId: await runningLoan() }),
    run: async ({ loanId }) => appUseCase().makeRepaymentSSE(String(loanId), 100000, vietnamToday(), await token()),
    shown: paymentShown('repay'),
  },
  {
    name: 'Tất toán sớm (luồng)',
    phone: BORROWER,
    path: 'loan/prepay/stream',
    method: 'POST',
    stream: true,
    effect: 'repayment',
    prepare: async (sandbox) => {
      // the seeded wallet holds less than a whole loan
      await sandbox.depositVnd(BORROWER, 200000000);
      return { loanId: await runningLoan() };
    },
    run: async ({ loanId }) => appUseCase().prepayLoanSSE(String(loanId), vietnamToday(), await token()),
    shown: paymentShown('prepay'),
  },
  {
    name: 'Rút tiền ví VND',
    phone: LENDER,
    path: 'user/wallet/withdraw',
    method: 'POST',
    stream: false,
    effect: 'withdraw',
    run: () => {
      const { withdrawRequest } = req<typeof import('@/presentation/wallet/walletManagementModel')>(
        '@/presentation/wallet/walletManagementModel',
      );
      return appUseCase().onRequestWalletWithdraw(
        withdrawRequest({ amount: 100000, accountName: 'TRAN THI BINH', bankAccount: '0123456789', bankName: 'Vietcombank' }),
      );
    },
    shown: (outcome) => {
      const model = req<typeof import('@/presentation/wallet/walletManagementModel')>('@/presentation/wallet/walletManagementModel');
      if (failed(outcome)) return { success: false, text: model.withdrawFailureText(outcome.error) };
      const judged = model.judgeWithdrawReply(outcome.value);
      if (judged.kind === 'accepted') return { success: true, text: 'Yêu cầu rút tiền đã được gửi' };
      return { success: false, text: judged.kind === 'refused' ? judged.text : '' };
    },
  },
  {
    name: 'Chuyển USDT',
    phone: LENDER,
    path: 'usdt/transfer',
    method: 'POST',
    stream: false,
    effect: 'usdt_transfer',
    prepare: async (sandbox) => ({ to: await otherUsdtAddress(sandbox) }),
    run: ({ to }) => appUseCase().onTransferUSDT(String(to), '5', 'USDT', 'trả tiền cà phê'),
    shown: usdtTransferShown,
  },
  {
    name: 'Rút USDT',
    phone: LENDER,
    path: 'wallet/gateway/withdraw',
    method: 'POST',
    stream: false,
    effect: 'withdraw',
    prepare: async (sandbox) => ({ to: await otherUsdtAddress(sandbox) }),
    run: ({ to }) => {
      const rules = req<typeof import('@/presentation/wallet/transferRules')>('@/presentation/wallet/transferRules');
      const gateway = rules.WITHDRAW_GATEWAYS.find((entry) => entry.id === rules.USDT_GATEWAY_ID)!;
      return appUseCase().withdrawFunds(
        rules.gatewayRequest('withdraw', {
          gateway,
          amount: '12',
          bankAccount: '',
          bankName: '',
          accountName: '',
          usdtAddress: String(to),
        }),
      );
    },
    shown: (outcome) => {
      const rules = req<typeof import('@/presentation/wallet/transferRules')>('@/presentation/wallet/transferRules');
      const { actionFailureText, isOutcomeUnknown } = req<typeof import('@/data/network/apiProblem')>('@/data/network/apiProblem');
      const texts = rules.GATEWAY_TEXTS.withdraw;
      if (!failed(outcome)) return { success: true, text: 'Rút tiền thành công' };
      // As the screen: a refusal in the server's words, a lost reply told to be checked first.
      const { error } = outcome;
      return {
        success: false,
        text: isOutcomeUnknown(error) ? rules.failedCallText(texts.failed, error) : actionFailureText(error, texts.refused),
      };
    },
  },
  {
    name: 'Mua USDT',
    phone: LENDER,
    path: 'usdt/buy',
    method: 'POST',
    stream: false,
    effect: 'usdt_buy',
    prepare: async () => ({ address: await ownUsdtAddress() }),
    run: ({ address }) => appUseCase().onBuyUSDT(500000, String(address)),
    shown: tradeShown,
  },
  {
    name: 'Bán USDT',
    phone: LENDER,
    path: 'usdt/sell',
    method: 'POST',
    stream: false,
    effect: 'usdt_sell',
    prepare: async () => ({ address: await ownUsdtAddress() }),
    run: ({ address }) => appUseCase().onSellUSDT(10, String(address)),
    shown: tradeShown,
  },
  {
    name: 'Bán coin (đa coin)',
    phone: LENDER,
    path: 'crypto/convert-execute',
    method: 'POST',
    stream: false,
    effect: 'crypto_sell',
    run: () => req<typeof import('@/data/network/CryptoApi')>('@/data/network/CryptoApi').sellCoin('USDT', 10, 'tron'),
    shown: (outcome) => {
      const { moneyFailureText } = req<typeof import('@/presentation/crypto/moneyOutcome')>('@/presentation/crypto/moneyOutcome');
      if (failed(outcome)) return { success: false, text: moneyFailureText(outcome.error, 'Không thể bán coin') };
      const reply = record(outcome.value);
      return reply.success ? { success: true, text: 'Thành công' } : { success: false, text: String(reply.error ?? 'Không thể bán coin') };
    },
  },
  {
    name: 'Chuyển coin (đa coin)',
    phone: LENDER,
    path: 'usdt/transfer',
    method: 'POST',
    stream: false,
    effect: 'usdt_transfer',
    prepare: async (sandbox) => ({ to: await otherUsdtAddress(sandbox) }),
    run: ({ to }) => appUseCase().onTransferUSDT(String(to), 5, 'USDT', 'USDT Transfer'),
    shown: usdtTransferShown,
  },
  {
    name: 'Xác nhận mua trả sau',
    phone: BORROWER,
    path: 'loan/bnpl/confirm',
    method: 'POST',
    stream: false,
    effect: 'bnpl_confirm',
    prepare: async () => {
      const BnplApi = req<typeof import('@/data/network/BnplApi')>('@/data/network/BnplApi');
      const code = { merchantId: 'MCH-0001', orderId: 'ORD-260002', amount: 4590000, description: 'Máy giặt cửa trên 9 kg' };
      const scan = record((await BnplApi.bnplScan(code, await token())).data);
      const options = (scan.installmentOptions ?? []) as { months: number; rate: number }[];
      const option = options.find((entry) => entry.months === 6) ?? options[0];
      return {
        confirmation: { merchantOrderId: code.orderId, amount: code.amount, installments: option.months, interestRate: option.rate },
      };
    },
    run: async ({ confirmation }) => {
      const { bnplConfirm } = req<typeof import('@/data/network/BnplApi')>('@/data/network/BnplApi');
      const { ReplyRefusal } = req<typeof import('@/presentation/bnpl/bnplFormat')>('@/presentation/bnpl/bnplFormat');
      const { refusalText } = req<typeof import('@/data/network/apiProblem')>('@/data/network/apiProblem');
      const reply = await bnplConfirm(confirmation as Parameters<typeof bnplConfirm>[0], await token());
      const refusal = refusalText(reply, 'Không thể xác nhận');
      if (refusal !== null) throw new ReplyRefusal(refusal);
      return reply;
    },
    shown: (outcome) => {
      const { errorText, outcomeUnknown } = req<typeof import('@/presentation/bnpl/bnplFormat')>('@/presentation/bnpl/bnplFormat');
      const { SCAN_TEXTS } = req<typeof import('@/presentation/bnpl/bnplScanRules')>('@/presentation/bnpl/bnplScanRules');
      if (!failed(outcome)) return { success: true, text: 'Mua trả sau thành công' };
      const message = errorText(outcome.error);
      return { success: false, text: outcomeUnknown(outcome.error) ? lines(message, SCAN_TEXTS.confirmUnknown) : message };
    },
  },
  {
    name: 'Trả kỳ trả góp',
    phone: BORROWER,
    path: 'loan/bnpl/bnpl-0001/repay',
    method: 'POST',
    stream: false,
    effect: 'bnpl_repay',
    prepare: async () => {
      const { getBnplSchedule } = req<typeof import('@/data/network/BnplApi')>('@/data/network/BnplApi');
      const schedule = record(record((await getBnplSchedule('bnpl-0001', await token())).data).schedule);
      const installments = (schedule.installments ?? []) as { status?: string; totalDue: number }[];
      const next = installments.find((entry) => entry.status !== 'paid');
      if (!next) throw new Error('bnpl-0001 has nothing left to pay');
      return { amount: next.totalDue };
    },
    run: async ({ amount }) =>
      req<typeof import('@/data/network/BnplApi')>('@/data/network/BnplApi').bnplRepay('bnpl-0001', Number(amount), await token()),
    shown: bnplShown('payUnknown', 'Thanh toán kỳ thành công'),
  },
  {
    name: 'Tất toán trả sau',
    phone: BORROWER,
    path: 'loan/bnpl/bnpl-0001/prepay',
    method: 'POST',
    stream: false,
    effect: 'bnpl_prepay',
    run: async () => req<typeof import('@/data/network/BnplApi')>('@/data/network/BnplApi').bnplPrepay('bnpl-0001', await token()),
    shown: bnplShown('prepayUnknown', 'Tất toán thành công'),
  },
  {
    name: 'Hoàn tiền của cửa hàng',
    phone: MERCHANT,
    path: 'loan/2601/merchant-refund',
    method: 'POST',
    stream: false,
    effect: 'merchant_refund',
    run: async () => {
      const { merchantRefund } = req<typeof import('@/data/network/MerchantApi')>('@/data/network/MerchantApi');
      const { refundRequestOf, emptyRefundForm } = req<typeof import('@/presentation/devtest/merchantTestForms')>(
        '@/presentation/devtest/merchantTestForms',
      );
      return merchantRefund(
        '2601',
        refundRequestOf({ ...emptyRefundForm(), loanId: '2601', transactionAmount: '3000000', reason: 'Khách trả hàng' }),
        await token(),
      );
    },
    shown: (outcome) => {
      const { failureMessage } = req<typeof import('@/presentation/devtest/merchantTestForms')>('@/presentation/devtest/merchantTestForms');
      return failed(outcome) ? { success: false, text: failureMessage(outcome.error) } : { success: true, text: 'Đã hoàn tiền' };
    },
  },
];

/** What the runner reads once, before the matrix: the borrower's USDT address (seeded, the same after every reset). */
export const shared: { borrowerUsdt?: string } = {};

export async function readShared(): Promise<void> {
  shared.borrowerUsdt = await ownUsdtAddress();
}

async function otherUsdtAddress(_sandbox: SandboxHandle): Promise<string> {
  if (!shared.borrowerUsdt) throw new Error("the borrower's USDT address was not read");
  return shared.borrowerUsdt;
}
