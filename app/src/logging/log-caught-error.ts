type CaughtErrorSink = (where: string, error: unknown) => void;

const writeToConsole: CaughtErrorSink = (where, error) => console.debug(`[${where}]`, error);

let sink: CaughtErrorSink = writeToConsole;

/**
 * Records an error that was caught and answered with a neutral value, with the place it was
 * caught, so the cause is never lost. It goes to the debug console; nothing is shown to the user.
 */
export function logCaughtError(where: string, error: unknown): void {
  sink(where, error);
}

/** Replaces where caught errors go (tests collect or silence them); answers the undo. */
export function setCaughtErrorSink(next: CaughtErrorSink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}
