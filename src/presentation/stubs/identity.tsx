import { createStubScreen } from './StubScreen';

export const DeclarationKYC = createStubScreen('DeclarationKYC');
export const DeclarationInfo = createStubScreen('DeclarationInfo');
export const BusinessProfileRegisterScreen = createStubScreen('BusinessProfileRegister');
