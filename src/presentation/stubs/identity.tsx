import { createStubScreen } from './StubScreen';

export const DeclarationKYC = createStubScreen('DeclarationKYC');
export const DeclarationInfo = createStubScreen('DeclarationInfo');
export const DocumentManagement = createStubScreen('DocumentManagement');
export const BusinessProfileRegisterScreen = createStubScreen('BusinessProfileRegister');
