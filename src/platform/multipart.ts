import { isFileField, type FormField } from './multipartCore';

export { isFileField, type FilePart, type FormField } from './multipartCore';

/**
 * A multipart body on the phone. React Native's FormData takes a file part as
 * a record of `uri`, `name` and `type` and streams the file itself.
 */
export async function buildMultipartBody(fields: FormField[]): Promise<FormData> {
  const form = new FormData();
  for (const field of fields) {
    if (isFileField(field)) {
      const { uri, name, type } = field.file;
      form.append(field.name, { uri, name, type } as unknown as Blob);
    } else {
      form.append(field.name, field.value);
    }
  }
  return form;
}

export default buildMultipartBody;
