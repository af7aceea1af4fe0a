import { isNativePlatform } from './device-platform.ts';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers: Readonly<Record<string, string>>;
  /** Serialized as JSON when present. */
  body?: unknown;
  /** Appended to the URL as a query string, in this order. */
  query?: ReadonlyArray<readonly [string, string]>;
}

/**
 * A 2xx reply with its JSON-parsed body, or a failure whose `error` is the reply body as received
 * (for a transport fault, the client's own text).
 */
export type HttpReply =
  { ok: true; status: number; data: unknown } | { ok: false; status: number | null; error: string };

export interface HttpClient {
  send(request: HttpRequest): Promise<HttpReply>;
}

export function withQuery(url: string, query: HttpRequest['query']): string {
  if (!query?.length) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${new URLSearchParams(query.map(([name, value]) => [name, value])).toString()}`;
}

export function parseJsonBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

let chosen: Promise<HttpClient> | undefined;

/** The platform's HTTP client: the native one on a phone, fetch in a browser. */
export const httpClient: HttpClient = {
  async send(request) {
    chosen ??= isNativePlatform()
      ? import('./http-native.ts').then((module) => module.nativeHttpClient)
      : import('./http-fetch.ts').then((module) => module.fetchHttpClient);
    return (await chosen).send(request);
  },
};
