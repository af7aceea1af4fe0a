import { matchPath } from 'react-router-dom';
import { logCaughtError } from '../logging/log-caught-error.ts';
import { firstScreenReady, whenIdle } from './first-screen.ts';
import { LIKELY_NEXT, ROUTE_TABLE } from './route-table.ts';

function routeOf(pathname: string) {
  return ROUTE_TABLE.find((route) => matchPath({ path: route.path, end: true }, pathname));
}

/** Starts fetching the screen of the route at `pathname`, ahead of the first render. */
export function preloadScreenAt(pathname: string): Promise<void> {
  return routeOf(pathname)?.screen.preload() ?? Promise.resolve();
}

/** Whether anyone may open the route at `pathname`: its screen then shows on the app's first render. */
export function isOpenRouteAt(pathname: string): boolean {
  return routeOf(pathname)?.access === 'open';
}

/** Fetches the screens a person most likely opens next from the route at `pathname`. */
export function preloadLikelyNext(pathname: string): Promise<void> {
  const route = routeOf(pathname);
  const next = route ? (LIKELY_NEXT[route.path] ?? []) : [];
  return Promise.all(next.map((screen) => screen.preload())).then(() => undefined);
}

/**
 * Once a route's page has entered: after the first screen is ready and at the page's next idle
 * moment, fetches the screens likely to come next from it (the other tabs from a tab, say), so
 * a tap there finds its screen's code in place. A screen fetched before is not fetched again.
 */
export function preloadLikelyNextWhenIdle(pathname: string): void {
  firstScreenReady
    .then(whenIdle)
    .then(() => preloadLikelyNext(pathname))
    .catch((error: unknown) => logCaughtError('screens likely next', error));
}
