// npm run fuzz -- [--count N] [--seed S]: the long form of the robustness suites, the dev cloud's
// generated bad inputs and the app's generated hostile replies, with one count and seed.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const settings = { count: '10000', seed: String(Date.now() % 1_000_000) };
const args = process.argv.slice(2);
for (let i = 0; i < args.length; i++) {
  const name = args[i]?.replace(/^--/, '');
  const value = args[i + 1];
  if ((name !== 'count' && name !== 'seed') || !/^\d+$/.test(value ?? '')) {
    console.error('Usage: npm run fuzz -- [--count N] [--seed S]');
    process.exit(2);
  }
  settings[name] = value;
  i++;
}
console.log(`fuzz: ${settings.count} inputs per suite, seed ${settings.seed}`);
const run = spawnSync(
  'npx',
  ['vitest', 'run', '--project', 'devcloud', '--project', 'app', 'devcloud/test/robustness', 'app/test/robustness'],
  { cwd: root, stdio: 'inherit', env: { ...process.env, FUZZ_COUNT: settings.count, FUZZ_SEED: settings.seed } },
);
process.exit(run.status ?? 1);
