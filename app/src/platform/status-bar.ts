/*
 * Chooses between the phone's and the browser's status bar and forwards style changes to the
 * chosen one. Both implementations are imported up front, unlike engines loaded on first use.
 */
import { choosePlatformImplementation } from './platform-choice.ts';
import { nativeStatusBar } from './status-bar-native.ts';
import { webStatusBar } from './status-bar-web.ts';

export type StatusBarStyle = 'Light' | 'Dark';

/** The phone's status bar above the app. */
export interface StatusBar {
  setStyle(style: StatusBarStyle): Promise<void>;
}

const chosen = choosePlatformImplementation<StatusBar>({ native: () => nativeStatusBar, web: () => webStatusBar });

export const statusBar: StatusBar = {
  setStyle: async (style) => (await chosen()).setStyle(style),
};
