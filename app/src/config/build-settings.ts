/**
 * Values that differ per deployment come from build-time settings (VITE_…). Without a setting
 * the app talks to the dev cloud that serves it, so every default is relative to the page's origin.
 */
const env: Record<string, string | undefined> = import.meta.env ?? {};

const pageOrigin = globalThis.location?.origin?.startsWith('http')
  ? globalThis.location.origin
  : 'http://127.0.0.1:4100';

export function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

/** A default address on the dev cloud that serves the app. */
export function onDevCloud(path: string, scheme: 'http' | 'ws' = 'http'): string {
  const origin = scheme === 'ws' ? pageOrigin.replace(/^http/, 'ws') : pageOrigin;
  return origin + path;
}
