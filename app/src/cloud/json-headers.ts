/** Sent on every backend request; the content-type name is spelled with a lower-case t. */
export const JSON_HEADERS: Readonly<Record<string, string>> = Object.freeze({
  Accept: 'application/json',
  'Content-type': 'application/json',
});
