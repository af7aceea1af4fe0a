import { logCaughtError } from '../logging/log-caught-error.ts';
import { firstScreenReady, onScreenShown } from './first-screen.ts';
import { isOpenRouteAt, preloadLikelyNextWhenIdle, preloadScreenAt } from './route-preload.ts';

const startPath = window.location.pathname;

/** Whether the page opened on a route anyone may open (an account screen), where no tab bar shows. */
export const startsOnOpenRoute: boolean = isOpenRouteAt(startPath);

// The first screen's code is fetched from here on, ahead of the first render that needs it;
// each page fetches the screens likely to come next from it once it has entered.
const firstScreenCode = preloadScreenAt(startPath).catch((error: unknown) =>
  logCaughtError('start-up: first screen', error),
);
onScreenShown(preloadLikelyNextWhenIdle);

/**
 * Settles when the app's first render may begin. The screen of an open route shows on that
 * render, so it waits for the screen's code (which the sign-in route fetches together with the
 * entry chunk): the page then comes whole in one pass instead of an empty frame rendered first
 * and the screen a second time. A signed-in route's screen waits for the session check, which
 * only the first render starts, so that render does not wait. A screen whose code failed to
 * arrive is fetched again when its route renders.
 */
export const firstRenderMayBegin: Promise<void> = startsOnOpenRoute ? firstScreenCode : Promise.resolve();

export { firstScreenReady };
