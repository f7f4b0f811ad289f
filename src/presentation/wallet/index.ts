export { WalletScreen, Wallet, WALLET_ROUTES, type WalletScreenProps } from './WalletScreen';
export { TransactionHistoryScreen, TransactionHistory, type TransactionHistoryProps } from './TransactionHistoryScreen';
export type { WalletData, WalletEntry } from './walletHubModel';
export type { HistoryRow } from './transactionHistoryModel';
