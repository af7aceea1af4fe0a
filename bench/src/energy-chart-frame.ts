import { ACTIVE_SCREEN, signInOnPage, SHOWN_CARDS } from './app-session.ts';
import type { Benchmark, BenchContext } from './benchmark.ts';
import { openBenchPage } from './browser.ts';
import { chartChecks } from './chart-checks.ts';
import { absolute } from './figures.ts';

/** The Power screen scrolls its chart to the newest end this long after each load, by design. */
const CHART_SCROLL_DELAY_MS = 100;
const RECORDS = 60;
const CONSUMPTION_REPLY = /\/v1\/consumption(\?|$)/;
/** The app's mark of a bucket list's reply in hand, made only while the bench flag is set. */
const REPLY_MARK = 'kelvara:consumption-reply';
const BENCH_FLAG = 'window.__KELVARA_BENCH__ = true;';
const WATCH_TIMEOUT_MS = 30_000;

/**
 * A page script: resolves with the ends of three frames. \`inView\`: the first in which the
 * chart is shown at its full width with the records in view drawn. \`complete\`: the first in
 * which the SVG holds \`RECORDS\` bars. \`scrolled\`: the first in which the box shows its right end
 * with the records in view there drawn.
 */
const CHART_WATCH = `
window.__chartFrames = new Promise((resolve, reject) => {
  ${chartChecks(RECORDS)}
  const box = () => document.querySelector('${ACTIVE_SCREEN} [data-testid="consumption-chart"]');
  const inView = () => chartInView(box());
  const complete = () => (box()?.querySelectorAll('svg .consumption-chart-bars rect').length ?? 0) >= ${RECORDS};
  const scrolled = () => {
    const element = box();
    return !!element && atNewestEnd(element) && chartInView(element);
  };
  const deadline = performance.now() + ${WATCH_TIMEOUT_MS};
  const frames = {};
  const mark = (name, holds) => {
    if (frames[name] !== undefined || !holds()) return;
    frames[name] = null;
    endOfFrame((time) => (frames[name] = time));
  };
  const check = () => {
    mark('inView', inView);
    mark('complete', complete);
    if (frames.inView !== undefined) mark('scrolled', scrolled);
    if (['inView', 'complete', 'scrolled'].every((name) => typeof frames[name] === 'number')) return resolve(frames);
    if (performance.now() > deadline) return reject(new Error('the chart of ${RECORDS} bars did not show'));
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
});
undefined`;

/** Period changes asked of the carousel in the gesture phase, and how long each may take to register. */
const PERIOD_GESTURES = 20;
const GESTURE_WAIT_MS = 5_000;
const CAROUSEL = `${ACTIVE_SCREEN} .period-carousel`;
const ACTIVE_PERIOD = `${CAROUSEL} .swiper-slide-active`;

/**
 * One page on the Power tab: \`PERIOD_GESTURES\` swipes on the period carousel, by turns from
 * "Daily" to "Weekly" and back, each as soon as the chart of the last one shows, as a person
 * flicks through the periods. A gesture counts as registered when the carousel's shown slide
 * becomes the period asked for within \`GESTURE_WAIT_MS\`; a gesture that did not is asked again
 * from where the carousel stands. Answers the gestures that did not register.
 */
async function periodGestures(context: BenchContext, demo: { email: string; password: string }): Promise<number> {
  const bench = await openBenchPage(context.browser, {
    throttle: context.options.throttle,
    ready: { selector: SHOWN_CARDS, count: 3 },
  });
  try {
    const { page } = bench;
    await signInOnPage(page, context.devcloud.url, demo.email, demo.password);
    await page.evaluate('window.__benchProbe.ready');
    await page.locator('ion-tab-button', { hasText: 'Power' }).click();
    const chart = page.locator(`${ACTIVE_SCREEN} .chart-card:not([hidden])`);
    await chart.waitFor({ timeout: WATCH_TIMEOUT_MS });
    let missed = 0;
    for (let gesture = 0; gesture < PERIOD_GESTURES; gesture++) {
      const shown = await page.locator(ACTIVE_PERIOD).getAttribute('data-period');
      const towards =
        shown === 'daily' ? { period: 'weekly', from: 0.8, to: 0.2 } : { period: 'daily', from: 0.2, to: 0.8 };
      const box = await page.locator(CAROUSEL).boundingBox();
      if (!box) throw new Error('the period carousel is not shown');
      const y = box.y + box.height / 2;
      await page.mouse.move(box.x + box.width * towards.from, y);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * towards.to, y, { steps: 6 });
      await page.mouse.up();
      const registered = await page
        .waitForFunction(
          ([selector, period]) => document.querySelector(selector!)?.getAttribute('data-period') === period,
          [ACTIVE_PERIOD, towards.period],
          { timeout: GESTURE_WAIT_MS },
        )
        .then(
          () => true,
          () => false,
        );
      if (!registered) {
        missed += 1;
        context.log(`energy-chart: a swipe to ${towards.period} did not register (gesture ${gesture + 1})`);
        continue;
      }
      await chart.waitFor({ timeout: WATCH_TIMEOUT_MS });
    }
    return missed;
  } finally {
    await bench.close();
  }
}

