import { expect } from 'vitest';

/**
 * A fact's answer as a matcher: "<timestamp>" matches any whole number, `names` fill "{thing}"
 * and "{shadow}", and a rejection's message matches any message beginning with the fact's text.
 */
export function expectedDocument(value: unknown, names: Record<string, string>, key = ''): unknown {
  if (Array.isArray(value)) return value.map((inner) => expectedDocument(inner, names));
  if (value && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([name, inner]) => [name, expectedDocument(inner, names, name)]),
    );
  }
  if (value === '<timestamp>') return expect.any(Number);
  if (typeof value !== 'string') return value;
  const text = value.replace(/\{(\w+)\}/g, (whole, name: string) => names[name] ?? whole);
  return key === 'message' ? expect.stringMatching(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`) : text;
}
