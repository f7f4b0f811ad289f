import { problemText } from '@/data/network/apiProblem';

/**
 * Tables for what a client makes of its server's replies: each call meets
 * each reply, and comes to the reply itself or the typed refusal.
 */

/** The outcome a row expects: the reply itself, or a refusal with these words (none when the server gave none). */
export type Judgement = 'accepted' | { serverMessage?: string };

export type ReplyRow = readonly [what: string, body: unknown, judgement: Judgement];
export type CallRow = readonly [name: string, call: () => Promise<unknown>];

/** Every call with every reply, one row each: [call's name, reply's name, call, body, judgement]. */
export function callsMeetReplies(calls: readonly CallRow[], replies: readonly ReplyRow[]) {
  return calls.flatMap(([name, call]) => replies.map(([what, body, judgement]) => [name, what, call, body, judgement] as const));
}

/** What a call came to: its value, or what it failed with. */
export function settle(call: () => Promise<unknown>): Promise<{ value: unknown } | { error: unknown }> {
  return call().then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
}

/**
 * Runs the call and checks it came to what the row expects: the reply as the
 * server gave it, or the typed refusal carrying the server's words (and the
 * user reading them, or the general text when there were none). Gives the
 * refusal for further checks; undefined when the reply was accepted.
 */
export async function expectJudged(
  call: () => Promise<unknown>,
  body: unknown,
  judgement: Judgement,
  generalText?: string,
): Promise<unknown> {
  const outcome = await settle(call);
  if (judgement === 'accepted') {
    expect(outcome).toEqual({ value: body });
    return undefined;
  }
  expect(outcome).toHaveProperty('error');
  const { error } = outcome as { error: unknown };
  expect(error).toMatchObject({ name: 'ApiError', kind: 'refused' });
  expect((error as { serverMessage?: unknown }).serverMessage).toBe(judgement.serverMessage);
  if (generalText !== undefined) expect(problemText(error)).toBe(judgement.serverMessage ?? generalText);
  return error;
}
