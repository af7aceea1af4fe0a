import type { Benchmark, BenchContext } from './benchmark.ts';
import { openBenchPage } from './browser.ts';
import { CHART_PAGE_DIST, CHART_REFERENCE_DIR } from './build-apps.ts';
import { chartChecks } from './chart-checks.ts';
import { absolute, compared } from './figures.ts';
import { serveStatic } from './static-server.ts';

const RECORDS = 60;
/** Quiet time before a list is handed over: after the page's load, and after a list for its fill-in. */
const SETTLE_MS = 1500;
const WATCH_TIMEOUT_MS = 30_000;
/** What the chart may cost beside a bare page of the same records, round by round. */
const RATIO_GOAL = 1.3;

/**
 * A page script: hands the chart page its next list and resolves with ms from the list in hand
 * to the end of the first frame that shows the new list's chart at its newest end with the
 * records in view there drawn. A new list has a bar group of its own, which tells it from the last.
 */
const NEXT_LIST = `(async () => {
  ${chartChecks(RECORDS)}
  const box = () => document.querySelector('[data-testid="consumption-chart"]');
  const bars = () => box()?.querySelector('.consumption-chart-bars');
  const lastBars = bars();
  const inHand = await window.__showNextList();
  const deadline = performance.now() + ${WATCH_TIMEOUT_MS};
  return new Promise((resolve, reject) => {
    const check = () => {
      const element = box();
      if (bars() !== lastBars && atNewestEnd(element) && chartInView(element)) return endOfFrame((time) => resolve(time - inHand));
      if (performance.now() > deadline) return reject(new Error('the chart page did not show its list'));
      requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  });
})()`;

interface ChartAloneRound {
  /** The page's first list: the chart's code runs for the first time. */
  first: number;
  /** A list after that one, the last one's records all drawn by then. */
  next: number;
}

/**
 * The pages of a round, in the order they run: the app's chart, and two references of the same
 * harness, a bare page drawing a chart of the same shape with plain DOM calls and the harness's floor.
 */
const PAGES = ['chart', 'bare', 'floor'] as const;
type ChartPage = (typeof PAGES)[number];

/** One fresh page: its first list, then a second. */
async function roundOnce(context: BenchContext, url: string): Promise<ChartAloneRound> {
  const bench = await openBenchPage(context.browser, {
    throttle: context.options.throttle,
    ready: { selector: '[data-testid="consumption-chart"]' },
  });
  try {
    await bench.page.goto(url, { waitUntil: 'load' });
    await bench.page.evaluate('window.__benchProbe.ready');
    await bench.page.waitForTimeout(SETTLE_MS);
    const first = (await bench.page.evaluate(NEXT_LIST)) as number;
    await bench.page.waitForTimeout(SETTLE_MS);
    const next = (await bench.page.evaluate(NEXT_LIST)) as number;
    return { first, next };
  } finally {
    await bench.close();
  }
}

/**
 * The app's consumption chart on a page of its own, with nothing else of the Power screen: ms
 * from a list of 60 records in hand (read from a reply by the app's own code) to the end of the
 * frame that shows it scrolled to its newest end (scrolled before that frame) with the records in
 * view there drawn. What this takes is the chart's own share of the Power tab's figures. Beside
 * it, in the same rounds: a bare page that draws 60 daily records of the same shape, those in view, with plain DOM calls
 * and labels made in advance (`chart-reference/`), and the floor of the harness, that page with
 * a later list that only moves its drawn bars into a new group.
 */
export const chartAlone: Benchmark = {
  name: 'chart-alone',
  async run(context) {
    const chart = await serveStatic(CHART_PAGE_DIST);
    const bare = await serveStatic(CHART_REFERENCE_DIR);
    const urls: Record<ChartPage, string> = {
      chart: chart.url + '/',
      bare: bare.url + '/',
      floor: bare.url + '/?floor',
    };
    const rounds: Record<ChartPage, ChartAloneRound[]> = { chart: [], bare: [], floor: [] };
    try {
      for (let round = 0; round < context.options.rounds; round++) {
        for (const page of PAGES) rounds[page].push(await roundOnce(context, urls[page]));
        context.log(`chart-alone round ${round + 1}/${context.options.rounds}`);
      }
    } finally {
      await Promise.all([chart.close(), bare.close()]);
    }
    context.details.chartAlone = rounds;
    const figure = (name: string, goal?: number) => ({ benchmark: 'chart-alone', figure: name, unit: 'ms', goal });
    const list = `${RECORDS} records`;
    return [
      absolute(
        figure(`list in hand → frame at its newest end, ${list}, the page's first list`),
        rounds.chart.map((round) => round.first),
      ),
      absolute(
        figure(`list in hand → frame at its newest end, ${list}, a later list`),
        rounds.chart.map((round) => round.next),
      ),
      compared(
        figure(`the page's first list, against a bare page of the same chart`, RATIO_GOAL),
        rounds.chart.map((round) => round.first),
        rounds.bare.map((round) => round.first),
      ),
      compared(
        figure('a later list, against a bare page of the same chart', RATIO_GOAL),
        rounds.chart.map((round) => round.next),
        rounds.bare.map((round) => round.next),
      ),
      absolute(
        figure('harness floor: a later list that only moves the drawn bars → its frame'),
        rounds.floor.map((round) => round.next),
      ),
    ];
  },
};
