import type { MqttClient } from 'mqtt';
import {
  awaitLiveCards,
  CARD_WATCH,
  devicesListShown,
  plugIdsInView,
  signInOnPage,
  timeSwitches,
} from './app-session.ts';
import type { Benchmark, BenchContext } from './benchmark.ts';
import { openBenchPage, type BenchPage } from './browser.ts';
import { compared } from './figures.ts';
import { createPlugAccount, userClient } from './plug-account.ts';
import { median } from './stats.ts';

const SIZES = [50, 500] as const;
const UPDATES_PER_ROUND = 5;
const PLUGS_REPLY = /\/v1\/plugs(\?|$)/;

interface ListPage {
  size: number;
  bench: BenchPage;
  client: MqttClient;
  plugIds: string[];
  /** The plugs whose cards the list draws after a reload, scrolled to the top. */
  inView: string[];
  states: Map<string, boolean>;
}

async function openList(context: BenchContext, size: number): Promise<ListPage> {
  const account = await createPlugAccount(context.devcloud, size);
  const client = await userClient(context.devcloud, account);
  const bench = await openBenchPage(context.browser, {
    throttle: context.options.throttle,
    ready: devicesListShown(size),
    initScripts: [CARD_WATCH],
  });
  await signInOnPage(bench.page, context.devcloud.url, account.user.email, account.user.password);
  await bench.page.evaluate('window.__benchProbe.ready');
  const inView = await plugIdsInView(bench.page);
  const states = new Map(account.plugIds.map((id) => [id, false]));
  return { size, bench, client, plugIds: account.plugIds, inView, states };
}

/** Reloads the signed-in Devices list: ms from the plugs reply's arrival to its first screenful shown. */
async function render(list: ListPage): Promise<number> {
  await list.bench.page.reload({ waitUntil: 'commit' });
  const shown = (await list.bench.page.evaluate('window.__benchProbe.ready')) as number;
  const resources = (await list.bench.page.evaluate('window.__benchProbe.resources()')) as {
    name: string;
    responseEnd: number;
  }[];
  const reply = resources.filter((entry) => PLUGS_REPLY.test(new URL(entry.name).pathname)).at(-1);
  if (!reply) throw new Error('the Devices list loaded without a GET …/plugs reply');
  return shown - reply.responseEnd;
}

/**
 * The median time of a few single switches of plugs whose cards are in view, each from the
 * message's arrival to its card's change.
 */
async function oneUpdate(list: ListPage, round: number): Promise<number> {
  await awaitLiveCards(list.bench.page, list.client, list.inView.at(-1)!, list.states);
  const times: number[] = [];
  for (let update = 0; update < UPDATES_PER_ROUND; update++) {
    const plugId = list.inView[(round * UPDATES_PER_ROUND + update) % list.inView.length]!;
    const [sample] = await timeSwitches(list.bench.page, list.client, [plugId], list.states, { paceMs: 0 });
    times.push(sample!.toDom);
  }
  return median(times);
}

/**
 * The Devices list with 50 and with 500 plugs, in turn each round: its first screenful after a
 * reload, and one update of a card on show.
 */
export const listScale: Benchmark = {
  name: 'list-scale',
  async run(context) {
    const lists: ListPage[] = [];
    try {
      for (const size of SIZES) lists.push(await openList(context, size));
      context.details['list-scale'] = {
        cardsInView: Object.fromEntries(lists.map((list) => [list.size, list.inView.length])),
      };
      const renders: number[][] = [[], []];
      const updates: number[][] = [[], []];
      for (let round = 0; round < context.options.rounds; round++) {
        for (const [index, list] of lists.entries()) {
          renders[index]!.push(await render(list));
          updates[index]!.push(await oneUpdate(list, round));
        }
        context.log(`list-scale round ${round + 1}/${context.options.rounds}`);
      }
      const figure = (name: string, goal: number) => ({ benchmark: 'list-scale', figure: name, unit: 'ms', goal });
      return [
        compared(figure('render 500 plugs (ref. 50): plugs reply → first screenful', 3), renders[1]!, renders[0]!),
        compared(figure('one update at 500 plugs (ref. 50): arrival → card', 1.5), updates[1]!, updates[0]!),
      ];
    } finally {
      for (const list of lists) {
        await list.bench.close();
        await list.client.endAsync(true);
      }
    }
  },
};
