/** The records of the credit-score client, as the server sends them. */

export interface CreditRisk {
  /** "Rủi ro cực cao" … "Rủi ro cực thấp". */
  riskLevel?: string;
  grade?: string;
  /** Hex colour of the grade. */
  color?: string;
  [field: string]: unknown;
}

/** Each 0 to 100. */
export interface CreditFactors {
  paymentHistory?: number;
  debtLevel?: number;
  creditAge?: number;
  creditMix?: number;
  newCredit?: number;
  [field: string]: unknown;
}

/** The payload (`data`) of the score's reply; screens use it only when the reply's `success` is true. */
export interface CreditScoreRecord {
  score?: number;
  lastUpdated?: string;
  risk?: CreditRisk;
  factors?: CreditFactors;
  [field: string]: unknown;
}

/** One point of the score's history, newest first. */
export interface CreditScoreHistoryEntry {
  score?: number;
  date?: string;
  reason?: string;
  /** Against the point before it. */
  change?: number;
  [field: string]: unknown;
}

export interface CreditScoreReply {
  success?: boolean;
  message?: string;
  data?: CreditScoreRecord;
  [field: string]: unknown;
}

/** The inputs of the automatic scoring; also the borrower's own credit assessment. */
export interface CreditAssessment {
  /** VND a month. */
  monthly_income?: number | null;
  /** Years employed. */
  emp_length_years?: number | null;
  [field: string]: unknown;
}

/** The reply of "aiscore/preview-user": the figures in `data`, or at the top. */
export interface AIScorePreview extends CreditAssessment {
  status?: string;
  data?: CreditAssessment;
}
