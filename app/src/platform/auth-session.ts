import { logCaughtError } from '../logging/log-caught-error.ts';
import {
  CognitoIdentityProviderClient,
  ConfirmForgotPasswordCommand,
  ConfirmSignUpCommand,
  ForgotPasswordCommand,
  InitiateAuthCommand,
  ResendConfirmationCodeCommand,
  RevokeTokenCommand,
  type AuthenticationResultType,
} from '@aws-sdk/client-cognito-identity-provider';
import { CognitoIdentityClient } from '@aws-sdk/client-cognito-identity';
import type { AuthConfig } from '../config/config.ts';
import { createCredentialsProvider, type AwsCredentials } from './auth-session-credentials.ts';
import { AuthSessionError, notSignedIn } from './auth-session-errors.ts';
import { createHostedSignIn, type HostedProvider } from './auth-session-hosted.ts';
import {
  createTokenStore,
  isTokenFresh,
  userOfTokens,
  type AuthUser,
  type SessionTokens,
} from './auth-session-tokens.ts';
import type { SecretStorage } from './secure-storage.ts';

export type { AwsCredentials } from './auth-session-credentials.ts';
export type { HostedProvider } from './auth-session-hosted.ts';

export type { AuthUser } from './auth-session-tokens.ts';

export interface SessionInfo {
  accessToken: string;
  idToken: string;
}

/**
 * The identity-service client: user-pool sign-in and account flows, the stored session with its
 * renewal, identity-pool credentials, and the hosted sign-in. Failures are thrown with the
 * service's error code as `name` (e.g. "UserNotConfirmedException").
 */
export interface AuthSession {
  signIn(username: string, password: string): Promise<void>;
  /** Forgets the session on this phone and revokes its refresh token. */
  signOut(): Promise<void>;
  getCurrentUser(): Promise<AuthUser>;
  /** The current session's tokens, renewed first when they are about to expire. */
  getSession(): Promise<SessionInfo>;
  getCredentials(): Promise<AwsCredentials>;
  resendSignUpCode(username: string): Promise<void>;
  confirmSignUp(username: string, code: string): Promise<void>;
  resetPassword(username: string): Promise<void>;
  confirmResetPassword(username: string, code: string, newPassword: string): Promise<void>;
  /** Opens the hosted sign-in page for the provider; the app returns through its deep link. */
  signInWithRedirect(provider: HostedProvider): Promise<void>;
  /** Takes over the session of a hosted sign-in from the address the app was opened with. */
  completeHostedSignIn(returnedUrl: string): Promise<void>;
}

export interface AuthSessionDependencies {
  storage: SecretStorage;
  openHostedPage(url: string): Promise<void>;
  now?: () => number;
}

export function createAuthSession(config: AuthConfig, deps: AuthSessionDependencies): AuthSession {
  const now = deps.now ?? Date.now;
  const clientId = config.userPoolClientId;
  const userPool = new CognitoIdentityProviderClient({ region: config.region, endpoint: config.userPoolEndpoint });
  const identityPool = new CognitoIdentityClient({ region: config.region, endpoint: config.identityPoolEndpoint });
  const tokens = createTokenStore(deps.storage, clientId);
  const credentials = createCredentialsProvider({
    client: identityPool,
    identityPoolId: config.identityPoolId,
    storage: deps.storage,
    now,
  });
  const hosted = createHostedSignIn({ config, storage: deps.storage, openPage: deps.openHostedPage });
  let refreshing: Promise<SessionTokens> | null = null;

  async function startSession(next: SessionTokens): Promise<void> {
    await credentials.forget();
    await tokens.save(next);
  }

  function sessionFrom(result: AuthenticationResultType | undefined, refreshToken?: string): SessionTokens {
    const refresh = result?.RefreshToken ?? refreshToken;
    if (!result?.AccessToken || !result.IdToken || !refresh) {
      throw new AuthSessionError('UnexpectedSignInInterruptionException', 'The sign-in could not be completed.');
    }
    return { accessToken: result.AccessToken, idToken: result.IdToken, refreshToken: refresh };
  }

  async function refresh(stale: SessionTokens): Promise<SessionTokens> {
    try {
      const { AuthenticationResult } = await userPool.send(
        new InitiateAuthCommand({
          AuthFlow: 'REFRESH_TOKEN_AUTH',
          ClientId: clientId,
          AuthParameters: { REFRESH_TOKEN: stale.refreshToken },
        }),
      );
      const renewed = sessionFrom(AuthenticationResult, stale.refreshToken);
      await tokens.save(renewed);
      return renewed;
    } catch (error) {
      // A refused refresh token (revoked or expired) ends the session; a network fault keeps it.
      if (error instanceof Error && error.name === 'NotAuthorizedException') await tokens.clear();
      throw error;
    }
  }

  async function currentTokens(): Promise<SessionTokens> {
    const stored = await tokens.load();
    if (!stored) throw notSignedIn();
    if (isTokenFresh(stored.accessToken, now()) && isTokenFresh(stored.idToken, now())) return stored;
    refreshing ??= refresh(stored).finally(() => (refreshing = null));
    return refreshing;
  }

  return {
    async signIn(username, password) {
      const { AuthenticationResult } = await userPool.send(
        new InitiateAuthCommand({
          AuthFlow: config.authenticationFlowType,
          ClientId: clientId,
          AuthParameters: { USERNAME: username, PASSWORD: password },
        }),
      );
      await startSession(sessionFrom(AuthenticationResult));
    },

    async signOut() {
      const stored = await tokens.load();
      await tokens.clear();
      await credentials.forget();
      if (!stored) return;
      try {
        await userPool.send(new RevokeTokenCommand({ ClientId: clientId, Token: stored.refreshToken }));
      } catch (error) {
        // The session is already gone from this phone; a failed revocation only leaves the token to expire.
        logCaughtError('auth-session: revoking the refresh token', error);
      }
    },

    async getCurrentUser() {
      const user = userOfTokens(await currentTokens());
      if (!user) throw notSignedIn();
      return user;
    },

    async getSession() {
      const { accessToken, idToken } = await currentTokens();
      return { accessToken, idToken };
    },

    async getCredentials() {
      const { idToken } = await currentTokens();
      return credentials.get(idToken);
    },

    async resendSignUpCode(username) {
      await userPool.send(new ResendConfirmationCodeCommand({ ClientId: clientId, Username: username }));
    },

    async confirmSignUp(username, code) {
      await userPool.send(new ConfirmSignUpCommand({ ClientId: clientId, Username: username, ConfirmationCode: code }));
    },

    async resetPassword(username) {
      await userPool.send(new ForgotPasswordCommand({ ClientId: clientId, Username: username }));
    },

    async confirmResetPassword(username, code, newPassword) {
      await userPool.send(
        new ConfirmForgotPasswordCommand({
          ClientId: clientId,
          Username: username,
          ConfirmationCode: code,
          Password: newPassword,
        }),
      );
    },

    signInWithRedirect: (provider) => hosted.start(provider),

    async completeHostedSignIn(returnedUrl) {
      await startSession(await hosted.complete(returnedUrl));
    },
  };
}
