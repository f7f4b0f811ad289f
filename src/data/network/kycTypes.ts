/** Records of the eKYC service as the app reads them. */

/**
 * An image to send: a record describing a file on the phone, or a file
 * object the platform holds (a browser's `File`), sent as it is.
 */
export type KycImage = KycImageFile | Blob;

export interface KycImageFile {
  uri: string;
  /** MIME type; "image/jpeg" when absent (and, for the card's sides, when it is the bare "image"). */
  type?: string;
  name?: string;
  fileName?: string;
}

/** The reading of one side of the identity card. */
export interface KycOcrResult {
  /** False when the side was not read. */
  success?: boolean;
  /** The reason, shown to the user when `success` is false. */
  error?: string;
  fullName?: string;
  idNumber?: string;
  id_number?: string;
  dob?: string;
  dateOfBirth?: string;
  gender?: string;
  nationality?: string;
  address?: string;
  birthplace?: string;
  init_date?: string;
  issue_date?: string;
  expiry_date?: string;
  place_of_issue?: string;
  issuer?: string;
  version?: string;
  mrz?: string;
  personal_identification?: string;
  fingerprint_detected?: boolean;
  raw_fields?: Record<string, unknown>;
  /** The back side's fields, in the replies that nest them. */
  data?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The reply of the front and back readings: the reading stands in `result`. */
export interface KycOcrReply {
  success?: boolean;
  message?: string;
  result: KycOcrResult;
  data?: { result?: KycOcrResult; [key: string]: unknown };
  [key: string]: unknown;
}

/** The reply of the full check: the outcome in `data.results`. */
export interface KycProcessReply {
  success?: boolean;
  message?: string;
  data?: { results?: KycLivenessResult; [key: string]: unknown };
  [key: string]: unknown;
}

/** The outcome of the full check of face frames against the card. */
export interface KycLivenessResult {
  success?: boolean;
  error?: string;
  /** True when the face frames match the card's photo. */
  face_matching?: boolean;
  /** False when a fake image or a covered face was detected. */
  liveness?: boolean;
  [key: string]: unknown;
}
