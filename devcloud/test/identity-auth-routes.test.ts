/*
 * Tests the REST routes that register an account and attach an identity id to a signed-in user.
 * Registration is checked through its effects: the mailed code, the account list and the sign-in
 * error. The attach route is checked in two steps, first that it takes only a genuine, current
 * access token of its own tenant, then that the identity id was issued to the same user. All
 * groups share one dev cloud whose accounts pile up, so tests create fresh users and look for
 * their own entry in a list instead of comparing the whole list.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { webcrypto } from 'node:crypto';
import { exportSPKI, generateKeyPair, importJWK, SignJWT, type JWK } from 'jose';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevCloud } from '../src/server.ts';
import {
  attachIdentity,
  createConfirmedAccount,
  createSignedInUser,
  identityCredentials,
  latestMailedCode,
  listAccounts,
  postJson,
  readJson,
  signIn,
  TEST_POOLS,
  uniqueEmail,
  type SignedInUser,
} from '../testing/identity-helpers.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

let devcloud: DevCloud;
beforeAll(async () => {
  devcloud = await startTestDevCloud();
});
afterAll(() => devcloud.close());

const registration = (body: unknown, tenant = 'live') =>
  postJson(`${devcloud.url}/${tenant}/v1/auth/registration`, body);

/**
 * A function and not a constant, because every call needs a new address: a second registration of
 * the same one is refused.
 */
const validRegistration = () => ({
  email: uniqueEmail(),
  given_name: 'Maria',
  family_name: 'Santos',
  mobile_number: '+639171234567',
  password: 'Passw0rd!',
  birth_date: '1993-06-16T00:00:00.000Z',
  gender: 'M',
});

describe('POST /auth/registration', () => {
  it('creates an unconfirmed account with the e-mail as user name and mails a sign-up code', async () => {
    const body = validRegistration();
    const reply = await registration(body);
    expect(reply.ok).toBe(true);
    expect(await latestMailedCode(devcloud, body.email, 'sign-up')).toMatch(/^\d{6}$/);
    // Until the mailed code is confirmed the account exists but can't sign in.
    await expect(signIn(devcloud, 'live', body.email)).rejects.toMatchObject({ name: 'UserNotConfirmedException' });
    const accounts = await listAccounts(devcloud);
    expect(accounts.live).toContainEqual(
      expect.objectContaining({ username: body.email, status: 'UNCONFIRMED', name: 'Maria Santos' }),
    );
    // Each tenant has its own user pool, so a live registration must leave staging untouched.
    expect(accounts.staging).not.toContainEqual(expect.objectContaining({ username: body.email }));
  });

  it('answers a taken address, in any case, with the identity service message', async () => {
    const body = validRegistration();
    await registration(body);
    // Trying the upper-case form too shows that addresses are compared without regard to case.
    for (const email of [body.email, body.email.toUpperCase()]) {
      const reply = await registration({ ...body, email });
      expect(reply.status).toBe(400);
      expect(await readJson(reply)).toEqual({ message: 'An account with the given email already exists.' });
    }
  });

  // Every row spoils one field of a valid body, and the word must appear in the message. A value
  // of undefined disappears when the body is turned into JSON, which is how a missing field is
  // made.
  it.each([
    ['no e-mail', { email: undefined }, 'email'],
    ['a malformed e-mail', { email: 'maria.example.com' }, 'email'],
    ['a first name of blanks', { given_name: '   ' }, 'given_name'],
    ['no last name', { family_name: undefined }, 'family_name'],
    ['no mobile number', { mobile_number: undefined }, 'mobile_number'],
    ['no password', { password: undefined }, 'password'],
    ['a birth date that is not a text', { birth_date: 19930616 }, 'birth_date'],
    ['a password the pool refuses', { password: 'password1' }, 'Password did not conform with policy'],
  ])('refuses %s with 400 and a message', async (_case, change, word) => {
    const reply = await registration({ ...validRegistration(), ...change });
    expect(reply.status).toBe(400);
    expect((await readJson(reply)).message).toContain(word);
  });

  // Unlike a first name of blanks, which is refused above, this field only has to be present.
  it('accepts a mobile number of blanks, as the app lets it through', async () => {
    expect((await registration({ ...validRegistration(), mobile_number: '   ' })).ok).toBe(true);
  });

  it('answers a body that is not an object with 400 and a message', async () => {
    const reply = await fetch(`${devcloud.url}/live/v1/auth/registration`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '[1]',
    });
    expect(reply.status).toBe(400);
    expect(await readJson(reply)).toHaveProperty('message');
  });
});

