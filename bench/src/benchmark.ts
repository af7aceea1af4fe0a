import type { Browser } from 'playwright-core';
import type { DevCloud } from '@kelvara/devcloud/testing';
import type { Figure } from './figures.ts';
import type { BenchOptions } from './options.ts';

export interface BenchContext {
  options: BenchOptions;
  browser: Browser;
  /** The bench's own dev cloud (in-process, seeded with the demo account), serving app/dist. */
  devcloud: DevCloud;
  /** Whatever a benchmark reports besides its figures; written to latest.json. */
  details: Record<string, unknown>;
  log(line: string): void;
}

export interface Benchmark {
  name: string;
  run(context: BenchContext): Promise<Figure[]>;
}
