/**
 * The mock market board's data and rules: risk grades, terms, deals, the
 * expected return and the simulated trade feed. Everything is built in or
 * generated here; nothing is sent.
 */

export type GradeKey = 'A+' | 'A' | 'B' | 'C';
export type BoardMode = 'invest' | 'borrow';

export interface RiskGrade {
  key: GradeKey;
  label: string;
  desc: string;
  color: string;
  /** Per cent a year. */
  avgRate: number;
  icon: string;
}

export const RISK_GRADES: readonly RiskGrade[] = Object.freeze([
  { key: 'A+', label: 'Rất an toàn', desc: 'Rủi ro thấp nhất', color: '#10B981', avgRate: 12.5, icon: 'shield-check' },
  { key: 'A', label: 'An toàn', desc: 'Rủi ro thấp', color: '#3B82F6', avgRate: 13.3, icon: 'shield-half-full' },
  { key: 'B', label: 'Trung bình', desc: 'Rủi ro vừa phải', color: '#F59E0B', avgRate: 15, icon: 'scale-balance' },
  { key: 'C', label: 'Cao', desc: 'Lợi nhuận cao hơn', color: '#EF4444', avgRate: 16.7, icon: 'fire' },
]);

export const TERMS = Object.freeze([
  { key: 1, label: '1 tháng' },
  { key: 3, label: '3 tháng' },
  { key: 6, label: '6 tháng' },
  { key: 9, label: '9 tháng' },
  { key: 12, label: '12 tháng' },
]);

export interface MarketDeal {
  grade: GradeKey;
  id: string;
  name: string;
  /** Per cent a year. */
  rate: number;
  /** Still to be raised, millions of VND. */
  amount: number;
  /** Millions of VND. */
  total: number;
  /** Months. */
  term: number;
  /** Per cent already funded. */
  filled: number;
}

const deal = (grade: GradeKey, id: string, name: string, rate: number, amount: number, total: number, term: number, filled: number) =>
  Object.freeze({ grade, id, name, rate, amount, total, term, filled });

export const MARKET_DEALS: readonly MarketDeal[] = Object.freeze([
  deal('A+', 'KX-101', 'Vay tiêu dùng', 11.2, 20, 100, 6, 80),
  deal('A+', 'KX-102', 'Vay mua sắm', 11.8, 25, 120, 3, 79),
  deal('A+', 'KX-103', 'Vay kinh doanh nhỏ', 12.5, 35, 200, 6, 82),
  deal('A', 'KX-201', 'Vay sửa nhà', 12.5, 30, 150, 6, 80),
  deal('A', 'KX-202', 'Vay kinh doanh', 13.2, 40, 250, 6, 84),
  deal('A', 'KX-203', 'Vay đầu tư', 14, 70, 350, 9, 80),
  deal('A', 'KX-204', 'Vay nhanh', 12, 10, 60, 1, 83),
  deal('B', 'KX-301', 'Vay tiêu dùng', 14.2, 15, 80, 3, 81),
  deal('B', 'KX-302', 'Vay mở rộng KD', 15, 30, 200, 6, 85),
  deal('B', 'KX-303', 'Vay dài hạn', 15.8, 55, 300, 9, 82),
  deal('C', 'KX-401', 'Vay nóng', 15.8, 10, 50, 3, 80),
  deal('C', 'KX-402', 'Vay kinh doanh', 16.8, 20, 120, 6, 83),
  deal('C', 'KX-403', 'Vay lớn', 17.5, 50, 300, 9, 83),
]);

/** Amount presets of the confirmation panel, millions of VND. */
export const AMOUNT_PRESETS: readonly number[] = Object.freeze([5, 10, 20, 50]);

export type TradeSide = 'MUA' | 'BÁN' | 'KHỚP';

export const SIDE_COLORS: Readonly<Record<TradeSide, string>> = Object.freeze({ MUA: '#EF4444', BÁN: '#10B981', KHỚP: '#3B82F6' });
const SIDES: readonly TradeSide[] = ['MUA', 'BÁN', 'KHỚP'];

