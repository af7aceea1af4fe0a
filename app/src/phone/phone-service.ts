import { replacePageLocation } from '../platform/app-links.ts';
import { getDevicePlatform, type DevicePlatform } from '../platform/device-platform.ts';
import { openOutsidePage } from '../platform/in-app-browser.ts';
import { hideKeyboard } from '../platform/keyboard.ts';
import { openSettingsPage } from '../platform/settings-pages.ts';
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
  /** Opens a settings page of the phone ("bluetooth"); rejects where there is none. */
  openSettingsPage,
  /** Reloads the whole app at one of its own paths, leaving no history entry behind. */
  reloadAt: replacePageLocation,
  /** Shows the native splash screen, where there is one. */
  showSplashScreen,
} as const;
