import { findWebKitPrograms, WEBKIT_PACKAGES } from '../../scripts/webkit-programs.mjs';

/** The programs the WebKit run needs, as Debian's "webkit2gtk-driver" and "xvfb" packages install them. */
export interface WebKitBinaries {
  driver: string;
  miniBrowser: string;
  xvfb: string;
}

export function findWebKitBinaries(): WebKitBinaries {
  const programs = findWebKitPrograms();
  if (!programs.driver || !programs.miniBrowser || !programs.xvfb) {
    throw new Error(`WebKit run: install ${WEBKIT_PACKAGES.join(' and ')} (scripts/ensure-webkit.mjs does it as root)`);
  }
  return programs;
}
