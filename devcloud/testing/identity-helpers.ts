import { randomUUID } from 'node:crypto';
import {
  CognitoIdentityClient,
  GetCredentialsForIdentityCommand,
  GetIdCommand,
} from '@aws-sdk/client-cognito-identity';
import {
  CognitoIdentityProviderClient,
  ConfirmSignUpCommand,
  InitiateAuthCommand,
} from '@aws-sdk/client-cognito-identity-provider';
import type { AccountSummary } from '../src/identity/identity-service.ts';
import type { Tenant } from '../src/settings.ts';

/** Just the origin of a running dev cloud, so these helpers work with any way of starting one. */
export interface DevCloudAddress {
  url: string;
}

/** The app clients and pools of each environment, as the app's configuration names them. */
export const TEST_POOLS: Record<Tenant, { userPoolId: string; clientId: string; identityPoolId: string }> = {
  live: {
    userPoolId: 'us-east-1_KvLive001',
    clientId: '1kelvaralivewebclient00001',
    identityPoolId: 'us-east-1:4f1b6a52-8c1e-4e8f-9a61-6b7c1d2e3f40',
  },
  staging: {
    userPoolId: 'us-east-1_KvStage01',
    clientId: '1kelvarastagewebclient0001',
    identityPoolId: 'us-east-1:9e2d3c4b-5a6f-4b7c-8d9e-0f1a2b3c4d5e',
  },
};

export const TEST_PASSWORD = 'Passw0rd!';

export const uniqueEmail = (label = 'user'): string => `${label}-${randomUUID().slice(0, 8)}@example.com`;

export interface UserTokens {
  accessToken: string;
  idToken: string;
  refreshToken: string;
}

export interface TestCredentials {
  accessKeyId: string;
  secretAccessKey: string;
  sessionToken: string;
  expiration: Date;
}

export interface SignedInUser {
  tenant: Tenant;
  email: string;
  password: string;
  /** The user's `sub`. */
  sub: string;
  tokens: UserTokens;
  identityId: string;
  credentials: TestCredentials;
}

/** The user-pool SDK client pointed at the dev cloud, as the app configures it. */
export const userPoolClient = (devcloud: DevCloudAddress): CognitoIdentityProviderClient =>
  new CognitoIdentityProviderClient({ region: 'us-east-1', endpoint: `${devcloud.url}/cognito-idp` });

/** The identity-pool SDK client pointed at the dev cloud. */
export const identityPoolClient = (devcloud: DevCloudAddress): CognitoIdentityClient =>
  new CognitoIdentityClient({ region: 'us-east-1', endpoint: `${devcloud.url}/cognito-identity` });

/** The identity pool's Logins key of a pool: its token issuer without the scheme. */
export const loginsKey = (devcloud: DevCloudAddress, tenant: Tenant): string =>
  `${devcloud.url.replace(/^https?:\/\//, '')}/cognito-idp/${TEST_POOLS[tenant].userPoolId}`;

export const subOf = (jwt: string): string =>
  JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString()).sub;

/** The newest code mailed to an address (of one kind, when given). */
export async function latestMailedCode(
  devcloud: DevCloudAddress,
  to: string,
  kind?: 'sign-up' | 'password-reset',
): Promise<string> {
  const reply = await fetch(`${devcloud.url}/control/mailbox?to=${encodeURIComponent(to)}`);
  const messages = (await reply.json()) as { kind: string; code: string }[];
  const message = messages.find((candidate) => !kind || candidate.kind === kind);
  if (!message) throw new Error(`No mail to ${to}`);
  return message.code;
}

/** The JSON body of a reply, read as the shape the caller expects. */
export async function readJson<T = { message?: string }>(reply: Response): Promise<T> {
  return (await reply.json()) as T;
}

/** The accounts of each environment as the console lists them. */
export async function listAccounts(devcloud: DevCloudAddress): Promise<Record<Tenant, AccountSummary[]>> {
  return readJson(await fetch(`${devcloud.url}/control/accounts`));
}

export async function postJson(url: string, body: unknown, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });
}

