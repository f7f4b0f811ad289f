import { actionFailureText, ApiError, problemOf } from '@/data/network/apiProblem';
import type { DocumentRecord } from '@/data/network/DocumentApi';

/**
 * Rules of the document screen: which list a reply holds, how sizes, dates
 * and file kinds are shown, the names a saved copy and a preview take, and
 * the label of a chosen folder.
 */

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The documents of an accepted list reply (the client has already failed a
 * refusal): the reply itself when it is a list; with `data`, the first list
 * among `data`, `data.documents`, `data.pageItems`, `data.data` (a top-level
 * `documents` is not looked at then); without `data`, a top-level `documents`.
 */
export function documentsOfReply(reply: unknown): DocumentRecord[] {
  if (Array.isArray(reply)) return reply as DocumentRecord[];
  if (!isRecord(reply)) return [];
  if (reply.data !== undefined && reply.data !== null) {
    const data = reply.data;
    if (Array.isArray(data)) return data as DocumentRecord[];
    if (!isRecord(data)) return [];
    for (const candidate of [data.documents, data.pageItems, data.data]) {
      if (Array.isArray(candidate)) return candidate as DocumentRecord[];
    }
    return [];
  }
  return Array.isArray(reply.documents) ? (reply.documents as DocumentRecord[]) : [];
}

/**
 * What the user reads when a call of this screen failed: a refusal in the
 * server's words (`fallback` when it gave none), any other problem in the
 * words of its kind (no reply, a time-out, a server failure). A failure that
 * is no reply at all (a file or platform error, whose text is the
 * platform's English) reads `fallback`.
 */
export function failureText(error: unknown, fallback: string): string {
  const problem = problemOf(error);
  if (problem.kind === 'unreadable' && !(error instanceof ApiError)) return fallback;
  return actionFailureText(problem, fallback);
}

/** True for a value that counts as given: neither missing nor the empty text. */
function isGiven(value: unknown): value is string | number {
  return value !== undefined && value !== null && value !== '';
}

/** The core-banking client id a signed-in user record carries: its own, else that of its `detail`. */
export function clientIdOfUser(user: unknown): string | number | null {
  if (!isRecord(user)) return null;
  if (isGiven(user.fineractClientId)) return user.fineractClientId;
  const detail = user.detail;
  if (isRecord(detail) && isGiven(detail.fineractClientId)) return detail.fineractClientId;
  return null;
}

/** "" for no size or 0; "500 B"; "1.00 KB"; "1.00 MB". */
export function formatFileSize(bytes: unknown): string {
  const size = typeof bytes === 'number' ? bytes : Number(bytes);
  if (!bytes || !Number.isFinite(size) || size === 0) return '';
  if (size < 1024) return `${size} B`;
  if (size < 1048576) return `${(size / 1024).toFixed(2)} KB`;
  return `${(size / 1048576).toFixed(2)} MB`;
}

/** The sum of the documents' sizes (missing ones count 0), as the summary shows it. */
export function totalSizeText(documents: DocumentRecord[]): string {
  const total = documents.reduce((sum, document) => {
    const size = Number(document?.size);
    return sum + (Number.isFinite(size) ? size : 0);
  }, 0);
  return total === 0 ? '0 B' : formatFileSize(total);
}

const pad = (value: number) => String(value).padStart(2, '0');

/**
 * DD/MM/YYYY on the phone's calendar, as the Vietnamese locale writes a
 * date; "" for no value and for a value that is no date.
 */
export function formatDate(value: unknown): string {
  if (!isGiven(value)) return '';
  try {
    const date = new Date(value as string | number);
    if (Number.isNaN(date.getTime())) return '';
    return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
  } catch {
    return '';
  }
}

export type FileIconKind = 'image' | 'pdf' | 'word' | 'spreadsheet' | 'document';

export interface FileIcon {
  kind: FileIconKind;
  color: string;
}

const ICON_ROWS: { extensions: string[]; kind: FileIconKind; color: string }[] = [
  { extensions: ['jpg', 'jpeg', 'png', 'gif', 'bmp'], kind: 'image', color: '#FFB74D' },
  { extensions: ['pdf'], kind: 'pdf', color: '#E57373' },
  { extensions: ['doc', 'docx'], kind: 'word', color: '#42A5F5' },
  { extensions: ['xls', 'xlsx'], kind: 'spreadsheet', color: '#66BB6A' },
];

