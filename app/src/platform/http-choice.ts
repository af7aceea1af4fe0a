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
