import { createStubScreen } from './StubScreen';

export const PersonalInformationDetail = createStubScreen('PersonalInformationDetail');
export const SupportScreen = createStubScreen('Support');
export const CreateTicketScreen = createStubScreen('CreateTicket');
export const TicketDetailScreen = createStubScreen('TicketDetail');
export const SettingsScreen = createStubScreen('Settings');
export const LegalDocumentScreen = createStubScreen('LegalDocument');
