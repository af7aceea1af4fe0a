/**
 * How many generated inputs a robustness run makes and from which seed. `npm test` runs the
 * short form; `npm run fuzz -- --count N --seed S` sets FUZZ_COUNT and FUZZ_SEED for the long one.
 */
export interface FuzzSettings {
  seed: number;
  count: number;
  /** Time for the whole run, scaled with the count. */
  timeoutMs: number;
}

export function fuzzSettings(defaultCount: number): FuzzSettings {
  const seed = Number(process.env.FUZZ_SEED ?? 20261224);
  const count = Number(process.env.FUZZ_COUNT ?? defaultCount);
  if (!Number.isSafeInteger(seed) || !Number.isSafeInteger(count) || count < 1) {
    throw new Error('FUZZ_SEED and FUZZ_COUNT must be whole numbers (FUZZ_COUNT at least 1)');
  }
  return { seed, count, timeoutMs: 60_000 + count * 100 };
}
