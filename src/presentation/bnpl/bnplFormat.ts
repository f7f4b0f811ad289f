import { actionFailureText } from '@/data/network/apiProblem';
import { formatViDate, formatViNumber } from '@/utils/viFormat';

/**
 * Money and dates of the pay-later screens. Amounts are whole VND written
 * with "." between groups of three; a missing or zero value reads "0". A
 * value that is not a number at all is never shown as "NaN".
 */

/** The number an amount field holds: a finite number, or a text of digits (as a code may carry it). */
export function amountNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value.trim());
    return Number.isFinite(number) ? number : null;
  }
  return null;
}

/** "5.000.000"; "0" for an absent or zero value, "--" for one that is not a number. */
export function formatVndNumber(value: unknown): string {
  if (value === undefined || value === null || value === '' || value === 0) return '0';
  const number = amountNumber(value);
  return number === null ? '--' : formatViNumber(number);
}

/** Stands where the server gave no value. */
export const NO_VALUE = '—';

/** Day first, two-digit day and month ("05/03/2026"); a dash for an absent or unreadable value. */
export function formatOrderDate(value: unknown): string {
  if (value === undefined || value === null || value === '') return NO_VALUE;
  const date = typeof value === 'number' || typeof value === 'string' ? new Date(value) : value instanceof Date ? value : null;
  if (!date || Number.isNaN(date.getTime())) return NO_VALUE;
  return formatViDate(date);
}

/** The message of a thrown failure ("" when it has none). */
export function errorText(error: unknown): string {
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : '';
}

/** A refusal the server wrote in its reply (`success` not true): it answered, so nothing is unknown. */
export class ReplyRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyRefusal';
  }
}

/** Whether the server answered no: a refusal, with its words or without. */
export function isRefusal(error: unknown): boolean {
  return error instanceof ReplyRefusal || (error as { kind?: unknown } | null | undefined)?.kind === 'refused';
}

/**
 * The words of a failed call: a refusal in the server's words (else
 * `refusedText`), any other failure by its own message ("" when it has none).
 */
export function failureWords(error: unknown, refusedText: string): string {
  if (error instanceof ReplyRefusal) return error.message;
  return isRefusal(error) ? actionFailureText(error, refusedText) : errorText(error);
}

/**
 * Whether a failed money call ended without the server's answer (the
 * connection broke, the time ran out, the reply could not be read): the
 * server may have acted, so the screen must not say that nothing happened.
 * A request refused before it was sent (an id that cannot be an address)
 * never reached the server.
 */
export function outcomeUnknown(error: unknown): boolean {
  // The server answered no, in a reply or by its status: nothing is unknown.
  if (isRefusal(error)) return false;
  if ((error as { name?: unknown } | null | undefined)?.name === 'InvalidPathValue') return false;
  // The client's own time limit (status 408 of its making) and a lost connection: no answer came.
  const kind = (error as { kind?: unknown } | null | undefined)?.kind;
  if (kind === 'timeout' || kind === 'network') return true;
  const status = (error as { status?: unknown } | null | undefined)?.status;
  return typeof status !== 'number' || status === 0;
}
