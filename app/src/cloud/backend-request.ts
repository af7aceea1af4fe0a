import { logCaughtError } from '../logging/log-caught-error.ts';
import type { HttpClient, HttpMethod } from '../platform/http.ts';
import { httpClient } from '../platform/http-choice.ts';
import { freshStoredSession, getAuthClient } from '../cloud/auth-client.ts';
import { EnvironmentService } from '../cloud/environment-service.ts';
import { failureMessage } from './failure-message.ts';
import { JSON_HEADERS } from './json-headers.ts';
import { toCamelCaseKeys } from './key-case.ts';

/** Shown when a request needs a signed-in user and there is no session to take a token from. */
export const NO_SESSION_MESSAGE = 'Your session has ended. Please log in again.';

export interface BackendRequest {
  method: HttpMethod;
  /** Appended to the environment's base URL as it stands, path parameters already filled in. */
  path: string;
  body?: unknown;
  query?: ReadonlyArray<readonly [string, string]>;
  /** Send the signed-in user's access token (every endpoint but the registration). Default true. */
  auth?: boolean;
  /** Convert the reply's keys to camel case before it is read. Default false. */
  convert?: boolean;
}

/**
 * The outcome of one backend call. A failure carries the `message` of the failure's JSON body, or
 * null when it has none (the operation then uses its own fallback text).
 */
export type BackendReply<T> = { ok: true; data: T } | { ok: false; message: string | null };

export interface BackendDependencies {
  getBaseUrl(): Promise<string>;
  /** The current session's access token, or null when nobody is signed in. */
  getAccessToken(): Promise<string | null>;
  http: HttpClient;
}

/** Tells whether a reply body has the shape an operation reads. */
export type ReplyGuard<T> = (data: unknown) => data is T;

/**
 * A backend call. Without a guard the reply's data is `unknown`; with one, a 2xx reply whose body
 * the guard refuses is a failure without a message (the operation then answers its own text).
 */
export interface RequestBackend {
  (request: BackendRequest): Promise<BackendReply<unknown>>;
  <T>(request: BackendRequest, isReply: ReplyGuard<T>): Promise<BackendReply<T>>;
}

const acceptAnyReply = (_data: unknown): _data is unknown => true;

/** The one procedure every backend call follows. Failures are answered, never thrown. */
export function createRequestBackend(deps: BackendDependencies): RequestBackend {
  return async (
    { method, path, body, query, auth = true, convert = false }: BackendRequest,
    isReply: ReplyGuard<unknown> = acceptAnyReply,
  ): Promise<BackendReply<unknown>> => {
    const baseUrl = await deps.getBaseUrl();
    const headers: Record<string, string> = { ...JSON_HEADERS };
    if (auth) {
      const token = await deps.getAccessToken();
      if (!token) return { ok: false, message: NO_SESSION_MESSAGE };
      headers.Authorization = `Bearer ${token}`;
    }
    const reply = await deps.http.send({ url: baseUrl + path, method, headers, body, query });
    if (!reply.ok) return { ok: false, message: failureMessage(reply.error) };
    let data: unknown;
    try {
      data = convert ? toCamelCaseKeys(reply.data) : reply.data;
    } catch (error) {
      // A reply nested too deeply to convert cannot be read; it fails like any unreadable reply.
      logCaughtError('backend reply key conversion', error);
      return { ok: false, message: null };
    }
    return isReply(data) ? { ok: true, data } : { ok: false, message: null };
  };
}

async function currentAccessToken(): Promise<string | null> {
  try {
    // A fresh stored token is in hand without the identity client: the first request leaves at once.
    const fresh = await freshStoredSession();
    if (fresh) return fresh.accessToken;
    const client = await getAuthClient();
    return (await client.getSession()).accessToken;
  } catch (error) {
    logCaughtError('backend-request: reading the access token', error);
    return null;
  }
}

export const requestBackend: RequestBackend = createRequestBackend({
  getBaseUrl: () => EnvironmentService.getAPIBaseUrl(),
  getAccessToken: currentAccessToken,
  http: httpClient,
});
