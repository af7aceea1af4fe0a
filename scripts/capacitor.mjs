// Runs the app's pinned Capacitor CLI under Node 22. The CLI refuses older Node versions while the
// rest of the repository runs on Node 20, so Node 22 comes from the npm registry's `node` package
// (fetched once into npx's cache) and is used for this command only.
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { readPhoneSettings } from './phone-settings.mjs';

const NODE_FOR_CAPACITOR = 'node@22.23.3';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const appDir = path.join(root, 'app');
const cliEntry = path.join(
  path.dirname(createRequire(path.join(appDir, 'package.json')).resolve('@capacitor/cli/package.json')),
  'bin',
  'capacitor',
);

/**
 * Runs `cap <args>` in app/ and answers its result. `CI` keeps the CLI non-interactive: it never
 * prompts and sends no usage metrics. capacitor.config.ts learns from KELVARA_PHONE_PLAIN_HTTP
 * whether the phone's settings have plain addresses, so every sync (also the one inside
 * `cap run`) writes the projects as `npm run build:phone` does.
 */
export function runCapacitor(args) {
  const { plainHttp } = readPhoneSettings();
  const result = spawnSync('npx', ['--yes', '--package', NODE_FOR_CAPACITOR, '--', 'node', cliEntry, ...args], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', KELVARA_PHONE_PLAIN_HTTP: plainHttp ? '1' : '0' },
  });
  if (result.error) throw result.error;
  return result;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { status } = runCapacitor(process.argv.slice(2));
  process.exit(status ?? 1);
}
