/** A browser has no settings page for a web app: nothing opens. */
export async function openAppSettings(): Promise<boolean> {
  return false;
}

export const appSettings = { openAppSettings };
export default appSettings;
