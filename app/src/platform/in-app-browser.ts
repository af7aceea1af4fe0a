import { nativeInAppBrowser } from './in-app-browser-native.ts';
import { webInAppBrowser } from './in-app-browser-web.ts';
import { choosePlatformImplementation } from './platform-choice.ts';

/** Pages shown outside the app's own screens. */
export interface InAppBrowser {
  /** Shows a page over the app (the hosted sign-in); its return address brings the user back. */
  open(url: string): Promise<void>;
  /** Closes the page `open` showed. */
  close(): Promise<void>;
  /** Opens an outside page, leaving the app where it is. */
  openOutside(url: string): Promise<void>;
}

const chosen = choosePlatformImplementation<InAppBrowser>({
  native: () => nativeInAppBrowser,
  web: () => webInAppBrowser,
});

export const inAppBrowser: InAppBrowser = {
  open: async (url) => (await chosen()).open(url),
  close: async () => (await chosen()).close(),
  openOutside: async (url) => (await chosen()).openOutside(url),
};
