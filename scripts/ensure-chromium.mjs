// Makes sure a Chromium is there for the end-to-end tests: CHROMIUM_PATH or chromium on PATH;
// otherwise installs Debian's package when running as root, else stops with what to do.
import { execFileSync, spawnSync } from 'node:child_process';

const onPath = (name) => spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim();
const found = () => process.env.CHROMIUM_PATH || onPath('chromium') || onPath('chromium-browser');

if (!found()) {
  if (process.getuid?.() === 0 && onPath('apt-get')) {
    console.log('Chromium not found: installing Debian\'s "chromium" package');
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  if (!found()) {
    console.error('No Chromium for the end-to-end tests: run "sudo apt-get install chromium" or set CHROMIUM_PATH.');
    process.exit(1);
  }
}
console.log(`Chromium: ${found()}`);
