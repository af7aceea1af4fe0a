import type { AuthSession, AuthUser } from '../platform/auth-session.ts';
// The two forwarders are small and already in the start-up bundle (the phone service and the
// sign-in mark use them); what they forward to loads on first use.
import { inAppBrowser } from '../platform/in-app-browser-choice.ts';
import { secretStorage } from '../platform/secure-storage-choice.ts';
import { EnvironmentService } from './environment-service.ts';

let configured: AuthSession | undefined;

/**
 * The identity-service client, configured on its first use in a page load from the environment
 * stored then; it keeps that configuration until the page is loaded again. Its libraries load
 * with that first use, off the start-up bundle.
 */
export async function getAuthClient(): Promise<AuthSession> {
  if (configured) return configured;
  const config = await EnvironmentService.getAWSAuthConfig();
  const { createAuthSession } = await import('../platform/auth-session.ts');
  configured ??= createAuthSession(config, { storage: secretStorage, openHostedPage: (url) => inAppBrowser.open(url) });
  return configured;
}

/**
 * Whether a session of the current environment's app client is stored on this phone. Only the
 * stored tokens are read, without the identity client's libraries, so that a start without a
 * session does not load them before the first screen.
 */
export async function hasStoredSession(): Promise<boolean> {
  const [config, { isSessionStored }] = await Promise.all([
    EnvironmentService.getAWSAuthConfig(),
    import('../platform/auth-session-tokens.ts'),
  ]);
  return isSessionStored(secretStorage, config.userPoolClientId);
}

/**
 * The stored session of the current environment while its tokens are fresh (its access token and
 * user), read without the identity client's libraries: a start with a fresh session asks the
 * backend without waiting for them. Null when the identity client must answer (no session, or a
 * renewal due).
 */
export async function freshStoredSession(): Promise<{ accessToken: string; user: AuthUser } | null> {
  const [config, { freshStoredSession: readFresh }] = await Promise.all([
    EnvironmentService.getAWSAuthConfig(),
    import('../platform/auth-session-tokens.ts'),
  ]);
  return readFresh(secretStorage, config.userPoolClientId);
}
