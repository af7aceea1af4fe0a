/*
 * Sends requests through Capacitor's native HTTP and folds every outcome into one result object,
 * so callers check ok instead of catching.
 */
import { CapacitorHttp } from '@capacitor/core';
import type { HttpClient } from './http.ts';
import { withQuery } from './http-message.ts';

/** HTTP through the phone's native client (no web-view CORS, the platform's TLS). */
export const nativeHttpClient: HttpClient = {
  async send({ url, method, headers, body, query }) {
    try {
      const response = await CapacitorHttp.request({
        url: withQuery(url, query),
        method,
        headers: { ...headers },
        data: body,
        responseType: 'json',
      });
      // Only 200 to 299 counts as success; a missing body becomes null.
      if (response.status >= 200 && response.status < 300)
        return { ok: true, status: response.status, data: response.data ?? null };
      // Error bodies may arrive already parsed, so anything but a string is turned back into text.
      const error = typeof response.data === 'string' ? response.data : JSON.stringify(response.data ?? '');
      return { ok: false, status: response.status, error };
    } catch (error) {
      // A null status marks a request that got no reply.
      return { ok: false, status: null, error: error instanceof Error ? error.message : String(error) };
    }
  },
};
