/**
 * Notifications, support, settings and profile.
 * Reached only through `import()` (see ./index.ts): replace a stand-in's line
 * with the real screen's export, under the same name.
 */
export { MyNotification } from '@/presentation/notification/MyNotification';
export { NotificationPreferences } from '@/presentation/notification/NotificationPreferences';
export {
  PersonalInformationDetail,
  SupportScreen,
  CreateTicketScreen,
  TicketDetailScreen,
  SettingsScreen,
  LegalDocumentScreen,
} from '@/presentation/stubs/notifications';
