import type { FastifyRequest } from 'fastify';
import { HttpFailure } from '../core/envelope';

/** One part of a multipart form, in the order it arrived. */
export interface FormPart {
  name: string;
  /** Set for file parts. */
  filename?: string;
  mimetype?: string;
  data?: Buffer;
  /** Set for text parts. */
  value?: string;
}

/**
 * Reads every part of a multipart body and leaves a summary of it (names,
 * file names, types, sizes — never the bytes) on the request record, so tests
 * can check which parts the app sent and in what order.
 */
export async function readParts(request: FastifyRequest): Promise<FormPart[]> {
  if (!request.isMultipart()) throw new HttpFailure(415, 'Yêu cầu phải gửi dạng multipart/form-data');
  const parts: FormPart[] = [];
  try {
    for await (const part of request.parts()) {
      if (part.type === 'file') {
        parts.push({ name: part.fieldname, filename: part.filename, mimetype: part.mimetype, data: await part.toBuffer() });
      } else {
        parts.push({ name: part.fieldname, value: String(part.value ?? '') });
      }
    }
  } catch (error) {
    if (error instanceof HttpFailure) throw error;
    throw new HttpFailure(400, 'Dữ liệu biểu mẫu không hợp lệ');
  }
  if (request.recorded) {
    request.recorded.body = {
      parts: parts.map((part) =>
        part.data
          ? { name: part.name, filename: part.filename, mimetype: part.mimetype, size: part.data.length }
          : { name: part.name, value: part.value },
      ),
    };
  }
  return parts;
}

export function textPart(parts: FormPart[], name: string): string | undefined {
  const part = parts.find((candidate) => candidate.name === name && candidate.data === undefined);
  return part?.value;
}

export function fileParts(parts: FormPart[], name: string): FormPart[] {
  return parts.filter((candidate) => candidate.name === name && candidate.data !== undefined);
}

/** JPEG, PNG, WebP, HEIC or PDF, by the first bytes; the stand-ins refuse anything else as a picture. */
export function sniffType(data: Buffer | undefined): 'jpeg' | 'png' | 'webp' | 'heic' | 'pdf' | undefined {
  if (!data || data.length < 8) return undefined;
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp';
  if (data.subarray(4, 8).toString('latin1') === 'ftyp') return 'heic';
  if (data.subarray(0, 5).toString('latin1') === '%PDF-') return 'pdf';
  return undefined;
}

/** Parses a JSON text part; undefined when it is absent or not JSON. */
export function jsonPart(parts: FormPart[], name: string): unknown {
  const text = textPart(parts, name);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
