/*
 * Decides which backend address and identity configuration the app uses. One stored preference
 * picks the environment, and both getters look it up again, so a change made through
 * `setEnvironment` counts from the next call. The shared instance works on the app's preferences.
 */
import type { PreferencesStore } from '../platform/preferences.ts';
import { preferences } from '../platform/preferences-choice.ts';
import {
  API_BASE_URL,
  AWS_AUTH_CONFIG,
  ENVIRONMENT_KEY,
  LIVE_API_BASE_URL,
  LIVE_AWS_AUTH_CONFIG,
  type AuthConfig,
} from '../config/config.ts';
import { Environment } from '../config/enums.ts';

export interface EnvironmentService {
  getEnvironment(): Promise<string>;
  setEnvironment(environment: string): Promise<void>;
  getAWSAuthConfig(): Promise<AuthConfig>;
  getAPIBaseUrl(): Promise<string>;
}

/** Chooses live or staging from the stored preference, read anew on every call. */
export function createEnvironmentService(store: PreferencesStore): EnvironmentService {
  const getEnvironment = async (): Promise<string> => {
    const stored = await store.get(ENVIRONMENT_KEY);
    // An empty text counts as nothing stored, so both lead to live.
    return stored ? stored : Environment.LIVE;
  };
  // Only an exact match is live; a stored value that is not known selects the staging settings.
  const isLive = async (): Promise<boolean> => (await getEnvironment()) === Environment.LIVE;
  return {
    getEnvironment,
    setEnvironment: (environment) => store.set(ENVIRONMENT_KEY, environment),
    getAWSAuthConfig: async () => ((await isLive()) ? LIVE_AWS_AUTH_CONFIG : AWS_AUTH_CONFIG),
    getAPIBaseUrl: async () => ((await isLive()) ? LIVE_API_BASE_URL : API_BASE_URL),
  };
}

export const EnvironmentService = createEnvironmentService(preferences);
