import { fileStore, type DownloadedFile } from '@/platform/fileStore';
import { buildMultipartBody, type FormField } from '@/platform/multipart';
import { pathSegment } from './pathSegment';
import { handleApiStatus } from '@/data/network/apiStatus';
import { acceptedReply, readableJson } from './apiProblem';
import { unlessRefused } from './bareReplies';
import { endpointTable } from './api';
import { LINK_URL } from './apiConfig';
import { readBuildValues } from '@/platform/buildConfig';
import { UPLOAD_TIMEOUT_MS, plainRequest, type ApiResponse } from './httpClient';
import type {
  ChecklistReply,
  DocumentDeleteReply,
  DocumentListReply,
  DocumentUploadReply,
  LenderDocumentsReply,
  UploadFile,
} from './documentTypes';
import { RequestTimeout, isTimeout, isTransportFailure, sameOriginRedirects, send, withTimeLimit } from './transport';

export type {
  ChecklistItem,
  ChecklistReply,
  DocumentDeleteReply,
  DocumentListPage,
  DocumentListReply,
  DocumentRecord,
  DocumentUploadReply,
  LenderDocumentsReply,
  UploadFile,
} from './documentTypes';
export { readChecklist, readDocumentList } from './documentReplies';
export { UPLOAD_TIMEOUT_MS } from './httpClient';

/**
 * The app server's document store, which files documents at the
 * core-banking server under a client (by its core-banking client id) or a
 * loan (by its core-banking loan id). Plain requests: the caller's token in
 * `x-auth`, the reply through the reply-status check (which refreshes once
 * on a 401), the parsed reply handed up unchanged. The download alone skips
 * the check and hands up the file's bytes.
 */

type Token = string | null | undefined;

export const DOWNLOAD_FAILED_PREFIX = 'Download failed: ';
export const NO_FILE_TEXT = 'Không tìm thấy tệp cần tải lên. Vui lòng chọn lại tệp.';
const DEFAULT_FILE_TYPE = 'image/jpeg';

async function parsed<T>(reply: ApiResponse): Promise<T> {
  const passed = (await handleApiStatus(reply)) as ApiResponse;
  return passed.json() as Promise<T>;
}

async function jsonCall<T>(path: string, method: string, token: Token): Promise<T> {
  return parsed<T>(await plainRequest(path, { method }, token));
}

/** The upload limit; a browser-test build may shorten it so a test reaches it in seconds. */
function uploadLimitMs(): number {
  if (process.env.EXPO_PUBLIC_E2E === '1') {
    const shortened = Number(readBuildValues().uploadTimeoutMs);
    if (shortened > 0) return shortened;
  }
  return UPLOAD_TIMEOUT_MS;
}

/**
 * Whether a failed upload may still have reached the server: no reply came
 * (the limit cut the request, or the connection dropped). Sending the file
 * again could file it twice, so the caller reads the list first.
 */
export function uploadOutcomeUnknown(error: unknown): boolean {
  const kind = (error as { kind?: unknown } | null | undefined)?.kind;
  return kind === 'timeout' || kind === 'network' || kind === 'transport' || isTimeout(error) || isTransportFailure(error);
}

/**
 * Uploads leave the content type to the platform, which adds the multipart
 * boundary (the replay after a refresh sends the same form). The limit
 * aborts the request itself, the replay included, so an upload the user was
 * told has failed cannot still land after a retry. Never sent again after a
 * lost reply. A reply that is not JSON fails with the common Vietnamese text;
 * one without `success: true` fails as the server's refusal, in its words.
 */
async function formCall(path: string, token: Token, fields: FormField[]): Promise<DocumentUploadReply> {
  const limit = uploadLimitMs();
  const reply = await withTimeLimit({ timeoutMs: limit, onTimeout: () => new RequestTimeout(limit) }, async (signal) => {
    const body = await buildMultipartBody(fields);
    const init = { method: 'POST', headers: { Accept: 'application/json' }, body, signal, retryOnNetworkFailure: false };
    const answer = await plainRequest(path, init, token);
    return readableJson<DocumentUploadReply>((await handleApiStatus(answer)) as ApiResponse);
  });
  return acceptedReply(reply);
}

// Ids come from replies and screens; encoded, one can never reach another path.
const segment = (value: unknown) => pathSegment(value, 'id');

function isGiven(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '';
}

function fileField(file: UploadFile | null | undefined): FormField {
  const uri = file?.uri || file?.path;
  // Nothing to read: the picker gave no address, so no request can carry the file.
  if (!uri) throw new Error(NO_FILE_TEXT);
  return {
    name: 'file',
    file: { uri, type: file?.type || DEFAULT_FILE_TYPE, name: file?.name || `document-${Date.now()}.jpg` },
  };
}

