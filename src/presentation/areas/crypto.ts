/**
 * Crypto: the USDT, BTC and multi-coin wallets.
 * Reached only through `import()` (see ./index.ts): replace a stand-in's line
 * with the real screen's export, under the same name.
 */
export {
  USDTWalletScreen,
  SellUSDT,
  BuyUSDT,
  TransferUSDTScreen,
  BTCWallet,
  MultiCoinWalletScreen,
} from '@/presentation/stubs/crypto';
