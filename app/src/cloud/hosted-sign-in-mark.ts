import type { SecretStorage } from '../platform/secure-storage.ts';
import { secretStorage } from '../platform/secure-storage-choice.ts';
import { EnvironmentService } from './environment-service.ts';

/**
 * Marks the stored session as one a hosted sign-in has taken over but not finished: its broker
 * policy attachment and terms gate are still to come, so the session must not count as signed in.
 * The mark lives beside the session, in the same storage and per environment, so it holds across
 * the page load that brings the web app back and across an app restart on a phone.
 */
export interface HostedSignInMark {
  set(): Promise<void>;
  clear(): Promise<void>;
  isSet(): Promise<boolean>;
}

export function createHostedSignInMark(
  storage: SecretStorage,
  getEnvironment: () => Promise<string>,
): HostedSignInMark {
  const key = async () => `kelvara.auth.${await getEnvironment()}.hosted-sign-in-unfinished`;
  return {
    set: async () => storage.set(await key(), 'true'),
    clear: async () => storage.remove(await key()),
    isSet: async () => (await storage.get(await key())) !== null,
  };
}

export const HostedSignInMark: HostedSignInMark = createHostedSignInMark(secretStorage, () =>
  EnvironmentService.getEnvironment(),
);
