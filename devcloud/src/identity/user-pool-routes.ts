/*
 * Answers the user-pool JSON operations by picking a pool, calling its method and shaping the
 * result for the wire. Handlers get their pool from `poolOfClient` or `withAccessToken` and read
 * their fields through `requiredText`. Operations that issue tokens also use the request, because
 * the issuer name depends on the origin it arrived through. Refusals are thrown as `CognitoError`,
 * here or in the pool, and no handler catches them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { decodeJwt } from 'jose';
import { CognitoError } from './cognito-error.ts';
import { mountJsonProtocol, requiredText } from './json-protocol.ts';
import type { IdentityOrigins } from './origins.ts';
import { poolByClientId } from './pool-config.ts';
import type { TokenSet } from './token-service.ts';
import type { UserPool } from './user-pool.ts';
import type { Tenant } from '../settings.ts';
import { logCaught } from '../logging/log-caught.ts';
import { isJsonObject } from '../json-value.ts';

/**
 * Used for sign-in and refresh alike. On a refresh the TokenSet has no refresh token, so the
 * `RefreshToken` key is left out altogether.
 */
const authenticationResult = (tokens: TokenSet) => ({
  AuthenticationResult: {
    AccessToken: tokens.accessToken,
    IdToken: tokens.idToken,
    ...(tokens.refreshToken ? { RefreshToken: tokens.refreshToken } : {}),
    ExpiresIn: tokens.expiresIn,
    TokenType: 'Bearer',
  },
  ChallengeParameters: {},
});

/**
 * The user-pool API at /cognito-idp, shared by both environments as one regional endpoint is: the
 * pool is found from the request's ClientId or, for calls made with an access token, from the
 * pool whose key signed it.
 */
export function mountUserPoolApi(
  http: FastifyInstance,
  pools: Record<Tenant, UserPool>,
  origins: IdentityOrigins,
): void {
  const poolOfClient = (input: Record<string, unknown>): UserPool => {
    // The client id leads to a config, and that config's tenant selects the running pool.
    const config = poolByClientId(requiredText(input, 'ClientId'));
    if (!config)
      throw new CognitoError('ResourceNotFoundException', `User pool client ${String(input.ClientId)} does not exist.`);
    return pools[config.tenant];
  };
  const issuer = (pool: UserPool, request: FastifyRequest) => origins.issuer(pool.config, origins.originOf(request));
  /** Runs `action` against the pool named by the access token's issuer; the pool then verifies the token fully. */
  const withAccessToken = async <T>(
    input: Record<string, unknown>,
    action: (pool: UserPool, token: string) => Promise<T>,
  ): Promise<T> => {
    const token = requiredText(input, 'AccessToken');
    let issuerName: unknown;
    try {
      // Decoding does not check the signature, so the issuer is only a hint for choosing a pool.
      // Each `action` must have the pool verify the token before acting on it, as
      // `userOfAccessToken` and `globalSignOut` do.
      issuerName = decodeJwt(token).iss;
    } catch (error) {
      logCaught('user pool access token issuer', error);
      // An unreadable token then matches no pool and gets the same refusal as one with an unknown
      // issuer.
      issuerName = undefined;
    }
    // Only the end of the issuer is compared, since the part before it varies with the origin the
    // token was issued through.
    const pool = Object.values(pools).find(
      (candidate) =>
        typeof issuerName === 'string' && issuerName.endsWith(`/cognito-idp/${candidate.config.userPoolId}`),
    );
    if (!pool) throw new CognitoError('NotAuthorizedException', 'Invalid Access Token');
    return action(pool, token);
  };
  // A missing or non-object value becomes an empty object, so the field lookups that follow do not
  // fail on undefined.
  const authParameters = (input: Record<string, unknown>): Record<string, unknown> =>
    isJsonObject(input.AuthParameters) ? input.AuthParameters : {};

  mountJsonProtocol(http, '/cognito-idp', 'AWSCognitoIdentityProviderService', {
    async InitiateAuth(input, request) {
      const pool = poolOfClient(input);
      const parameters = authParameters(input);
      switch (input.AuthFlow) {
        case 'USER_PASSWORD_AUTH':
          return authenticationResult(
            await pool.passwordSignIn(
              requiredText(parameters, 'USERNAME'),
              requiredText(parameters, 'PASSWORD'),
              issuer(pool, request),
            ),
          );
        // Both flow names lead to the same refresh.
        case 'REFRESH_TOKEN_AUTH':
        case 'REFRESH_TOKEN':
          return authenticationResult(
            await pool.refreshSignIn(requiredText(parameters, 'REFRESH_TOKEN'), issuer(pool, request)),
          );
        default:
          throw new CognitoError('InvalidParameterException', `Unsupported auth flow ${String(input.AuthFlow)}`);
      }
    },
    // Does the same as the refresh flows of InitiateAuth, but takes the token from the top level
    // of the input instead of from AuthParameters.
    async GetTokensFromRefreshToken(input, request) {
      const pool = poolOfClient(input);
      return authenticationResult(await pool.refreshSignIn(requiredText(input, 'RefreshToken'), issuer(pool, request)));
    },
    async GetUser(input) {
      return withAccessToken(input, async (pool, token) => {
        const user = await pool.userOfAccessToken(token);
        const attributes: [string, string | null][] = [
          ['sub', user.sub],
          ['email', user.email],
          ['email_verified', String(user.status !== 'UNCONFIRMED')],
          ['given_name', user.given_name],
          ['family_name', user.family_name],
          ['phone_number', user.phone_number],
          ['birthdate', user.birthdate],
          ['gender', user.gender],
        ];
        // The filter drops null and empty attributes. An unverified e-mail still shows, because
        // its value is the non-empty string 'false', not the boolean.
        return {
          Username: user.username,
          UserAttributes: attributes.filter(([, value]) => value).map(([Name, Value]) => ({ Name, Value })),
        };
      });
    },
    async ResendConfirmationCode(input) {
      return { CodeDeliveryDetails: poolOfClient(input).resendConfirmationCode(requiredText(input, 'Username')) };
    },
    async ConfirmSignUp(input) {
      poolOfClient(input).confirmSignUp(requiredText(input, 'Username'), requiredText(input, 'ConfirmationCode'));
      return {};
    },
    async ForgotPassword(input) {
      return { CodeDeliveryDetails: poolOfClient(input).forgotPassword(requiredText(input, 'Username')) };
    },
    async ConfirmForgotPassword(input) {
      await poolOfClient(input).confirmForgotPassword(
        requiredText(input, 'Username'),
        requiredText(input, 'ConfirmationCode'),
        requiredText(input, 'Password'),
      );
      return {};
    },
    async RevokeToken(input) {
      const pool = poolOfClient(input);
      // The result is ignored, so an unknown token gets the same empty answer as one that was
      // revoked.
      pool.tokens.revokeRefreshToken(requiredText(input, 'Token'));
      return {};
    },
    async GlobalSignOut(input) {
      await withAccessToken(input, (pool, token) => pool.globalSignOut(token));
      return {};
    },
  });
}
