/*
 * Follows a page's requests until they finish or fail, and resolves a wait once none has been open
 * for a given stretch. Page events update one shared set, and each change re-arms the waits still
 * pending.
 */
import type { Page, Request } from 'playwright-core';

/** Counts a page's open requests from the moment it is made, so that "quiet" can be awaited later. */
export function trackRequests(page: Page): { quiet(quietMs: number, timeoutMs?: number): Promise<void> } {
  const open = new Set<Request>();
  const changed = new Set<() => void>();
  const notify = () => changed.forEach((listener) => listener());
  page.on('request', (request) => {
    open.add(request);
    notify();
  });
  const end = (request: Request) => {
    open.delete(request);
    notify();
  };
  page.on('requestfinished', end);
  page.on('requestfailed', end);
  return {
    quiet: (quietMs, timeoutMs = 30_000) =>
      new Promise((resolve, reject) => {
        let timer: NodeJS.Timeout | undefined;
        const arm = () => {
          clearTimeout(timer);
          // A request that starts meanwhile clears this timer, so the quiet stretch counts from
          // the latest change.
          if (open.size === 0) timer = setTimeout(finish, quietMs);
        };
        const deadline = setTimeout(() => finish(new Error('the page’s network never went quiet')), timeoutMs);
        function finish(error?: Error) {
          clearTimeout(timer);
          clearTimeout(deadline);
          changed.delete(arm);
          if (error) reject(error);
          else resolve();
        }
        changed.add(arm);
        // A page that is already idle may fire no further event, so the first timer is started
        // here.
        arm();
      }),
  };
}
