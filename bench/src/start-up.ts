/*
 * Measures cold page loads of the app's sign-in screen and of a reference app, and turns the two
 * series into compared figures. `load` makes one load in a fresh page and returns a `Load`;
 * `startUp.run` calls it in rounds, keeps the results per target, then maps them to figures.
 * `REFERENCE`, `Load` and `load` are exported because the signed-in benchmark builds its own
 * reference series from them.
 */
import type { Benchmark, BenchContext } from './benchmark.ts';
import { openBenchPage, settledHeap, type ShownCondition } from './browser.ts';
import { APP_DIST, REFERENCE_DIST } from './build-apps.ts';
import { initialScriptBytes } from './bundle-size.ts';
import { compared, type Figure } from './figures.ts';
import { trackRequests } from './request-tracker.ts';
import { serveStatic, type StaticServer } from './static-server.ts';

const SETTLE_MS = 500;

/**
 * `name` doubles as the key into the servers and loads of `startUp`, where a cast hides it from
 * the type checker, so it must stay 'app' or 'reference'.
 */
export interface Target {
  name: string;
  dist: string;
  path: string;
  ready: ShownCondition;
  /** What shows once a person can act: the sign-in form's last button; the reference's ready text. */
  usable: ShownCondition;
}

const APP: Target = {
  name: 'app',
  dist: APP_DIST,
  path: '/auth/home',
  ready: { text: 'Log-In' },
  usable: { text: 'Log In with Facebook' },
};
export const REFERENCE: Target = {
  name: 'reference',
  dist: REFERENCE_DIST,
  path: '/tab1',
  ready: { text: 'Tab 1 action' },
  usable: { text: 'Tab 1 action' },
};

/**
 * Times are in ms and sizes in bytes; conversion to kB and MB happens only when figures are built.
 */
export interface Load {
  fcp: number;
  ready: number;
  usable: number;
  scriptsBeforeFcp: number;
  scriptsOnRoute: number;
  heap: number;
  resources: { name: string; startTime: number; responseEnd: number; bytes: number; decodedBytes: number }[];
}

/** One cold load of a target in a fresh context: paint, ready, bytes and the settled heap. */
export async function load(context: BenchContext, target: Target, server: StaticServer): Promise<Load> {
  // The `usable` watch is an init script, so it is in place before the page's own scripts run; it
  // needs `__benchProbe` to be defined by then.
  const bench = await openBenchPage(context.browser, {
    throttle: context.options.throttle,
    ready: target.ready,
    initScripts: [`window.__usable = window.__benchProbe.watch(${JSON.stringify(target.usable)});`],
  });
  try {
    const requests = trackRequests(bench.page);
    // The server is shared by all rounds, so its record is emptied here and the second
    // `takeServed` counts this load alone.
    server.takeServed();
    await bench.page.goto(server.url + target.path, { waitUntil: 'commit' });
    const ready = (await bench.page.evaluate('window.__benchProbe.ready')) as number;
    const usable = (await bench.page.evaluate('window.__usable')) as number;
    // The browser can report the paint after the ready text is already in the DOM; reading at once
    // could put `undefined` into the `scriptBytesBy` call below.
    await bench.page.waitForFunction("window.__benchProbe.paints['first-contentful-paint'] !== undefined");
    const fcp = (await bench.page.evaluate("window.__benchProbe.paints['first-contentful-paint']")) as number;
    const scriptsBeforeFcp = (await bench.page.evaluate(`window.__benchProbe.scriptBytesBy(${fcp})`)) as number;
    await requests.quiet(SETTLE_MS);
    // Read only after the network is quiet, so that scripts fetched after the first paint count
    // too.
    const scriptsOnRoute = server
      .takeServed()
      .filter((served) => served.path.endsWith('.js'))
      .reduce((sum, served) => sum + served.bytes, 0);
    const heap = await settledHeap(bench.cdp);
    const resources = (await bench.page.evaluate('window.__benchProbe.resources()')) as Load['resources'];
    return { fcp, ready, usable, scriptsBeforeFcp, scriptsOnRoute, heap, resources };
  } finally {
    await bench.close();
  }
}

/**
 * The app's sign-in screen against the bare Ionic tabs app, both served gzipped from files,
 * one cold load each per round, in turn (reference, app, reference, app, …).
 */
export const startUp: Benchmark = {
  name: 'start-up',
  async run(context) {
    const servers = { app: await serveStatic(APP.dist), reference: await serveStatic(REFERENCE.dist) };
    const loads: Record<'app' | 'reference', Load[]> = { app: [], reference: [] };
    try {
      for (let round = 0; round < context.options.rounds; round++) {
        for (const target of [REFERENCE, APP]) {
          const name = target.name as 'app' | 'reference';
          loads[name].push(await load(context, target, servers[name]));
        }
        context.log(`start-up round ${round + 1}/${context.options.rounds}`);
      }
    } finally {
      await Promise.all([servers.app.close(), servers.reference.close()]);
    }
    // These sizes come from the built files, not from the loads, so each side has a single sample
    // however many rounds ran.
    const appInitial = initialScriptBytes(APP.dist);
    const referenceInitial = initialScriptBytes(REFERENCE.dist);
    // Needs at least one round: with none, this is undefined and reading `fcp` below throws.
    const firstAppLoad = loads.app[0]!;
    context.details['start-up'] = {
      appInitialFiles: appInitial.files,
      referenceInitialFiles: referenceInitial.files,
      appFcpMs: firstAppLoad.fcp,
      appResourcesOfRound1: firstAppLoad.resources,
    };
    const of = (name: 'app' | 'reference', pick: (load: Load) => number) => loads[name].map(pick);
    // The app comes first and the reference second, the order in which `compared` takes them;
    // equal indexes belong to the same round.
    const pair = (pick: (load: Load) => number) => [of('app', pick), of('reference', pick)] as const;
    const figure = (name: string, unit: string, goal?: number) => ({ benchmark: 'start-up', figure: name, unit, goal });
    const kB = (bytes: number) => bytes / 1000;
    const figures: Figure[] = [
      compared(figure('initial JS (gz, static)', 'kB', 1.25), [kB(appInitial.bytes)], [kB(referenceInitial.bytes)]),
      compared(figure('JS loaded before FCP (gz)', 'kB'), ...pair((l) => kB(l.scriptsBeforeFcp))),
      compared(figure('JS loaded on the route (gz)', 'kB'), ...pair((l) => kB(l.scriptsOnRoute))),
      compared(figure('first contentful paint', 'ms', 1.25), ...pair((l) => l.fcp)),
      compared(figure('ready ("Log-In" shown)', 'ms', 1.15), ...pair((l) => l.ready)),
      compared(
        figure('usable sign-in form ("Log In with Facebook"; ref. its ready)', 'ms', 1.15),
        ...pair((l) => l.usable),
      ),
      compared(figure('JS heap settled after GC', 'MB'), ...pair((l) => l.heap / 1e6)),
    ];
    return figures;
  },
};
