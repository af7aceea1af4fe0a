/*
 * Translates the app's style names into the Capacitor plugin's `Style` values before passing them
 * on.
 */
import { StatusBar as StatusBarPlugin, Style } from '@capacitor/status-bar';
import type { StatusBar } from './status-bar.ts';

export const nativeStatusBar: StatusBar = {
  setStyle: (style) => StatusBarPlugin.setStyle({ style: style === 'Light' ? Style.Light : Style.Dark }),
};
