import { ACTIVE_SCREEN, signInOnPage, SHOWN_CARDS } from './app-session.ts';
import type { Benchmark, BenchContext } from './benchmark.ts';
import { openBenchPage } from './browser.ts';
import { absolute } from './figures.ts';

/** The Power screen scrolls its chart to the newest end this long after each load, by design. */
const CHART_SCROLL_DELAY_MS = 100;
const RECORDS = 60;
const CONSUMPTION_REPLY = /\/v1\/consumption(\?|$)/;
const WATCH_TIMEOUT_MS = 30_000;

/**
 * A page script: resolves with the end of the first frame in which the chart's SVG holds
 * `RECORDS` bars, and of the first in which its box is scrolled to its right end.
 */
const CHART_WATCH = `
window.__chartFrames = new Promise((resolve, reject) => {
  const endOfFrame = (done) => scheduler.postTask(() => done(performance.now()), { priority: 'user-blocking' });
  const box = () => document.querySelector('${ACTIVE_SCREEN} [data-testid="consumption-chart"]');
  const drawn = () => (box()?.querySelectorAll('svg .consumption-chart-bars rect').length ?? 0) >= ${RECORDS};
  const scrolled = () => {
    const element = box();
    return !!element && element.scrollLeft > 0 && element.scrollLeft + element.clientWidth >= element.scrollWidth - 1;
  };
  const deadline = performance.now() + ${WATCH_TIMEOUT_MS};
  const frames = {};
  const check = () => {
    if (frames.drawn === undefined && drawn()) endOfFrame((time) => (frames.drawn = time));
    if (frames.drawn !== undefined && scrolled()) return endOfFrame((time) => resolve({ ...frames, scrolled: time }));
    if (performance.now() > deadline) return reject(new Error('the chart of ${RECORDS} bars did not show'));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
});
undefined`;

interface ChartRound {
  render: number;
  scroll: number;
}

/** One load of the Power tab of the demo account in a fresh page. */
async function chartOnce(context: BenchContext, demo: { email: string; password: string }): Promise<ChartRound> {
  const bench = await openBenchPage(context.browser, {
    throttle: context.options.throttle,
    ready: { selector: SHOWN_CARDS, count: 3 },
  });
  try {
    await signInOnPage(bench.page, context.devcloud.url, demo.email, demo.password);
    await bench.page.evaluate('window.__benchProbe.ready');
    await bench.page.evaluate(CHART_WATCH);
    await bench.page.locator('ion-tab-button', { hasText: 'Power' }).click();
    const frames = (await bench.page.evaluate('window.__chartFrames')) as { drawn: number; scrolled: number };
    const resources = (await bench.page.evaluate('window.__benchProbe.resources()')) as {
      name: string;
      responseEnd: number;
    }[];
    const reply = resources
      .filter((entry) => CONSUMPTION_REPLY.test(new URL(entry.name).pathname) && entry.responseEnd <= frames.drawn)
      .at(-1);
    if (!reply) throw new Error('the chart showed without a GET …/consumption reply');
    return {
      render: frames.drawn - reply.responseEnd,
      scroll: frames.scrolled - reply.responseEnd - CHART_SCROLL_DELAY_MS,
    };
  } finally {
    await bench.close();
  }
}

/**
 * The Power tab's chart of 60 records: ms from the consumption reply's arrival (Resource Timing)
 * to the end of the frame that draws its 60 bars, and to the frame that shows it scrolled to its
 * newest end, less the screen's fixed 100 ms delay before that scroll.
 */
export const energyChartFrame: Benchmark = {
  name: 'energy-chart',
  async run(context) {
    const demo = (await (await fetch(`${context.devcloud.url}/control/demo-account`)).json()) as {
      email: string;
      password: string;
    };
    const rounds: ChartRound[] = [];
    for (let round = 0; round < context.options.rounds; round++) {
      rounds.push(await chartOnce(context, demo));
      context.log(`energy-chart round ${round + 1}/${context.options.rounds}`);
    }
    context.details.energyChart = { scrollDelayMs: CHART_SCROLL_DELAY_MS, rounds };
    const figure = (name: string, goal?: number) => ({ benchmark: 'energy-chart', figure: name, unit: 'ms', goal });
    return [
      absolute(
        figure(`reply → frame with ${RECORDS} bars`, 16),
        rounds.map((round) => round.render),
      ),
      absolute(
        figure(`reply → frame scrolled to newest, less ${CHART_SCROLL_DELAY_MS} ms delay`, 16),
        rounds.map((round) => round.scroll),
      ),
    ];
  },
};
