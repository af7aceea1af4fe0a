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
