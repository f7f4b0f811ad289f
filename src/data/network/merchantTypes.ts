import type { ReplyEnvelope } from './loanTypes';

/** A merchant's address: a text, or a record of its parts. */
export type MerchantAddress =
  | string
  | {
      street?: string;
      ward?: string;
      district?: string;
      city?: string;
      province?: string;
    };

export type MerchantStatus = 'pending' | 'active' | 'suspended' | 'rejected';

/** A merchant as the server sends it ("merchants/me", the items of "merchants/active"). */
export interface MerchantRecord {
  _id?: string;
  id?: string;
  businessName?: string;
  merchantCode?: string;
  phone?: string;
  email?: string;
  address?: MerchantAddress | null;
  status?: MerchantStatus | string;
  isActive?: boolean;
  /** The merchant's wallet account in the core-banking server. */
  fineractWalletId?: string | number | null;
  representativeName?: string;
  mdrRate?: number;
  minOrderAmount?: number;
  maxOrderAmount?: number;
  [key: string]: unknown;
}

/** What a merchant registration sends. */
export interface MerchantRegistration {
  businessName: string;
  legalName: string;
  phone: string;
  email: string;
  taxId: string;
  address: { street: string; city: string; district: string; province: string };
  [key: string]: unknown;
}

/** The body of an order QR code request. */
export interface OrderQrRequest {
  /** The merchant's own order reference. */
  merchantOrderId: string;
  /** Whole VND; null when the typed amount was not a number. */
  amount: number | null;
  description: string;
}

/** An order QR code: its picture and its content. */
export interface OrderQrCode {
  qrImageUrl?: string;
  qrData?: unknown;
  [key: string]: unknown;
}

export interface BuyDownFeeRequest {
  transactionDate: string;
  transactionAmount: number | null;
  note: string;
}

export interface MerchantRefundRequest {
  transactionDate: string;
  transactionAmount: number | null;
  reason: string;
  note: string;
}

export type ActiveMerchantsReply = ReplyEnvelope<{ merchants?: MerchantRecord[] }> & { merchants?: MerchantRecord[] };
export type MyMerchantReply = ReplyEnvelope<{ merchant?: MerchantRecord | null }>;
export type MerchantReply = ReplyEnvelope<{ merchant?: MerchantRecord | null } | MerchantRecord>;
export type OrderQrReply = ReplyEnvelope<{ qrCode?: OrderQrCode | null }>;
export type BookedAmountReply = ReplyEnvelope<{ amount?: number | null; [key: string]: unknown }>;
