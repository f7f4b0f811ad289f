import { createStubScreen } from './StubScreen';

export const MyNotification = createStubScreen('MyNotification');
export const NotificationPreferences = createStubScreen('NotificationPreferences');
export const PersonalInformationDetail = createStubScreen('PersonalInformationDetail');
