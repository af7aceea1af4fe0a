/*
 * Forwards each browser call to the implementation chosen for the platform. Every method awaits
 * `chosen()` first, so a choice that fails rejects the promise the caller holds.
 */
import { nativeInAppBrowser } from './in-app-browser-native.ts';
import { webInAppBrowser } from './in-app-browser-web.ts';
import type { InAppBrowser } from './in-app-browser.ts';
import { choosePlatformImplementation } from './platform-choice.ts';

const chosen = choosePlatformImplementation<InAppBrowser>({
  native: () => nativeInAppBrowser,
  web: () => webInAppBrowser,
});

export const inAppBrowser: InAppBrowser = {
  open: async (url) => (await chosen()).open(url),
  close: async () => (await chosen()).close(),
  openOutside: async (url) => (await chosen()).openOutside(url),
};
