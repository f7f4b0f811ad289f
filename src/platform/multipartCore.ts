/** A file part given by its local address, its MIME type and the name it is sent under. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/** One part of a multipart form body, in the order it is sent. */
export type FormField = { name: string; value: string } | { name: string; file: FilePart };

export function isFileField(field: FormField): field is { name: string; file: FilePart } {
  return 'file' in field;
}
