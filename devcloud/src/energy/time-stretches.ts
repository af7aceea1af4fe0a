/** A stretch of time from `fromMs` (included) to `toMs` (excluded). */
export interface Stretch {
  fromMs: number;
  toMs: number;
}

/** The parts of `within` that none of `cuts` covers, oldest first (the cuts may overlap). */
export function uncovered(within: Stretch, cuts: readonly Stretch[]): Stretch[] {
  const parts: Stretch[] = [];
  let from = within.fromMs;
  for (const cut of [...cuts].sort((a, b) => a.fromMs - b.fromMs)) {
    if (cut.toMs <= from || cut.fromMs >= within.toMs) continue;
    if (cut.fromMs > from) parts.push({ fromMs: from, toMs: cut.fromMs });
    from = Math.max(from, cut.toMs);
  }
  if (from < within.toMs) parts.push({ fromMs: from, toMs: within.toMs });
  return parts;
}
