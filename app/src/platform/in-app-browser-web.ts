import type { InAppBrowser } from './in-app-browser.ts';
import { leavePageFor } from './page-leave.ts';
import { NotAvailableOnPlatformError } from './platform-choice.ts';

/**
 * In a browser the app's own page moves to the shown page, so that the page's return address
 * loads the app again; there is then no sheet to close. Outside pages open in a new window.
 */
export const webInAppBrowser: InAppBrowser = {
  async open(url) {
    leavePageFor(() => window.location.assign(url));
  },
  close: () => Promise.reject(new NotAvailableOnPlatformError('Closing the in-app browser')),
  async openOutside(url) {
    window.open(url, '_blank', 'noopener');
  },
};
