import { nativeAppLinks } from './app-links-native.ts';
import { webAppLinks } from './app-links-web.ts';
import type { UrlListener, AppLinks } from './app-links.ts';
import { leavePageFor } from './page-leave.ts';
import { choosePlatformImplementation } from './platform-choice.ts';

const chosen = choosePlatformImplementation<AppLinks>({ native: () => nativeAppLinks, web: () => webAppLinks });

const listeners = new Set<UrlListener>();
let launchDelivered = false;
let listening: Promise<void> | undefined;

function deliver(url: string): void {
  for (const listener of [...listeners]) listener(url);
}

/**
 * Calls `listener` with every address the app is opened with. The address of the launch (on the
 * web, the page's own address at load) is delivered once, to the first listener still registered
 * when it is known.
 */
export function onAppUrlOpen(listener: UrlListener): () => void {
  listeners.add(listener);
  listening ??= chosen().then((links) => links.listen(deliver));
  void chosen()
    .then((links) => links.getLaunchUrl())
    .then((url) => {
      if (!url || launchDelivered || !listeners.has(listener)) return;
      launchDelivered = true;
      listener(url);
    });
  return () => listeners.delete(listener);
}

/** Moves the app to an address of its own, which then reaches the listeners as an opened address. */
export function moveAppTo(url: string): void {
  void chosen().then((links) => links.moveTo(url, deliver));
}

/** Reloads the whole app at a path of its own, leaving no history entry behind. */
export function replacePageLocation(path: string): void {
  leavePageFor(() => window.location.replace(path));
}
