import { WalletMenuButtons } from './wallet';

/** The shared components index, as far as the root stack reads it. */
export const componentIndex = { WalletMenuButtons };
