import { onIdle } from '../platform/idle-task.ts';

/** How long start-up work waits for the first screen at most, so it is never held back for good. */
const LONGEST_WAIT_MS = 5000;

let markShown: () => void = () => undefined;
const shown = new Promise<void>((resolve) => {
  markShown = resolve;
  setTimeout(resolve, LONGEST_WAIT_MS);
});

/** The page's next idle moment; where the browser cannot tell (WebKit), the end of the next frame. */
export const whenIdle = (): Promise<void> => new Promise((resolve) => onIdle(resolve));

/**
 * Settles once the frame being prepared has been painted: a task posted from an animation frame
 * callback runs after that frame's paint.
 */
const afterNextPaint = (): Promise<void> => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

/**
 * Settles once the first screen has fully entered (its page is shown with its content), has been
 * painted, and the page then has a moment to spare. Start-up work that the first screen does not
 * need (the database engine, the screens likely to come next, a hidden tab bar's buttons) waits
 * for it, so it does not compete with the first paint.
 */
export const firstScreenReady: Promise<void> = shown.then(afterNextPaint).then(whenIdle);

const shownListeners = new Set<(pathname: string) => void>();

/** Called by every page as it enters, with its route's path; only the first call settles `firstScreenReady`. */
export function markScreenShown(pathname: string): void {
  markShown();
  for (const listener of shownListeners) listener(pathname);
}

/** Calls `listener` with the path of every page that enters from now on. */
export function onScreenShown(listener: (pathname: string) => void): void {
  shownListeners.add(listener);
}
