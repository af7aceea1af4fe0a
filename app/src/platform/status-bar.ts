import { StatusBar, Style } from '@capacitor/status-bar';
import { isNativePlatform } from './device-platform.ts';

export type StatusBarStyle = 'Light' | 'Dark';

/**
 * Sets the status-bar style. The web has no status bar: there the style is kept on the page's
 * root element (and as its theme colour) so the current style can be seen and checked.
 */
export async function setStatusBarStyle(style: StatusBarStyle): Promise<void> {
  if (isNativePlatform()) {
    await StatusBar.setStyle({ style: style === 'Light' ? Style.Light : Style.Dark });
    return;
  }
  document.documentElement.dataset.statusBarStyle = style;
}
