/**
 * The sign-in redirect addresses registered for both app clients: the dev cloud's own page, the
 * same page under "localhost", the Vite dev server of `npm run dev`, the phone's deep link, and any
 * given on the command line. A redirect is accepted only when it equals one of them exactly.
 */
export function registeredRedirectUris(origin: string, extra: readonly string[]): string[] {
  const port = new URL(origin).port;
  return [
    ...new Set([
      `${origin}/auth/home`,
      `http://localhost:${port}/auth/home`,
      'http://127.0.0.1:5173/auth/home',
      'http://localhost:5173/auth/home',
      'kelvara://auth/home',
      ...extra,
    ]),
  ];
}

/**
 * Origins the dev cloud may be reached through: its own, "localhost" on its port, and the origin of
 * every web redirect address (a dev server that proxies to the dev cloud keeps its own Host).
 */
export function trustedOrigins(origin: string, redirectUris: readonly string[]): string[] {
  const port = new URL(origin).port;
  const origins = [origin, `http://localhost:${port}`, `http://127.0.0.1:${port}`];
  for (const uri of redirectUris) {
    const url = URL.canParse(uri) ? new URL(uri) : undefined;
    if (url && (url.protocol === 'http:' || url.protocol === 'https:')) origins.push(url.origin);
  }
  return [...new Set(origins)];
}
