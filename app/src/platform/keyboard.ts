/*
 * Passes keyboard calls to the native or web implementation, chosen on first use; in a browser
 * `hide` therefore rejects instead of silently doing nothing.
 */
import { nativeKeyboard } from './keyboard-native.ts';
import { webKeyboard } from './keyboard-web.ts';
import { choosePlatformImplementation } from './platform-choice.ts';

/** The on-screen keyboard. */
export interface Keyboard {
  hide(): Promise<void>;
}

const chosen = choosePlatformImplementation<Keyboard>({ native: () => nativeKeyboard, web: () => webKeyboard });

export const keyboard: Keyboard = {
  hide: async () => (await chosen()).hide(),
};
