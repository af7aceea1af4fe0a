import type { Page } from 'playwright-core';
import { ACTIVE_SCREEN, SHOWN_CARDS, signInOnPage } from './app-session.ts';
import type { Benchmark, BenchContext } from './benchmark.ts';
import { openBenchPage } from './browser.ts';
import { absolute } from './figures.ts';
import { createPlugAccount } from './plug-account.ts';
import { recordRadio, type RadioCount, type RadioTiming } from './radio-log.ts';

/** The app's fixed wait after handing the plug the Wi-Fi settings, before it reads the plug's address. */
const WIFI_CONNECT_WAIT_MS = 8000;
const STEP_TIMEOUT_MS = 30_000;

interface FactoryPlug {
  serial: string;
  bluetoothName: string;
  pin: string;
}

async function control<T>(context: BenchContext, pathname: string, init?: RequestInit): Promise<T> {
  const reply = await fetch(`${context.devcloud.url}/control${pathname}`, init);
  if (!reply.ok) throw new Error(`${pathname}: ${reply.status} ${await reply.text()}`);
  return (await reply.json()) as T;
}

async function homeNetwork(context: BenchContext): Promise<{ name: string; password: string }> {
  const { networks } = await control<{ networks: { name: string; password: string; securityType: string }[] }>(
    context,
    '/wifi-networks',
  );
  const home = networks.find((network) => network.securityType === '2');
  if (!home) throw new Error('no WPA2 home network in the dev cloud');
  return home;
}

const screen = (page: Page) => page.locator(ACTIVE_SCREEN);
const field = (page: Page, label: string) =>
  screen(page).getByLabel(label, { exact: true }).and(page.locator(':not(.cloned-input)'));

