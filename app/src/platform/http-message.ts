import type { HttpRequest } from './http.ts';

/** The request's URL with its query appended, in order. */
export function withQuery(url: string, query: HttpRequest['query']): string {
  if (!query?.length) return url;
  return `${url}${url.includes('?') ? '&' : '?'}${new URLSearchParams(query.map(([name, value]) => [name, value])).toString()}`;
}

/** A reply body as JSON when it is JSON, as the text itself otherwise, null when empty. */
export function parseJsonBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch (notJson) {
    if (notJson instanceof SyntaxError) return text;
    throw notJson;
  }
}
