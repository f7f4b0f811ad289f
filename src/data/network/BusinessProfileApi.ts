import { buildMultipartBody } from '@/platform/multipart';
import { endpointTable } from './api';
import { firstText, readableJson, replyError, statusClassText } from './apiProblem';
import { LINK_URL } from './apiConfig';
import { handleApiStatus } from './apiStatus';
import { BUSINESS_PROFILE_PATH } from './businessProfileLookup';
import { DEFAULT_TIMEOUT_MS, attachRequestMeta, type RequestMeta } from './httpClient';
import { send, sendWithTimeout } from './transport';

/**
 * The registration screen's own business-profile requests: the token in
 * `x-auth`, sent once, no retry and no time limit of their own (the licence
 * reading takes 20–40 seconds on the server).
 */

export const BUSINESS_PROFILE_REQUIREMENTS_PATH = 'business-profiles/requirements';
export const BUSINESS_PROFILE_REGISTER_PATH = 'business-profiles/register';
export const LICENSE_PART_NAME = 'image';
export const LICENSE_FILE_NAME = 'license.jpg';

/** A document the review asks for. */
export interface BusinessProfileRequirement {
  code?: string;
  name?: string;
  required?: boolean;
  _id?: string;
}

/** The user's business profile as the server keeps it. */
export interface BusinessProfileRecord {
  _id: string;
  status?: string;
  rejectedReason?: string | null;
  rejectReason?: string | null;
  profileCode?: string;
  companyName?: string;
  legalName?: string;
  taxId?: string;
  phone?: string;
  email?: string;
  address?: string;
  representativeName?: string;
  businessCode?: string;
  [field: string]: unknown;
}

/** One attached document as the registration carries it. */
export interface BusinessProfileDocumentBody {
  requirementCode: string;
  name: string;
  type: string;
  data: string;
  mimeType: string;
}

export type BusinessProfileRegistration = Record<string, string | BusinessProfileDocumentBody[]>;

/** What the registration's reply may say; read loosely, as servers differ. */
export interface RegistrationReply {
  success?: unknown;
  statusCode?: unknown;
  message?: unknown;
  data?: { success?: unknown; [field: string]: unknown } | null;
  [field: string]: unknown;
}

/**
 * Whether the server took the registration: `success` true, a `statusCode`
 * of 200, or `success` true inside `data` (the registration service has
 * answered in each of these forms).
 */
export function registrationAccepted(reply: RegistrationReply | null | undefined): boolean {
  if (!reply || typeof reply !== 'object') return false;
  return reply.success === true || reply.statusCode === 200 || (Boolean(reply.data) && reply.data?.success === true);
}

/** The server's words on a registration it did not take, if it gave some. */
export function registrationRefusalWords(reply: RegistrationReply | null | undefined): string | undefined {
  const message = reply && typeof reply === 'object' ? reply.message : undefined;
  return typeof message === 'string' && message !== '' ? message : undefined;
}

export interface LicenseReadingReply {
  ok: boolean;
  status: number;
  /** The parsed JSON body. */
  body: unknown;
}

function readHeaders(token: string | null): Record<string, string> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (token) headers['x-auth'] = token;
  return headers;
}

/** The two opening look-ups, sent together; both replies whatever their status. */
export function fetchBusinessProfileStart(token: string): Promise<[Response, Response]> {
  const init = { method: 'GET', headers: readHeaders(token) };
  // Plain reads, unlike the licence reading: a server that stops answering is told at the read time limit.
  return Promise.all([
    sendWithTimeout(`${LINK_URL}${BUSINESS_PROFILE_REQUIREMENTS_PATH}`, init, DEFAULT_TIMEOUT_MS),
    sendWithTimeout(`${LINK_URL}${BUSINESS_PROFILE_PATH}`, init, DEFAULT_TIMEOUT_MS),
  ]);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return Boolean(value) && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The body of an opening reply. A failed status (but 404, which says there is
 * nothing) or a refusal fails with the server's words or its status class's:
 * a failed read is never "no profile", which would open the sign-up wizard.
 */
async function openingBody(reply: Response): Promise<unknown> {
  const body: unknown = await readableJson(reply);
  const status = typeof reply.status === 'number' ? reply.status : undefined;
  if (status === 404) return body;
  const failedStatus = status !== undefined && (status < 200 || status >= 300);
  if (failedStatus || (isRecord(body) && body.success === false)) {
    const words = isRecord(body) ? firstText(body.message, body.msg, body.errMsg) : undefined;
    throw replyError(words ?? statusClassText(failedStatus ? status : undefined), reply, words);
  }
  return body;
}

/** `data.requirements`, else `requirements`, else none. Fails on a body that is not JSON and on a failed read. */
export async function requirementsOfReply(reply: Response): Promise<BusinessProfileRequirement[]> {
  const body: unknown = await openingBody(reply);
  if (!isRecord(body)) return [];
  const nested = isRecord(body.data) ? body.data.requirements : undefined;
  const list = nested ?? body.requirements;
  return Array.isArray(list) ? list.filter(isRecord).map((entry) => entry as BusinessProfileRequirement) : [];
}

/** `data.profile`, else `profile`; only a record with an `_id` counts. Fails on a body that is not JSON and on a failed read. */
export async function profileOfReply(reply: Response): Promise<BusinessProfileRecord | null> {
  const body: unknown = await openingBody(reply);
  if (!isRecord(body)) return null;
  const nested = isRecord(body.data) ? body.data.profile : undefined;
  const profile = nested ?? body.profile;
  return isRecord(profile) && profile._id !== undefined && profile._id !== null && profile._id !== ''
    ? (profile as BusinessProfileRecord)
    : null;
}

/**
 * Files the registration once. The reply goes through the reply-status check
 * (a refusal fails with the server's text); a 401 is repeated once with the
 * renewed token, which is safe because the refused request filed nothing.
 */
export async function registerBusinessProfile(token: string, registration: BusinessProfileRegistration): Promise<RegistrationReply> {
  const url = `${LINK_URL}${BUSINESS_PROFILE_REGISTER_PATH}`;
  const meta: RequestMeta = {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'x-auth': token },
    body: JSON.stringify(registration),
  };
  const reply = await send(url, { method: meta.method, headers: meta.headers, body: meta.body });
  attachRequestMeta(reply, meta);
  const passed = await handleApiStatus(reply);
  if (!passed) throw new Error('Không thể kết nối server');
  return (await passed.json()) as RegistrationReply;
}

/**
 * Sends the certificate picture to the server's reader as the one part
 * "image" named "license.jpg", and parses the reply whatever its status.
 * Fails on a transport failure or a body that is not JSON.
 */
export async function readBusinessLicense(
  uri: string,
  mimeType: string | null | undefined,
  token: string | null,
): Promise<LicenseReadingReply> {
  const body = await buildMultipartBody([
    { name: LICENSE_PART_NAME, file: { uri, name: LICENSE_FILE_NAME, type: mimeType || 'image/jpeg' } },
  ]);
  const response = await send(`${LINK_URL}${endpointTable.LINK_KYC_BUSINESS_LICENSE}`, {
    method: 'POST',
    headers: readHeaders(token),
    body,
  });
  const parsed: unknown = await response.json();
  return { ok: response.ok, status: response.status, body: parsed };
}
