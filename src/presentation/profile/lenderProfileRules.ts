import { acceptedProfileReply } from '@/data/network/userProfileReplies';
import { KeycloakAuthService } from '@/services/auth/KeycloakAuthService';
import { NumberUtils } from '@/utils/NumberUtils';
import { nonEmptyText, recordOf, rolesOf, type Rec } from './profileRules';

/**
 * The lender's profile tab: the flat profile record it builds from the token,
 * the stored phone and the profile reply, and the four overview figures it
 * reads from the investment statistics or, without them, sums from the two
 * invested-loan lists; a failed read leaves them unknown, never 0.
 */

/** The record the tab shows and hands to the personal-information card. */
export interface LenderProfileRecord {
  name: string;
  phone: string;
  email: string;
  ssn: string;
  roles?: string[];
  category?: string;
}

export const EMPTY_LENDER_PROFILE: LenderProfileRecord = { name: '', phone: '', email: '', ssn: '' };

export interface OverviewFigures {
  totalInvestment: number;
  totalLoans: number;
  expectedProfit: number;
  monthlyIncome: number;
}

export const ZERO_FIGURES: OverviewFigures = { totalInvestment: 0, totalLoans: 0, expectedProfit: 0, monthlyIncome: 0 };

/** A note's price when a loan gives none. */
export const DEFAULT_NOTE_PRICE = 500000;

/**
 * The realm roles of an access token: its middle part decoded (base64url,
 * UTF-8) and read as JSON. Null for a token that does not have three parts,
 * cannot be read, or carries no role list.
 */
export function rolesFromToken(token: string): string[] | null {
  const parts = token.split('.');
  if (parts.length !== 3) return null;
  try {
    const payload = recordOf(JSON.parse(KeycloakAuthService._base64Decode(parts[1])));
    return rolesOf(recordOf(payload?.realm_access)?.roles);
  } catch {
    return null;
  }
}

/** The profile payload: the reply's `detail`, else its `data`, else the reply itself. */
export function payloadOf(reply: unknown): Rec {
  const top = recordOf(reply);
  if (!top) return {};
  return recordOf(top.detail) ?? recordOf(top.data) ?? top;
}

export const PROFILE_FAILED = 'Chưa tải được thông tin cá nhân';
export const PROFILE_STALE = 'Chưa cập nhật được thông tin cá nhân';

/** The profile reply as read; a refused one fails with its words, one without a record as the general failure. */
export function readProfileReply(reply: unknown): unknown {
  return acceptedProfileReply(reply);
}

/**
 * What the profile reply changes in the record: the name, e-mail and ID
 * number when the payload has them; the category and roles from the top of
 * the reply first, then from the payload. Fields it lacks stay as they are.
 */
export function profileChanges(reply: unknown): Partial<LenderProfileRecord> {
  const top = recordOf(reply) ?? {};
  const payload = payloadOf(reply);
  const changes: Partial<LenderProfileRecord> = {};
  const name = nonEmptyText(payload.name);
  const email = nonEmptyText(payload.email);
  const ssn = nonEmptyText(payload.ssn);
  if (name) changes.name = name;
  if (email) changes.email = email;
  if (ssn) changes.ssn = ssn;
  const category = nonEmptyText(top.category) ?? nonEmptyText(payload.category);
  if (category) changes.category = category;
  const roles = rolesOf(recordOf(top._keycloakUser)?.roles) ?? rolesOf(payload.roles);
  if (roles) changes.roles = roles;
  return changes;
}

/** A missing, unreadable or zero value counts as 0. */
const amount = (value: unknown): number => {
  const number = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : 0;
  return Number.isFinite(number) ? number : 0;
};

const countOf = (group: unknown): number => amount(recordOf(group)?.count);

/**
 * The figures of a statistics reply; null when the reply has no `data`, in
 * which case the loan lists are summed instead. Without an expected profit of
 * its own, a positive monthly income gives twelve months of it less what was
 * invested (which can be negative).
 */
