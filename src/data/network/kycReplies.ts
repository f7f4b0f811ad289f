import type { KycLivenessResult, KycOcrResult } from './kycTypes';

/** Readers of the eKYC service's replies. */

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The card reading of a front or back reply: its `result`, else `data.result`. */
export function ocrResultOf(reply: unknown): KycOcrResult | undefined {
  if (!isRecord(reply)) return undefined;
  if (isRecord(reply.result)) return reply.result as KycOcrResult;
  if (isRecord(reply.data) && isRecord(reply.data.result)) return reply.data.result as KycOcrResult;
  return undefined;
}

/** The full check's outcome: `data.data.results`, `data.results`, `results`, `data` or the reply, the first present. */
export function livenessResultOf(reply: unknown): KycLivenessResult | undefined {
  if (!isRecord(reply)) return undefined;
  const data = reply.data;
  const candidates = [
    isRecord(data) && isRecord(data.data) ? data.data.results : undefined,
    isRecord(data) ? data.results : undefined,
    reply.results,
    data,
  ];
  for (const candidate of candidates) {
    if (candidate !== undefined && candidate !== null) return candidate as KycLivenessResult;
  }
  return reply as KycLivenessResult;
}
