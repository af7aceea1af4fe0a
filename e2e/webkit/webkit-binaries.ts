import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

/** The programs the WebKit run needs, as Debian's "webkit2gtk-driver" and "xvfb" packages install them. */
export interface WebKitBinaries {
  driver: string;
  miniBrowser: string;
  xvfb: string;
}

function onPath(name: string): string | undefined {
  const found = execFileSync('sh', ['-c', `command -v ${name} || true`], { encoding: 'utf8' }).trim();
  return found || undefined;
}

/** MiniBrowser lives in the multiarch library folder of WebKitGTK 4.1 (e.g. /usr/lib/x86_64-linux-gnu). */
function findMiniBrowser(): string | undefined {
  if (process.env.MINIBROWSER_PATH) return process.env.MINIBROWSER_PATH;
  for (const lib of ['/usr/lib', '/usr/lib64']) {
    const folders = fs.existsSync(lib) ? fs.readdirSync(lib) : [];
    for (const folder of ['', ...folders]) {
      const candidate = path.join(lib, folder, 'webkit2gtk-4.1', 'MiniBrowser');
      if (fs.existsSync(candidate)) return candidate;
    }
  }
  return undefined;
}

export function findWebKitBinaries(): WebKitBinaries {
  const driver = process.env.WEBKIT_WEBDRIVER_PATH ?? onPath('WebKitWebDriver');
  const miniBrowser = findMiniBrowser();
  const xvfb = onPath('Xvfb');
  if (!driver || !miniBrowser || !xvfb) {
    throw new Error(
      'WebKit run: install Debian\'s "webkit2gtk-driver" and "xvfb" (scripts/ensure-webkit.mjs does it as root)',
    );
  }
  return { driver, miniBrowser, xvfb };
}
