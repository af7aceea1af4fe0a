/*
 * Runs account tests against a dev cloud in the test's own process, with the app's real session,
 * request backend, user store and account service on top. One in-memory secret storage links the
 * parts: the session keeps its tokens there, and the service reads the same storage to tell
 * whether someone is signed in. Tests start a kit, usually register an account through it, then
 * look at recorded requests, mail or opened pages, and close it at the end. The helpers below the
 * kit play the user's side of e-mail confirmation and of the hosted provider page.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDevCloud, type DevCloud } from '@kelvara/devcloud/testing';
import { createAuthService, type AuthService } from '../src/account/auth-service.ts';
import { createRequestBackend, type RequestBackend } from '../src/cloud/backend-request.ts';
import { createHostedSignInMark } from '../src/cloud/hosted-sign-in-mark.ts';
import { createAuthSession, type AuthSession } from '../src/platform/auth-session.ts';
import { freshStoredSession, isSessionStored } from '../src/platform/auth-session-tokens.ts';
import { fetchHttpClient } from '../src/platform/http-web.ts';
import type { HttpClient, HttpRequest } from '../src/platform/http.ts';
import { createMemoryStorage, createWebSecretStorage } from '../src/platform/secure-storage-web.ts';
import type { SecretStorage } from '../src/platform/secure-storage.ts';
import { CognitoIdentityProviderClient } from '@aws-sdk/client-cognito-identity-provider';
import { LIVE_AWS_AUTH_CONFIG, type AuthConfig } from '../src/config/config.ts';
import { CREATE_USERS_TABLE } from '../src/store/database.ts';
import { openTestSqlConnection } from './test-database.ts';
import { createUserStore } from '../src/store/user-store.ts';

export const PASSWORD = 'Passw0rd!';
/**
 * Eight hex digits of a random UUID keep accounts apart when several tests use one dev cloud.
 */
export const uniqueEmail = (label = 'user'): string => `${label}-${crypto.randomUUID().slice(0, 8)}@example.com`;

/** The live configuration pointed at a running dev cloud. */
export function liveConfigFor(url: string): AuthConfig {
  // The outer spread is shallow, so `oauth` is spread again; without that, its other settings
  // would be lost when the two addresses are replaced.
  return {
    ...LIVE_AWS_AUTH_CONFIG,
    userPoolEndpoint: `${url}/cognito-idp`,
    identityPoolEndpoint: `${url}/cognito-identity`,
    oauth: { ...LIVE_AWS_AUTH_CONFIG.oauth, domain: `${url}/live`, redirectSignIn: `${url}/auth/home` },
  };
}

/** The real fetch client, keeping every request it was given so a test can read its headers. */
export function recordingHttp(): HttpClient & { sent: HttpRequest[] } {
  const sent: HttpRequest[] = [];
  return {
    sent,
    // The request is recorded before it is sent, so one that fails on the network is still in
    // `sent`.
    send(request) {
      sent.push(request);
      return fetchHttpClient.send(request);
    },
  };
}

export interface AccountKit {
  devcloud: DevCloud;
  /** Where the identity client keeps its session, as the page's storage would. */
  storage: SecretStorage;
  /**
   * The session behind `service` and `requestBackend`. One made by `restartSession` shares its
   * storage but does not take its place in them.
   */
  session: AuthSession;
  service: AuthService;
  requestBackend: RequestBackend;
  http: ReturnType<typeof recordingHttp>;
  /** Addresses the hosted sign-in asked to open. */
  openedPages: string[];
  /** A second identity client on the same stored session, as after an app restart. */
  restartSession(now?: () => number): AuthSession;
  /**
   * Answers the raw response; an HTTP error status does not reject, so the caller checks it where
   * it matters.
   */
  control(pathname: string, init?: { method?: string; body?: unknown }): Promise<Response>;
  latestCode(email: string, kind: 'sign-up' | 'password-reset'): Promise<string>;
  backendRequests(pathPrefix: string): Promise<{ method: string; path: string; body: unknown }[]>;
  /**
   * Call it when the tests are done, or the server and its temporary directory stay behind.
   */
  close(): Promise<void>;
}