/** From the Devices list through the scan and the PIN to the Wi-Fi form, filled, as a person does. */
async function reachWifiForm(page: Page, plug: FactoryPlug, home: { name: string; password: string }) {
  await screen(page).getByRole('button', { name: 'ADD DEVICE' }).click();
  await page.waitForURL(/\/pairing\/bluetooth$/, { timeout: STEP_TIMEOUT_MS });
  // The scan window's timer stops any scan still running, so pick the plug once it is over.
  await screen(page).locator('[data-scanning-row]').waitFor({ state: 'detached', timeout: STEP_TIMEOUT_MS });
  await screen(page).locator('[data-plug-row]', { hasText: plug.bluetoothName }).click();
  const sheet = page.locator('ion-modal.show-modal');
  await sheet.getByLabel('BT PIN').and(page.locator(':not(.cloned-input)')).fill(plug.pin);
  await sheet.locator('ion-button', { hasText: 'Pair Plug' }).click();
  await page.waitForURL(/\/pairing\/wifi\//, { timeout: STEP_TIMEOUT_MS });
  await field(page, 'Wi-Fi Name (SSID)').fill(home.name);
  await field(page, 'Password').fill(home.password);
}

/** How long a tap may take to reach the page before the bench counts it as lost. */
const TAP_ARRIVAL_MS = 10_000;

/**
 * Taps "Connect to Wi-Fi" and waits for the page to receive the click. Now and then, in long runs,
 * Playwright's click has returned and the page has received no click at all (four full runs stopped
 * so); the app never saw such a tap, so it is logged with the page's last inputs and made again
 * (the round is timed from the click the page received).
 */
async function tapConnect(context: BenchContext, page: Page): Promise<void> {
  const button = screen(page).locator('ion-button', { hasText: 'Connect to Wi-Fi' });
  for (let attempt = 1; ; attempt++) {
    const before = (await page.evaluate('performance.now()')) as number;
    await button.click();
    const arrived = await page
      .waitForFunction(`(window.__benchProbe.lastTap() ?? -1) > ${before}`, undefined, { timeout: TAP_ARRIVAL_MS })
      .then(
        () => true,
        () => false,
      );
    if (arrived) return;
    const inputs = (await page.evaluate('window.__benchProbe.inputs()')) as string[];
    const lost = `the tap on "Connect to Wi-Fi" at ${Math.round(before)} ms brought the page no click (${page.url()}); its last inputs: ${inputs.join('; ') || 'none'}`;
    if (attempt === 2) throw new Error(lost);
    context.log(`pairing: ${lost}; tapping again`);
  }
}

interface PairingRound {
  total: number;
  radio: RadioCount;
}

const json = { 'content-type': 'application/json' };

/**
 * A new factory plug whose Bluetooth name no other plug of the dev cloud has, so the bench can pick
 * it in the scan by name. A plug advertises the last four digits of its serial, and the benchmarks
 * leave dozens of plugs in the shared dev cloud; a plug made with a name already taken is put out
 * of the radio's reach and another is made.
 */
async function factoryPlugOfItsOwnName(context: BenchContext): Promise<FactoryPlug> {
  for (;;) {
    const plug = await control<FactoryPlug>(context, '/plugs', { method: 'POST', headers: json, body: '{}' });
    const { plugs } = await control<{ plugs: FactoryPlug[] }>(context, '/plugs');
    if (!plugs.some((other) => other.serial !== plug.serial && other.bluetoothName === plug.bluetoothName)) return plug;
    await control(context, `/plugs/${plug.serial}`, { method: 'PATCH', headers: json, body: '{"inRange":false}' });
  }
}

/** One pairing in a fresh page: ms from the tap on "Connect to Wi-Fi" to the frame showing the new card. */
async function pairOnce(context: BenchContext, timing: RadioTiming): Promise<PairingRound> {
  const account = await createPlugAccount(context.devcloud, 1);
  const plug = await factoryPlugOfItsOwnName(context);
  const home = await homeNetwork(context);
  const bench = await openBenchPage(context.browser, {
    throttle: context.options.throttle,
    ready: { selector: SHOWN_CARDS, count: 1 },
  });
  try {
    const radio = recordRadio(bench.page);
    await signInOnPage(bench.page, context.devcloud.url, account.user.email, account.user.password);
    await bench.page.evaluate('window.__benchProbe.ready');
    await reachWifiForm(bench.page, plug, home);
    await bench.page.evaluate(
      `window.__pairing = window.__benchProbe.watch(${JSON.stringify({ selector: SHOWN_CARDS, count: 2 })}); undefined`,
    );
    const tappedAt = Date.now();
    await tapConnect(context, bench.page);
    const shown = (await bench.page.evaluate('window.__pairing')) as number;
    const tapped = (await bench.page.evaluate('window.__benchProbe.lastTap()')) as number;
    return { total: shown - tapped, radio: radio.since(tappedAt, timing) };
  } finally {
    await bench.close();
  }
}

/**
 * Pairing a factory-new plug: the tap on "Connect to Wi-Fi" to the frame that shows its card in
 * the Devices list, less the app's fixed 8-second wait and the radio's simulated latencies on the
 * way (each group of radio requests in flight together counted once). What is left is the app's
 * own overhead: its screens, the backend's registration and the list's reload.
 */
export const pairingOverhead: Benchmark = {
  name: 'pairing',
  async run(context) {
    const timing = await control<RadioTiming>(context, '/radio/timing');
    const overheads: number[] = [];
    const rounds: (PairingRound & { overhead: number })[] = [];
    for (let round = 0; round < context.options.rounds; round++) {
      const result = await pairOnce(context, timing);
      const overhead = result.total - WIFI_CONNECT_WAIT_MS - result.radio.latencyMs;
      overheads.push(overhead);
      rounds.push({ ...result, overhead });
      context.log(`pairing round ${round + 1}/${context.options.rounds}: ${Math.round(overhead)} ms overhead`);
    }
    context.details.pairing = { timing, waitMs: WIFI_CONNECT_WAIT_MS, rounds };
    return [
      absolute(
        {
          benchmark: 'pairing',
          figure: 'overhead: "Connect to Wi-Fi" → new card, less 8 s wait and radio latency',
          unit: 'ms',
          goal: 1000,
        },
        overheads,
      ),
    ];
  },
};
