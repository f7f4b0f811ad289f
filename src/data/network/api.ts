/**
 * Built-in defaults and the app server's route table. Every path is relative
 * to LINK_URL and is sent exactly as written; callers append an id or query,
 * or replace a "{loanId}" / ":address" placeholder.
 */

import { readBuildValues } from '@/platform/buildConfig';
import { DEFAULT_KEYCLOAK_BASE_URL, DEFAULT_LINK_URL, DEFAULT_PRICE_API_URL } from './serverDefaults';

export { DEFAULT_KEYCLOAK_BASE_URL, DEFAULT_LINK_URL, DEFAULT_PRICE_API_URL };

function deploymentDsn(): string | undefined {
  const dsn = readBuildValues().sentryDsn;
  return typeof dsn === 'string' && dsn.trim() !== '' ? dsn.trim() : undefined;
}

export const endpointTable = {
  LINK_URL: DEFAULT_LINK_URL,
  LINK_CONFIRM: 'auth/confirm',
  LINK_DECLARE: 'identify/user',
  LINK_INVEST_CREATE: 'invest/create',
  LINK_INVEST_SUCCESS_LIST_GET: 'loan/current?status=success',
  LINK_INVEST_WAITING_LIST_GET: 'loan/invested/waiting',
  LINK_INVEST_SCHEDULE_PREVIEW: 'invest/schedule-preview',
  LINK_LOAN_CREATE: 'loan/create',
  LINK_LOAN_CREATE_AUTO: 'loan/create-auto',
  LINK_LOAN_GET: 'loan/me?pageSize=20',
  LINK_LOAN_CLEAN_GET: 'loan/me?status=clean&pageSize=20',
  LINK_LOAN_DETAIL_GET: 'loan/details?id=',
  LINK_LOAN_FAIL_GET: 'loan/me?status=fail&pageSize=20',
  LINK_LOAN_PENDING_GET: 'loan/me?status=waiting&pageSize=20',
  LINK_LOAN_WAITING_LIST_GET: 'loan/current?status=waiting',
  LINK_LOAN_CURRENT_WAITING: 'loan/current?status=waiting',
  LINK_LOAN_DUE_PAYMENTS: 'loan/due-payments',
  LINK_LOAN_PARTIAL_PAYMENT: 'loan/partial-payment',
  LINK_LOAN_EARLY_REPAYMENT: 'loan/calculate-early-repayment',
  LINK_LOAN_SUBMIT: 'loan/create-auto',
  LINK_LOAN_BORROWER_SUMMARY: 'loan/borrower/summary',
  LINK_LOAN_SETTLE: 'settle/loan',
  LINK_LOAN_UPDATE_DISBURSEMENT: 'loan/update-disbursement-account',
  LINK_SETTLEMENT_GET: 'settle?loanId=',
  LINK_LOAN_REPAY: 'loan/repay',
  LINK_LOAN_PREPAY: 'loan/prepay',
  LINK_LOAN_PREPAY_AMOUNT: 'loan/{loanId}/prepay-amount',
  LINK_LOAN_OUTSTANDING: 'loan/{loanId}/outstanding',
  LINK_LOAN_SCHEDULE: 'loan/{loanId}/repayment-schedule',
  LINK_LOAN_TRANSACTIONS: 'loan/{loanId}/transactions',
  LINK_LOAN_MY_REPAYMENTS: 'loan/my-repayments',
  LINK_LOAN_CLIENT_ACCOUNTS: 'loan/client-accounts',
  LINK_SIGNIN: 'auth/signin',
  LINK_SIGNOUT: 'auth/signout',
  LINK_SIGNUP: 'auth/signup',
  LINK_SUMMARY_GET: 'invest/summary/success',
  LINK_USER_INFO_GET: 'identify/user/me',
  LINK_USER_INFO_PATCH: 'identify/user/me',
  LINK_KYC_SUBMIT: 'identify/kyc',
  LINK_KYC_IMAGES: 'identify/kyc-images',
  LINK_USDT_CREATE_WALLET: 'usdt/create-wallet',
  LINK_USDT_CHECK_TRANSACTION: 'usdt/check-transaction',
  LINK_USDT_BALANCE: 'usdt/balance',
  LINK_USDT_TRANSACTIONS: 'usdt/transactions',
  LINK_USDT_TX_HISTORY: 'usdt/transaction-history',
  LINK_USDT_TRANSFER: 'usdt/transfer',
  LINK_USDT_WALLETS: 'usdt/wallets',
  LINK_USDT_ADD_EXTERNAL_WALLET: 'usdt/import-wallet',
  LINK_USDT_WALLET_BALANCE: 'usdt/balance/:address',
  LINK_USDT_WALLET_HISTORY: 'usdt/history/:address',
  LINK_CRYPTO_SUPPORTED_COINS: 'crypto/supported-coins',
  LINK_CRYPTO_EXCHANGE_RATE: 'crypto/exchange-rate',
  LINK_CRYPTO_WALLETS: 'crypto',
  LINK_CRYPTO_CREATE_WALLET: 'crypto',
  LINK_CRYPTO_BALANCE: 'crypto',
  LINK_KYC_HEALTH: 'identify/ekyc/health',
  LINK_KYC_FRONT_ID: 'identify/ekyc/frontID',
  LINK_KYC_BACK_ID: 'identify/ekyc/backID',
  LINK_KYC_DETECTION: 'identify/ekyc/detection',
  LINK_KYC_PROCESS: 'identify/ekyc/process',
  LINK_KYC_LIVENESS: 'identify/ekyc/process',
  LINK_KYC_BUSINESS_LICENSE: 'identify/ekyc/businessLicense',
  LINK_ESCROW_CREATE: 'escrow/create',
  LINK_ESCROW_FUND: 'escrow/fund',
  LINK_ESCROW_RELEASE: 'escrow/release',
  LINK_ESCROW_CANCEL: 'escrow/cancel',
  LINK_ESCROW_GET: 'escrow/get',
  LINK_ESCROW_LOAN_GET: 'escrow/loan',
  LINK_ESCROW_USER_GET: 'escrow/user',
  LINK_ESCROW_STATUS_GET: 'escrow/status',
  LINK_ESCROW_LOGS_GET: 'escrow/logs',
  LINK_WALLET_REQUEST_LINK: 'wallet/request-link',
  LINK_WALLET_CONFIRM_LINK: 'wallet/confirm-link',
  LINK_WALLET_GET_STATUS: 'wallet/by-phone/',
  LINK_WALLET_GET_LINKED_APPS: 'wallet/linked-applications',
  LINK_WALLET_DELETE_LINKED_APP: 'wallet/delete-linked-application',
  LINK_WALLET_BALANCE: 'wallet/balance',
  LINK_DOCUMENT_UPLOAD_CLIENT: 'documents/upload/client/',
  LINK_DOCUMENT_UPLOAD_LOAN: 'documents/upload/loan/',
  LINK_DOCUMENT_GET_CLIENT: 'documents/client/',
  LINK_DOCUMENT_GET_LOAN: 'documents/loan/',
  LINK_DOCUMENT_DOWNLOAD_CLIENT: 'documents/download/client/',
  LINK_DOCUMENT_DELETE_CLIENT: 'documents/client/',
  LINK_FINERACT_ROUNDING: 'fineract/config/rounding',
  LINK_AISCORE_SIMULATE: 'aiscore/simulate',
  LINK_AISCORE_PREVIEW_USER: 'aiscore/preview-user',
  LINK_CREDIT_ASSESSMENT_SAVE: 'identify/user/credit-assessment',
} as const;

