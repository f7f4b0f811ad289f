/*
 * Serves a signed-in user's credit score from a state slice that holds, per account, a score
 * history and a saved self-assessment. seedCredit fills the history of verified accounts; after
 * that the calculate route appends to it, and record treats the last entry as the current score.
 * inputsOf merges request values, the saved assessment and seeded data into the figures that the
 * credit model scores. Saving an assessment leaves the score alone until the next calculation.
 */
import type { FastifyRequest } from 'fastify';
import type { RouteModule, SandboxContext } from '../core/context';
import { HttpFailure, ok } from '../core/envelope';
import { body } from '../core/request';
import type { Account } from '../seed/accounts';
import { DEMO_SCORES } from '../seed/loans';
import { PERSONAL_DATA } from '../seed/profiles';
import { addMonths, startOfDay } from '../lib/dates';
import { defaultProbability, factorsOf, riskOf, scoreOf, type CreditInputs } from '../model/credit';
import { loanState, periodStatus } from '../model/loans';

/**
 * Credit scoring: the user's score with its risk grade and factors, its
 * history, a recalculation, and the inputs of the automatic scoring — the
 * preview of what the server knows, a simulation and the borrower's own
 * assessment.
 */
interface ScoreEntry {
  score: number;
  /**
   * Milliseconds since the epoch; the routes turn it into an ISO string.
   */
  at: number;
  reason: string;
}

/**
 * Both maps are keyed by account id. A history list runs from oldest to newest, and the readers
 * below depend on that order.
 */
interface CreditState {
  history: Record<string, ScoreEntry[]>;
  assessments: Record<string, Record<string, unknown>>;
}

/**
 * Used when neither the request nor a saved assessment gives the years; an id that is not listed
 * counts as 0.
 */
const EMPLOYMENT_YEARS: Record<string, number> = {
  'user-borrower': 4,
  'user-lender': 12,
  'user-both': 6,
  'user-business_borrower': 15,
  'user-business_lender': 20,
  'user-merchant': 8,
  'user-admin': 10,
  'user-disabled': 2,
  'user-regular_borrower': 18,
};

function state(ctx: SandboxContext): CreditState {
  return ctx.slice<CreditState>('creditScore');
}

/**
 * Each figure takes the first source that is not null or undefined: override, saved assessment,
 * seed data, then 0. An explicit 0 therefore stands, and text that is no number becomes 0 instead
 * of falling through to the next source.
 */
function inputsOf(ctx: SandboxContext, account: Account, override: Record<string, unknown> = {}): CreditInputs {
  const own = loanState(ctx).loans.filter((loan) => loan.borrowerId === account.id);
  // Keeps each period beside its loan because periodStatus needs both to tell whether it is
  // overdue.
  const periods = own.flatMap((loan) => loan.schedule.map((period) => ({ loan, period })));
  const assessment = state(ctx).assessments[account.id] ?? {};
  return {
    monthlyIncome: Number(override.monthly_income ?? assessment.monthly_income ?? PERSONAL_DATA[account.id]?.income ?? 0) || 0,
    empLengthYears: Number(override.emp_length_years ?? assessment.emp_length_years ?? EMPLOYMENT_YEARS[account.id] ?? 0) || 0,
    onTimePayments: periods.filter(({ period }) => period.complete).length,
    latePayments: periods.filter(({ loan, period }) => periodStatus(loan, period) === 'overdue').length,
    openLoans: own.filter((loan) => loan.status === 'success' || loan.status === 'waiting').length,
    accountAgeMonths: 14,
  };
}

/**
 * Returns undefined for an account without entries, which the caller must handle. The score is the
 * stored one while the factors are worked out afresh, so factors can shift before a calculation
 * moves the score.
 */
function record(ctx: SandboxContext, account: Account) {
  const entries = state(ctx).history[account.id];
  if (!entries?.length) return undefined;
  const latest = entries[entries.length - 1];
  return {
    score: latest.score,
    lastUpdated: new Date(latest.at).toISOString(),
    risk: riskOf(latest.score),
    factors: factorsOf(inputsOf(ctx, account)),
    scoreRange: { min: 300, max: 850 },
    change: entries.length > 1 ? latest.score - entries[entries.length - 2].score : 0,
  };
}

function seedCredit(ctx: SandboxContext): CreditState {
  const today = startOfDay(new Date());
  const history: Record<string, ScoreEntry[]> = {};
  for (const account of ctx.accounts) {
    if (account.kycStatus !== 'verified') continue;
    // Without a demo score the target lies between 700 and 766: client id 1003 leaves remainder 2,
    // giving 722, and its history climbs from 697 five months ago to 722 today.
    const target = DEMO_SCORES[account.id] ?? 700 + (account.fineractClientId % 7) * 11;
    // Six monthly scores drifting to today's.
    history[account.id] = [-25, -18, -12, -6, -3, 0].map((offset, index) => ({
      score: target + offset,
      at: addMonths(today, index - 5).getTime() + 8 * 60 * 60 * 1000,
      reason: index === 5 ? 'Cập nhật định kỳ' : offset < -10 ? 'Mở khoản vay mới' : 'Thanh toán đúng hạn',
    }));
  }
  return { history, assessments: {} };
}

