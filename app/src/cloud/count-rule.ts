/** An update or delete that reports `count` succeeded only when exactly one record changed. */
export function isSingleCount(reply: unknown): boolean {
  return !!reply && typeof reply === 'object' && (reply as { count?: unknown }).count === 1;
}
