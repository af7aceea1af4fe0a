/*
 * Answers the two identity-pool operations by passing their inputs to the right environment's
 * pool. GetId finds that pool through the configured identity pool id, while
 * GetCredentialsForIdentity receives only an identity id and has to ask the pools which of them
 * stored it. A CognitoError thrown on the way is turned into the reply by the protocol's error
 * handler.
 */
import type { FastifyInstance } from 'fastify';
import type { Tenant } from '../settings.ts';
import { CognitoError } from './cognito-error.ts';
import type { IdentityPool } from './identity-pool.ts';
import { mountJsonProtocol, requiredText } from './json-protocol.ts';
import { poolByIdentityPoolId } from './pool-config.ts';

/** The identity-pool API at /cognito-identity, shared by both environments; pools are found by id. */
export function mountIdentityPoolApi(http: FastifyInstance, pools: Record<Tenant, IdentityPool>): void {
  mountJsonProtocol(http, '/cognito-identity', 'AWSCognitoIdentityService', {
    async GetId(input) {
      const config = poolByIdentityPoolId(requiredText(input, 'IdentityPoolId'));
      if (!config)
        throw new CognitoError(
          'ResourceNotFoundException',
          `IdentityPool '${String(input.IdentityPoolId)}' not found.`,
        );
      return { IdentityId: await pools[config.tenant].getId(input.Logins) };
    },
    async GetCredentialsForIdentity(input) {
      const identityId = requiredText(input, 'IdentityId');
      // The lookup reads each pool's own database, so the pool found here also passes the
      // existence check that getCredentials repeats.
      const pool = Object.values(pools).find((candidate) => candidate.identity(identityId));
      if (!pool) throw new CognitoError('ResourceNotFoundException', `Identity '${identityId}' not found.`);
      const credentials = await pool.getCredentials(identityId, input.Logins);
      // The wire format carries epoch seconds: 1700003600000 ms goes out as 1700003600.
      return {
        IdentityId: identityId,
        Credentials: {
          AccessKeyId: credentials.accessKeyId,
          SecretKey: credentials.secretAccessKey,
          SessionToken: credentials.sessionToken,
          Expiration: Math.floor(credentials.expiration.getTime() / 1000),
        },
      };
    },
  });
}
