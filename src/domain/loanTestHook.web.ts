import type { LoanCreateParams, LoanStreamFrame } from '@/data/network/LoanApi';

/**
 * Browser-test builds (EXPO_PUBLIC_E2E=1) drive the streamed loan creation
 * before the payout screen that runs it exists. Outcomes come back as plain
 * data: frames, ids and texts, never a token.
 */

/** The modules the hooks drive, loaded as an area of their own. */
const hookArea = () => import('@/platform/testHookArea');

/** "MM.DD.YYYY", some days from today: the server refuses a wished date in the past. */
function daysAhead(days: number): string {
  const date = new Date(Date.now() + days * 24 * 60 * 60 * 1000);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(date.getMonth() + 1)}.${two(date.getDate())}.${date.getFullYear()}`;
}

function application(changes: Partial<LoanCreateParams>): LoanCreateParams {
  return {
    capital: 30000000,
    periodMonth: 6,
    willing: 'Vay học phí',
    disbursementDate: daysAhead(10),
    creditAssessment: { monthly_income: 25000000, emp_length_years: 4 },
    schedulePreview: null,
    interestRate: 14.5,
    productId: 3,
    ...changes,
  };
}

type FrameView = { step?: number; percent?: number; done?: boolean; message?: string };
const view = (frame: LoanStreamFrame): FrameView => ({
  step: frame.step,
  percent: frame.percent,
  done: frame.done,
  message: frame.message,
});

export function installLoanTestHook(): void {
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  const hooks = ((globalThis as { __p2pTest?: Record<string, unknown> }).__p2pTest ??= {});
  hooks.loans = {
    /** One streamed creation, as the payout screen runs it. */
    async createStream(changes: Partial<LoanCreateParams> = {}) {
      const { onCreateLoanAutoStream, plainStore } = await hookArea();
      const frames: FrameView[] = [];
      try {
        const result = await onCreateLoanAutoStream(application(changes), (frame) => frames.push(view(frame)));
        return {
          ok: true,
          frames,
          contractId: result.data?.contractId ?? null,
          recovered: Boolean(result._recovered),
          verifiedContractId: result.verifiedLoan?.contractId ?? null,
          flag: await plainStore.getItem('FLAG_DIALOG'),
        };
      } catch (error) {
        return { ok: false, frames, message: (error as Error).message };
      }
    },
    /** One non-streamed creation (the HTTP client's money call), as plain data. */
    async createOnce() {
      const { onCreateLoan } = await hookArea();
      try {
        const reply = await onCreateLoan(30000000, 6, daysAhead(10), 'Vay học phí');
        return { ok: true, success: Boolean(reply?.success) };
      } catch (error) {
        const failure = error as { message?: string; status?: number; code?: string };
        return { ok: false, message: failure.message, status: failure.status ?? null, code: failure.code ?? null };
      }
    },
    /** A second "create" once the first stream has shown its first frame. */
    async createTwice() {
      const { onCreateLoanAutoStream } = await hookArea();
      let firstFrame!: () => void;
      const shown = new Promise<void>((resolve) => (firstFrame = resolve));
      const first = onCreateLoanAutoStream(application({}), () => firstFrame());
      await shown;
      const second = await onCreateLoanAutoStream(application({})).then(
        () => 'created',
        (error: Error) => error.message,
      );
      const result = await first;
      return { second, firstContractId: result.data?.contractId ?? null };
    },
  };
}
