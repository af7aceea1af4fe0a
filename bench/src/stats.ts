/** A median with a distribution-free confidence interval taken from the order statistics. */
export interface Spread {
  median: number;
  low: number;
  high: number;
  /** How often an interval built this way holds the true median (1 when it is min–max of one value). */
  confidence: number;
  samples: number;
}

export type Verdict = 'met' | 'missed' | 'straddles' | 'no goal';

const sorted = (values: readonly number[]): number[] => [...values].sort((a, b) => a - b);

export function median(values: readonly number[]): number {
  if (values.length === 0) throw new Error('median of no values');
  const order = sorted(values);
  const middle = Math.floor(order.length / 2);
  return order.length % 2 ? order[middle]! : (order[middle - 1]! + order[middle]!) / 2;
}

/** The q-quantile (0 ≤ q ≤ 1) by the nearest rank, the way latency percentiles are quoted. */
export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) throw new Error('quantile of no values');
  const order = sorted(values);
  const rank = Math.min(order.length, Math.max(1, Math.ceil(q * order.length)));
  return order[rank - 1]!;
}

/** P(X ≤ k) for X ~ Binomial(n, 1/2). */
function binomialHalfCdf(n: number, k: number): number {
  let term = 0.5 ** n;
  let sum = term;
  for (let i = 1; i <= k; i++) {
    term = (term * (n - i + 1)) / i;
    sum += term;
  }
  return sum;
}

/**
 * The median and the widest-inner order-statistic interval [x(k), x(n−k+1)] whose coverage is at
 * least 95 %; with too few values for that (n < 6) the interval is min–max and its coverage says so.
 */
export function spreadOf(values: readonly number[]): Spread {
  const order = sorted(values);
  const n = order.length;
  let k = 1;
  while (k + 1 <= n / 2 && 1 - 2 * binomialHalfCdf(n, k) >= 0.95) k += 1;
  return {
    median: median(order),
    low: order[k - 1]!,
    high: order[n - k]!,
    confidence: n === 1 ? 1 : 1 - 2 * binomialHalfCdf(n, k - 1),
    samples: n,
  };
}

/** Whether a figure whose true value lies in [low, high] is at most `goal`. */
export function verdictOf(spread: Pick<Spread, 'low' | 'high'>, goal: number | undefined): Verdict {
  if (goal === undefined) return 'no goal';
  if (spread.high <= goal) return 'met';
  if (spread.low > goal) return 'missed';
  return 'straddles';
}
