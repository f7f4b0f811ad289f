/**
 * Wallets: the VND wallet, transfers, deposits and withdrawals, the wallet menu.
 * Reached only through `import()` (see ./index.ts): replace a stand-in's line
 * with the real screen's export, under the same name.
 */
export { Wallet } from '@/presentation/wallet/WalletScreen';
export { TransactionHistory } from '@/presentation/wallet/TransactionHistoryScreen';
export { Transfer } from '@/presentation/wallet/TransferScreen';
export { Withdraw, Deposit } from '@/presentation/wallet/GatewayScreens';
export { DualWallet } from '@/presentation/wallet/DualWalletScreen';
export { TransferBetweenWallets } from '@/presentation/wallet/TransferBetweenWalletsScreen';
export { WalletManagement } from '@/presentation/wallet/WalletManagementScreen';
export { VNDWalletScreen } from '@/presentation/wallet/VNDWalletScreen';
export { WalletMenuButtons } from '@/presentation/wallet/WalletMenu';
