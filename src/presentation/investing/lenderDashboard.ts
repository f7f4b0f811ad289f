import type { PieChartEntry } from '@/presentation/components/PieChart';
import { Currency } from '@/utils/Constants';
import { NumberUtils } from '@/utils/NumberUtils';

/**
 * What the lender's dashboard makes of "invest/stats": the figures it shows,
 * the portfolio rows, the purpose slices and the security prompt's flags.
 */

type Rec = Record<string, unknown>;

const isRecord = (value: unknown): value is Rec => typeof value === 'object' && value !== null && !Array.isArray(value);

export type HealthKey = 'active' | 'waiting' | 'completed' | 'overdue';

export interface HealthGroup {
  count: number;
  /** Whole VND. */
  amount: number;
}

export interface DashboardStats {
  financial: { totalInvested: number; actualProfit: number };
  /** Percent a year, as the server sent it. */
  performance: { weightedAverageRate: string };
  health: Record<HealthKey, HealthGroup>;
  diversification: { label: string; percentage: unknown; amount: number }[];
}

const zeroGroup = (): HealthGroup => ({ count: 0, amount: 0 });

/** The figures before the first reply. */
export function emptyStats(): DashboardStats {
  return {
    financial: { totalInvested: 0, actualProfit: 0 },
    performance: { weightedAverageRate: '0.00' },
    health: { active: zeroGroup(), waiting: zeroGroup(), completed: zeroGroup(), overdue: zeroGroup() },
    diversification: [],
  };
}

/** A money figure as whole VND; anything that is not a number counts as 0. */
export function wholeVnd(value: unknown): number {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : typeof value === 'number' ? value : NaN;
  return Number.isFinite(number) ? Math.round(number) : 0;
}

function countOf(value: unknown): number {
  const number = Number(value);
  return Number.isFinite(number) && number > 0 ? Math.floor(number) : 0;
}

function groupOf(value: unknown): HealthGroup {
  if (!isRecord(value)) return zeroGroup();
  return { count: countOf(value.count), amount: wholeVnd(value.amount) };
}

function rateTextOf(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '') return value;
  return '0.00';
}

/**
 * The `data` of a stats reply as the screen shows it. A part the server left
 * out (`financial`, `performance`, a `health` group, the purpose list) shows
 * its zero figures; nothing is read through a missing record.
 */
export function statsFrom(data: unknown): DashboardStats {
  const stats = emptyStats();
  if (!isRecord(data)) return stats;
  const financial = isRecord(data.financial) ? data.financial : {};
  const performance = isRecord(data.performance) ? data.performance : {};
  const health = isRecord(data.health) ? data.health : {};
  stats.financial = { totalInvested: wholeVnd(financial.totalInvested), actualProfit: wholeVnd(financial.actualProfit) };
  stats.performance = { weightedAverageRate: rateTextOf(performance.weightedAverageRate) };
  stats.health = {
    active: groupOf(health.active),
    waiting: groupOf(health.waiting),
    completed: groupOf(health.completed),
    overdue: groupOf(health.overdue),
  };
  stats.diversification = Array.isArray(data.diversification)
    ? data.diversification.filter(isRecord).map((entry) => ({
        label: entry.label === undefined || entry.label === null ? '' : String(entry.label),
        percentage: entry.percentage,
        amount: wholeVnd(entry.amount),
      }))
    : [];
  return stats;
}

/** An amount as the dashboard writes it: "500,000đ". */
export function moneyText(amount: number): string {
  return `${NumberUtils.addMoneySeparator(wholeVnd(amount))}${Currency.UNIT_VN}`;
}

export const MASKED_AMOUNT = '••••••••';

export interface HealthRow {
  key: HealthKey;
  label: string;
  color: string;
  /** Ionicons glyph. */
  icon: string;
}

export const HEALTH_ROWS: readonly HealthRow[] = Object.freeze([
  { key: 'active', label: 'Đang sinh lời', color: '#52C41A', icon: 'checkmark-circle' },
  { key: 'waiting', label: 'Đang huy động', color: '#FAAD14', icon: 'time' },
  { key: 'completed', label: 'Đã hoàn thành', color: '#1890FF', icon: 'medal' },
  { key: 'overdue', label: 'Quá hạn', color: '#FF4D4F', icon: 'alert-circle' },
]);

export const SLICE_COLORS = Object.freeze(['#1890FF', '#2FC25B', '#FACC14', '#223273', '#8543E0']);

/** A percentage sent as a number or a numeric text; anything else counts as 0. */
export function percentageOf(value: unknown): number {
  const number = typeof value === 'string' ? Number.parseFloat(value) : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** The donut's slices: the first five purposes in the server's order, coloured by position. */
export function diversificationSlices(stats: DashboardStats): PieChartEntry[] {
  return stats.diversification.slice(0, SLICE_COLORS.length).map((entry, index) => ({
    label: entry.label,
    percentage: percentageOf(entry.percentage),
    amount: entry.amount,
    color: SLICE_COLORS[index],
  }));
}

/** The id the Smart OTP binding is kept under: the stored user's `sub`, else its `userId`. */
export function bindingUserIdOf(user: unknown): string | null {
  if (!isRecord(user)) return null;
  const id = [user.sub, user.userId].find((value) => value !== undefined && value !== null && value !== '');
  return id === undefined ? null : String(id);
}

export interface SecurityPrompt {
  showSmartOTPBanner: boolean;
  showGABanner: boolean;
  showOtpPromptModal: boolean;
}

/** The prompt asks only for what is missing: the phone's binding, the authenticator, or both. */
export function securityPromptOf(bound: boolean, authenticatorOn: boolean): SecurityPrompt {
  return { showSmartOTPBanner: !bound, showGABanner: !authenticatorOn, showOtpPromptModal: !bound || !authenticatorOn };
}

/** The authenticator counts as on only when the profile says so. */
export function authenticatorOnIn(profileReply: unknown): boolean {
  const data = isRecord(profileReply) ? profileReply.data : undefined;
  const google2fa = isRecord(data) ? data.google2fa : undefined;
  return isRecord(google2fa) && google2fa.enabled === true;
}
