import { isNativePlatform } from './device-platform.ts';

/** The error of an operation that the platform the app runs on cannot do. */
export class NotAvailableOnPlatformError extends Error {
  constructor(operation: string) {
    super(`${operation} is not available on this platform`);
    this.name = 'NotAvailableOnPlatformError';
  }
}

export interface PlatformImplementations<T> {
  native: () => T | Promise<T>;
  web: () => T | Promise<T>;
}

/**
 * Chooses a platform service's implementation once: the native one on a phone, the web/dev one
 * elsewhere. The loaders run on first use, so a large implementation can be a dynamic import
 * that stays off the start-up bundle; a loader that fails is tried again on the next use.
 */
export function choosePlatformImplementation<T>(implementations: PlatformImplementations<T>): () => Promise<T> {
  let chosen: Promise<T> | undefined;
  return () => {
    if (chosen) return chosen;
    const loading = Promise.resolve().then(isNativePlatform() ? implementations.native : implementations.web);
    chosen = loading;
    loading.catch(() => {
      if (chosen === loading) chosen = undefined;
    });
    return loading;
  };
}
