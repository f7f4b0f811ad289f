/*
 * One placeholder screen, built by `createStubScreen` under its export's name.
 */
import { createStubScreen } from './StubScreen';

export const PersonalInformationDetail = createStubScreen('PersonalInformationDetail');
