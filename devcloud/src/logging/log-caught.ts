/** Where a caught error goes: the console by default; tests may replace it to silence or assert. */
export type CaughtErrorSink = (where: string, error: unknown) => void;

const toConsole: CaughtErrorSink = (where, error) => {
  console.warn(`devcloud: ${where}:`, error instanceof Error ? error.message : error);
};

let sink: CaughtErrorSink = toConsole;

/**
 * Records an error that was caught and answered with a neutral value (a refusal, a default), so
 * the cause is not lost. `where` names the place, e.g. "backend JSON body".
 */
export function logCaught(where: string, error: unknown): void {
  sink(where, error);
}

/** Replaces where caught errors go; answers a function that puts the previous sink back. */
export function setCaughtErrorSink(next: CaughtErrorSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
