import { logCaughtError } from '../logging/log-caught-error.ts';
import { settleIndexedDbForLeaving } from './indexed-db.ts';

/** The longest the page waits for its IndexedDB transactions before it is left all the same. */
const SETTLE_LIMIT_MS = 3000;

/**
 * Leaves the page (a new address, a reload) once its IndexedDB transactions have ended. WebKit
 * freezes a page it leaves with a transaction still under way, and the next page then waits
 * for that transaction for ever: the sign-in after a hosted return, for one, never finished.
 * A transaction that does not end in time (one a frozen page left behind) holds nobody here.
 */
export function leavePageFor(move: () => void): void {
  let left = false;
  const leave = (): void => {
    if (left) return;
    left = true;
    move();
  };
  const limit = setTimeout(leave, SETTLE_LIMIT_MS);
  settleIndexedDbForLeaving()
    .catch((error: unknown) => logCaughtError('waiting for IndexedDB before leaving the page', error))
    .finally(() => {
      clearTimeout(limit);
      leave();
    });
}