describe('POST /auth/iot bearer token', () => {
  let user: SignedInUser;
  let claims: Record<string, unknown>;
  let poolKey: JWK;
  const header = (token: string) => JSON.parse(Buffer.from(token.split('.')[0] ?? '', 'base64url').toString());

  beforeAll(async () => {
    user = await createSignedInUser(devcloud, 'live');
    claims = JSON.parse(Buffer.from(user.tokens.accessToken.split('.')[1] ?? '', 'base64url').toString());
    // The server's own signing key, private part included, read from its data directory. With it
    // the tests can make tokens whose signature is right and whose claims are wrong.
    poolKey = JSON.parse(fs.readFileSync(path.join(devcloud.settings.dataDir, 'live', 'signing-key.json'), 'utf8'));
  });

  // A refusal of a token made here can't be due to its signature, so the expiry and issuer cases
  // test the claims alone.
  const signWithPoolKey = async (payload: Record<string, unknown>) =>
    new SignJWT(payload).setProtectedHeader({ alg: 'RS256', kid: poolKey.kid }).sign(await importJWK(poolKey, 'RS256'));

  const encode = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');

  // The table is built while tests are being collected, before beforeAll has run. Each entry
  // therefore holds a function that makes its token later, when the user, claims and key are set.
  // The expired token has a correct order of times: issued two hours and expired one hour before
  // the real token's issue time.
  const tamperings: [string, () => Promise<string>][] = [
    ['alg none', async () => `${encode({ alg: 'none', typ: 'JWT' })}.${encode(claims)}.`],
    [
      'a key that is not the pool key',
      async () => {
        // The header names the real key id, so the verifier finds the pool key and has to notice
        // that the signature doesn't match it.
        const { privateKey } = await generateKeyPair('RS256');
        return new SignJWT(claims)
          .setProtectedHeader({ alg: 'RS256', kid: header(user.tokens.accessToken).kid })
          .sign(privateKey);
      },
    ],
    [
      'HS256 keyed with the public key',
      async () => {
        // Taking only kty, n and e leaves out the private part, so the import yields a public key.
        // It must be extractable, or exportSPKI would refuse it.
        const publicKey = await importJWK({ kty: poolKey.kty, n: poolKey.n, e: poolKey.e }, 'RS256', {
          extractable: true,
        });
        // The public key's PEM text serves as the HMAC secret. A verifier that let the token's
        // header choose the algorithm would compute the same HMAC from the key it holds and accept
        // it, so the algorithm has to be fixed to RS256.
        const secret = new TextEncoder().encode(await exportSPKI(publicKey as webcrypto.CryptoKey));
        return new SignJWT(claims).setProtectedHeader({ alg: 'HS256', kid: poolKey.kid }).sign(secret);
      },
    ],
    [
      'an expired token',
      () => signWithPoolKey({ ...claims, iat: Number(claims.iat) - 7200, exp: Number(claims.iat) - 3600 }),
    ],
    [
      'a foreign issuer',
      () => signWithPoolKey({ ...claims, iss: `http://evil.example/cognito-idp/${TEST_POOLS.live.userPoolId}` }),
    ],
    [
      'the issuer of the other pool',
      () => signWithPoolKey({ ...claims, iss: `${devcloud.url}/cognito-idp/${TEST_POOLS.staging.userPoolId}` }),
    ],
    ['the id token', async () => user.tokens.idToken],
    [
      'a changed payload under the original signature',
      async () => {
        // Skips the middle part and keeps the original header and signature around the new
        // payload.
        const [head, , signature] = user.tokens.accessToken.split('.');
        return `${head}.${encode({ ...claims, sub: 'someone-else' })}.${signature}`;
      },
    ],
    ['random text', async () => 'not-a-jwt'],
  ];

  it.each(tamperings)('refuses %s with 401 and a message', async (_case, makeToken) => {
    // The identity id is the user's own, so the token is the only reason to refuse.
    const reply = await attachIdentity(devcloud, 'live', await makeToken(), user.identityId);
    expect(reply.status).toBe(401);
    expect((await readJson(reply)).message).toEqual(expect.any(String));
  });

  it('refuses a request without a bearer header, and a live token at the staging backend', async () => {
    const bare = await postJson(`${devcloud.url}/live/v1/auth/iot`, { cognitoIdentityId: user.identityId });
    expect(bare.status).toBe(401);
    expect((await attachIdentity(devcloud, 'staging', user.tokens.accessToken, user.identityId)).status).toBe(401);
  });

  it('accepts the untouched access token and the same claims signed again with the pool key', async () => {
    expect((await attachIdentity(devcloud, 'live', user.tokens.accessToken, user.identityId)).status).toBe(200);
    // The counterpart to the table above: a token re-signed by the helper with unchanged claims is
    // accepted, so the refusals there come from what each case changed.
    expect((await attachIdentity(devcloud, 'live', await signWithPoolKey(claims), user.identityId)).status).toBe(200);
  });
});

