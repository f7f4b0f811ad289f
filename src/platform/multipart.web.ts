import { isFileField, type FormField } from './multipartCore';

export { isFileField, type FilePart, type FormField } from './multipartCore';

/**
 * A multipart body in the browser. A browser's FormData takes only Blobs, so
 * each file part's address (a blob:, data: or http(s): URL from a picker or a
 * camera) is read into a Blob first, carrying the type the caller gives.
 */
export async function buildMultipartBody(fields: FormField[]): Promise<FormData> {
  const form = new FormData();
  for (const field of fields) {
    if (isFileField(field)) {
      const { uri, name, type } = field.file;
      const response = await globalThis.fetch(uri);
      if (!response.ok) throw new Error(`Không đọc được tệp ${name}`);
      const blob = await response.blob();
      form.append(field.name, blob.slice(0, blob.size, type), name);
    } else {
      form.append(field.name, field.value);
    }
  }
  return form;
}

export default buildMultipartBody;