export function figuresFromStats(reply: unknown): OverviewFigures | null {
  const data = recordOf(recordOf(reply)?.data);
  if (!data) return null;
  const financial = recordOf(data.financial);
  let figures: OverviewFigures;
  if (financial) {
    const health = recordOf(data.health) ?? {};
    figures = {
      totalInvestment: amount(financial.totalInvested),
      expectedProfit: amount(financial.expectedTotalProfit),
      monthlyIncome: amount(financial.expectedMonthlyIncome),
      totalLoans: countOf(health.active) + countOf(health.waiting) + countOf(health.completed) + countOf(health.overdue),
    };
  } else {
    figures = {
      totalInvestment: amount(data.totalInvested),
      totalLoans: amount(data.totalInvestments),
      monthlyIncome: amount(data.expectedMonthlyIncome),
      expectedProfit: amount(data.expectedTotalProfit),
    };
  }
  if (figures.expectedProfit === 0 && figures.monthlyIncome > 0) {
    // Math.round takes halves upwards.
    figures.expectedProfit = Math.round(figures.monthlyIncome * 12 - figures.totalInvestment);
  }
  return figures;
}

/** What one invested-loan list adds: each loan with `info` and notes bought counts once, at its note price. */
export function sumLoanList(reply: unknown): { invested: number; loans: number } {
  const loans = recordOf(recordOf(reply)?.data)?.loan;
  let invested = 0;
  let count = 0;
  if (!Array.isArray(loans)) return { invested, loans: count };
  for (const item of loans) {
    const loan = recordOf(item);
    if (!loan || !loan.info) continue;
    const notes = amount(loan.investedNotes);
    if (!(notes > 0)) continue;
    const price = amount(loan.baseUnitPrice) || DEFAULT_NOTE_PRICE;
    invested += notes * price;
    count += 1;
  }
  return { invested, loans: count };
}

/** The calls the overview needs, each taking the token; each gives the accepted reply or fails with the problem. */
export interface OverviewSources {
  getInvestmentStats(token: string): Promise<unknown>;
  getLoanInvestedWaitingList(token: string): Promise<unknown>;
  getLoanInvestedSuccessList(token: string): Promise<unknown>;
}

/** The overview's read: its four figures, or the failure that kept them unknown. */
export type OverviewRead = { figures: OverviewFigures } | { failure: unknown };

/**
 * The four figures: from the statistics when they have `data`, else summed
 * from the waiting and the funded list. A failed statistics request, or a
 * failed list, leaves the figures unknown: a sum that lacks a list is no
 * truer than 0, so neither is ever shown as the lender's figures. The three
 * reads go out at once, so a failing one is told within its own time limit,
 * never after another's; the lists are not waited for when the statistics
 * have the figures.
 */
export async function loadOverviewFigures(token: string, sources: OverviewSources): Promise<OverviewRead> {
  const read = (call: (token: string) => Promise<unknown>): Promise<unknown> => Promise.resolve().then(() => call(token));
  const stats = read((given) => sources.getInvestmentStats(given));
  const lists = [read((given) => sources.getLoanInvestedWaitingList(given)), read((given) => sources.getLoanInvestedSuccessList(given))];
  // A list nobody waits for may still fail later: that is no failure of the overview.
  for (const list of lists) list.catch(() => undefined);
  try {
    const fromStats = figuresFromStats(await stats);
    if (fromStats) return { figures: fromStats };
    const figures = { ...ZERO_FIGURES };
    for (const reply of await Promise.all(lists)) {
      const { invested, loans } = sumLoanList(reply);
      figures.totalInvestment += invested;
      figures.totalLoans += loans;
    }
    return { figures };
  } catch (failure) {
    return { failure };
  }
}

/** What the overview says when its read failed. */
export const OVERVIEW_FAILED = 'Chưa tải được tổng quan đầu tư';

/**
 * An amount as the overview writes it, grouped with ","; the grouping keeps
 * digits only, so a negative amount gets its "-" here.
 */
export function overviewAmount(value: number): string {
  const whole = Math.round(value);
  const digits = NumberUtils.addMoneySeparator(Math.abs(whole));
  return whole < 0 ? `-${digits}` : digits;
}

export interface OverviewTile {
  label: string;
  value: string;
  unit: string;
}

/** The four tiles of "TỔNG QUAN ĐẦU TƯ", in order. */
export function overviewTiles(figures: OverviewFigures): OverviewTile[] {
  return [
    { label: 'Tổng vốn đầu tư', value: overviewAmount(figures.totalInvestment), unit: 'đ' },
    { label: 'Lợi nhuận mong muốn', value: overviewAmount(figures.expectedProfit), unit: 'đ' },
    { label: 'Số khoản cho vay', value: String(figures.totalLoans), unit: 'deals' },
    { label: 'Thu nhập tháng', value: overviewAmount(figures.monthlyIncome), unit: 'đ' },
  ];
}
