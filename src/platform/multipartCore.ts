/** A file part given by its local address, its MIME type and the name it is sent under. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/**
 * One part of a multipart form body, in the order it is sent. A file the
 * platform already holds in memory (a browser's `File` from a picker) goes
 * as a `blob` part under its own type.
 */
export type FormField = { name: string; value: string } | { name: string; file: FilePart } | { name: string; blob: Blob; fileName: string };

export function isFileField(field: FormField): field is { name: string; file: FilePart } {
  return 'file' in field;
}

export function isBlobField(field: FormField): field is { name: string; blob: Blob; fileName: string } {
  return 'blob' in field;
}
