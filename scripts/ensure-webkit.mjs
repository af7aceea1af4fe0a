// Makes sure the WebKit end-to-end run has its programs; when one is missing it installs
// Debian's packages when running as root, else stops with what to do.
import { execFileSync, spawnSync } from 'node:child_process';
import { findWebKitPrograms, WEBKIT_PACKAGES } from './webkit-programs.mjs';

const complete = () => Object.values(findWebKitPrograms()).every(Boolean);

if (!complete()) {
  if (process.getuid?.() === 0 && spawnSync('sh', ['-c', 'command -v apt-get']).status === 0) {
    console.log(`WebKit run: installing Debian's ${WEBKIT_PACKAGES.join(' and ')}`);
    execFileSync('apt-get', ['update', '-qq'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '-qq', ...WEBKIT_PACKAGES], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  }
  if (!complete()) {
    console.error(`No WebKit for the end-to-end tests: run "sudo apt-get install ${WEBKIT_PACKAGES.join(' ')}".`);
    process.exit(1);
  }
}
const { driver, miniBrowser, xvfb } = findWebKitPrograms();
console.log(`WebKit: ${driver}, ${miniBrowser}, ${xvfb}`);
