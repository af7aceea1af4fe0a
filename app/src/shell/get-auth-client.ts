import { createAuthSession, type AuthSession } from '../platform/auth-session.ts';
import { inAppBrowser } from '../platform/in-app-browser.ts';
import { secretStorage } from '../platform/secure-storage.ts';
import { EnvironmentService } from './environment-service.ts';

let configured: AuthSession | undefined;

/**
 * The identity-service client, configured on its first use in a page load from the environment
 * stored then; it keeps that configuration until the page is loaded again.
 */
export async function getAuthClient(): Promise<AuthSession> {
  if (configured) return configured;
  const config = await EnvironmentService.getAWSAuthConfig();
  configured = createAuthSession(config, { storage: secretStorage, openHostedPage: (url) => inAppBrowser.open(url) });
  return configured;
}
