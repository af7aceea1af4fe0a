import { logCaught } from '../logging/log-caught.ts';

/**
 * Wraps a broker hook so that an unexpected error in it, whatever the packet that caused it,
 * is logged and answered by `refuse` for that one client instead of escaping into the broker,
 * where it would end the whole process.
 */
export function guardedHook<A extends unknown[], R>(
  where: string,
  hook: (...args: A) => R,
  refuse: (error: unknown, ...args: A) => R,
): (...args: A) => R {
  return (...args) => {
    try {
      return hook(...args);
    } catch (error) {
      logCaught(where, error);
      return refuse(error, ...args);
    }
  };
}
