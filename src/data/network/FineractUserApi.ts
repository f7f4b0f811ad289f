import { handleApiStatus } from '@/data/network/apiStatus';
import type { ReplyEnvelope } from './loanTypes';
import { plainRequest, type ApiResponse } from './httpClient';

/**
 * Links the signed-in user to a core-banking client. Kept apart from the user
 * API because it is not one of the network facade's sources: its one caller,
 * the use case, takes it directly.
 *
 * PATCH "identify/user/fineract" with `{fineractClientId, ...details}`; the
 * reply is the server's envelope with the updated profile in `data`.
 */
export async function updateUserFineract(
  fineractClientId: number | string,
  details: Record<string, unknown> | null | undefined,
  token: string | null | undefined,
): Promise<ReplyEnvelope> {
  const body = JSON.stringify({ ...(details ?? {}), fineractClientId });
  const reply = (await handleApiStatus(await plainRequest('identify/user/fineract', { method: 'PATCH', body }, token))) as ApiResponse;
  return reply.json();
}
