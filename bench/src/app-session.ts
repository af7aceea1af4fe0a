import fs from 'node:fs';
import type { MqttClient } from 'mqtt';
import type { Page } from 'playwright-core';
import { publishSwitch } from './plug-account.ts';

/** The screen on show: the router keeps earlier screens in the page, hidden. */
export const ACTIVE_SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
export const SHOWN_CARDS = `${ACTIVE_SCREEN} .plug-card`;

/**
 * The Devices list of `count` plugs ready to be looked at: the list draws only the cards in and
 * near its view, so this is its first screenful of cards with the whole list's height in place.
 */
export const devicesListShown = (count: number) => ({ screenful: SHOWN_CARDS, count });

/** The plugs whose cards are in the Devices list's view, in its order. */
export function plugIdsInView(page: Page): Promise<string[]> {
  return page.evaluate((selector) => {
    const cards = [...document.querySelectorAll(selector)];
    const view = cards[0]?.closest('ion-content')?.getBoundingClientRect();
    if (!view) return [];
    return cards
      .filter((card) => {
        const box = card.getBoundingClientRect();
        return box.height > 0 && box.top < view.bottom && box.bottom > view.top;
      })
      .map((card) => card.getAttribute('data-plug-id')!);
  }, SHOWN_CARDS);
}

/** The page script that times broker messages to the cards that show them. */
export const CARD_WATCH = fs.readFileSync(new URL('../page/card-watch.js', import.meta.url), 'utf8');

const UPDATE_WAIT_MS = 10_000;

/** Fills the sign-in screen's form on show. */
export async function fillSignIn(page: Page, email: string, password: string): Promise<void> {
  const screen = page.locator(ACTIVE_SCREEN);
  await screen.getByLabel('Email', { exact: true }).fill(email);
  await screen.getByLabel('Password', { exact: true }).fill(password);
}

export function tapLogIn(page: Page): Promise<void> {
  return page.locator(ACTIVE_SCREEN).getByRole('button', { name: 'Log In', exact: true }).click();
}

/** Opens the sign-in screen of the dev cloud's app and signs in with the form, as a person does. */
export async function signInOnPage(page: Page, origin: string, email: string, password: string): Promise<void> {
  await page.goto(`${origin}/auth/home`, { waitUntil: 'commit' });
  await fillSignIn(page, email, password);
  await tapLogIn(page);
}

export interface CardSample {
  plugId: string;
  /** ms from the message's arrival in the page to the first change of the plug's card. */
  toDom: number;
  /** ms from the arrival to the end of the frame that shows the change. */
  toFrame: number;
}

/**
 * Switches plugs from another connection of the same user and times each change to its card.
 * One switch every `paceMs`, each plug's desired state flipped from `states`; resolves with the
 * samples once every card has shown its change.
 */
export async function timeSwitches(
  page: Page,
  client: MqttClient,
  plugIds: readonly string[],
  states: Map<string, boolean>,
  { paceMs, waitMs = UPDATE_WAIT_MS }: { paceMs: number; waitMs?: number },
): Promise<CardSample[]> {
  for (const plugId of plugIds) {
    const paced = new Promise((resolve) => setTimeout(resolve, paceMs));
    const next = !states.get(plugId);
    states.set(plugId, next);
    await page.evaluate(`window.__benchCards.arm(${JSON.stringify(plugId)})`);
    await publishSwitch(client, plugId, next);
    await paced;
  }
  await page.waitForFunction(
    'window.__benchCards.armedCount() === 0 && window.__benchCards.framesPending() === 0',
    undefined,
    {
      timeout: waitMs,
      polling: 50,
    },
  );
  return (await page.evaluate('window.__benchCards.take()')) as CardSample[];
}

/**
 * Waits until the page follows the plugs' live state: flips one plug until its card shows the
 * change (its subscription is granted after the list shows), then drops those samples.
 */
export async function awaitLiveCards(
  page: Page,
  client: MqttClient,
  plugId: string,
  states: Map<string, boolean>,
): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      await timeSwitches(page, client, [plugId], states, { paceMs: 0, waitMs: 2000 });
      return;
    } catch (error) {
      // Not followed yet: the switch went out before the card's subscription was granted.
      if (Date.now() > deadline) throw error;
      await page.evaluate('window.__benchCards.take()');
    }
  }
}
