/*
 * Starts the dev cloud process, points an auth session, a backend client and an account service at
 * its URL, then registers, verifies and signs in a new user before building the kit. The session
 * and the account service share one in-memory secret storage, so the stored-session checks look
 * where the session was told to keep its data. Login comes last because the account is first
 * confirmed with the mailed code.
 */
import { startDevCloudProcess } from '../../e2e/devcloud-process.ts';
import { createAuthService } from '../src/account/auth-service.ts';
import { createRequestBackend } from '../src/cloud/backend-request.ts';
import { createHostedSignInMark } from '../src/cloud/hosted-sign-in-mark.ts';
import { createAuthSession } from '../src/platform/auth-session.ts';
import { freshStoredSession, isSessionStored } from '../src/platform/auth-session-tokens.ts';
import { fetchHttpClient } from '../src/platform/http-web.ts';
import { createMemoryStorage, createWebSecretStorage } from '../src/platform/secure-storage-web.ts';
import { LIVE_AWS_AUTH_CONFIG } from '../src/config/config.ts';
import { CREATE_USERS_TABLE } from '../src/store/database.ts';
import { openTestSqlConnection } from './test-database.ts';
import { createUserStore } from '../src/store/user-store.ts';
import { createPlugKit, type PlugKit } from './plug-test-kit.ts';

const PASSWORD = 'Passw0rd!';

/**
 * The plug kit on a dev cloud running as its own process, for tests in a page-like environment:
 * there the in-process dev cloud's own broker clients would take themselves for a page.
 */
export async function startPlugKitProcess(): Promise<PlugKit> {
  const devcloud = await startDevCloudProcess({ seed: false });
  const { url } = devcloud;
  const storage = createWebSecretStorage(createMemoryStorage());
  // The spread keeps the live userPoolClientId, so the stored-session lookups below can pass that
  // same id; oauth needs its own spread because the override replaces the whole nested object.
  const session = createAuthSession(
    {
      ...LIVE_AWS_AUTH_CONFIG,
      userPoolEndpoint: `${url}/cognito-idp`,
      identityPoolEndpoint: `${url}/cognito-identity`,
      oauth: { ...LIVE_AWS_AUTH_CONFIG.oauth, domain: `${url}/live`, redirectSignIn: `${url}/auth/home` },
    },
    { storage, openHostedPage: async () => {} },
  );
  const requestBackend = createRequestBackend({
    getBaseUrl: async () => `${url}/live/v1`,
    // A rejected getSession() becomes a null token, so a failed session read does not reject this
    // callback.
    getAccessToken: async () => (await session.getSession().catch(() => null))?.accessToken ?? null,
    http: fetchHttpClient,
  });
  const db = await openTestSqlConnection();
  // The user store is handed this one connection on every call, so the table created here is the
  // one it finds.
  await db.run(CREATE_USERS_TABLE, []);
  const accounts = createAuthService({
    getAuthClient: async () => session,
    hasStoredSession: () => isSessionStored(storage, LIVE_AWS_AUTH_CONFIG.userPoolClientId),
    freshSessionUser: async () =>
      (await freshStoredSession(storage, LIVE_AWS_AUTH_CONFIG.userPoolClientId))?.user ?? null,
    requestBackend,
    userStore: createUserStore(async () => db),
    hostedMark: createHostedSignInMark(storage, async () => 'live'),
  });

  // The random part gives each kit its own address, which keeps the mailbox query below to this
  // registration's mail.
  const email = `plugs-${crypto.randomUUID().slice(0, 8)}@example.com`;
  const registered = await accounts.registerByEmail({
    email,
    givenName: 'Ana',
    familyName: 'Reyes',
    mobileNumber: '+639171234567',
    password: PASSWORD,
  });
  if (registered.error) throw new Error(registered.error);
  const mails = (await (await devcloud.control(`/mailbox?to=${encodeURIComponent(email)}`)).json()) as {
    kind: string;
    code: string;
  }[];
  const code = mails.find((mail) => mail.kind === 'sign-up')?.code;
  if (!code) throw new Error(`No sign-up mail to ${email}`);
  const verified = await accounts.verifyOtp(email, code);
  if (verified.error) throw new Error(verified.error);
  const login = await accounts.login(email, PASSWORD);
  if (login.error) throw new Error(login.error);

  // Stopping the process passes to the kit as close.
  return createPlugKit({ url, session, requestBackend, control: devcloud.control, close: devcloud.stop });
}
