import { logCaughtError } from '../logging/log-caught-error.ts';
import { settleIndexedDbForLeaving } from './indexed-db.ts';

/**
 * Leaves the page (a new address, a reload) once its IndexedDB transactions have ended. WebKit
 * freezes a page it leaves with a transaction still under way, and the next page then waits
 * for that transaction for ever: the sign-in after a hosted return, for one, never finished.
 */
export function leavePageFor(move: () => void): void {
  settleIndexedDbForLeaving().then(move, (error: unknown) => {
    logCaughtError('waiting for IndexedDB before leaving the page', error);
    move();
  });
}
