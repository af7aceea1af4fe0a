/*
 * Checks how the stored preference selects the identity configuration and backend address, with a
 * fresh in-memory store for each service. A table covers the absent, empty, known and unknown
 * values, and a second test changes the environment on a service already in use.
 */
import { describe, expect, it } from 'vitest';
import { API_BASE_URL, AWS_AUTH_CONFIG, LIVE_API_BASE_URL, LIVE_AWS_AUTH_CONFIG } from '../config/config.ts';
import { createWebPreferences } from '../platform/preferences-web.ts';
import { createMemoryStorage } from '../platform/secure-storage-web.ts';
import { createEnvironmentService } from './environment-service.ts';

const service = (stored?: string) => {
  const storage = createMemoryStorage();
  const preferences = createWebPreferences(storage);
  // Comparing with undefined lets the empty text be stored as a case of its own. The write is not
  // awaited, so the cases rely on its being visible to the first read.
  if (stored !== undefined) void preferences.set('environment', stored);
  return createEnvironmentService(preferences);
};

describe('EnvironmentService', () => {
  it.each([
    ['nothing stored', undefined, 'live', LIVE_AWS_AUTH_CONFIG, LIVE_API_BASE_URL],
    ['an empty text', '', 'live', LIVE_AWS_AUTH_CONFIG, LIVE_API_BASE_URL],
    ['"live"', 'live', 'live', LIVE_AWS_AUTH_CONFIG, LIVE_API_BASE_URL],
    ['"staging"', 'staging', 'staging', AWS_AUTH_CONFIG, API_BASE_URL],
    ['any other text', 'Live ', 'Live ', AWS_AUTH_CONFIG, API_BASE_URL],
  ])('with %s chooses the right environment', async (_case, stored, environment, authConfig, baseUrl) => {
    const environments = service(stored);
    expect(await environments.getEnvironment()).toBe(environment);
    // The comparison is by identity, so the service must hand out the shared configuration object
    // and not a copy.
    expect(await environments.getAWSAuthConfig()).toBe(authConfig);
    expect(await environments.getAPIBaseUrl()).toBe(baseUrl);
  });

  it('follows setEnvironment at once, without a reload', async () => {
    const environments = service();
    expect(await environments.getAPIBaseUrl()).toBe(LIVE_API_BASE_URL);
    await environments.setEnvironment('staging');
    expect(await environments.getEnvironment()).toBe('staging');
    // The same service answered live above; a cached choice would fail here.
    expect(await environments.getAPIBaseUrl()).toBe(API_BASE_URL);
  });
});
