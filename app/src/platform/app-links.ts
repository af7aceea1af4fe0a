import { App } from '@capacitor/app';
import { isNativePlatform } from './device-platform.ts';
import { leavePageFor } from './page-leave.ts';

type UrlListener = (url: string) => void;

const listeners = new Set<UrlListener>();
/** The page's own address when the app's code was loaded (the web's launch address). */
const pageAddressAtLoad = globalThis.location?.href ?? null;
/** The address the app was opened with; it goes to the first listener still there when it is known. */
let launchUrl: Promise<string | null> | null = null;
let launchDelivered = false;

function readLaunchUrl(): Promise<string | null> {
  launchUrl ??= isNativePlatform()
    ? App.getLaunchUrl().then((launch) => launch?.url || null)
    : Promise.resolve(pageAddressAtLoad);
  return launchUrl;
}

function deliver(url: string): void {
  for (const listener of [...listeners]) listener(url);
}

let nativeListening = false;
function listenToNativeEvents(): void {
  if (nativeListening || !isNativePlatform()) return;
  nativeListening = true;
  void App.addListener('appUrlOpen', (event) => deliver(event.url));
}

/**
 * Calls `listener` with every address the app is opened with. The address of the launch (on the
 * web, the page's own address at load) is delivered once, to the first listener still registered
 * when it is known.
 */
export function onAppUrlOpen(listener: UrlListener): () => void {
  listenToNativeEvents();
  listeners.add(listener);
  void readLaunchUrl().then((url) => {
    if (!url || launchDelivered || !listeners.has(listener)) return;
    launchDelivered = true;
    listener(url);
  });
  return () => listeners.delete(listener);
}

/**
 * Moves the app to an address, which then reaches the listeners as an opened address. In a
 * browser this replaces the page location (the next page load delivers it); on a phone, whose
 * web view cannot load its own deep link, the address is handed to the listeners directly.
 */
export function moveAppTo(url: string): void {
  if (isNativePlatform()) {
    queueMicrotask(() => deliver(url));
    return;
  }
  leavePageFor(() => window.location.replace(url));
}

/** Reloads the whole app at a path of its own, leaving no history entry behind. */
export function replacePageLocation(path: string): void {
  leavePageFor(() => window.location.replace(path));
}
