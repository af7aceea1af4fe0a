import { App } from '@capacitor/app';
import type { AppLinks } from './app-links.ts';

/** Deep links handed over by the phone: the launch address and the `appUrlOpen` events. */
export const nativeAppLinks: AppLinks = {
  getLaunchUrl: () => App.getLaunchUrl().then((launch) => launch?.url || null),
  listen(deliver) {
    void App.addListener('appUrlOpen', (event) => deliver(event.url));
  },
  // The web view cannot load the app's own deep link, so the address goes to the listeners directly.
  moveTo(url, deliver) {
    queueMicrotask(() => deliver(url));
  },
};
