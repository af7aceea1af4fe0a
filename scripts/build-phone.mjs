// Builds the app's web assets with a phone's settings into app/dist-phone (app/dist stays the
// browser build that the dev cloud serves) and syncs them into the Android and iOS projects. The settings come from app/.env.phone (a copy of app/.env.phone.example that a
// developer fills in), from the file named by KELVARA_PHONE_ENV, or else from the example itself.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { parseEnv } from 'node:util';
import { appDir, runCapacitor } from './capacitor.mjs';

/** Where the hosted sign-in returns to on a phone: the app's deep link, which both projects declare. */
const PHONE_SIGN_IN_REDIRECT_URL = 'kelvara://auth/home';

function settingsFile() {
  if (process.env.KELVARA_PHONE_ENV) return path.resolve(process.env.KELVARA_PHONE_ENV);
  const own = path.join(appDir, '.env.phone');
  if (fs.existsSync(own)) return own;
  const example = path.join(appDir, '.env.phone.example');
  console.warn(`build:phone: ${path.relative(process.cwd(), own)} not found, using the example settings`);
  return example;
}

const file = settingsFile();
const fileSettings = parseEnv(fs.readFileSync(file, 'utf8'));
const ignored = Object.keys(fileSettings).filter((name) => !name.startsWith('VITE_'));
if (ignored.length > 0) console.warn(`build:phone: ignoring settings that are not VITE_…: ${ignored.join(', ')}`);
const settings = {
  VITE_SIGN_IN_REDIRECT_URL: PHONE_SIGN_IN_REDIRECT_URL,
  ...Object.fromEntries(Object.entries(fileSettings).filter(([name]) => name.startsWith('VITE_'))),
};
const plainHttp = Object.values(settings).some((value) => /^(http|ws):\/\//i.test(value));

console.log(`build:phone: settings from ${path.relative(process.cwd(), file)}`);
const viteRoot = path.dirname(createRequire(path.join(appDir, 'package.json')).resolve('vite/package.json'));
const vite = path.join(viteRoot, 'bin', 'vite.js');
execFileSync(process.execPath, [vite, 'build', '--outDir', 'dist-phone', '--logLevel', 'warn'], {
  cwd: appDir,
  stdio: 'inherit',
  env: { ...process.env, ...settings },
});

if (plainHttp) {
  console.warn('build:phone: plain http:// or ws:// addresses: this build allows plain traffic; never release it');
}
const { status } = runCapacitor(['sync'], { extraEnv: { KELVARA_PHONE_PLAIN_HTTP: plainHttp ? '1' : '0' } });
process.exit(status ?? 1);
