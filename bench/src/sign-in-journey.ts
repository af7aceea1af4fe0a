import { fillSignIn, SHOWN_CARDS, tapLogIn } from './app-session.ts';
import type { Benchmark } from './benchmark.ts';
import { openBenchPage } from './browser.ts';
import { absolute } from './figures.ts';

/**
 * Sign-in tap → the Devices list with the demo account's three cards, in a fresh context each
 * round against the bench's dev cloud. Reported as an absolute median: no reference app has a
 * journey like it (identity round trips, credentials, the plugs list), so a ratio would mislead.
 */
export const signInJourney: Benchmark = {
  name: 'sign-in',
  async run(context) {
    const demo = (await (await fetch(`${context.devcloud.url}/control/demo-account`)).json()) as {
      email: string;
      password: string;
    };
    const times: number[] = [];
    for (let round = 0; round < context.options.rounds; round++) {
      const bench = await openBenchPage(context.browser, {
        throttle: context.options.throttle,
        ready: { text: 'Log-In' },
      });
      try {
        await bench.page.goto(`${context.devcloud.url}/auth/home`, { waitUntil: 'commit' });
        await bench.page.evaluate('window.__benchProbe.ready');
        await fillSignIn(bench.page, demo.email, demo.password);
        await bench.page.evaluate(
          `window.__journey = window.__benchProbe.watch(${JSON.stringify({ selector: SHOWN_CARDS, count: 3 })}); undefined`,
        );
        await tapLogIn(bench.page);
        const shown = (await bench.page.evaluate('window.__journey')) as number;
        const tapped = (await bench.page.evaluate('window.__benchProbe.lastTap()')) as number;
        times.push(shown - tapped);
      } finally {
        await bench.close();
      }
    }
    return [
      absolute(
        {
          benchmark: 'sign-in',
          figure: 'tap → Devices list with 3 cards (absolute)',
          unit: 'ms',
          note: 'absolute median; no honest reference',
        },
        times,
      ),
    ];
  },
};