interface ChartRound {
  /** ms from the reply in the page's hands to the frame with the records in view drawn. */
  render: number;
  /** ms from the reply's last byte (Resource Timing) to that frame. */
  renderFromNetwork: number;
  /** ms from the reply in the page's hands to the frame with all the bars. */
  complete: number;
  /** ms from the reply in the page's hands to the frame scrolled to the newest end, less the screen's delay. */
  scroll: number;
}

/** One load of the Power tab of the demo account in a fresh page. */
async function chartOnce(context: BenchContext, demo: { email: string; password: string }): Promise<ChartRound> {
  const bench = await openBenchPage(context.browser, {
    throttle: context.options.throttle,
    ready: { selector: SHOWN_CARDS, count: 3 },
    initScripts: [BENCH_FLAG],
  });
  try {
    await signInOnPage(bench.page, context.devcloud.url, demo.email, demo.password);
    await bench.page.evaluate('window.__benchProbe.ready');
    await bench.page.evaluate(CHART_WATCH);
    await bench.page.locator('ion-tab-button', { hasText: 'Power' }).click();
    const frames = (await bench.page.evaluate('window.__chartFrames')) as {
      inView: number;
      complete: number;
      scrolled: number;
    };
    const resources = (await bench.page.evaluate('window.__benchProbe.resources()')) as {
      name: string;
      responseEnd: number;
    }[];
    // The chart's own reply: the daily scope (the period card's comparison loads hourly ones after it).
    const reply = resources
      .filter((entry) => {
        const url = new URL(entry.name);
        return (
          CONSUMPTION_REPLY.test(url.pathname) &&
          url.searchParams.get('scope') === 'daily' &&
          entry.responseEnd <= frames.inView
        );
      })
      .at(-1);
    const marks = (await bench.page.evaluate(
      `performance.getEntriesByName(${JSON.stringify(REPLY_MARK)}).filter((mark) => String(mark.detail).endsWith(' daily')).map((mark) => mark.startTime)`,
    )) as number[];
    const inHand = marks.filter((time) => time <= frames.inView).at(-1);
    if (!reply || inHand === undefined) throw new Error('the chart showed without a GET …/consumption reply');
    return {
      render: frames.inView - inHand,
      renderFromNetwork: frames.inView - reply.responseEnd,
      complete: frames.complete - inHand,
      scroll: frames.scrolled - inHand - CHART_SCROLL_DELAY_MS,
    };
  } finally {
    await bench.close();
  }
}

/**
 * The Power tab's chart of 60 records: ms from the consumption reply in the page's hands (the
 * app's mark, once the body is read and parsed) to the end of the frame that shows the chart at
 * its full width with the records in its view drawn, to the frame that holds all its 60 bars,
 * and to the frame that shows it scrolled to its newest end with the records in view there
 * drawn, less the screen's fixed 100 ms delay before that scroll. Also the first of these from
 * the reply's last byte at the network (Resource Timing): the page hears of it only when its
 * main thread is free, here behind the Power screen's own first frame.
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
    const missedGestures = await periodGestures(context, demo);
    context.details.energyChart = { scrollDelayMs: CHART_SCROLL_DELAY_MS, rounds, missedGestures };
    const figure = (name: string, goal?: number) => ({ benchmark: 'energy-chart', figure: name, unit: 'ms', goal });
    return [
      absolute(
        figure(`reply in page → frame with the records in view drawn, ${RECORDS} records`),
        rounds.map((round) => round.render),
      ),
      absolute(
        figure(`reply at network → frame with the records in view drawn`),
        rounds.map((round) => round.renderFromNetwork),
      ),
      absolute(
        figure(`reply in page → frame with all ${RECORDS} bars`),
        rounds.map((round) => round.complete),
      ),
      absolute(
        figure(`reply in page → frame scrolled to newest, less ${CHART_SCROLL_DELAY_MS} ms delay`),
        rounds.map((round) => round.scroll),
      ),
      absolute(
        {
          benchmark: 'energy-chart',
          figure: `period swipes that did not register, of ${PERIOD_GESTURES}`,
          unit: 'swipes',
          goal: 0,
        },
        [missedGestures],
      ),
    ];
  },
};
