import { Linking } from 'react-native';

/**
 * Hands a link to whichever installed app takes its scheme (an "otpauth"
 * link to an authenticator app). True when the system took it; false when no
 * app could open it. Never fails.
 */
export async function openInExternalApp(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
