/** A web build is served fresh on every load; there are no over-the-air updates. */
export const otaUpdates = {
  isEnabled(): boolean {
    return false;
  },
  async checkForUpdate(): Promise<{ isAvailable: boolean }> {
    return { isAvailable: false };
  },
  async fetchUpdate(): Promise<void> {},
  async reload(): Promise<void> {},
};

export type OtaUpdatesAdapter = typeof otaUpdates;
export default otaUpdates;
