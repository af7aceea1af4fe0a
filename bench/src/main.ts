import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDevCloud } from '@kelvara/devcloud/testing';
import type { Benchmark, BenchContext } from './benchmark.ts';
import { capacity } from './capacity.ts';
import { chartAlone } from './chart-alone.ts';
import { energyChartFrame } from './energy-chart-frame.ts';
import { launchBrowser } from './browser.ts';
import { buildApps, REPO_ROOT } from './build-apps.ts';
import type { Figure } from './figures.ts';
import { parseOptions } from './options.ts';
import { pairingOverhead } from './pairing-overhead.ts';
import { formatTable, writeResults } from './report.ts';
import { listScale } from './list-scale.ts';
import { livePath } from './live-path.ts';
import { scheduleTick } from './schedule-tick.ts';
import { signInJourney } from './sign-in-journey.ts';
import { signedInStart } from './signed-in-start.ts';
import { startUp } from './start-up.ts';

/**
 * Every benchmark, in the order they run. They share one dev cloud, and the live path and list
 * scale leave hundreds of virtual plugs online there, streaming readings and advertising to every
 * scan (each, every 100 ms): the benchmarks of one journey each run before them, and the schedule
 * executor's tick, which runs in this process, first of all.
 */
const BENCHMARKS: Benchmark[] = [
  scheduleTick,
  startUp,
  signedInStart,
  signInJourney,
  pairingOverhead,
  energyChartFrame,
  chartAlone,
  livePath,
  listScale,
  capacity,
];

async function main(): Promise<void> {
  const options = parseOptions(process.argv.slice(2));
  const unknown = options.only.filter((name) => !BENCHMARKS.some((benchmark) => benchmark.name === name));
  if (unknown.length) throw new Error(`Unknown benchmark: ${unknown.join(', ')}`);
  // Filtering the full list keeps its order whatever order the names were given in: `--only
  // list-scale,energy-chart` still runs energy-chart first, and a name given twice runs once.
  const selected = BENCHMARKS.filter((benchmark) => !options.only.length || options.only.includes(benchmark.name));
  const startedAt = new Date().toISOString();

  await buildApps(options.reuseBuild);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-bench-'));
  const devcloud = await startDevCloud({ port: 0, dataDir, seed: true });
  const browser = await launchBrowser();
  const figures: Figure[] = [];
  const details: Record<string, unknown> = {};
  // Progress lines go to stderr, which keeps them out of the table on stdout.
  const context: BenchContext = { options, browser, devcloud, details, log: (line) => console.error(line) };
  try {
    for (const benchmark of selected) {
      console.error(`— ${benchmark.name}`);
      figures.push(...(await benchmark.run(context)));
    }
  } finally {
    await browser.close();
    await devcloud.close();
    // The dev cloud was given this directory, so it is removed only after the cloud has closed.
    fs.rmSync(dataDir, { recursive: true, force: true });
  }

  console.log(formatTable(figures));
  const file = writeResults(
    path.join(REPO_ROOT, 'bench', 'results'),
    { startedAt, rounds: options.rounds, quick: options.quick, throttle: options.throttle, details },
    figures,
  );
  console.log(`\n${options.rounds} rounds; results in ${path.relative(REPO_ROOT, file)}`);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  // Setting the code instead of calling `process.exit` lets pending output drain before Node ends.
  process.exitCode = 1;
});
