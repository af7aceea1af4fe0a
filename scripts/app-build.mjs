// Builds the app when its sources are newer than the last build (or there is none).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const app = path.join(root, 'app');
const builtIndex = path.join(app, 'dist', 'index.html');
const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'package.json'].map((entry) => path.join(app, entry));

/**
 * Latest modification time in milliseconds, found recursively. A missing entry counts as 0, so it
 * never forces a build; the leading 0 keeps an empty folder from giving -Infinity.
 */
function newestChange(entry) {
  if (!fs.existsSync(entry)) return 0;
  const stat = fs.statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return Math.max(0, ...fs.readdirSync(entry).map((name) => newestChange(path.join(entry, name))));
}

export function buildAppIfStale() {
  // With no build this is 0, which any existing source exceeds; equal times count as up to date.
  const builtAt = fs.existsSync(builtIndex) ? fs.statSync(builtIndex).mtimeMs : 0;
  if (builtAt >= Math.max(...sources.map(newestChange))) {
    console.log('app: build is up to date');
    return;
  }
  console.log('app: building…');
  // Throws when the build fails, so the caller does not carry on.
  execFileSync('npm', ['run', '--silent', 'build'], { cwd: root, stdio: 'inherit' });
}