export type EndpointKey = keyof typeof endpointTable;

/**
 * Routes the wallet client calls that the app server's published table does
 * not name; these are the paths the server (and the sandbox) serve for them.
 * Kept apart so the published table stays exactly as the server lists it.
 */
export const walletEndpointTable = {
  LINK_WALLET_DEPOSIT: 'wallet/gateway/deposit',
  LINK_WALLET_WITHDRAW: 'wallet/gateway/withdraw',
  LINK_WALLET_INFO: 'wallet/info',
  LINK_WALLET_CREATE: 'wallet/create',
  LINK_WALLET_WITHDRAW_GATEWAYS: 'wallet/gateways/withdraw',
  /** Followed by "/" and the transaction id. */
  LINK_WALLET_TX_STATUS: 'wallet/transaction-status',
} as const;

export type WalletEndpointKey = keyof typeof walletEndpointTable;

export const api = {
  KEYCLOAK_BASE_URL: DEFAULT_KEYCLOAK_BASE_URL,
  KEYCLOAK_REALM: 'fineract',
  KEYCLOAK_CLIENT_ID: 'community-app',
  // Deployment setting: no built-in secret.
  KEYCLOAK_CLIENT_SECRET: '',
  TENANT_ID: 'default',
  API_TIMEOUT: 10000,
  MATCH_URL: '',
  PRICE_API_URL: DEFAULT_PRICE_API_URL,
  DEV_MODE_PASS_FACE: false,
  // Deployment setting with no built-in value: the build's `sentryDsn`.
  SENTRY_DSN: deploymentDsn(),
  baseUrl: DEFAULT_LINK_URL.replace(/\/$/, ''),
  ...endpointTable,
  ...walletEndpointTable,
};

export type Api = typeof api;
export default api;
