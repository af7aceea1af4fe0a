/*
 * Hides the on-screen keyboard through Capacitor's Keyboard plugin.
 */
import { Keyboard as KeyboardPlugin } from '@capacitor/keyboard';
import type { Keyboard } from './keyboard.ts';

export const nativeKeyboard: Keyboard = {
  hide: () => KeyboardPlugin.hide(),
};
