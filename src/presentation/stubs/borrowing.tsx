/*
 * Two placeholder screens, each built by `createStubScreen` from its own name.
 */
import { createStubScreen } from './StubScreen';

export const Gateway = createStubScreen('Gateway');
export const PaymentLink = createStubScreen('PaymentLink');
