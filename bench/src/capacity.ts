/*
 * Measures the same dev cloud process twice, before and after a fleet of plugs is added, so the
 * idle run serves as the reference for the loaded one. The child reports its address on standard
 * output, and the accounts and the client then work against that address. One probe plug carries
 * the timed round trips in both runs. The child is stopped and its data directory removed whether
 * or not the run succeeds.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import readline from 'node:readline';
import type { Benchmark } from './benchmark.ts';
import { REPO_ROOT } from './build-apps.ts';
import { absolute } from './figures.ts';
import { createPlugAccount, userClient } from './plug-account.ts';
import { cpuShareDuring } from './process-cpu.ts';
import { shadowRoundTrips } from './shadow-round-trip.ts';
import { quantile, spreadOf } from './stats.ts';

const PLUGS_PER_ACCOUNT = 100;
const PACE_MS = 50;

async function startChildDevCloud(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const script = path.join(REPO_ROOT, 'bench', 'src', 'capacity-devcloud.ts');
  // Standard input is a pipe because closing it is how the child is told to stop; standard output
  // carries the address line, and errors go straight to the bench's own output.
  const child = spawn(process.execPath, ['--import', 'tsx', script, dataDir], {
    cwd: REPO_ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  const lines = readline.createInterface({ input: child.stdout! });
  // An exit before the first line fails the start instead of leaving it waiting. Once the address
  // has arrived the promise is settled, so the later normal exit has no effect on it.
  const url = await new Promise<string>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the capacity dev cloud exited (${code})`)));
    lines.once('line', (line) => resolve((JSON.parse(line) as { url: string }).url));
  });
  return { child, url };
}

function stopChild(child: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    // A child that has already exited won't emit `exit` again, so waiting for the event here would
    // never end.
    if (child.exitCode !== null) return resolve();
    child.once('exit', () => resolve());
    child.stdin!.end();
  });
}

/**
 * A dev cloud of its own process: first idle with one probe plug, then with 1,000 plugs online
 * (ten accounts of 100), each publishing readings every 2 s. Reports the process's CPU share and
 * the shadow round trip of the probe plug in both states.
 */
export const capacity: Benchmark = {
  name: 'capacity',
  async run(context) {
    const fleetSize = context.options.quick ? 200 : 1000;
    const windowMs = context.options.quick ? 6000 : 20_000;
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvara-capacity-'));
    const { child, url } = await startChildDevCloud(dataDir);
    try {
      const cloud = { url };
      const probe = await createPlugAccount(cloud, 1);
      const client = await userClient(cloud, probe);
      const plugId = probe.plugIds[0]!;
      // Both runs use the same client, plug, pace and window, which leaves the added fleet as the
      // intended difference.
      const measure = () =>
        cpuShareDuring(child.pid!, () => shadowRoundTrips(client, plugId, { paceMs: PACE_MS, durationMs: windowMs }));
      const idle = await measure();
      // With 200 plugs this makes two accounts of 100; the minimum trims the last account when the
      // fleet isn't a multiple of 100. The probe plug comes on top of the fleet.
      for (let made = 0; made < fleetSize; made += PLUGS_PER_ACCOUNT) {
        await createPlugAccount(cloud, Math.min(PLUGS_PER_ACCOUNT, fleetSize - made));
        context.log(`capacity: ${Math.min(made + PLUGS_PER_ACCOUNT, fleetSize)} plugs online`);
      }
      const loaded = await measure();
      await client.endAsync(true);
      context.details.capacity = {
        plugs: fleetSize,
        windowMs,
        idleTrips: idle.result.length,
        trips: loaded.result.length,
      };
      const p99 = (trips: number[]) => quantile(trips, 0.99);
      return [
        {
          ...absolute(
            {
              benchmark: 'capacity',
              figure: `dev cloud CPU share, ${fleetSize} plugs (ref. idle)`,
              unit: '% of a core',
            },
            [loaded.share * 100],
          ),
          reference: spreadOf([idle.share * 100]),
        },
        {
          ...absolute(
            {
              benchmark: 'capacity',
              figure: `shadow update → accepted p99, ${fleetSize} plugs (ref. idle)`,
              unit: 'ms',
              goal: 50,
            },
            [p99(loaded.result)],
          ),
          reference: spreadOf([p99(idle.result)]),
        },
      ];
    } finally {
      // The child must be gone before its data directory is deleted, as it may still use the files
      // while closing.
      await stopChild(child);
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  },
};
