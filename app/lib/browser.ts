// The one door to the in-app browser.
import * as WebBrowser from 'expo-web-browser';

/**
 * Opens a web address in the in-app browser and settles when the user closes it. Only http and
 * https addresses are opened: in a browser a javascript: address would run in the app's own page.
 */
export async function openInAppBrowser(url: string, toolbarColor: string): Promise<void> {
  let scheme: string;
  try {
    scheme = new URL(url).protocol;
  } catch {
    throw new Error('Not a web address');
  }
  if (scheme !== 'http:' && scheme !== 'https:') throw new Error('Not a web address');
  await WebBrowser.openBrowserAsync(url, { toolbarColor });
}
