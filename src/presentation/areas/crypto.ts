/**
 * Crypto: the USDT, BTC and multi-coin wallets.
 * Reached only through `import()` (see ./index.ts): replace a stand-in's line
 * with the real screen's export, under the same name.
 */
export { USDTWalletScreen } from '@/presentation/crypto/USDTWalletScreen';
export { SellUSDT } from '@/presentation/crypto/SellUSDT';
export { BuyUSDT } from '@/presentation/crypto/BuyUSDT';
export { TransferUSDTScreen } from '@/presentation/crypto/TransferUSDTScreen';
export { BTCWallet } from '@/presentation/crypto/BTCWallet';
export { MultiCoinWalletScreen } from '@/presentation/crypto/MultiCoinWalletScreen';
