import { acceptedReply, generalFailure } from './apiProblem';

/**
 * How a screen that draws the profile reads the profile reply. Apart from
 * ./userProfileApi, which the sign-in road loads: sign-in takes whatever
 * profile came and keeps its claims when none did.
 */

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/**
 * The profile reply when the server accepted it and it carries a profile
 * (its `detail`, else its `data`, else the reply itself); a refusal fails
 * with its words, a reply with an empty profile as the general failure.
 */
export function acceptedProfileReply<T>(reply: T): T {
  const top = acceptedReply(reply) as Record<string, unknown>;
  const payload = isRecord(top.detail) ? top.detail : isRecord(top.data) ? top.data : top;
  if (Object.keys(payload).length === 0) throw generalFailure();
  return reply;
}
