import type { StatusBar } from './status-bar.ts';

/**
 * A browser page has no status bar of its own: the style is kept on the page's root element
 * (`data-status-bar-style`), where the page's styles and tests can follow it.
 */
export const webStatusBar: StatusBar = {
  async setStyle(style) {
    document.documentElement.dataset.statusBarStyle = style;
  },
};
