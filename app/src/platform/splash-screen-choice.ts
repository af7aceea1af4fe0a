/*
 * Hands show() on to the platform's splash screen; in a browser the promise rejects with
 * NotAvailableOnPlatformError, so callers there must handle it.
 */
import { choosePlatformImplementation } from './platform-choice.ts';
import { nativeSplashScreen } from './splash-screen-native.ts';
import { webSplashScreen } from './splash-screen-web.ts';
import type { SplashScreen } from './splash-screen.ts';

const chosen = choosePlatformImplementation<SplashScreen>({
  native: () => nativeSplashScreen,
  web: () => webSplashScreen,
});

export const splashScreen: SplashScreen = {
  show: async () => (await chosen()).show(),
};
