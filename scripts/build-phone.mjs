// Builds the app's web assets with a phone's settings into app/dist-phone (app/dist stays the
// browser build that the dev cloud serves) and syncs them into the Android and iOS projects.
import { execFileSync } from 'node:child_process';
import { createRequire } from 'node:module';
import path from 'node:path';
import { appDir, runCapacitor } from './capacitor.mjs';
import { readPhoneSettings } from './phone-settings.mjs';

const { file, isExample, ignored, settings, plainHttp } = readPhoneSettings();
const shown = path.relative(process.cwd(), file);
if (isExample) console.warn(`build:phone: no app/.env.phone, using the example settings of ${shown}`);
else console.log(`build:phone: settings from ${shown}`);
if (ignored.length > 0) console.warn(`build:phone: ignoring settings that are not VITE_…: ${ignored.join(', ')}`);

const viteRoot = path.dirname(createRequire(path.join(appDir, 'package.json')).resolve('vite/package.json'));
execFileSync(process.execPath, [path.join(viteRoot, 'bin', 'vite.js'), 'build', '--outDir', 'dist-phone'], {
  cwd: appDir,
  stdio: 'inherit',
  env: { ...process.env, ...settings },
});

if (plainHttp) {
  console.warn('build:phone: plain http:// or ws:// addresses: this build allows plain traffic; never release it');
}
const { status } = runCapacitor(['sync']);
process.exit(status ?? 1);
