/*
 * Three placeholder screens; two exports add a `Screen` suffix their stub names lack.
 */
import { createStubScreen } from './StubScreen';

export const TransferUSDTScreen = createStubScreen('TransferUSDT');
export const BTCWallet = createStubScreen('BTCWallet');
export const MultiCoinWalletScreen = createStubScreen('MultiCoinWallet');
