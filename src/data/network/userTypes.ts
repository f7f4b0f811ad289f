/** Records of the app server's user area as the app reads them. */

export type KycStatusText = 'verified' | 'pending' | 'rejected' | 'unverified' | 'not_started' | string;

export interface KycMetadata {
  kycStatus?: KycStatusText;
  kycRejectReason?: string | null;
  fineractIdentifiers?: {
    identifierId?: number | string;
    front?: { documentId?: number | string };
    back?: { documentId?: number | string };
  };
  placeOfBirth?: string;
  idNumberBack?: string;
  issueDate?: string;
  placeOfIssue?: string;
  issuer?: string;
  personalIdentification?: string;
  mrz?: string;
  fingerprintDetected?: boolean;
  expiryDate?: string;
  faceMatchingResult?: unknown;
  [key: string]: unknown;
}

/** The signed-in user's profile ("identify/user/me"). */
export interface UserProfile {
  _id?: string;
  name?: string;
  email?: string;
  phone?: string;
  address?: string;
  /** The identity-card number. */
  ssn?: string;
  birth?: string;
  sex?: string;
  category?: string;
  roles?: string[];
  isBusiness?: boolean;
  declared?: boolean;
  detail?: { declared?: boolean; [key: string]: unknown };
  fineractClientId?: number | string;
  kycStatus?: KycStatusText;
  kycVerified?: boolean;
  kycRejectReason?: string | null;
  kycMetadata?: KycMetadata;
  google2fa?: { enabled?: boolean };
  _keycloakUser?: {
    roles?: string[];
    kycStatus?: KycStatusText;
    kycVerified?: boolean;
    kycMetadata?: KycMetadata;
    declared?: boolean;
    detail?: { declared?: boolean };
  };
  [key: string]: unknown;
}

/** The VND wallet's balance ("user/wallet-balance"), VND. */
export interface VndBalance {
  balance: number;
  /** `balance` when absent. */
  availableBalance?: number;
  accountNo?: string;
  accountNumber?: string;
  hasWallet?: boolean;
  hasSavingsAccount?: boolean;
  [key: string]: unknown;
}

/** One transaction of the VND wallet's savings account. */
export interface SavingsTransaction {
  id: number;
  transactionType: {
    deposit?: boolean;
    withdrawal?: boolean;
    interestPosting?: boolean;
    feeDeduction?: boolean;
    value?: string;
  };
  /** [year, month, day] */
  date: [number, number, number];
  amount: number;
  runningBalance: number;
  [key: string]: unknown;
}

/** The VND wallet's statement ("user/wallet/transactions"). */
export interface SavingsStatement {
  hasSavingsAccount?: boolean;
  accountNo?: string;
  productName?: string;
  transactions?: SavingsTransaction[];
  summary?: { totalDeposits?: number; totalWithdrawals?: number; totalInterestPosted?: number };
  [key: string]: unknown;
}

/** A checkout opened for a deposit. */
export interface DepositLink {
  checkoutUrl?: string;
  [key: string]: unknown;
}

/** A picture the user took or picked, by its local address. */
export interface PictureRef {
  uri: string;
  [key: string]: unknown;
}

/** The eKYC package; a part is sent only for a field that is set. */
export interface KycSubmission {
  frontImage?: string;
  backImage?: string;
  frontOCRData?: Record<string, unknown>;
  backOCRData?: Record<string, unknown>;
  faceMatchingResult?: unknown;
  livenessResult?: Record<string, unknown>;
  businessInfo?: Record<string, unknown>;
  businessLicenseImage?: string;
}

export interface WithdrawRequest {
  amount: number;
  bankAccount: string;
  bankName: string;
  accountName: string;
  description?: string;
  /** The Smart OTP session that confirmed the withdrawal; only when there is one. */
  otpSessionId?: string;
  [key: string]: unknown;
}
