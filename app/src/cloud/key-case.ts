/**
 * Deep key conversion between the backend's snake-case and the app's camel-case records.
 *
 * A key is cut into words at every character that is neither a letter nor a digit, at every
 * change from a lower-case to an upper-case letter, before the last capital of a run of capitals
 * that is followed by a lower-case letter, and at every boundary between letters and digits.
 */
const WORD = /[\p{Lu}\p{Lt}]+(?![\p{Ll}\p{Lm}\p{Lo}])|[\p{Lu}\p{Lt}]?[\p{Ll}\p{Lm}\p{Lo}]+|\p{Nd}+/gu;

export function splitKeyWords(key: string): string[] {
  return (key.match(WORD) ?? []).map((word) => word.toLowerCase());
}

export function toCamelCaseKey(key: string): string {
  return splitKeyWords(key)
    .map((word, index) => (index === 0 ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join('');
}

export function toSnakeCaseKey(key: string): string {
  return splitKeyWords(key).join('_');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (value === null || typeof value !== 'object') return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function convertKeys(value: unknown, convertKey: (key: string) => string): unknown {
  if (Array.isArray(value)) return value.map((item) => convertKeys(item, convertKey));
  if (!isPlainObject(value)) return value;
  const converted: Record<string, unknown> = {};
  for (const [key, inner] of Object.entries(value)) converted[convertKey(key)] = convertKeys(inner, convertKey);
  return converted;
}

/** Every key of a JSON value in camel case (`electricity_rate_php` → `electricityRatePhp`); values untouched. */
export const toCamelCaseKeys = <T = unknown>(value: unknown): T => convertKeys(value, toCamelCaseKey) as T;

/** Every key of a JSON value in snake case (`givenName` → `given_name`); values untouched. */
export const toSnakeCaseKeys = <T = unknown>(value: unknown): T => convertKeys(value, toSnakeCaseKey) as T;
