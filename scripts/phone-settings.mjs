// The settings of a phone build: the VITE_… values of app/.env.phone, of the file named by
// KELVARA_PHONE_ENV, or else of app/.env.phone.example, with the deep link as the sign-in return.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseEnv } from 'node:util';

const appDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'app');

/** Where the hosted sign-in returns to on a phone: the app's deep link, which both projects declare. */
const PHONE_SIGN_IN_REDIRECT_URL = 'kelvara://auth/home';

function settingsFile() {
  if (process.env.KELVARA_PHONE_ENV) return { file: path.resolve(process.env.KELVARA_PHONE_ENV), isExample: false };
  const own = path.join(appDir, '.env.phone');
  if (fs.existsSync(own)) return { file: own, isExample: false };
  return { file: path.join(appDir, '.env.phone.example'), isExample: true };
}

/**
 * Reads the phone's settings. `plainHttp` tells whether any of them is a plain http:// or ws://
 * address (a dev cloud on a laptop), which the native projects must then let through.
 */
export function readPhoneSettings() {
  const { file, isExample } = settingsFile();
  const values = parseEnv(fs.readFileSync(file, 'utf8'));
  const ignored = Object.keys(values).filter((name) => !name.startsWith('VITE_'));
  const settings = {
    VITE_SIGN_IN_REDIRECT_URL: PHONE_SIGN_IN_REDIRECT_URL,
    ...Object.fromEntries(Object.entries(values).filter(([name]) => name.startsWith('VITE_'))),
  };
  const plainHttp = Object.values(settings).some((value) => /^(http|ws):\/\//i.test(value));
  return { file, isExample, ignored, settings, plainHttp };
}
