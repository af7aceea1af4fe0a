import type { Page } from 'playwright-core';
import { devicesListShown, signInOnPage } from './app-session.ts';
import type { Benchmark, BenchContext } from './benchmark.ts';
import { openBenchPage, openThrottledPage, settledHeap } from './browser.ts';
import { absolute, compared, type Figure } from './figures.ts';
import { createPlugAccount } from './plug-account.ts';
import { trackRequests } from './request-tracker.ts';
import { load, REFERENCE, type Load } from './start-up.ts';
import { serveStatic } from './static-server.ts';

const SETTLE_MS = 500;
const PLUGS_REQUEST = /\/v1\/plugs(\?|$)/;

interface Account {
  plugs: number;
  email: string;
  password: string;
}

interface Start {
  shown: number;
  heap: number;
  /** When GET …/plugs left the page (Resource Timing's `startTime`). */
  plugsRequestAt: number;
  /** Uncompressed bytes of every script loaded (the dev cloud serves the app without gzip). */
  scriptsOnRoute: number;
  resources: Load['resources'];
}

/**
 * One signed-in cold start: a fresh context where the account signs in through the form (not
 * timed), then the app opened anew in a new page of that context, as a phone reopens the app
 * with its stored session and local database: the cache off, the CPU slowed, timed until the
 * Devices list shows its first screenful, then until the page's network is quiet for the heap.
 */
async function start(context: BenchContext, account: Account): Promise<Start> {
  const bench = await openBenchPage(context.browser, { throttle: 1, ready: devicesListShown(account.plugs) });
  try {
    await signInOnPage(bench.page, context.devcloud.url, account.email, account.password);
    await bench.page.evaluate('window.__benchProbe.ready');
    await bench.page.close();
    const { page, cdp } = await openThrottledPage(bench.context, context.options.throttle);
    const requests = trackRequests(page);
    await page.goto(`${context.devcloud.url}/`, { waitUntil: 'commit' });
    const shown = (await page.evaluate('window.__benchProbe.ready')) as number;
    await requests.quiet(SETTLE_MS);
    const heap = await settledHeap(cdp);
    return { shown, heap, ...(await resourceFigures(page)) };
  } finally {
    await bench.close();
  }
}

/** Uncompressed bytes of the scripts among `resources`. */
const rawScriptBytes = (resources: Load['resources']) =>
  resources.filter((entry) => /\.js(\?|$)/.test(entry.name)).reduce((sum, entry) => sum + entry.decodedBytes, 0);

async function resourceFigures(page: Page): Promise<Pick<Start, 'plugsRequestAt' | 'scriptsOnRoute' | 'resources'>> {
  const resources = (await page.evaluate('window.__benchProbe.resources()')) as Load['resources'];
  const plugs = resources.find((entry) => PLUGS_REQUEST.test(new URL(entry.name).pathname));
  if (!plugs) throw new Error('the signed-in start made no GET …/plugs request');
  return { plugsRequestAt: plugs.startTime, scriptsOnRoute: rawScriptBytes(resources), resources };
}

/**
 * A signed-in user's cold start (3 plugs, the demo account; 100 plugs, an account of its own)
 * against the reference app's first page, in turn each round: the first cards shown, and the JS
 * heap once the start has settled.
 */
export const signedInStart: Benchmark = {
  name: 'signed-in-start',
  async run(context) {
    const demo = (await (await fetch(`${context.devcloud.url}/control/demo-account`)).json()) as {
      email: string;
      password: string;
    };
    const many = await createPlugAccount(context.devcloud, 100);
    const accounts: Account[] = [
      { plugs: 3, ...demo },
      { plugs: 100, email: many.user.email, password: many.user.password },
    ];
    const server = await serveStatic(REFERENCE.dist);
    const references: Load[] = [];
    const starts: Start[][] = accounts.map(() => []);
    try {
      for (let round = 0; round < context.options.rounds; round++) {
        for (const [index, account] of accounts.entries()) {
          references.push(await load(context, REFERENCE, server));
          starts[index]!.push(await start(context, account));
        }
        context.log(`signed-in-start round ${round + 1}/${context.options.rounds}`);
      }
    } finally {
      await server.close();
    }
    context.details['signed-in-start'] = Object.fromEntries(
      accounts.map((account, index) => [`resourcesOfRound1With${account.plugs}Plugs`, starts[index]![0]!.resources]),
    );
    // Each account's starts are paired with the reference load made just before them.
    const referenceOf = (index: number) => references.filter((_, at) => at % accounts.length === index);
    const figure = (name: string, unit: string, goal?: number) => ({
      benchmark: 'signed-in-start',
      figure: name,
      unit,
      goal,
    });
    const figures: Figure[] = [];
    for (const [index, account] of accounts.entries()) {
      const mine = starts[index]!;
      const reference = referenceOf(index);
      figures.push(
        compared(
          figure(
            `${account.plugs} plugs: first cards shown (ref. its first page)`,
            'ms',
            account.plugs === 3 ? 1.25 : 1.4,
          ),
          mine.map((one) => one.shown),
          reference.map((one) => one.ready),
        ),
        compared(
          figure(`${account.plugs} plugs: JS heap settled after GC`, 'MB', account.plugs === 3 ? 2 : undefined),
          mine.map((one) => one.heap / 1e6),
          reference.map((one) => one.heap / 1e6),
        ),
        compared(
          figure(`${account.plugs} plugs: JS loaded until settled (raw)`, 'kB'),
          mine.map((one) => one.scriptsOnRoute / 1000),
          reference.map((one) => rawScriptBytes(one.resources) / 1000),
        ),
        absolute(
          figure(`${account.plugs} plugs: GET …/plugs leaves (absolute)`, 'ms'),
          mine.map((one) => one.plugsRequestAt),
        ),
      );
    }
    return figures;
  },
};
