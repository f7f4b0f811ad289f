/**
 * Notifications, support, settings and profile.
 * Reached only through `import()` (see ./index.ts): replace a stand-in's line
 * with the real screen's export, under the same name.
 */
export { MyNotification } from '@/presentation/notification/MyNotification';
export { NotificationPreferences } from '@/presentation/notification/NotificationPreferences';
export { PersonalInformationDetail } from '@/presentation/profile/PersonalInformationDetail';
export { BorrowerProfile } from '@/presentation/profile/BorrowerProfile';
export { LenderProfile } from '@/presentation/profile/LenderProfile';
export { SupportScreen } from '@/presentation/support/SupportScreen';
export { CreateTicketScreen } from '@/presentation/support/CreateTicketScreen';
export { TicketDetailScreen } from '@/presentation/support/TicketDetailScreen';
export { SettingsScreen } from '@/presentation/settings/SettingsScreen';
export { LegalDocumentScreen } from '@/presentation/settings/LegalDocumentScreen';
