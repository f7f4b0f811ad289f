import { createStubScreen } from './StubScreen';

export const DocumentManagement = createStubScreen('DocumentManagement');
export const BusinessProfileRegisterScreen = createStubScreen('BusinessProfileRegister');
