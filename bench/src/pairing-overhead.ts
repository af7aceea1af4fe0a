import type { Benchmark } from './benchmark.ts';
import { pending } from './figures.ts';

/**
 * Pairing overhead: kept as a row until the pairing journey lands on main. This file is where it
 * is measured — replace `run` with the real journey and keep the benchmark's name.
 */
export const pairingOverhead: Benchmark = {
  name: 'pairing',
  run: async () => [pending('pairing', 'pairing overhead', 'the pairing journey is still being built')],
};
