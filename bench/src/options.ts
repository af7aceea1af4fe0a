/**
 * Turns the command line into a run's settings in one pass from left to right. An unknown setting
 * or a bad number throws with the usage text, while names given to `only` pass through for the
 * caller to check.
 */
export interface BenchOptions {
  /** Interleaved rounds of each timing (A B A B …). */
  rounds: number;
  quick: boolean;
  /** Benchmarks to run by name; empty runs them all. */
  only: string[];
  /** Skip `npm run build` and the reference build when their output already exists. */
  reuseBuild: boolean;
  throttle: number;
}

export const USAGE = `Usage: npm run bench -- [--rounds N] [--quick] [--only NAME[,NAME…]] [--reuse-build] [--throttle R]

  --rounds N      interleaved rounds per timing (default 15; --quick makes it 3)
  --quick         a short run: 3 rounds, fewer samples and plugs, for development
  --only NAMES    run only these benchmarks (start-up, signed-in-start, sign-in, live-path, list-scale, capacity, pairing, energy-chart, chart-alone, schedule-tick)
  --reuse-build   use app/dist and the reference build as they are when both exist
  --throttle R    CPU slow-down of the page (default 4)`;

export function parseOptions(argv: readonly string[]): BenchOptions {
  const options: BenchOptions = { rounds: 15, quick: false, only: [], reuseBuild: false, throttle: 4 };
  let rounds: number | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Advances the loop's own `i` onto the value, so the loop does not then read it as a setting.
    // A missing value becomes NaN and is refused; 1.5 passes, and `--rounds` rounds it to 2.
    const number = (): number => {
      const value = Number(argv[++i]);
      if (!Number.isFinite(value) || value < 1) throw new Error(`${arg} needs a positive number\n${USAGE}`);
      return value;
    };
    if (arg === '--rounds') rounds = Math.round(number());
    else if (arg === '--quick') options.quick = true;
    else if (arg === '--only') options.only = (argv[++i] ?? '').split(',').filter(Boolean);
    else if (arg === '--reuse-build') options.reuseBuild = true;
    else if (arg === '--throttle') options.throttle = number();
    else throw new Error(`Unknown setting: ${arg}\n${USAGE}`);
  }
  // Settled after the loop so the order of settings does not matter: `--rounds 7 --quick` and
  // `--quick --rounds 7` both give 7.
  options.rounds = rounds ?? (options.quick ? 3 : 15);
  return options;
}
