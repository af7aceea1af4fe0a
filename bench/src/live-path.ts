import {
  awaitLiveCards,
  CARD_WATCH,
  devicesListShown,
  plugIdsInView,
  signInOnPage,
  timeSwitches,
} from './app-session.ts';
import type { Benchmark } from './benchmark.ts';
import { openBenchPage } from './browser.ts';
import { absolute } from './figures.ts';
import { createPlugAccount, userClient } from './plug-account.ts';
import { quantile } from './stats.ts';

const PACE_MS = 50;

/**
 * An account with 100 plugs, all online and streaming readings, all followed live by the page,
 * which shows the Devices list; another connection of the same user switches, in turn, the plugs
 * whose cards are in the list's view (20 a second). Each switch is timed from the broker message's
 * arrival in the page to the change of its card. The list draws only the cards in and near its
 * view, so the other plugs have no card that a switch could change.
 */
export const livePath: Benchmark = {
  name: 'live-path',
  async run(context) {
    const plugCount = context.options.quick ? 20 : 100;
    const switches = context.options.quick ? 60 : 400;
    const account = await createPlugAccount(context.devcloud, plugCount);
    const client = await userClient(context.devcloud, account);
    const bench = await openBenchPage(context.browser, {
      throttle: context.options.throttle,
      ready: { text: 'Log-In' },
      initScripts: [CARD_WATCH],
    });
    try {
      await signInOnPage(bench.page, context.devcloud.url, account.user.email, account.user.password);
      await bench.page.evaluate(`window.__benchProbe.watch(${JSON.stringify(devicesListShown(plugCount))})`);
      const inView = await plugIdsInView(bench.page);
      const states = new Map(account.plugIds.map((id) => [id, false]));
      await awaitLiveCards(bench.page, client, inView.at(-1)!, states);
      const order = Array.from({ length: switches }, (_, index) => inView[index % inView.length]!);
      const samples = await timeSwitches(bench.page, client, order, states, { paceMs: PACE_MS });
      const toDom = samples.map((sample) => sample.toDom);
      const toFrame = samples.map((sample) => sample.toFrame);
      context.details['live-path'] = {
        plugs: plugCount,
        cardsInView: inView.length,
        switches,
        samples: samples.length,
      };
      const figure = (name: string, goal?: number) => ({
        benchmark: 'live-path',
        figure: `${name}, ${plugCount} plugs, ${samples.length} messages to the ${inView.length} cards in view`,
        unit: 'ms',
        goal,
      });
      return [
        absolute(figure('arrival → card changed, p50'), [quantile(toDom, 0.5)]),
        absolute(figure('arrival → card changed, p99', 16), [quantile(toDom, 0.99)]),
        absolute(figure('arrival → frame shown, p99'), [quantile(toFrame, 0.99)]),
      ];
    } finally {
      await bench.close();
      await client.endAsync(true);
    }
  },
};
