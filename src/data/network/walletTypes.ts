/** The records of the USDT, crypto and wallet clients, as the server sends them. */

import type { ReplyEnvelope } from './loanTypes';

/** The payload of a USDT sale or purchase. */
export interface UsdtTrade {
  usdtAmount?: number | string;
  vndAmount?: number | string;
  txHash?: string;
  [field: string]: unknown;
}

/** The replies of the USDT routes; the payload stands both in `data` and at the top. */
export interface UsdtBalanceReply extends ReplyEnvelope {
  balance?: number;
  address?: string | null;
}

export interface UsdtWalletsReply extends ReplyEnvelope {
  wallets?: WalletRecord[];
  count?: number;
  autoCreated?: boolean;
}

/** A wallet made or imported. */
export interface UsdtWalletReply extends ReplyEnvelope {
  wallet?: WalletRecord;
}

export interface UsdtTransfersReply extends ReplyEnvelope {
  transactions?: UsdtTransfer[];
  page?: number;
  limit?: number;
  total?: number;
}

/** One wallet of a coin. */
export interface WalletRecord {
  address: string;
  /** In units of the coin. */
  balance?: number;
  /** "tron" for USDT; screens take "tron" when absent. */
  network?: string;
  /** "system" (made by the server) or "external" (imported). */
  type?: 'system' | 'external' | string;
  name?: string;
  /** True unless the server says false. */
  isActive?: boolean;
  coin?: string;
  [field: string]: unknown;
}

/** The reply of "usdt/rate" (and of a coin's rate). */
export interface ExchangeRate {
  success?: boolean;
  rate?: number;
  buyRate?: number;
  sellRate?: number;
  marketRate?: number;
  spreadPercent?: number;
  message?: string;
  [field: string]: unknown;
}

/** Where no rate can be had. */
export const FALLBACK_USDT_VND_RATE = 25000;

/** Options of the USDT wallet list; each flag is sent only when given. */
export interface UsdtWalletOptions {
  autoCreate?: unknown;
  includeBalance?: unknown;
}

/** One element of `coins` of "crypto/supported-coins". */
export interface CoinConfig {
  symbol: string;
  name?: string;
  networks?: string[];
  /** No lower bound when absent or 0. */
  minAmount?: number;
  /** No upper bound when absent or 0. */
  maxAmount?: number;
  [field: string]: unknown;
}

/** The reply of GET "wallet". */
export interface DualWallets {
  success?: boolean;
  message?: string;
  data?: {
    usdtWallet?: { address?: string; balance?: number } | null;
    /** `balance` is the spending wallet; `investmentBalance` the investment wallet lenders invest from. */
    vndWallet?: { balance?: number; investmentBalance?: number } | null;
    cryptoWallets?: WalletRecord[];
    usdtWallets?: WalletRecord[];
    [field: string]: unknown;
  };
  [field: string]: unknown;
}

/** The reply of "wallet/by-phone/{phone}"; the payload stands in `data`, or at the top. */
export interface WalletLinkStatus {
  isLinked?: boolean;
  linkStatus?: string;
  _id?: string;
  p2pUserId?: string;
  fineractName?: string;
  linkedDate?: string | null;
  phone?: string;
  [field: string]: unknown;
}

/** One TRC-20 transfer of USDT; `value` in millionths of a USDT. */
export interface UsdtTransfer {
  txID?: string;
  transaction_id?: string;
  from?: string;
  to?: string;
  value?: string;
  block_timestamp?: number;
  [field: string]: unknown;
}

/** A deposit or withdrawal through a gateway. */
export interface GatewayRequest {
  gateway: string;
  amount: number;
  /** The gateway's currency; "VND" when it has none. */
  currency: string;
  bankAccount?: string;
  bankName?: string;
  accountName?: string;
  /** A USDT withdrawal's TRON address, trimmed. */
  usdtAddress?: string;
  /** The Smart OTP session that confirmed the withdrawal; only when there is one. */
  otpSessionId?: string;
  [field: string]: unknown;
}

/** What a money call may add to its request: the Smart OTP session that confirmed it. */
export interface OtpSessionOption {
  otpSessionId?: string | null;
}

/** A move between the user's own VND wallets. */
export interface WalletTransferRequest {
  fromWallet: 'investment' | 'spending';
  toWallet: 'investment' | 'spending';
  amount: number;
  /** Trimmed; left out when empty. */
  description?: string;
}
