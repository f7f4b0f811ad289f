import dayjs, { type Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';

import { DateTime } from '@/utils/Constants';

dayjs.extend(customParseFormat);

/**
 * Date texts the server and users write, tried strictly in this order after
 * ISO 8601: day-first comes before month-first, so "03/04/2024" is 3 April.
 */
export const STRICT_DATE_PATTERNS = [
  'DD/MM/YYYY',
  'YYYY-MM-DD',
  'DD-MM-YYYY',
  'MM/DD/YYYY',
  'YYYY/MM/DD',
  'DD.MM.YYYY',
  'MM.DD.YYYY',
] as const;

// Date, then optionally "T" and a time with optional seconds, fraction and zone.
const ISO_8601 = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

const daysInMonth = (year: number, month: number): number => (month === 2 && isLeapYear(year) ? 29 : MONTH_LENGTHS[month - 1]);

/**
 * Reads an ISO 8601 text strictly, without the engine's own date parser
 * (which differs between the phone and Node). A text with a zone is an
 * instant; without one it is the phone's local time, and a bare date is
 * that local calendar day.
 */
export function parseIsoDate(text: string): Date | null {
  const match = ISO_8601.exec(text);
  if (!match) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const millis = Number((fraction + '000').slice(0, 3));
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;

  if (zone === undefined) {
    const local = new Date(2000, 0, 1, hour, minute, second, millis);
    local.setFullYear(year, month - 1, day);
    return local;
  }
  let offsetMinutes = 0;
  if (zone !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const offsetHours = Number(digits.slice(0, 2));
    const offsetMins = Number(digits.slice(2) || '0');
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (offsetHours * 60 + offsetMins);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, millis);
  return new Date(utc.getTime() - offsetMinutes * 60000);
}

// The date library's own lenient local form ("2024-3-5", "20240305 10:30", "2024/03/05").
const LENIENT_LOCAL_FORM = /^(\d{4})[-/]?(\d{1,2})?[-/]?(\d{0,2})[Tt\s]*(\d{1,2})?:?(\d{1,2})?:?(\d{1,2})?[.:]?(\d+)?$/;

/**
 * The lenient reading of that form rolls an impossible date over
 * ("2024-02-30" would become 1 March); such a text is no date.
 */
function isImpossibleLocalForm(text: string): boolean {
  const match = LENIENT_LOCAL_FORM.exec(text);
  if (!match) return false;
  const [, y, mo, d, h, mi, s] = match;
  const year = Number(y);
  const month = mo ? Number(mo) : 1;
  if (month < 1 || month > 12) return true;
  if (d && (Number(d) < 1 || Number(d) > daysInMonth(year, month))) return true;
  return Number(h ?? 0) > 23 || Number(mi ?? 0) > 59 || Number(s ?? 0) > 59;
}

/** A [year, month from 1, day] list as a local date; null when it is no calendar day. */
function fromParts(parts: unknown[]): Dayjs | null {
  const [year, month, day] = parts.map(Number);
  if (![year, month, day].every(Number.isInteger)) return null;
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month - 1, day);
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  return dayjs(date);
}

/**
 * Reads any date value the app meets: date objects, core-banking
 * [year, month, day] lists, ISO timestamps, the strict display patterns,
 * then the date library's lenient reading (a number is milliseconds).
 * Null when nothing reads it as a valid date.
 */
export function readDate(value: unknown): Dayjs | null {
  if (value === null || value === undefined || value === '') return null;
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : dayjs(value);
  if (dayjs.isDayjs(value)) return value.isValid() ? value : null;
  if (Array.isArray(value) && value.length >= 3) return fromParts(value);

  const text = String(value);
  const iso = parseIsoDate(text);
  if (iso) return dayjs(iso);
  for (const pattern of STRICT_DATE_PATTERNS) {
    const parsed = dayjs(text, pattern, true);
    if (parsed.isValid()) return parsed;
  }
  if (typeof value !== 'number' && isImpossibleLocalForm(text)) return null;
  const lenient = dayjs(typeof value === 'number' ? value : text);
  return lenient.isValid() ? lenient : null;
}

/** Writes a date with a pattern; the ISO pattern gives a full ISO 8601 text with offset. */
export function writeDate(date: Dayjs, pattern: string): string {
  return date.format(pattern === DateTime.FORMAT_ISO ? 'YYYY-MM-DDTHH:mm:ss.SSSZ' : pattern);
}
