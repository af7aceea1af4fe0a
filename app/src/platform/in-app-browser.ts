import { Browser } from '@capacitor/browser';
import { isNativePlatform } from './device-platform.ts';
import { leavePageFor } from './page-leave.ts';

/**
 * The in-app browser. On a phone the page opens in a popover sheet over the app; in a browser
 * the app's own page moves to it, so that the page's return address loads the app again.
 */
export const inAppBrowser = {
  async open(url: string): Promise<void> {
    if (isNativePlatform()) {
      await Browser.open({ url, presentationStyle: 'popover' });
      return;
    }
    leavePageFor(() => window.location.assign(url));
  },
  async close(): Promise<void> {
    if (isNativePlatform()) await Browser.close();
  },
};

/** Opens an outside page in a new window, leaving the app where it is. */
export async function openOutsidePage(url: string): Promise<void> {
  if (isNativePlatform()) {
    await Browser.open({ url });
    return;
  }
  window.open(url, '_blank', 'noopener');
}
