/**
 * The plug id a value names: a whole number the backend can have issued, or its decimal text
 * exactly as the backend writes it (no sign, no leading zeros). Anything else names no plug, so
 * "08" is not plug 8: one plug has one thing name, and its shadows are stored under it alone.
 */
export function plugIdOf(value: unknown): number | null {
  const id =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^[1-9]\d{0,15}$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(id) && id > 0 ? id : null;
}
