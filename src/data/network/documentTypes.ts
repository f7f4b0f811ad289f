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
