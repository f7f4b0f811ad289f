import type { ChecklistItem, DocumentRecord } from './documentTypes';

/** Readers of the document store's replies, for the screens that list documents. */

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The documents of a list reply, the first list among: the reply itself, its
 * `data`, `data.documents`, `data.pageItems`, `data.data`, the top-level
 * `documents`. A reply with `success` false holds none.
 */
export function readDocumentList(reply: unknown): DocumentRecord[] {
  if (Array.isArray(reply)) return reply;
  if (!isRecord(reply) || reply.success === false) return [];
  const data = reply.data;
  const inner: Record<string, unknown> = isRecord(data) ? data : {};
  const candidates = [data, inner.documents, inner.pageItems, inner.data, reply.documents];
  for (const candidate of candidates) if (Array.isArray(candidate)) return candidate;
  return [];
}

/** The checklist of a reply: its `data`, else `result`, else the reply itself, as a list. */
export function readChecklist(reply: unknown): ChecklistItem[] {
  if (Array.isArray(reply)) return reply;
  if (!isRecord(reply)) return [];
  if (Array.isArray(reply.data)) return reply.data;
  if (Array.isArray(reply.result)) return reply.result;
  return [];
}
