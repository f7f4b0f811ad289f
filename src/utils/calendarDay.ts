/**
 * Day texts of the date field, written and read by hand so the phone's
 * engine and its locale data never change what the user sees or sends.
 */

const pad2 = (value: number) => (value < 10 ? `0${value}` : String(value));

function pad4(value: number): string {
  const text = String(Math.abs(value));
  return (value < 0 ? '-' : '') + '0000'.slice(text.length) + text;
}

/** "DD/MM/YYYY" of the local calendar day. */
export function formatCalendarDay(day: Date): string {
  return `${pad2(day.getDate())}/${pad2(day.getMonth() + 1)}/${pad4(day.getFullYear())}`;
}

/** "YYYY-MM-DD" of the local calendar day (the form an HTML date field speaks). */
export function isoCalendarDay(day: Date): string {
  return `${pad4(day.getFullYear())}-${pad2(day.getMonth() + 1)}-${pad2(day.getDate())}`;
}

/** Local midnight of the given day; day and month past their range roll over. */
export function localDay(year: number, month: number, day: number): Date {
  const result = new Date(0);
  // setFullYear keeps years below 100 as they are (the Date constructor would add 1900).
  result.setFullYear(year, month - 1, day);
  result.setHours(0, 0, 0, 0);
  return result;
}

const WHOLE_NUMBER = /^\s*\d+\s*$/;

/**
 * A shown value "DD/MM/YYYY" or "DD.MM.YYYY" as a calendar day, or null when
 * it is empty, does not split into exactly three pieces, or a piece is not a
 * number. Out-of-range days roll over, as a calendar would count them:
 * 31/02/2024 is 2 March 2024.
 */
export function readCalendarDay(text: string | null | undefined): Date | null {
  if (!text) return null;
  const pieces = text.split(/[/.]/);
  if (pieces.length !== 3) return null;
  if (!pieces.every((piece) => WHOLE_NUMBER.test(piece))) return null;
  const [day, month, year] = pieces.map((piece) => parseInt(piece, 10));
  const result = localDay(year, month, day);
  return Number.isNaN(result.getTime()) ? null : result;
}

/** "YYYY-MM-DD" (an HTML date field's value) as a local day, or null. */
export function readIsoCalendarDay(text: string | null | undefined): Date | null {
  const match = /^(\d{4,})-(\d{2})-(\d{2})$/.exec(text ?? '');
  if (!match) return null;
  const result = localDay(Number(match[1]), Number(match[2]), Number(match[3]));
  return Number.isNaN(result.getTime()) ? null : result;
}

/** Today at local midnight. */
export function today(now: Date = new Date()): Date {
  return localDay(now.getFullYear(), now.getMonth() + 1, now.getDate());
}