describe('POST /auth/iot identity', () => {
  it('records the attachment of the caller own identity', async () => {
    const user = await createSignedInUser(devcloud, 'live');
    const accounts = await listAccounts(devcloud);
    expect(accounts.live).toContainEqual(
      expect.objectContaining({ username: user.email, identity: { identityId: user.identityId, attached: true } }),
    );
  });

  it('accepts only an identity id the identity pool issued for this same user', async () => {
    const owner = await createSignedInUser(devcloud, 'live');
    // This user is signed in but has not asked the identity pool for an id yet. The refusals below
    // come first, and the id is fetched only at the end.
    const other = await signIn(devcloud, 'live', await createConfirmedAccount(devcloud, 'live'));
    const stagingUser = await createSignedInUser(devcloud, 'staging');
    const notIssued = await signIn(devcloud, 'live', await createConfirmedAccount(devcloud, 'live'));

    // Another live user's id, a staging user's id and a well-formed id that was never issued all
    // get 403: the token is good, but the id is not this user's.
    for (const identityId of [
      owner.identityId,
      stagingUser.identityId,
      'us-east-1:00000000-0000-4000-8000-000000000000',
    ]) {
      const reply = await attachIdentity(devcloud, 'live', other.accessToken, identityId);
      expect(reply.status).toBe(403);
      expect((await readJson(reply)).message).toEqual(expect.any(String));
    }
    const missing = await postJson(
      `${devcloud.url}/live/v1/auth/iot`,
      {},
      { authorization: `Bearer ${notIssued.accessToken}` },
    );
    // With no id in the body the answer is 400 and names the field, even though the bearer token
    // is valid.
    expect(missing.status).toBe(400);
    expect((await readJson(missing)).message).toContain('cognitoIdentityId');

    // Asking the identity pool with the same user's id token issues an id for that user, and the
    // access token that was refused three times now succeeds.
    const { identityId } = await identityCredentials(devcloud, 'live', other.idToken);
    expect((await attachIdentity(devcloud, 'live', other.accessToken, identityId)).status).toBe(200);
  });

  it('answers an injected fault instead of attaching', async () => {
    const user = await createSignedInUser(devcloud, 'live');
    await postJson(`${devcloud.url}/control/faults`, { method: 'POST', path: '/auth/iot', status: 500, times: 1 });
    // The first request uses up the fault's single time, so the identical one after it reaches the
    // real route, and no fault is left behind on the shared server.
    expect((await attachIdentity(devcloud, 'live', user.tokens.accessToken, user.identityId)).status).toBe(500);
    expect((await attachIdentity(devcloud, 'live', user.tokens.accessToken, user.identityId)).status).toBe(200);
  });
});
