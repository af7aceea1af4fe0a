import { Keyboard } from '@capacitor/keyboard';
import { isNativePlatform } from './device-platform.ts';

/** Hides the on-screen keyboard; in a browser there is none to hide. */
export async function hideKeyboard(): Promise<void> {
  if (isNativePlatform()) await Keyboard.hide();
}