export const creditScoreModule: RouteModule<CreditState> = {
  name: 'creditScore',
  seed: seedCredit,
  register(app, ctx) {
    const current = async (request: FastifyRequest) => {
      const account = ctx.requireUser(request);
      const found = record(ctx, account);
      if (!found) throw new HttpFailure(404, 'Bạn chưa có điểm tín dụng. Vui lòng hoàn tất xác thực danh tính (eKYC).');
      return ok(found);
    };
    app.get('/credit-score/', current);
    app.get('/credit-score', current);

    app.get('/credit-score/history', async (request) => {
      const account = ctx.requireUser(request);
      // A missing, zero or non-numeric limit becomes 20; the rest is held to 1..100, so -5 gives 1
      // and 500 gives 100.
      const limit = Math.max(1, Math.min(100, Number((request.query as Record<string, string | undefined>).limit) || 20));
      // The bare slice copies the list first, because reverse works in place and would turn the
      // stored history round.
      const entries = (state(ctx).history[account.id] ?? []).slice().reverse().slice(0, limit);
      return ok(
        entries.map((entry, index) => ({
          score: entry.score,
          date: new Date(entry.at).toISOString(),
          reason: entry.reason,
          change: index + 1 < entries.length ? entry.score - entries[index + 1].score : 0,
          ...riskOf(entry.score),
        })),
      );
    });

    app.post('/credit-score/calculate', async (request) => {
      const account = ctx.requireUser(request);
      if (account.kycStatus !== 'verified') throw new HttpFailure(403, 'Vui lòng hoàn tất xác thực danh tính (eKYC) để tính điểm tín dụng');
      // The assignment puts a new list into the state, so the push below is kept for an account
      // that had no history.
      const list = (state(ctx).history[account.id] ??= []);
      const previous = list[list.length - 1]?.score;
      // A first score is taken as computed. Later ones move at most 15 points per call: from 700
      // towards 760 gives 715, then 730.
      const computed = scoreOf(inputsOf(ctx, account));
      // A recalculation moves the score towards what the figures say, a few points at a time.
      const score = previous === undefined ? computed : previous + Math.max(-15, Math.min(15, computed - previous));
      list.push({ score, at: Date.now(), reason: 'Tính lại theo yêu cầu' });
      return ok(record(ctx, account), 'Đã cập nhật điểm tín dụng');
    });

    app.get('/aiscore/preview-user', async (request) => {
      const account = ctx.requireUser(request);
      const inputs = inputsOf(ctx, account);
      // A zero income or work length is reported as null, meaning not known, while zero open loans
      // stays 0.
      return {
        status: 'success',
        success: true,
        data: {
          monthly_income: inputs.monthlyIncome || null,
          emp_length_years: inputs.empLengthYears || null,
          open_loans: inputs.openLoans,
        },
      };
    });

    app.post('/aiscore/simulate', async (request) => {
      const account = ctx.requireUser(request);
      const input = body(request);
      const income = Number(input.monthly_income);
      if (input.monthly_income !== undefined && (!Number.isFinite(income) || income < 0))
        throw new HttpFailure(400, 'Thu nhập không hợp lệ');
      // The reply is derived from this score and stores nothing. A score of 700 suggests a rate of
      // 12 + 150 / 25 = 18; an income of 15,250,000 gives six times that, 91,500,000, cut down to
      // 91,000,000.
      const score = scoreOf(inputsOf(ctx, account, input));
      return {
        status: 'success',
        success: true,
        data: {
          score,
          ...riskOf(score),
          probabilityOfDefault: defaultProbability(score),
          approved: score >= 580,
          suggestedRate: Math.round((12 + (850 - score) / 25) * 10) / 10,
          maxLoanAmount: Math.max(
            0,
            Math.floor(((Number(input.monthly_income) || inputsOf(ctx, account).monthlyIncome) * 6) / 1_000_000) * 1_000_000,
          ),
        },
      };
    });

    app.post('/identify/user/credit-assessment', async (request) => {
      const account = ctx.requireUser(request);
      const input = body(request);
      const income = Number(input.monthly_income);
      const years = Number(input.emp_length_years);
      if (!Number.isFinite(income) || income < 100_000) throw new HttpFailure(400, 'Thu nhập phải lớn hơn 100,000đ/tháng');
      if (!Number.isFinite(years) || years < 0 || years > 60) throw new HttpFailure(400, 'Số năm làm việc không hợp lệ');
      // The parsed numbers come after the spread so that they replace the raw values sent. An
      // earlier assessment is replaced whole, not merged.
      state(ctx).assessments[account.id] = { ...input, monthly_income: income, emp_length_years: years, savedAt: new Date().toISOString() };
      return ok(state(ctx).assessments[account.id], 'Đã lưu thông tin đánh giá tín dụng');
    });
  },
};
