/** Failed sign-ins in a row that are let through before the account starts locking. */
export const FREE_FAILURES = 4;
const LONGEST_LOCK_SECONDS = 15 * 60;

/**
 * How long an account stays locked after its `failures`-th failed sign-in in a row: not at all
 * for the first few, then 1 s, doubling with every further failure up to 15 minutes.
 */
export function lockSeconds(failures: number): number {
  if (failures <= FREE_FAILURES) return 0;
  return Math.min(LONGEST_LOCK_SECONDS, 2 ** (failures - FREE_FAILURES - 1));
}
