/** Seed and count of a robustness run: the short form in `npm test`, FUZZ_COUNT and FUZZ_SEED from `npm run fuzz`. */
export function fuzzSettings(defaultCount: number): { seed: number; count: number; timeoutMs: number } {
  const seed = Number(process.env.FUZZ_SEED ?? 20261224);
  const count = Number(process.env.FUZZ_COUNT ?? defaultCount);
  if (!Number.isSafeInteger(seed) || !Number.isSafeInteger(count) || count < 1) {
    throw new Error('FUZZ_SEED and FUZZ_COUNT must be whole numbers (FUZZ_COUNT at least 1)');
  }
  return { seed, count, timeoutMs: 60_000 + count * 20 };
}
