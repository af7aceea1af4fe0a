import type { SessionChecked } from '../account/auth-provider.tsx';
import { logCaughtError } from '../logging/log-caught-error.ts';
import { beginFirstLoads, type FirstLoads } from './first-loads.ts';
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

/** What a start at a signed-in route has in hand for its first render. */
export interface SignedInStart {
  /** The session check's answer, for the session owner to start from. */
  checked: SessionChecked;
  /** The plug list's first load, for its owner to adopt. */
  plugList: FirstLoads['plugList'];
}

/**
 * Settles when the app's first render may begin. The screen of the route shows on that render,
 * so it waits for the screen's code (which the page fetches together with the entry chunk): the
 * page then comes whole in one pass instead of an empty frame rendered first and the screen a
 * second time. A start at a signed-in route begins the session check and the plug list's load
 * here, at once, and its first render waits for the check too: the check reads what the phone
 * has stored (renewing an expired token first, which the screen waited for before as well), and
 * nothing shows until it ends either way. A start at an account screen, where a hosted sign-in
 * comes back, checks the session in its own time. A screen whose code failed to arrive is fetched
 * again when its route renders.
 */
export const firstRenderMayBegin: Promise<SignedInStart | undefined> = startsOnOpenRoute
  ? firstScreenCode.then(() => undefined)
  : (() => {
      const { sessionCheck, plugList } = beginFirstLoads();
      return Promise.all([sessionCheck, firstScreenCode]).then(([checked]) => ({ checked, plugList }));
    })();

export { firstScreenReady };
