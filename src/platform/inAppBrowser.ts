import * as WebBrowser from 'expo-web-browser';

/**
 * Opens a web page in the in-app browser (a Safari view or Custom Tab) over
 * the app. Only web addresses are handed over. True when the browser
 * opened; false otherwise. Never fails.
 */
export async function openInAppBrowser(url: string): Promise<boolean> {
  if (!/^https?:\/\//i.test(url)) return false;
  try {
    await WebBrowser.openBrowserAsync(url);
    return true;
  } catch {
    return false;
  }
}

export default openInAppBrowser;
