/*
 * Five placeholder screens, each built by `createStubScreen` under the same name as its export, so
 * the two should be renamed together.
 */
import { createStubScreen } from './StubScreen';

export const Transfer = createStubScreen('Transfer');
export const Withdraw = createStubScreen('Withdraw');
export const Deposit = createStubScreen('Deposit');
export const DualWallet = createStubScreen('DualWallet');
export const TransferBetweenWallets = createStubScreen('TransferBetweenWallets');
