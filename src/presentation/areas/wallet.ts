/**
 * Wallets: the VND wallet, transfers, deposits and withdrawals, the wallet menu.
 * Reached only through `import()` (see ./index.ts): replace a stand-in's line
 * with the real screen's export, under the same name.
 */
export { Wallet } from '@/presentation/wallet/WalletScreen';
export { TransactionHistory } from '@/presentation/wallet/TransactionHistoryScreen';
export {
  Transfer,
  Withdraw,
  Deposit,
  WalletManagement,
  DualWallet,
  TransferBetweenWallets,
  VNDWalletScreen,
} from '@/presentation/stubs/wallet';
export { WalletMenuButtons } from '@/presentation/stubs/walletMenu';