/** A dev cloud started in-process with the app's account service wired to it over real HTTP. */
export async function startAccountKit(): Promise<AccountKit> {
  // A fresh directory for each kit, so no data carries over from one to another.
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'app-account-'));
  // Port 0 asks for any free port. The address is known only after the start, so the configuration
  // is built from `devcloud.url` afterwards.
  const devcloud = await startDevCloud({ port: 0, dataDir });
  const config = liveConfigFor(devcloud.url);
  const storage = createWebSecretStorage(createMemoryStorage());
  const openedPages: string[] = [];
  // Each call makes a new client over the same `storage` and `openedPages`. Hosted pages are only
  // noted down, not opened; a test passes the address on to `answerProviderPage`.
  const newSession = (now?: () => number) =>
    createAuthSession(config, { storage, now, openHostedPage: async (url) => void openedPages.push(url) });
  const session = newSession();
  const http = recordingHttp();
  // A session that cannot be read counts as no token: the rejection becomes null, so the request
  // backend sees a signed-out user and not an error.
  const requestBackend = createRequestBackend({
    getBaseUrl: async () => `${devcloud.url}/live/v1`,
    getAccessToken: async () => (await session.getSession().catch(() => null))?.accessToken ?? null,
    http,
  });
  // The user store gets this one connection, and its table has to exist before the service first
  // uses it.
  const db = await openTestSqlConnection();
  await db.run(CREATE_USERS_TABLE, []);
  const service = createAuthService({
    getAuthClient: async () => session,
    hasStoredSession: () => isSessionStored(storage, config.userPoolClientId),
    freshSessionUser: async () => (await freshStoredSession(storage, config.userPoolClientId))?.user ?? null,
    requestBackend,
    userStore: createUserStore(async () => db),
    hostedMark: createHostedSignInMark(storage, async () => 'live'),
  });

  // Without a body the method defaults to GET, with one to POST. Only undefined counts as no body:
  // null is sent as the JSON text `null`.
  const control: AccountKit['control'] = (pathname, init = {}) =>
    fetch(`${devcloud.url}/control${pathname}`, {
      method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
      headers: init.body === undefined ? {} : { 'content-type': 'application/json' },
      body: init.body === undefined ? undefined : JSON.stringify(init.body),
    });

  return {
    devcloud,
    storage,
    session,
    service,
    requestBackend,
    http,
    openedPages,
    restartSession: newSession,
    control,
    async latestCode(email, kind) {
      // Encoding matters for an address with a plus sign, which a query string would otherwise
      // read as a space.
      const messages = (await (await control(`/mailbox?to=${encodeURIComponent(email)}`)).json()) as {
        kind: string;
        code: string;
      }[];
      // Takes the first message of that kind in the order the mailbox lists them.
      const found = messages.find((message) => message.kind === kind);
      if (!found) throw new Error(`No ${kind} mail to ${email}`);
      return found.code;
    },
    async backendRequests(pathPrefix) {
      return (await (await control(`/requests?kind=http&path=${encodeURIComponent(pathPrefix)}`)).json()) as {
        method: string;
        path: string;
        body: unknown;
      }[];
    },
    async close() {
      // The server stops before its data directory is deleted, so it is not left running on files
      // that are gone.
      await devcloud.close();
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Registers through the account service and confirms with the mailed code. */
export async function createVerifiedAccount(
  kit: AccountKit,
  email = uniqueEmail(),
  password = PASSWORD,
): Promise<string> {
  // The service reports failure in `error` instead of throwing; both steps turn it into an
  // exception, so a broken setup stops the test here.
  const registered = await kit.service.registerByEmail({
    email,
    givenName: 'Ana',
    familyName: 'Reyes',
    mobileNumber: '+639171234567',
    password,
  });
  if (registered.error) throw new Error(registered.error);
  // The code can be read only after registration, which causes the mail to be sent.
  const verified = await kit.service.verifyOtp(email, await kit.latestCode(email, 'sign-up'));
  if (verified.error) throw new Error(verified.error);
  return email;
}

/** The user-pool SDK client on the kit's dev cloud, for checks the app itself never makes. */
export const userPoolClient = (kit: AccountKit): CognitoIdentityProviderClient =>
  new CognitoIdentityProviderClient({ region: 'us-east-1', endpoint: `${kit.devcloud.url}/cognito-idp` });

/**
 * Plays the person on the hosted provider page the identity client asked to open, and answers the
 * address the page sends the app back to.
 */
export async function answerProviderPage(
  authorizeUrl: string,
  choice: 'continue' | 'cancel',
  person = { name: 'Fiona Banks', email: uniqueEmail('fb') },
): Promise<string> {
  // The page's form carries a request id that the answer must send back; a page without one is an
  // error, thrown with its text to show what came instead.
  const page = await (await fetch(authorizeUrl)).text();
  const requestId = /name="request" value="([^"]+)"/.exec(page)?.[1];
  if (!requestId) throw new Error(`No provider page at ${authorizeUrl}:\n${page}`);
  // The form goes to the page's address without its query: `/a/b?c=d` posts to `/a/b`, and the
  // request id stands in for the parameters. Redirects are not followed, because the `location`
  // header is the result wanted here.
  const reply = await fetch(new URL(authorizeUrl).origin + new URL(authorizeUrl).pathname, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ request: requestId, name: person.name, email: person.email, choice }).toString(),
    redirect: 'manual',
  });
  const location = reply.headers.get('location');
  // Cancelling must redirect too, so a reply without a location fails for either choice.
  if (!location) throw new Error(`The provider page did not send the app back: ${reply.status}`);
  return location;
}
