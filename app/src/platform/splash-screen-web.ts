import { NotAvailableOnPlatformError } from './platform-choice.ts';
import type { SplashScreen } from './splash-screen.ts';

/** A browser page has no splash screen. */
export const webSplashScreen: SplashScreen = {
  show: () => Promise.reject(new NotAvailableOnPlatformError('Showing the splash screen')),
};
