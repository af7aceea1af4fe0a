/*
 * Sends requests with fetch and reports failures as results instead of throwing them.
 */
import type { HttpClient } from './http.ts';
import { logCaughtError } from '../logging/log-caught-error.ts';
import { parseJsonBody, withQuery } from './http-message.ts';

/** HTTP over the page's fetch. */
export const fetchHttpClient: HttpClient = {
  async send({ url, method, headers, body, query }) {
    let response: Response;
    try {
      response = await fetch(withQuery(url, query), {
        method,
        headers: { ...headers },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
    } catch (error) {
      // fetch rejects only when no response came, hence the null status; HTTP error codes continue
      // below.
      return { ok: false, status: null, error: error instanceof Error ? error.message : String(error) };
    }
    // An unreadable body counts as empty, so the status still reaches the caller, with null data
    // on success.
    const text = await response.text().catch((unread: unknown) => {
      logCaughtError('http-web: reading the reply body', unread);
      return '';
    });
    if (response.ok) return { ok: true, status: response.status, data: parseJsonBody(text) };
    return { ok: false, status: response.status, error: text };
  },
};
