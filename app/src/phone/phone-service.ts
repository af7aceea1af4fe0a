import { logCaughtError } from '../logging/log-caught-error.ts';
import { moveAppTo, onAppUrlOpen, replacePageLocation } from '../platform/app-links-choice.ts';
import { getDevicePlatform, type DevicePlatform } from '../platform/device-platform.ts';
import { inAppBrowser } from '../platform/in-app-browser-choice.ts';
import { keyboard } from '../platform/keyboard-choice.ts';
import { openSettingsPage, type SettingsPage } from '../platform/settings-pages.ts';
import { splashScreen } from '../platform/splash-screen-choice.ts';
import type { StatusBarStyle } from '../platform/status-bar.ts';
import { statusBar } from '../platform/status-bar-choice.ts';
import { Appearance } from './appearance.ts';
import { whereAvailable } from './where-available.ts';

export type { DevicePlatform, StatusBarStyle };

/** The style the screen on show asked for; none until a screen asks. */
let screenStatusBarStyle: StatusBarStyle | undefined;

/**
 * A screen's Light style means dark text over a light header; under the dark palette every header
 * is dark, so the status bar takes the Dark style (light text) there too.
 */
const showStatusBarStyle = (): Promise<void> => {
  if (!screenStatusBarStyle) return Promise.resolve();
  const style = Appearance.isDark() ? 'Dark' : screenStatusBarStyle;
  return whereAvailable(() => statusBar.setStyle(style));
};

Appearance.onChange(
  () =>
    void showStatusBarStyle().catch((failure: unknown) => logCaughtError('phone-service: status bar style', failure)),
);

/**
 * What screens may ask of the phone itself. Screens never reach the platform adapters directly;
 * they come here, so the choice between the native and the web implementation stays in one layer.
 * Operations that only make sense where the phone has the feature complete where it has not.
 */
export const PhoneService = {
  /** "android" or "ios": the texts and flows that differ between the two follow it. */
  getDevicePlatform,
  /** Hides the on-screen keyboard, where the app can. */
  hideKeyboard: (): Promise<void> => whereAvailable(() => keyboard.hide()),
  /** Opens an outside page, leaving the app where it is. */
  openOutsidePage: (url: string): Promise<void> => inAppBrowser.openOutside(url),
  /** Opens a settings page of the phone ("bluetooth"), where the platform has one. */
  openSettingsPage: (page: SettingsPage): Promise<void> => whereAvailable(() => openSettingsPage(page)),
  /** Reloads the whole app at one of its own paths, leaving no history entry behind. */
  reloadAt: replacePageLocation,
  /** Sets the style the screen on show wants for the status bar above the app (dark under the dark palette). */
  setStatusBarStyle: (style: StatusBarStyle): Promise<void> => {
    screenStatusBarStyle = style;
    return showStatusBarStyle();
  },
  /** Shows the native splash screen, where there is one. */
  showSplashScreen: (): Promise<void> => whereAvailable(() => splashScreen.show()),
  /** Calls the listener with every address the app is opened with (deep links); answers the undo. */
  onAppUrlOpen,
  /** Moves the app to an address, which then comes back to the listeners as an opened address. */
  moveAppTo,
  /** Closes the in-app browser, where one is open (a browser moved its own page instead). */
  closeInAppBrowser: (): Promise<void> => whereAvailable(() => inAppBrowser.close()),
} as const;
