import { firstText } from './apiProblem';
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

/** A card reading the server declined (`success` false in the reading itself; its reason is in `error`). */
export function isDeclinedReading(reading: { success?: unknown } | null | undefined): boolean {
  return reading?.success === false;
}

/** A face judgement the server declined (`success` false), as opposed to a judged mismatch. */
export function isDeclinedJudgement(judgement: { success?: unknown } | null | undefined): boolean {
  return judgement?.success === false;
}

/**
 * `error`, `retry` and `clearInput` of a card reading's error reply: the top
 * level wins over `data` (else `result`); the reason is `errMsg`, else `error`.
 */
export function parseOcrError(reply: unknown): { error: string; retry: boolean; clearInput: boolean } {
  const top = isRecord(reply) ? reply : {};
  const inner = isRecord(top.data) ? top.data : isRecord(top.result) ? top.result : {};
  const present = (value: unknown) => value !== undefined && value !== null;
  return {
    error: firstText(top.errMsg, top.error, inner.errMsg, inner.error) ?? '',
    retry: Boolean(present(top.retry) ? top.retry : inner.retry),
    clearInput: Boolean(present(top.clearInput) ? top.clearInput : inner.clearInput),
  };
}
