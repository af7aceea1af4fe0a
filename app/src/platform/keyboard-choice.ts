/*
 * Forwards `hide` to the keyboard chosen for the platform; in a browser that one rejects, and the
 * caller receives the rejection.
 */
import { nativeKeyboard } from './keyboard-native.ts';
import { webKeyboard } from './keyboard-web.ts';
import type { Keyboard } from './keyboard.ts';
import { choosePlatformImplementation } from './platform-choice.ts';

const chosen = choosePlatformImplementation<Keyboard>({ native: () => nativeKeyboard, web: () => webKeyboard });

export const keyboard: Keyboard = {
  hide: async () => (await chosen()).hide(),
};
