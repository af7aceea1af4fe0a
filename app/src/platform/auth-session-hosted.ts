import { logCaughtError } from '../logging/log-caught-error.ts';
import * as oauth from 'oauth4webapi';
import type { AuthConfig } from '../config/config.ts';
import type { SessionTokens } from './auth-session-tokens.ts';
import type { SecretStorage } from './secure-storage.ts';

/** The identity providers the hosted sign-in offers. */
export type HostedProvider = 'Facebook' | 'SignInWithApple';

interface PendingSignIn {
  state: string;
  codeVerifier: string;
  redirectUri: string;
}

interface HostedOptions {
  config: AuthConfig;
  storage: SecretStorage;
  /** Opens the hosted page (in the in-app browser on a phone). */
  openPage(url: string): Promise<void>;
}

/** The user pool's token issuer: the user-pool endpoint followed by the pool id. */
export const userPoolIssuer = (config: AuthConfig): string =>
  `${config.userPoolEndpoint.replace(/\/+$/, '')}/${config.userPoolId}`;

/**
 * The hosted sign-in as an OAuth authorization-code grant with PKCE (S256) and a random `state`.
 * The verifier and state are kept in storage, so the return is accepted after an app restart.
 */
export function createHostedSignIn({ config, storage, openPage }: HostedOptions) {
  const domain = config.oauth.domain.replace(/\/+$/, '');
  const pendingKey = `kelvara.auth.${config.oauth.clientId}.hosted-sign-in`;
  const server: oauth.AuthorizationServer = {
    issuer: userPoolIssuer(config),
    authorization_endpoint: `${domain}/oauth2/authorize`,
    token_endpoint: `${domain}/oauth2/token`,
    id_token_signing_alg_values_supported: ['RS256'],
  };
  const client: oauth.Client = { client_id: config.oauth.clientId, id_token_signed_response_alg: 'RS256' };
  const requestOptions = { [oauth.allowInsecureRequests]: domain.startsWith('http:') };

  async function takePending(): Promise<PendingSignIn | null> {
    const text = await storage.get(pendingKey);
    await storage.remove(pendingKey);
    if (!text) return null;
    try {
      return JSON.parse(text) as PendingSignIn;
    } catch (damaged) {
      logCaughtError('auth-session-hosted: reading the pending hosted sign-in', damaged);
      return null;
    }
  }

  return {
    async start(provider: HostedProvider): Promise<void> {
      const pending: PendingSignIn = {
        state: oauth.generateRandomState(),
        codeVerifier: oauth.generateRandomCodeVerifier(),
        redirectUri: config.oauth.redirectSignIn,
      };
      await storage.set(pendingKey, JSON.stringify(pending));
      const url = new URL(server.authorization_endpoint as string);
      url.search = new URLSearchParams({
        response_type: config.oauth.responseType,
        client_id: client.client_id,
        redirect_uri: pending.redirectUri,
        state: pending.state,
        scope: config.oauth.scopes.join(' '),
        identity_provider: provider,
        code_challenge: await oauth.calculatePKCECodeChallenge(pending.codeVerifier),
        code_challenge_method: 'S256',
      }).toString();
      await openPage(url.href);
    },

    /**
     * Exchanges the code of a returned address for the session. The pending sign-in is used up
     * whatever happens, and an address whose `state` differs from it is refused.
     */
    async complete(returnedUrl: string): Promise<SessionTokens> {
      const pending = await takePending();
      if (!pending) throw new Error('No hosted sign-in is under way');
      const parameters = oauth.validateAuthResponse(server, client, new URL(returnedUrl), pending.state);
      const response = await oauth.authorizationCodeGrantRequest(
        server,
        client,
        oauth.None(),
        parameters,
        pending.redirectUri,
        pending.codeVerifier,
        requestOptions,
      );
      const result = await oauth.processAuthorizationCodeResponse(server, client, response, { requireIdToken: true });
      if (!result.id_token || !result.refresh_token) throw new Error('The hosted sign-in returned no complete session');
      return { accessToken: result.access_token, idToken: result.id_token, refreshToken: result.refresh_token };
    },
  };
}
