import * as ExpoClipboard from 'expo-clipboard';

/**
 * Putting text on the system clipboard. expo-clipboard serves both
 * platforms: in a browser it writes through the Clipboard API and falls back
 * to the older copy command when that is refused.
 */
export const clipboard = {
  /** True when the text reached the clipboard. Never fails. */
  async copyText(text: string): Promise<boolean> {
    try {
      return await ExpoClipboard.setStringAsync(text);
    } catch {
      return false;
    }
  },
};

export default clipboard;
