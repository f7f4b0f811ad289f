import type { ReplyEnvelope } from './loanTypes';

/** Records of the app server's document store as the app reads them. */

/** One stored document. */
export interface DocumentRecord {
  /** The core-banking document id (`documentId` in the lenders' list); download and delete use it. */
  id?: number | string;
  documentId?: number | string;
  /** Its extension decides the icon and the saved file's extension. */
  fileName?: string;
  /** Display name; `fileName` when absent. */
  name?: string;
  description?: string;
  /** Bytes. */
  size?: number;
  /** MIME type; gives a downloaded file its extension when the name has none. */
  type?: string;
  uploadedDate?: string;
  createdDate?: string;
  [key: string]: unknown;
}

/** One line of a loan's document checklist. */
export interface ChecklistItem {
  id?: number;
  /** Name of the required document (`docCode` when absent). */
  docName?: string;
  docCode?: string;
  /** "VERIFIED", "REJECTED" or another state, shown as it comes. */
  status?: string;
  [key: string]: unknown;
}

/** A file to upload: a local address (`uri`, else `path`), its type and its name. */
export interface UploadFile {
  uri?: string;
  path?: string;
  type?: string;
  name?: string;
}

/** The reply of an upload: the stored document in `data`, its id also in `resourceId`. */
export interface DocumentUploadReply extends ReplyEnvelope<DocumentRecord> {
  resourceId?: number | string;
}

/** The wrapped forms of a document list some server versions answer with. */
export interface DocumentListPage {
  documents?: DocumentRecord[];
  pageItems?: DocumentRecord[];
  data?: DocumentRecord[];
  [key: string]: unknown;
}

/**
 * The reply of a document list: the records in `data`, or in one of its
 * wrapped forms (`readDocumentList` reads every one).
 */
export interface DocumentListReply extends ReplyEnvelope<DocumentRecord[] | DocumentListPage> {
  documents?: DocumentRecord[];
}

/** The lenders' list: `{success: true, documents}`, else the reply as the server sent it. */
export interface LenderDocumentsReply extends ReplyEnvelope<{ documents?: DocumentRecord[]; [key: string]: unknown }> {
  documents?: DocumentRecord[];
}

/** A loan's checklist: the lines in `data` (`result` in older replies; `readChecklist` reads both). */
export interface ChecklistReply extends ReplyEnvelope<ChecklistItem[]> {
  result?: ChecklistItem[];
}

/** The reply of a delete: the removed document's id. */
export type DocumentDeleteReply = ReplyEnvelope<{ resourceId?: number | string; [key: string]: unknown }>;
