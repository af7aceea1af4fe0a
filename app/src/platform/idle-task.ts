/** How long a task waits for an idle moment at most, so a busy page still runs it. */
const LONGEST_IDLE_WAIT_MS = 1000;

/**
 * Runs `task` at the page's next idle moment (a second late at most); where the browser cannot
 * tell (WebKit), at the end of the next frame. Answers the function that cancels it.
 */
export function onIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(() => task(), { timeout: LONGEST_IDLE_WAIT_MS });
    return () => cancelIdleCallback(handle);
  }
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => task());
  });
  return () => cancelAnimationFrame(frame);
}
