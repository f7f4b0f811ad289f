import { handleApiStatus } from '@/data/network/apiStatus';
import { LINK_URL } from './apiConfig';
import { endpointTable } from './api';
import { plainRequest, type ApiResponse } from './httpClient';
import type { ReplyEnvelope } from './loanTypes';
import type { UserProfile } from './userTypes';
import { logDebug } from '@/utils/logger';

/**
 * The signed-in user's profile, the one call of the user area that sign-in
 * makes; a module of its own so the first bundle does not carry the rest of
 * the user client (forms, wallet moves and the query cache they refresh).
 * `UserApi` offers it too.
 */

async function parsed<T = ReplyEnvelope>(reply: ApiResponse): Promise<T> {
  const passed = (await handleApiStatus(reply)) as ApiResponse;
  return (await passed.json()) as T;
}

const GET_USER_INFO_TAG = '[UserApi.getUserInfo]';

export async function getUserInfo(token: string | null | undefined): Promise<ReplyEnvelope<UserProfile>> {
  const path = endpointTable.LINK_USER_INFO_GET;
  logDebug(GET_USER_INFO_TAG, 'calling', `${LINK_URL}${path}`);
  logDebug(GET_USER_INFO_TAG, 'base address', LINK_URL);
  // Whether a token is present, never the token itself.
  logDebug(GET_USER_INFO_TAG, 'has token', Boolean(token));
  try {
    const reply = await plainRequest(path, { method: 'GET' }, token);
    logDebug(GET_USER_INFO_TAG, 'status', reply.status);
    return await parsed<ReplyEnvelope<UserProfile>>(reply);
  } catch (error) {
    logDebug(GET_USER_INFO_TAG, 'failed', error instanceof Error ? error.message : String(error));
    throw error;
  }
}
