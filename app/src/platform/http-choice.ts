import type { HttpClient } from './http.ts';
import { choosePlatformImplementation } from './platform-choice.ts';

const chosen = choosePlatformImplementation<HttpClient>({
  native: () => import('./http-native.ts').then((module) => module.nativeHttpClient),
  web: () => import('./http-web.ts').then((module) => module.fetchHttpClient),
});

/** The platform's HTTP client: the native one on a phone, fetch in a browser. */
export const httpClient: HttpClient = {
  send: async (request) => (await chosen()).send(request),
};

/**
 * Loads the platform's HTTP client ahead of its first request, for a start that asks the backend
 * at once; a load that fails is tried again by that request.
 */
export function prepareHttpClient(): void {
  chosen().catch(() => undefined);
}
