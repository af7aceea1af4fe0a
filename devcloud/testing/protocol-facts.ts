import fs from 'node:fs';

/** The known-answer data files at the repository root that the app's and the dev cloud's tests share. */
export type ProtocolFactsFile = 'topics.json' | 'shadow-documents.json' | 'gatt-table.json' | 'ble-aes-vectors.json';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Facts = any;

export function readProtocolFacts(file: ProtocolFactsFile): Facts {
  return JSON.parse(fs.readFileSync(new URL(`../../protocol-facts/${file}`, import.meta.url), 'utf8'));
}

/** A fact's document as sent: every `{ "$repeat": text, "times": n }` becomes the repeated text. */
export function expandDocument(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(expandDocument);
  if (!value || typeof value !== 'object') return value;
  const record = value as Record<string, unknown>;
  if (typeof record.$repeat === 'string' && typeof record.times === 'number')
    return record.$repeat.repeat(record.times);
  return Object.fromEntries(Object.entries(record).map(([key, inner]) => [key, expandDocument(inner)]));
}
