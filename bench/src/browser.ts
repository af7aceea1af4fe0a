import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from 'playwright-core';

const PROBE_SOURCE = fs.readFileSync(new URL('../page/probe.js', import.meta.url), 'utf8');

/**
 * What a page waits for: a text shown; at least `count` visible elements matching `selector`; or
 * the first screenful of a list of `count` items matching `screenful` that draws only the items
 * near its view (the view full of shown items, all of them when fewer fit, and the scroller
 * holding the whole list's height).
 */
export type ShownCondition =
  { text: string } | { selector: string; count?: number } | { screenful: string; count: number };

export interface BenchPage {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  close(): Promise<void>;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  const found = execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser || true'], {
    encoding: 'utf8',
  }).trim();
  if (!found) throw new Error('No Chromium found: install Debian’s chromium package or set CHROMIUM_PATH');
  return found;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-dev-shm-usage', '--disable-extensions', '--no-first-run', '--mute-audio'],
  });
}

/**
 * A fresh context (own renderer, empty storage, no service worker) with a phone viewport, the
 * cache off and the CPU slowed down `throttle` times, and the probe installed before any script.
 */
export async function openBenchPage(
  browser: Browser,
  { throttle, ready, initScripts = [] }: { throttle: number; ready: ShownCondition; initScripts?: string[] },
): Promise<BenchPage> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  await context.addInitScript({ content: `${PROBE_SOURCE}\nwindow.__installBenchProbe(${JSON.stringify(ready)});` });
  for (const script of initScripts) await context.addInitScript({ content: script });
  return { context, ...(await openThrottledPage(context, throttle)), close: () => context.close() };
}

/** A new page of `context` with the cache off and the CPU slowed down `throttle` times. */
export async function openThrottledPage(
  context: BrowserContext,
  throttle: number,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { page, cdp };
}

/** `JSHeapUsedSize` after a forced garbage collection. */
export async function settledHeap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? NaN;
}
