import { Browser } from '@capacitor/browser';
import type { InAppBrowser } from './in-app-browser.ts';

/** The system browser sheet: a popover over the app for the sign-in page, a full sheet otherwise. */
export const nativeInAppBrowser: InAppBrowser = {
  open: (url) => Browser.open({ url, presentationStyle: 'popover' }),
  close: () => Browser.close(),
  openOutside: (url) => Browser.open({ url }),
};