/** One row of the trade feed; every field is text. */
export interface TradeTick {
  t: string;
  id: string;
  amt: string;
  rate: string;
  s: TradeSide;
  c: string;
}

const seedTick = (t: string, id: string, amt: string, rate: string, s: TradeSide): TradeTick => ({
  t,
  id,
  amt,
  rate,
  s,
  c: SIDE_COLORS[s],
});

export const SEED_TICKS: readonly TradeTick[] = Object.freeze([
  seedTick('14:32', 'KX-0012A', '50tr', '12.5%', 'MUA'),
  seedTick('14:31', 'KX-0089B', '30tr', '11.0%', 'BÁN'),
  seedTick('14:31', 'KX-0045C', '80tr', '14.0%', 'KHỚP'),
  seedTick('14:30', 'KX-0099Z', '100tr', '10.5%', 'BÁN'),
]);

export const FEED_PERIOD_MS = 4000;
export const FEED_LENGTH = 6;

export function gradeOf(key: GradeKey): RiskGrade {
  return RISK_GRADES.find((grade) => grade.key === key) ?? RISK_GRADES[1];
}

export function termLabel(term: number): string {
  return TERMS.find((entry) => entry.key === term)?.label ?? `${term} tháng`;
}

/** The deals of the grade whose term is the one chosen, in table order. */
export function visibleDeals(grade: GradeKey, term: number): MarketDeal[] {
  return MARKET_DEALS.filter((candidate) => candidate.grade === grade && candidate.term === term);
}

/** "." between groups of three digits, as Vietnamese writes whole numbers. */
export function groupDigits(value: number): string {
  const sign = value < 0 ? '-' : '';
  return sign + String(Math.abs(Math.round(value))).replace(/\B(?=(\d{3})+(?!\d))/g, '.');
}

/**
 * What the deal returns over its term, in VND: amount × 1,000,000 × rate/100
 * × term/12, rounded to the nearest whole number. Worked in integers (the
 * rate in hundredths of a per cent) so no float error decides a rounding.
 */
export function expectedReturn(target: Pick<MarketDeal, 'amount' | 'rate' | 'term'>): number {
  const rateHundredths = Math.round(target.rate * 100);
  const numerator = target.amount * 1_000_000 * rateHundredths * target.term;
  const denominator = 100 * 100 * 12;
  return Math.floor((numerator * 2 + denominator) / (denominator * 2));
}

/** The chosen amount after a deal tap: the smallest multiple of 5 not below the deal's amount. */
export function amountForDeal(target: Pick<MarketDeal, 'amount'>): number {
  return Math.ceil(target.amount / 5) * 5;
}

const pad2 = (value: number) => String(value).padStart(2, '0');

/** A number in its shortest form with at most one decimal: 12, 12.5. */
function oneDecimal(value: number): string {
  const tenths = Math.round(value * 10);
  return tenths % 10 === 0 ? String(tenths / 10) : (tenths / 10).toFixed(1);
}

/**
 * A generated feed row. `random` gives numbers in [0, 1) as `Math.random`
 * does; `now` is the moment of the tick.
 */
export function generateTick(random: () => number = Math.random, now: Date = new Date()): TradeTick {
  const pick = (count: number) => Math.min(count - 1, Math.floor(random() * count));
  const digits = String(1000 + pick(9000));
  const letter = String.fromCharCode(65 + pick(26));
  const amount = 10 + pick(180);
  const rate = 10 + random() * 8;
  const side = SIDES[pick(3)];
  return {
    t: `${pad2(now.getHours())}:${pad2(now.getMinutes())}`,
    id: `KX-${digits}${letter}`,
    amt: `${amount}tr`,
    rate: `${oneDecimal(rate)}%`,
    s: side,
    c: SIDE_COLORS[side],
  };
}

/** The feed after one tick: the new row first, at most six rows. */
export function pushTick(feed: readonly TradeTick[], tick: TradeTick): TradeTick[] {
  return [tick, ...feed].slice(0, FEED_LENGTH);
}