function textFields(values: [string, unknown][]): FormField[] {
  return values.filter(([, value]) => isGiven(value)).map(([name, value]) => ({ name, value: String(value) }));
}

export async function uploadClientDocument(
  clientId: string | number,
  file: UploadFile,
  name: string | null | undefined,
  description: string | null | undefined,
  token: Token,
): Promise<DocumentUploadReply> {
  const fields = [
    fileField(file),
    ...textFields([
      ['name', name],
      ['description', description],
    ]),
  ];
  return formCall(`${endpointTable.LINK_DOCUMENT_UPLOAD_CLIENT}${segment(clientId)}`, token, fields);
}

export async function uploadLoanDocument(
  loanId: string | number,
  file: UploadFile,
  name: string | null | undefined,
  description: string | null | undefined,
  token: Token,
  docCode?: string | null,
): Promise<DocumentUploadReply> {
  const fields = [
    fileField(file),
    ...textFields([
      ['name', name],
      ['description', description],
      ['doc_code', docCode],
    ]),
  ];
  return formCall(`${endpointTable.LINK_DOCUMENT_UPLOAD_LOAN}${segment(loanId)}`, token, fields);
}

/**
 * The client's documents as the server gave them (an envelope or a bare
 * list); a reply whose `success` is there and not true fails as the
 * server's refusal, with its words, never as an empty list.
 */
export async function getClientDocuments(clientId: string | number, token: Token): Promise<DocumentListReply> {
  return unlessRefused(await jsonCall<DocumentListReply>(`${endpointTable.LINK_DOCUMENT_GET_CLIENT}${segment(clientId)}`, 'GET', token));
}

export async function getLoanDocuments(loanId: string | number, token: Token): Promise<DocumentListReply> {
  return jsonCall<DocumentListReply>(`${endpointTable.LINK_DOCUMENT_GET_LOAN}${segment(loanId)}`, 'GET', token);
}

/** The documents lenders may see; a reply with `data.documents` comes up as `{success: true, documents}`. */
export async function getLoanDocumentsForLender(loanId: string | number, token: Token): Promise<LenderDocumentsReply> {
  const reply = await jsonCall<LenderDocumentsReply>(`documents/loan/${segment(loanId)}/lender`, 'GET', token);
  const documents = reply?.data?.documents;
  return documents !== undefined && documents !== null ? { success: true, documents } : reply;
}

export async function getLoanChecklist(loanId: string | number, token: Token): Promise<ChecklistReply> {
  return jsonCall<ChecklistReply>(`documents/loan/${segment(loanId)}/checklist`, 'GET', token);
}

/**
 * The full address of a client document's file, for a download the caller
 * makes itself (straight into a file). Each id is one path segment.
 */
export function clientDocumentDownloadAddress(clientId: string | number, documentId: string | number): string {
  return `${LINK_URL}${endpointTable.LINK_DOCUMENT_DOWNLOAD_CLIENT}${segment(clientId)}/document/${segment(documentId)}`;
}

/**
 * Downloads a client document straight into the file at `target`, the token
 * in `x-auth` and no redirect out of the app server's origin. The status is
 * handed up with the file, whatever it is.
 */
export function downloadClientDocumentToFile(
  clientId: string | number,
  documentId: string | number,
  target: string,
  token: Token,
): Promise<DownloadedFile> {
  return fileStore.download(clientDocumentDownloadAddress(clientId, documentId), target, { 'x-auth': token ?? '' }, sameOriginRedirects);
}

/** The file's bytes. A status outside 200-299 fails with "Download failed: " and the status; the body is not read. */
export async function downloadClientDocument(clientId: string | number, documentId: string | number, token: Token): Promise<ArrayBuffer> {
  const url = clientDocumentDownloadAddress(clientId, documentId);
  const headers: Record<string, string> = {};
  if (token) headers['x-auth'] = token;
  const response = await send(url, { method: 'GET', headers });
  if (!response.ok) throw new Error(`${DOWNLOAD_FAILED_PREFIX}${response.status}`);
  return response.arrayBuffer();
}

/** The accepted reply of a delete; one whose `success` is there and not true fails as the refusal: the document is still there. */
export async function deleteClientDocument(
  clientId: string | number,
  documentId: string | number,
  token: Token,
): Promise<DocumentDeleteReply> {
  const reply = await jsonCall<DocumentDeleteReply>(
    `${endpointTable.LINK_DOCUMENT_DELETE_CLIENT}${segment(clientId)}/document/${segment(documentId)}`,
    'DELETE',
    token,
  );
  return unlessRefused(reply);
}
