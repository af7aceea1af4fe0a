/*
 * Passes the style to the platform's status bar; both implementations are imported statically, so
 * choosing one loads no further module.
 */
import { choosePlatformImplementation } from './platform-choice.ts';
import { nativeStatusBar } from './status-bar-native.ts';
import { webStatusBar } from './status-bar-web.ts';
import type { StatusBar } from './status-bar.ts';

const chosen = choosePlatformImplementation<StatusBar>({ native: () => nativeStatusBar, web: () => webStatusBar });

export const statusBar: StatusBar = {
  setStyle: async (style) => (await chosen()).setStyle(style),
};
