import { SplashScreen } from '@capacitor/splash-screen';
import { isNativePlatform } from './device-platform.ts';

/** Shows the native splash screen; a browser has none. */
export async function showSplashScreen(): Promise<void> {
  if (isNativePlatform()) await SplashScreen.show();
}
