import { logCaughtError } from '../logging/log-caught-error.ts';

/**
 * A route parameter as `buildPath` was given it. The router decodes a path with `decodeURI`,
 * which leaves reserved characters (such as the ":" of a Bluetooth address) encoded.
 */
export function readRouteParam(value: string | undefined): string {
  if (value === undefined) return '';
  try {
    return decodeURIComponent(value);
  } catch (malformed) {
    // A hand-typed address with a broken escape: the text as it stands is the best reading.
    logCaughtError('readRouteParam', malformed);
    return value;
  }
}
