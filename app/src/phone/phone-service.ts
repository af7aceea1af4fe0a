import { moveAppTo, onAppUrlOpen, replacePageLocation } from '../platform/app-links.ts';
import { getDevicePlatform, type DevicePlatform } from '../platform/device-platform.ts';
import { inAppBrowser, openOutsidePage } from '../platform/in-app-browser.ts';
import { hideKeyboard } from '../platform/keyboard.ts';
import { showSplashScreen } from '../platform/splash-screen.ts';

export type { DevicePlatform };

/**
 * What screens may ask of the phone itself. Screens never reach the platform adapters directly;
 * they come here, so the choice between the native and the web implementation stays in one layer.
 */
export const PhoneService = {
  /** "android" or "ios": the texts and flows that differ between the two follow it. */
  getDevicePlatform,
  /** Hides the on-screen keyboard, where there is one. */
  hideKeyboard,
  /** Opens an outside page, leaving the app where it is. */
  openOutsidePage,
  /** Reloads the whole app at one of its own paths, leaving no history entry behind. */
  reloadAt: replacePageLocation,
  /** Shows the native splash screen, where there is one. */
  showSplashScreen,
  /** Calls the listener with every address the app is opened with (deep links); answers the undo. */
  onAppUrlOpen,
  /** Moves the app to an address, which then comes back to the listeners as an opened address. */
  moveAppTo,
  /** Closes the in-app browser, where one is open. */
  closeInAppBrowser: (): Promise<void> => inAppBrowser.close(),
} as const;
