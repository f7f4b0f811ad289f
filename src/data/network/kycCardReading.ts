import { localCopyOf, releaseLocalCopy } from '@/platform/authorizedImage';
import { buildMultipartBody } from '@/platform/multipart';
import { endpointTable } from './api';
import { LINK_URL } from './apiConfig';
import { KYC_TIME_LIMITS_MS } from './KYCApi';
import { kycRequest } from './kycRequest';
import { pathSegment } from './pathSegment';
import { sameOriginRedirects } from './transport';

/**
 * The eKYC wizard's own readings of the identity card and its stored card
 * pictures. Unlike the eKYC client these carry the access token in `x-auth`;
 * like it they are sent once, without retry or token refresh, each reading
 * under its side's time limit.
 */

export type CardSide = 'front' | 'back';

export const CARD_SIDES = Object.freeze({
  front: { part: 'frontID', fileName: 'front_cccd.jpg', path: endpointTable.LINK_KYC_FRONT_ID, timeLimitMs: KYC_TIME_LIMITS_MS.frontID },
  back: { part: 'backID', fileName: 'back_cccd.jpg', path: endpointTable.LINK_KYC_BACK_ID, timeLimitMs: KYC_TIME_LIMITS_MS.backID },
} as const);

export interface CardReadingReply {
  ok: boolean;
  status: number;
  /** The parsed JSON body. */
  body: unknown;
}

/**
 * Posts one picture of a side (a local address, sent as a JPEG under the
 * side's file name) and parses the reply whatever its status. Fails on a
 * transport failure, the time limit, or a body that is not JSON.
 */
export async function readCardSide(side: CardSide, pictureUri: string, token: string | null): Promise<CardReadingReply> {
  const { part, fileName, path, timeLimitMs } = CARD_SIDES[side];
  const body = await buildMultipartBody([{ name: part, file: { uri: pictureUri, name: fileName, type: 'image/jpeg' } }]);
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers['x-auth'] = token;
  const response = await kycRequest(`${LINK_URL}${path}`, { method: 'POST', headers, body }, timeLimitMs);
  const parsed: unknown = await response.json();
  return { ok: response.ok, status: response.status, body: parsed };
}

function baseWithoutSlash(): string {
  return LINK_URL.replace(/\/$/, '');
}

/**
 * The address of a stored card picture, without its token: what the wizard
 * keeps. The ids come from the server and each stays one path segment.
 */
export function storedKycImageAddress(identifierId: unknown, documentId: unknown): string {
  return `${baseWithoutSlash()}/${endpointTable.LINK_KYC_IMAGES}/${pathSegment(identifierId, 'identifierId')}/${pathSegment(documentId, 'documentId')}`;
}

/** Whether an address is one of the stored card pictures of our own server. */
export function isStoredKycImageAddress(address: unknown): address is string {
  return typeof address === 'string' && address.startsWith(`${baseWithoutSlash()}/${endpointTable.LINK_KYC_IMAGES}/`);
}

/**
 * A local copy of a stored card picture (a `blob:` URL in the browser, a
 * cache file on the phone), fetched with the token in `x-auth` and no
 * redirect out of the app server's origin: what an image view draws and a
 * form part sends, so the token never sits in an address.
 */
export function storedPictureCopy(address: string, token: string, fileName: string): Promise<string> {
  return localCopyOf(address, token, fileName, sameOriginRedirects);
}

/** Lets a copy made by `storedPictureCopy` go. */
export function releaseStoredPictureCopy(uri: string): Promise<void> {
  return releaseLocalCopy(uri);
}
