import { logCaught } from './logging/log-caught.ts';

/** How deeply arrays and objects may nest in any JSON the dev cloud reads from a client or a device. */
export const MAX_JSON_DEPTH = 32;

export type ParsedJson = { ok: true; value: unknown } | { ok: false; reason: 'malformed' | 'too deep' };

/** The deepest nesting of brackets in a JSON text, counted without recursion (brackets in strings skipped). */
function nestingDepth(text: string): number {
  let depth = 0;
  let deepest = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (c === 0x5d || c === 0x7d) depth--;
  }
  return deepest;
}

/**
 * Parses JSON that came from outside. Nesting deeper than MAX_JSON_DEPTH is refused before
 * parsing, so nothing that later walks the value (redaction, merging, copying) can run out of
 * stack. A refusal is handed to the caught-error log under `where`.
 */
export function parseJson(text: string, where: string): ParsedJson {
  if (nestingDepth(text) > MAX_JSON_DEPTH) {
    logCaught(where, new Error(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`));
    return { ok: false, reason: 'too deep' };
  }
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    logCaught(where, error);
    return { ok: false, reason: 'malformed' };
  }
}
