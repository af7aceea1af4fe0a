// Where the WebKit end-to-end run's programs are: WebKitWebDriver and WebKitGTK's MiniBrowser
// (Debian's "webkit2gtk-driver") and Xvfb (Debian's "xvfb"). An empty text means not found.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

export const WEBKIT_PACKAGES = ['webkit2gtk-driver', 'xvfb'];

const onPath = (name) => spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();

/** MiniBrowser lives in WebKitGTK 4.1's folder under the multiarch library folder (e.g. /usr/lib/x86_64-linux-gnu). */
function findMiniBrowser() {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  for (const lib of ['/usr/lib', '/usr/lib64']) {
    const folders = fs.existsSync(lib) ? fs.readdirSync(lib) : [];
    for (const folder of ['', ...folders]) {
      const candidate = path.join(lib, folder, 'webkit2gtk-4.1', 'MiniBrowser');
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return '';
}

export function findWebKitPrograms() {
  return {
    driver: process.env.WEBKIT_WEBDRIVER_PATH || onPath('WebKitWebDriver'),
    miniBrowser: findMiniBrowser(),
    xvfb: onPath('Xvfb'),
  };
}
