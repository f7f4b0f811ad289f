import { refusalOf } from './apiProblem';
import { unlessRefused } from './bareReplies';
import type { ReplyEnvelope } from './loanTypes';
import { getUserInfo } from './UserApi';
import type { UserProfile } from './userTypes';

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The signed-in user's profile reply ("identify/user/me"), only when it holds
 * the profile (in `detail` or `data`): a reply that says no, or holds none,
 * fails as the server's refusal, in its words when it gave some.
 */
export async function readUserProfile(token: string | null | undefined): Promise<ReplyEnvelope<UserProfile>> {
  const reply = unlessRefused(await getUserInfo(token));
  const record = (isRecord(reply) ? reply : {}) as { detail?: unknown; data?: unknown };
  if (!isRecord(record.detail || record.data)) throw refusalOf(reply);
  return reply;
}
