/*
 * Checks how the identity pool turns an id token into an identity id and short-lived credentials,
 * and which logins it refuses. The tests share one dev cloud and one SDK client but create new
 * users, so they don't depend on each other's accounts. Successful calls go mostly through a
 * helper, while refusals send SDK commands directly and compare the error that comes back.
 */
import { GetCredentialsForIdentityCommand, GetIdCommand } from '@aws-sdk/client-cognito-identity';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevCloud } from '../src/server.ts';
import {
  createConfirmedAccount,
  identityCredentials,
  identityPoolClient,
  loginsKey,
  postJson,
  signIn,
  TEST_POOLS,
  type UserTokens,
} from '../testing/identity-helpers.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

let devcloud: DevCloud;
let client: ReturnType<typeof identityPoolClient>;
beforeAll(async () => {
  devcloud = await startTestDevCloud();
  client = identityPoolClient(devcloud);
});
afterAll(() => devcloud.close());

/**
 * Creates an account and signs it in, giving a new user with new tokens on each call.
 */
const newUser = async (tenant: 'live' | 'staging' = 'live'): Promise<UserTokens> =>
  signIn(devcloud, tenant, await createConfirmedAccount(devcloud, tenant));

/**
 * Turns an expected rejection into plain name and message values that toEqual can compare. A call
 * that succeeds yields undefined and makes this throw, so an unexpected success can't pass
 * unnoticed.
 */
async function refusal(promise: Promise<unknown>): Promise<{ name: string; message: string }> {
  const error = await promise.then(
    () => undefined,
    (caught: Error) => caught,
  );
  if (!error) throw new Error('The call was expected to fail');
  return { name: error.name, message: error.message };
}

describe('identity pool', () => {
  it('gives each user one stable identity id and credentials that last an hour', async () => {
    const tokens = await newUser();
    const first = await identityCredentials(devcloud, 'live', tokens.idToken);
    // Signs the same user in again, so the identity has to follow the user and not the particular
    // token. The credentials, in contrast, must be new each time.
    const again = await identityCredentials(
      devcloud,
      'live',
      (await signIn(devcloud, 'live', decodeUsername(tokens))).idToken,
    );
    expect(again.identityId).toBe(first.identityId);
    expect(again.credentials.accessKeyId).not.toBe(first.credentials.accessKeyId);
    // ASIA plus 16 characters from the base32 alphabet makes 20 in all.
    expect(first.credentials.accessKeyId).toMatch(/^ASIA[A-Z2-7]{16}$/);
    const lifetime = first.credentials.expiration.getTime() - Date.now();
    // An hour is 3,600,000 ms. The lower bound leaves ten seconds for the time between issuing and
    // measuring.
    expect(lifetime).toBeGreaterThan(3590_000);
    expect(lifetime).toBeLessThanOrEqual(3600_000);
    const other = await identityCredentials(devcloud, 'live', (await newUser()).idToken);
    expect(other.identityId).not.toBe(first.identityId);
  });

  it("refuses another user's token for an identity", async () => {
    const owner = await newUser();
    const intruder = await newUser();
    const { identityId } = await identityCredentials(devcloud, 'live', owner.idToken);
    // The intruder's token is valid in itself; it just belongs to another identity.
    const stolen = client.send(
      new GetCredentialsForIdentityCommand({
        IdentityId: identityId,
        Logins: { [loginsKey(devcloud, 'live')]: intruder.idToken },
      }),
    );
    expect(await refusal(stolen)).toEqual({
      name: 'NotAuthorizedException',
      message: "Logins don't match. Please include at least one valid login for this identity or identity pool.",
    });
  });

  // The logins are functions because the table is built before the dev cloud runs and before any
  // tokens exist. Each gets the tokens of a new live user, and the call always goes to the live
  // identity pool.
  it.each([
    ['no login at all', async () => ({})],
    [
      'the access token in place of the id token',
      async (tokens: UserTokens) => ({ [loginsKey(devcloud, 'live')]: tokens.accessToken }),
    ],
    [
      'the id token under the other pool name',
      async (tokens: UserTokens) => ({ [loginsKey(devcloud, 'staging')]: tokens.idToken }),
    ],
    [
      'an id token of the other environment',
      async () => ({ [loginsKey(devcloud, 'live')]: (await newUser('staging')).idToken }),
    ],
    [
      'an id token with a changed payload',
      async (tokens: UserTokens) => {
        // The header and signature are kept while the sub in the payload changes, so the signature
        // no longer fits the content.
        const [head, body, signature] = tokens.idToken.split('.');
        const claims = JSON.parse(Buffer.from(body ?? '', 'base64url').toString());
        const changed = Buffer.from(JSON.stringify({ ...claims, sub: 'someone-else' })).toString('base64url');
        return { [loginsKey(devcloud, 'live')]: `${head}.${changed}.${signature}` };
      },
    ],
  ])('refuses GetId with %s', async (_case, logins) => {
    const tokens = await newUser();
    const reply = client.send(
      new GetIdCommand({ IdentityPoolId: TEST_POOLS.live.identityPoolId, Logins: await logins(tokens) }),
    );
    expect((await refusal(reply)).name).toBe('NotAuthorizedException');
  });

  it('refuses an unknown identity pool and an unknown identity id', async () => {
    const tokens = await newUser();
    // The login is valid and the ids below have the usual form of region and UUID, so the refusal
    // is about the id being unknown.
    const Logins = { [loginsKey(devcloud, 'live')]: tokens.idToken };
    expect(
      (
        await refusal(
          client.send(new GetIdCommand({ IdentityPoolId: 'us-east-1:00000000-0000-4000-8000-000000000000', Logins })),
        )
      ).name,
    ).toBe('ResourceNotFoundException');
    const unknown = client.send(
      new GetCredentialsForIdentityCommand({ IdentityId: 'us-east-1:00000000-0000-4000-8000-000000000000', Logins }),
    );
    expect((await refusal(unknown)).name).toBe('ResourceNotFoundException');
  });

  it('refuses an expired id token', async () => {
    const tokens = await newUser();
    // One second more than an hour takes the token past its lifetime. The finally block undoes the
    // shift, because the clock is shared with the other tests.
    await postJson(`${devcloud.url}/control/identity/clock`, { advanceSeconds: 3601 });
    try {
      const late = client.send(
        new GetIdCommand({
          IdentityPoolId: TEST_POOLS.live.identityPoolId,
          Logins: { [loginsKey(devcloud, 'live')]: tokens.idToken },
        }),
      );
      expect(await refusal(late)).toEqual({
        name: 'NotAuthorizedException',
        message: 'Invalid login token. Token expired.',
      });
    } finally {
      await fetch(`${devcloud.url}/control/identity/clock`, { method: 'DELETE' });
    }
  });
});

/**
 * Reads the username from the access token's payload without verifying it, which is enough for
 * signing the same user in again.
 */
function decodeUsername(tokens: UserTokens): string {
  return JSON.parse(Buffer.from(tokens.accessToken.split('.')[1] ?? '', 'base64url').toString()).username;
}
