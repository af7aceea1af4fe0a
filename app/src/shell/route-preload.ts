import { matchPath } from 'react-router-dom';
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
