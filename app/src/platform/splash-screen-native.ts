/*
 * On a phone, showing the splash screen goes straight to Capacitor's plugin.
 */
import { SplashScreen as SplashScreenPlugin } from '@capacitor/splash-screen';
import type { SplashScreen } from './splash-screen.ts';

export const nativeSplashScreen: SplashScreen = {
  show: () => SplashScreenPlugin.show(),
};
