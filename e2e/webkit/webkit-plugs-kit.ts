import { expect } from '@playwright/test';
import type { RunningDevCloud } from '../devcloud-process.ts';
import { DEMO, type VirtualPlug } from '../tests/plugs-kit.ts';
import { activeScreen, openApp, signInWithEmail, tapElement, waitForPath } from './webkit-kit.ts';
import type { WebKitBrowser } from './webkit-session.ts';

const WAIT = { timeout: 10_000, interval: 100 };

/** How many topic filters users' broker connections of that environment hold on the dev cloud. */
async function heldSubscriptions(devcloud: RunningDevCloud, tenant = 'live'): Promise<number> {
  const { subscriptions } = (await (await devcloud.control('/broker/subscriptions')).json()) as {
    subscriptions: { tenant: string }[];
  };
  return subscriptions.filter((entry) => entry.tenant === tenant).length;
}

/**
 * Signs in with the demo account and waits for the device list and for the live subscriptions
 * of its three plugs (three each) on the broker, so that no change the test makes is missed.
 */
export async function signInDemo(webkit: WebKitBrowser, devcloud: RunningDevCloud): Promise<void> {
  // An earlier test's browser may still be leaving the broker.
  await expect.poll(() => heldSubscriptions(devcloud)).toBe(0);
  await openApp(webkit, devcloud, '/auth/home');
  await signInWithEmail(webkit, DEMO.email, DEMO.password);
  await waitForPath(webkit, /\/plugs\/list$/);
  await expect.poll(() => heldSubscriptions(devcloud)).toBeGreaterThanOrEqual(9);
}

type RegisteredPlug = Pick<VirtualPlug, 'plugId'>;

/** The backend id of a plug that the backend knows. */
export function idOf(plug: RegisteredPlug): string {
  if (!plug.plugId) throw new Error('the plug is not registered with the backend');
  return plug.plugId;
}

const cardSelector = (plug: RegisteredPlug): string => `.plug-card[data-plug-id="${idOf(plug)}"]`;

/** The card of that plug on the screen on show. */
export async function plugCard(webkit: WebKitBrowser, plug: RegisteredPlug) {
  const card = (await activeScreen(webkit)).$(cardSelector(plug));
  await card.waitForDisplayed(WAIT);
  return card;
}

/** Waits until the plug's card shows that status text in that colour. */
export async function waitForCardStatus(
  webkit: WebKitBrowser,
  plug: RegisteredPlug,
  text: string,
  color: string,
  timeout = WAIT.timeout,
): Promise<void> {
  const status = (await plugCard(webkit, plug)).$('.plug-status');
  await webkit.waitUntil(
    async () => (await status.getText()) === text && (await status.getAttribute('data-color')) === color,
    { ...WAIT, timeout, timeoutMsg: `plug ${idOf(plug)} did not show "${text}" in ${color}` },
  );
}

/** The round button of the plug's card (power, firmware update or updating). */
export async function cardButton(webkit: WebKitBrowser, plug: RegisteredPlug) {
  return (await plugCard(webkit, plug)).$('ion-button[data-plug-button]');
}

/** Waits until the plug's round button shows no spinner: the switch is no longer busy. */
export async function waitForIdleButton(webkit: WebKitBrowser, plug: RegisteredPlug): Promise<void> {
  const button = await cardButton(webkit, plug);
  await webkit.waitUntil(async () => (await button.$$('ion-spinner').length) === 0, {
    ...WAIT,
    timeoutMsg: `the button of plug ${idOf(plug)} stayed busy`,
  });
}

/** Waits until the element carries a class matching the pattern. */
export async function waitForClass(
  webkit: WebKitBrowser,
  element: { getAttribute(name: string): Promise<string | null> },
  pattern: RegExp,
): Promise<void> {
  await webkit.waitUntil(async () => pattern.test((await element.getAttribute('class')) ?? ''), {
    ...WAIT,
    timeoutMsg: `the element's class did not come to match ${pattern}`,
  });
}

/** The status-bar style the app set last ("Light" or "Dark"); the web keeps it on the root element. */
export function statusBarStyle(webkit: WebKitBrowser): Promise<string | undefined> {
  return webkit.execute(() => document.documentElement.dataset.statusBarStyle);
}

/** Opens Manage Device from the plug's card. */
export async function openManageDevice(webkit: WebKitBrowser, plug: RegisteredPlug): Promise<void> {
  await tapElement(webkit, (await plugCard(webkit, plug)).$('.manage-link'));
  await waitForPath(webkit, new RegExp(`/plugs/detail/${idOf(plug)}$`));
}

/** Taps an entry of Manage Device by its label. */
export async function tapEntry(webkit: WebKitBrowser, label: string): Promise<void> {
  await tapElement(webkit, (await activeScreen(webkit)).$(`ion-item[data-entry="${label}"]`));
}
