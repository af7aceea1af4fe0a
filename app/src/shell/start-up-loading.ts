import { logCaughtError } from '../logging/log-caught-error.ts';
import { firstScreenReady } from './first-screen.ts';
import { preloadLikelyNext, preloadScreenAt } from './route-preload.ts';

const startPath = window.location.pathname;

// The first screen's code is fetched from here on, ahead of the first render that needs it;
// the screens likely to come next once the first one is shown.
preloadScreenAt(startPath).catch((error: unknown) => logCaughtError('start-up: first screen', error));
firstScreenReady
  .then(() => preloadLikelyNext(startPath))
  .catch((error: unknown) => logCaughtError('start-up: likely next screens', error));

export { firstScreenReady };
