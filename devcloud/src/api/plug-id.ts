import { Type } from 'typebox';

/** A plug id as the backend writes it in a path: decimal, no sign, no leading zeros. */
const PLUG_ID_TEXT = /^[1-9]\d{0,15}$/;

/** A path parameter naming a plug (or another record the backend numbers the same way). */
export const PlugIdParameter = Type.String({ pattern: PLUG_ID_TEXT.source });

/**
 * The plug id a value names: a whole number the backend can have issued, or its decimal text
 * exactly as the backend writes it (no sign, no leading zeros). Anything else names no plug, so
 * "08" is not plug 8: one plug has one thing name, and its shadows are stored under it alone.
 */
export function plugIdOf(value: unknown): number | null {
  const id =
    typeof value === 'number' ? value : typeof value === 'string' && PLUG_ID_TEXT.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
