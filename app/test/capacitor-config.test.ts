/*
 * Loads the Capacitor config afresh under different values of one environment variable and checks
 * that plain HTTP is allowed only for the value 1.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

describe('the Capacitor config', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    // Without this the next case would get the cached module, evaluated under the previous case's
    // environment.
    vi.resetModules();
  });

  it.each([
    ['a build for HTTPS addresses', '0', false],
    ['a plain sync', undefined, false],
    ['a build for a dev cloud on plain HTTP', '1', true],
  ])('lets the Android web view use plain HTTP only in %s', async (_case, plainHttp, allowed) => {
    vi.stubEnv('KELVARA_PHONE_PLAIN_HTTP', plainHttp);
    const { default: config } = await import('../capacitor.config.ts');
    expect(config.server?.cleartext ?? false).toBe(allowed);
    expect(config.android?.allowMixedContent ?? false).toBe(allowed);
    expect(config.server?.url).toBeUndefined();
  });
});
