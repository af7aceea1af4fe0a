import { setCaughtErrorSink } from '../src/logging/log-caught-error.ts';

export interface CaughtError {
  where: string;
  error: unknown;
}

const caught: CaughtError[] = [];

/**
 * The errors the code under test caught and logged during the running test, in order. The test
 * setup collects them instead of printing them; a test that provokes one asserts it here, and a
 * failed test prints what it collected.
 */
export const caughtErrors = (): readonly CaughtError[] => caught;

/** Collects from now on, into a list emptied for each test; a test or kit may put a sink of its own over it. */
export function collectCaughtErrors(): void {
  setCaughtErrorSink((where, error) => void caught.push({ where, error }));
}

/** Empties the list for the next test. */
export function forgetCaughtErrors(): void {
  caught.length = 0;
}
