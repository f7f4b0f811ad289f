import { buildMultipartBody, type FormField } from '@/platform/multipart';
import { endpointTable } from './api';
import { LINK_URL } from './apiConfig';
import { readableJson, refusalOf } from './apiProblem';
import { isDeclinedJudgement, livenessResultOf } from './kycReplies';
import type { KycLivenessResult } from './kycTypes';
import { send } from './transport';

/**
 * The eKYC wizard's face check: the card's front and a burst of face
 * pictures, judged by the server against each other. Like the card readings
 * it carries the access token in `x-auth` and is sent once, without retry or
 * token refresh; it has no time limit of its own (the user leaves the face
 * screen to end a stalled check).
 */

export const FACE_CHECK_PARTS = Object.freeze({
  front: { part: 'frontID', fileName: 'front_cccd.jpg' },
  portrait: { part: 'portraitImages', fileNameOf: (index: number) => `portrait_${index}.jpg` },
});

const JPEG = 'image/jpeg';

/** The form in the order the server reads it: the front, then each portrait in burst order. */
export function faceCheckFields(frontUri: string, portraitUris: readonly string[]): FormField[] {
  const { front, portrait } = FACE_CHECK_PARTS;
  return [
    { name: front.part, file: { uri: frontUri, name: front.fileName, type: JPEG } },
    ...portraitUris.map((uri, index) => ({ name: portrait.part, file: { uri, name: portrait.fileNameOf(index), type: JPEG } })),
  ];
}

/**
 * Posts the check and gives the parsed reply whatever its status: the
 * server's judgement is in the body, also on an error status. Fails on a
 * transport failure, or as an unreadable reply on a body that is not JSON.
 */
export async function checkFaceBurst(frontUri: string, portraitUris: readonly string[], token: string | null): Promise<unknown> {
  const body = await buildMultipartBody(faceCheckFields(frontUri, portraitUris));
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers['x-auth'] = token;
  // The token never follows a redirect to another origin.
  const response = await send(`${LINK_URL}${endpointTable.LINK_KYC_PROCESS}`, { method: 'POST', headers, body });
  return readableJson(response);
}

/**
 * The server's judgement of the burst (found where `livenessResultOf` looks),
 * whatever the reply's status. A judgement the server declined (`success`
 * false) fails as its refusal, with the judgement's `error` as its words; a
 * judged mismatch is a judgement like a match.
 */
export async function judgeFaceBurst(frontUri: string, portraitUris: readonly string[], token: string | null): Promise<KycLivenessResult> {
  const judgement = livenessResultOf(await checkFaceBurst(frontUri, portraitUris, token));
  const record: KycLivenessResult = judgement !== null && typeof judgement === 'object' && !Array.isArray(judgement) ? judgement : {};
  if (isDeclinedJudgement(record)) throw refusalOf({ message: record.error });
  return record;
}
