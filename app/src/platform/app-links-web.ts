import type { AppLinks } from './app-links.ts';
import { leavePageFor } from './page-leave.ts';

/** The page's own address when the app's code was loaded: the web's launch address. */
const pageAddressAtLoad = globalThis.location?.href ?? null;

/**
 * In a browser every opened address is a page load: its address is the launch address, and no
 * address arrives while the page runs. Moving the app replaces the page location, and the next
 * page load delivers it.
 */
export const webAppLinks: AppLinks = {
  getLaunchUrl: async () => pageAddressAtLoad,
  listen() {},
  moveTo(url) {
    leavePageFor(() => window.location.replace(url));
  },
};
