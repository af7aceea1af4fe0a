import type { Keyboard } from './keyboard.ts';
import { NotAvailableOnPlatformError } from './platform-choice.ts';

/** A browser's keyboard is the browser's own: a page cannot hide it. */
export const webKeyboard: Keyboard = {
  hide: () => Promise.reject(new NotAvailableOnPlatformError('Hiding the keyboard')),
};
