import { refusalOf } from './apiProblem';

/**
 * For the replies that may come bare, without the `{success, message, data}`
 * envelope (a preview record, a list): the reply as it is, unless it carries
 * `success` and that is not true; then its refusal is thrown, with the
 * server's words. An envelope that says no is never read as data.
 */
export function unlessRefused<T>(reply: T): T {
  if (reply !== null && typeof reply === 'object' && !Array.isArray(reply) && 'success' in reply) {
    if ((reply as { success?: unknown }).success !== true) throw refusalOf(reply);
  }
  return reply;
}

/**
 * For an action whose reply may come bare: null unless the reply carries
 * `success` and that is not true; then the server's words, else `fallback`.
 */
export function bareRefusalText(reply: unknown, fallback: string): string | null {
  try {
    unlessRefused(reply);
    return null;
  } catch (refusal) {
    return (refusal as { serverMessage?: string }).serverMessage ?? fallback;
  }
}
