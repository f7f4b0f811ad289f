import { createStubScreen } from './StubScreen';

export const USDTWalletScreen = createStubScreen('USDTWallet');
export const SellUSDT = createStubScreen('SellUSDT');
export const BuyUSDT = createStubScreen('BuyUSDT');
export const TransferUSDTScreen = createStubScreen('TransferUSDT');
export const BTCWallet = createStubScreen('BTCWallet');
export const MultiCoinWalletScreen = createStubScreen('MultiCoinWallet');
