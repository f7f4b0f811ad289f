/**
 * Date helpers of the stand-ins. The core-banking server writes dates as
 * `[year, month, day]` with the month counted from 1; the app server writes
 * ISO texts; loan requests carry "MM.DD.YYYY".
 */
export type Ymd = [number, number, number];

const DAY_MS = 24 * 60 * 60 * 1000;

export function startOfDay(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate());
}

export function addDays(date: Date, days: number): Date {
  const next = new Date(date.getTime());
  next.setDate(next.getDate() + days);
  return next;
}

/** Same day of a later month; the 31st of a short month becomes its last day. */
export function addMonths(date: Date, months: number): Date {
  const target = new Date(date.getFullYear(), date.getMonth() + months, 1, date.getHours(), date.getMinutes());
  const lastDay = new Date(target.getFullYear(), target.getMonth() + 1, 0).getDate();
  target.setDate(Math.min(date.getDate(), lastDay));
  return target;
}

export function toYmd(date: Date): Ymd {
  return [date.getFullYear(), date.getMonth() + 1, date.getDate()];
}

export function fromYmd([year, month, day]: Ymd): Date {
  return new Date(year, month - 1, day);
}

export function iso(date: Date): string {
  return date.toISOString();
}

/** "MM.DD.YYYY" as the loan form sends it; undefined when it is not a calendar date. */
export function parseSendDate(text: unknown): Date | undefined {
  if (typeof text !== 'string') return undefined;
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text.trim());
  if (!match) return undefined;
  const [month, day, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

export function formatSendDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getMonth() + 1)}.${pad(date.getDate())}.${date.getFullYear()}`;
}

/** "DD/MM/YYYY", how the server words dates in texts meant for people. */
export function formatDisplayDate(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/** Whole days from `from` to `to`, counted on calendar days. */
export function daysBetween(from: Date, to: Date): number {
  return Math.round((startOfDay(to).getTime() - startOfDay(from).getTime()) / DAY_MS);
}
