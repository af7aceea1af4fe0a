import { matchPath } from 'react-router-dom';
import { logCaughtError } from '../logging/log-caught-error.ts';
import { firstScreenReady, whenIdle } from './first-screen.ts';
import { DEFAULT_ROUTE, LIKELY_NEXT, ROUTE_TABLE } from './route-table.ts';

function routeOf(pathname: string) {
  return ROUTE_TABLE.find((route) => matchPath({ path: route.path, end: true }, pathname));
}

/** Starts fetching the screen of the route at `pathname` (for "/", where it leads), ahead of the first render. */
export function preloadScreenAt(pathname: string): Promise<void> {
  return routeOf(pathname === '/' ? DEFAULT_ROUTE : pathname)?.screen.preload() ?? Promise.resolve();
}

/** Whether anyone may open the route at `pathname`: its screen then shows on the app's first render. */
export function isOpenRouteAt(pathname: string): boolean {
  return routeOf(pathname)?.access === 'open';
}

/**
 * Fetches the screens a person most likely opens next from the route at `pathname`, one at a
 * time, each at an idle moment of its own: a screen's chunk is compiled and run as it arrives,
 * and several at once would hold the page up as long as they take together.
 */
async function preloadLikelyNext(pathname: string): Promise<void> {
  const route = routeOf(pathname);
  for (const screen of route ? (LIKELY_NEXT[route.path] ?? []) : []) {
    await whenIdle();
    await screen.preload();
  }
}

/**
 * Once a route's page has entered: after the first screen is ready, fetches the screens likely
 * to come next from it (the other tabs from a tab, say), so a tap there finds its screen's code
 * in place. A screen fetched before is not fetched again.
 */
export function preloadLikelyNextWhenIdle(pathname: string): void {
  firstScreenReady
    .then(() => preloadLikelyNext(pathname))
    .catch((error: unknown) => logCaughtError('screens likely next', error));
}
