/**
 * Set by `npm run bench` before the page loads; read once. Without it the marks below cost a
 * property read and nothing else.
 */
const MARKING = (globalThis as { __KELVARA_BENCH__?: unknown }).__KELVARA_BENCH__ === true;

/**
 * Marks a moment the bench times from (`performance.mark`), such as a broker message's arrival
 * or a consumption list in hand, with `detail` telling which message or list it was.
 */
export function markForBench(name: string, detail?: unknown): void {
  if (MARKING) performance.mark(name, { detail });
}
