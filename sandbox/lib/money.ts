import { addMonths, toYmd, type Ymd } from './dates';

/** One instalment as the stand-ins keep it. Amounts are whole VND. */
export interface Instalment {
  period: number;
  dueDate: Ymd;
  principal: number;
  interest: number;
  total: number;
}

export interface ScheduleInput {
  capital: number;
  periodMonth: number;
  /** Annual rate in percent. */
  annualRate: number;
  /** Flat interest on the original capital; otherwise an annuity on the declining balance. */
  flat: boolean;
  /** The disbursement date; the first instalment falls one month later. */
  start: Date;
}

export function buildSchedule({ capital, periodMonth, annualRate, flat, start }: ScheduleInput): Instalment[] {
  const monthlyRate = annualRate / 12 / 100;
  const rows: Instalment[] = [];
  let balance = capital;
  if (flat) {
    const principal = Math.floor(capital / periodMonth / 1000) * 1000;
    const interest = Math.round(capital * monthlyRate);
    for (let period = 1; period <= periodMonth; period += 1) {
      const thisPrincipal = period === periodMonth ? balance : principal;
      balance -= thisPrincipal;
      rows.push(row(period, start, thisPrincipal, interest));
    }
    return rows;
  }
  const payment = monthlyRate === 0 ? capital / periodMonth : (capital * monthlyRate) / (1 - Math.pow(1 + monthlyRate, -periodMonth));
  for (let period = 1; period <= periodMonth; period += 1) {
    const interest = Math.round(balance * monthlyRate);
    const principal = period === periodMonth ? balance : Math.min(balance, Math.round(payment) - interest);
    balance -= principal;
    rows.push(row(period, start, principal, interest));
  }
  return rows;
}

function row(period: number, start: Date, principal: number, interest: number): Instalment {
  return { period, dueDate: toYmd(addMonths(start, period)), principal, interest, total: principal + interest };
}

export function sum<T>(items: T[], pick: (item: T) => number): number {
  return items.reduce((total, item) => total + pick(item), 0);
}

/** Rounds a crypto amount to its decimals, away from binary noise. */
export function roundTo(value: number, decimals: number): number {
  const factor = Math.pow(10, decimals);
  return Math.round(value * factor) / factor;
}

/** A whole, positive VND amount from a body field (number or numeric text). */
export function readVnd(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || !Number.isInteger(number) || number <= 0) return undefined;
  return number;
}

/** A positive decimal amount (crypto) from a body field. */
export function readAmount(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number) || number <= 0) return undefined;
  return number;
}
