/*
 * One placeholder screen; its stub name omits the export's `Screen` suffix.
 */
import { createStubScreen } from './StubScreen';

export const BusinessProfileRegisterScreen = createStubScreen('BusinessProfileRegister');
