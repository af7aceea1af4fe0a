import { logCaughtError } from '../logging/log-caught-error.ts';
/** Unregisters any service worker of the page once it is ready; the app ships none. */
export function unregisterServiceWorkers(): void {
  if (!('serviceWorker' in navigator)) return;
  navigator.serviceWorker.ready
    .then((registration) => registration.unregister())
    .catch((error: unknown) => logCaughtError('service-worker: unregistering', error));
}
