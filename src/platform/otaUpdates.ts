import * as Updates from 'expo-updates';

/**
 * The over-the-air update service. Builds configure it to accept only
 * updates signed with the app's code-signing certificate (app.config.ts), so
 * an update that fails the signature check is never downloaded or applied.
 */
export const otaUpdates = {
  isEnabled(): boolean {
    return Updates.isEnabled;
  },
  async checkForUpdate(): Promise<{ isAvailable: boolean }> {
    const result = await Updates.checkForUpdateAsync();
    return { isAvailable: !!result.isAvailable };
  },
  async fetchUpdate(): Promise<void> {
    await Updates.fetchUpdateAsync();
  },
  reload(): Promise<void> {
    return Updates.reloadAsync();
  },
};

export type OtaUpdatesAdapter = typeof otaUpdates;
export default otaUpdates;