/** The text after the last "." (the whole text when it holds none), lower-cased. */
function lastPart(name: string): string {
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** Chosen by the file name alone; a document without one gets the generic icon in `primaryColor`. */
export function getFileIcon(fileName: unknown, primaryColor: string): FileIcon {
  if (typeof fileName !== 'string' || fileName === '') return { kind: 'document', color: primaryColor };
  const extension = lastPart(fileName);
  const row = ICON_ROWS.find((entry) => entry.extensions.includes(extension));
  return row ? { kind: row.kind, color: row.color } : { kind: 'document', color: primaryColor };
}

/** What a list card calls the document. */
export function displayName(document: DocumentRecord): string {
  return document.name || document.fileName || 'Không có tên';
}

/** The list key: the id as text, else the position. */
export function documentKey(document: DocumentRecord, index: number): string {
  return isGiven(document?.id) ? String(document.id) : String(index);
}

/** The name a saved copy is offered under. */
export function defaultSaveName(document: DocumentRecord): string {
  return document.fileName || document.name || 'document';
}

/**
 * A name that is safe as one file of the app's folder: every character but
 * ASCII letters, digits, "." and "-" becomes "_"; a name left empty, "." or
 * ".." (which would name the folder itself or the one above) is "document".
 */
export function safeFileName(name: string): string {
  const safe = String(name ?? '').replace(/[^A-Za-z0-9.-]/g, '_');
  return safe === '' || safe === '.' || safe === '..' ? 'document' : safe;
}

/** The local copy's name: kept apart per document, so one document's copy never replaces another's. */
export function localCopyName(documentId: string | number, defaultName: string): string {
  return `doc_${safeFileName(String(documentId))}_${safeFileName(defaultName)}`;
}

/** The name confirmed in the rename dialog: the typed text trimmed, else the default name. */
export function confirmedSaveName(typed: string | null | undefined, defaultName: string): string {
  const name = (typed || defaultName).trim();
  return name === '' ? defaultName : name;
}

export const MISSING_FOLDER_LABEL = 'Thư mục đã chọn';

/**
 * The label of a chosen folder from its tree address: on the primary
 * storage the path after "primary:"; on another volume "<volume>/<folder>"
 * when the folder lies right at the volume's root; otherwise a generic text.
 */
export function folderLabel(treeUri: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(treeUri);
  } catch {
    return MISSING_FOLDER_LABEL;
  }
  const primary = decoded.indexOf('primary:');
  if (primary >= 0 && decoded.length > primary + 'primary:'.length) {
    return decoded.slice(primary + 'primary:'.length).replace(/:/g, '/');
  }
  const segments = decoded.split('/');
  if (segments.length >= 2 && segments[segments.length - 2] === 'tree' && segments[segments.length - 1] !== '') {
    return segments[segments.length - 1].replace(/:/g, '/');
  }
  return MISSING_FOLDER_LABEL;
}

const TYPE_EXTENSIONS: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
};

/**
 * The extension of a preview's cache file: the name's own, else one for
 * the MIME type, else "bin". An extension that is not 1 to 8 lower-case
 * letters or digits is "bin", so the name can never leave the cache folder.
 */
export function previewExtension(document: DocumentRecord): string {
  const name = document.fileName || document.name || 'document';
  const extension = name.includes('.') ? lastPart(name) : (TYPE_EXTENSIONS[document.type ?? ''] ?? 'bin');
  return /^[a-z0-9]{1,8}$/.test(extension) ? extension : 'bin';
}

const IMAGE_EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif', 'bmp', 'webp'];

export function isImageFile(document: DocumentRecord): boolean {
  const name = document.fileName || document.name || '';
  if (IMAGE_EXTENSIONS.includes(lastPart(name))) return true;
  return typeof document.type === 'string' && document.type.startsWith('image/');
}

export function isPdfFile(document: DocumentRecord): boolean {
  return document.type === 'application/pdf' || (typeof document.fileName === 'string' && /\.pdf$/i.test(document.fileName));
}

/** The preview's title. */
export function previewTitle(document: DocumentRecord | null | undefined): string {
  return document?.name || document?.fileName || 'Tài liệu';
}
