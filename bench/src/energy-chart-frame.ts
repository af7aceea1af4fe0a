import type { Benchmark } from './benchmark.ts';
import { pending } from './figures.ts';

/**
 * The energy chart's frame time: kept as a row until the energy screens land on main. This file
 * is where it is measured — replace `run` with the real measurement and keep the benchmark's name.
 */
export const energyChartFrame: Benchmark = {
  name: 'energy-chart',
  run: async () => [pending('energy-chart', 'energy chart frame', 'the energy chart is still being built')],
};