/** Registers through POST /auth/registration as the app does; the account stays unconfirmed. */
export async function registerUser(
  devcloud: DevCloudAddress,
  tenant: Tenant,
  email: string,
  password = TEST_PASSWORD,
): Promise<void> {
  const reply = await postJson(`${devcloud.url}/${tenant}/v1/auth/registration`, {
    email,
    given_name: 'Test',
    family_name: 'Person',
    mobile_number: '+639171234567',
    password,
    birth_date: '1993-06-16T00:00:00.000Z',
    gender: 'M',
  });
  if (!reply.ok) throw new Error(`Registration failed: ${reply.status} ${await reply.text()}`);
}

/** Registers and confirms with the mailed code. */
export async function createConfirmedAccount(
  devcloud: DevCloudAddress,
  tenant: Tenant,
  email = uniqueEmail(),
  password = TEST_PASSWORD,
): Promise<string> {
  await registerUser(devcloud, tenant, email, password);
  const code = await latestMailedCode(devcloud, email, 'sign-up');
  await userPoolClient(devcloud).send(
    new ConfirmSignUpCommand({ ClientId: TEST_POOLS[tenant].clientId, Username: email, ConfirmationCode: code }),
  );
  return email;
}

export async function signIn(
  devcloud: DevCloudAddress,
  tenant: Tenant,
  email: string,
  password = TEST_PASSWORD,
): Promise<UserTokens> {
  const { AuthenticationResult: result } = await userPoolClient(devcloud).send(
    new InitiateAuthCommand({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: TEST_POOLS[tenant].clientId,
      AuthParameters: { USERNAME: email, PASSWORD: password },
    }),
  );
  if (!result?.AccessToken || !result.IdToken || !result.RefreshToken) throw new Error('Sign-in gave no tokens');
  return { accessToken: result.AccessToken, idToken: result.IdToken, refreshToken: result.RefreshToken };
}

/** The identity id and temporary credentials of an id token, through GetId and GetCredentialsForIdentity. */
export async function identityCredentials(
  devcloud: DevCloudAddress,
  tenant: Tenant,
  idToken: string,
): Promise<{ identityId: string; credentials: TestCredentials }> {
  const client = identityPoolClient(devcloud);
  const Logins = { [loginsKey(devcloud, tenant)]: idToken };
  const { IdentityId } = await client.send(
    new GetIdCommand({ IdentityPoolId: TEST_POOLS[tenant].identityPoolId, Logins }),
  );
  if (!IdentityId) throw new Error('GetId gave no identity');
  const { Credentials: c } = await client.send(new GetCredentialsForIdentityCommand({ IdentityId, Logins }));
  if (!c?.AccessKeyId || !c.SecretKey || !c.SessionToken || !c.Expiration) throw new Error('No credentials');
  return {
    identityId: IdentityId,
    credentials: {
      accessKeyId: c.AccessKeyId,
      secretAccessKey: c.SecretKey,
      sessionToken: c.SessionToken,
      expiration: c.Expiration,
    },
  };
}

/** POST /auth/iot as the app makes it after every sign-in. */
export function attachIdentity(
  devcloud: DevCloudAddress,
  tenant: Tenant,
  accessToken: string,
  identityId: string,
): Promise<Response> {
  return postJson(
    `${devcloud.url}/${tenant}/v1/auth/iot`,
    { cognitoIdentityId: identityId },
    { authorization: `Bearer ${accessToken}` },
  );
}

/**
 * A confirmed, signed-in user with identity-pool credentials whose identity is attached through
 * POST /auth/iot — what the app has after a successful sign-in.
 */
export async function createSignedInUser(
  devcloud: DevCloudAddress,
  tenant: Tenant = 'live',
  email = uniqueEmail(),
): Promise<SignedInUser> {
  await createConfirmedAccount(devcloud, tenant, email);
  const tokens = await signIn(devcloud, tenant, email);
  const { identityId, credentials } = await identityCredentials(devcloud, tenant, tokens.idToken);
  const reply = await attachIdentity(devcloud, tenant, tokens.accessToken, identityId);
  if (!reply.ok) throw new Error(`POST /auth/iot failed: ${reply.status} ${await reply.text()}`);
  return { tenant, email, password: TEST_PASSWORD, sub: subOf(tokens.accessToken), tokens, identityId, credentials };
}
