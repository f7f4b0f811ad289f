import * as Linking from 'expo-linking';

/** Opens this app's own page in the phone's settings; false when the phone would not open it. */
export async function openAppSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}

export const appSettings = { openAppSettings };
export default appSettings;
