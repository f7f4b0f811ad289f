/**
 * How the loan detail's replies are read, so the screens take records, never
 * the envelope's fields.
 */
import { firstText } from './apiProblem';

interface DetailsEnvelope {
  success?: unknown;
  data?: unknown;
}

/**
 * A loan's core-banking details from their reply: the envelope's `data`, else
 * the reply itself (the bare record), unless the server said `success: false`;
 * then there are none, and the caller reads what is owed another way.
 */
export function loanDetailsOf<T extends object>(reply: unknown): T | undefined {
  if (!reply || typeof reply !== 'object') return undefined;
  const envelope = reply as DetailsEnvelope;
  if (envelope.data) return envelope.data as T;
  if (envelope.success === false) return undefined;
  return reply as T;
}

/**
 * The server's words in a refused request's body (`response.data`, or
 * `response.body`): its `message`, `errMsg`, else the `message` of its inner
 * `data`. None when the body is no record or says nothing.
 */
export function refusedRequestWords(response: unknown): string | undefined {
  if (!response || typeof response !== 'object') return undefined;
  const { data, body } = response as { data?: unknown; body?: unknown };
  const said = (data ?? body) as { message?: unknown; errMsg?: unknown; data?: unknown } | null | undefined;
  if (!said || typeof said !== 'object') return undefined;
  const inner = said.data as { message?: unknown } | null | undefined;
  return firstText(said.message, said.errMsg, inner && typeof inner === 'object' ? inner.message : undefined);
}
