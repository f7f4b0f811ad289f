import { endpointTable } from './api';
import { dataOf, unreadableError } from './apiProblem';
import type { ReplyEnvelope } from './loanTypes';
import { plainJsonCall } from './plainJson';
import { queryValue } from './pathSegment';
import type { AIScorePreview, CreditAssessment, CreditScoreHistoryEntry, CreditScoreRecord, CreditScoreReply } from './creditScoreTypes';

export type { AIScorePreview, CreditAssessment, CreditFactors, CreditRisk, CreditScoreRecord, CreditScoreReply } from './creditScoreTypes';

/**
 * The app server's credit scoring: the score with its risk grade and
 * factors, its history, a recalculation, and the inputs of the automatic
 * scoring. Plain requests with the caller's token; replies and failures pass
 * through unchanged, except for `readCreditScore`, which gives the record or
 * the problem.
 */

type Token = string | null | undefined;

export const DEFAULT_CREDIT_HISTORY_LIMIT = 20;

export function getCreditScore(token: Token): Promise<CreditScoreReply> {
  return plainJsonCall('credit-score/', 'GET', token);
}

/**
 * The score's record, once the server accepted the read: a refusal (also a
 * 200 without `success: true`) fails with its words, a reply without a
 * record as an unreadable one; a failed call with its problem.
 */
export async function readCreditScore(token: Token): Promise<CreditScoreRecord> {
  const record = dataOf(await getCreditScore(token));
  if (record === null || typeof record !== 'object') throw unreadableError(undefined);
  return record;
}

export function getCreditScoreHistory(
  token: Token,
  limit: number = DEFAULT_CREDIT_HISTORY_LIMIT,
): Promise<ReplyEnvelope<CreditScoreHistoryEntry[]>> {
  return plainJsonCall(`credit-score/history?limit=${queryValue(limit)}`, 'GET', token);
}

export function calculateCreditScore(token: Token): Promise<ReplyEnvelope> {
  return plainJsonCall('credit-score/calculate', 'POST', token, {});
}

/** The body first, the token second. */
export function simulateAIScore(input: unknown, token: Token): Promise<ReplyEnvelope> {
  return plainJsonCall(endpointTable.LINK_AISCORE_SIMULATE, 'POST', token, input);
}

export function getAIScorePreview(token: Token): Promise<AIScorePreview> {
  return plainJsonCall(endpointTable.LINK_AISCORE_PREVIEW_USER, 'GET', token);
}

/** The body first, the token second. */
export function saveCreditAssessment(assessment: CreditAssessment, token: Token): Promise<ReplyEnvelope> {
  return plainJsonCall(endpointTable.LINK_CREDIT_ASSESSMENT_SAVE, 'POST', token, assessment);
}
