/**
 * How the wallet services' replies are read. The withdrawal service has
 * answered both with the envelope and, on older paths, with a bare
 * `{message}`, so there a missing `success` is not by itself a refusal; the
 * enveloped wallet calls take only `success: true` (`acceptedWalletReply`).
 */
import { acceptedReply, firstText, replyError, type ApiError } from './apiProblem';

export type WithdrawVerdict = { kind: 'accepted' } | { kind: 'refused'; words?: string } | { kind: 'silent' };

/**
 * `success` decides when the reply has it: false is a refusal with the
 * server's words; true is an acceptance with or without `message`. A reply
 * without `success` is accepted only when it carries a `message`.
 */
export function withdrawVerdictOf(reply: unknown): WithdrawVerdict {
  const body = (reply !== null && typeof reply === 'object' ? reply : {}) as { success?: unknown; message?: unknown };
  if (body.success === false) {
    const words = typeof body.message === 'string' && body.message.trim() ? body.message : undefined;
    return words === undefined ? { kind: 'refused' } : { kind: 'refused', words };
  }
  if (body.success === true) return { kind: 'accepted' };
  return body.message !== undefined && body.message !== null ? { kind: 'accepted' } : { kind: 'silent' };
}

/** The server's own words in a reply, accepted or not (an acceptance may carry its own). */
export function replyWords(reply: unknown): string | undefined {
  const body = (reply !== null && typeof reply === 'object' ? reply : {}) as { message?: unknown; msg?: unknown; errMsg?: unknown };
  return firstText(body.message, body.msg, body.errMsg);
}

/**
 * The reply when the server said `success: true`; else its refusal, in its
 * words, with the status the reply came with: the server answered, so a
 * refused transfer is never taken for one whose outcome is unknown.
 */
export function acceptedWalletReply<T>(reply: T, status?: number): T {
  try {
    return acceptedReply(reply);
  } catch (refusal) {
    const { message, serverMessage } = refusal as ApiError;
    throw replyError(message, status === undefined ? undefined : { status }, serverMessage);
  }
}
