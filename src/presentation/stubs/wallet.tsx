import { createStubScreen } from './StubScreen';

export const WalletManagement = createStubScreen('WalletManagement');
export const VNDWalletScreen = createStubScreen('VNDWallet');
