import type { RunningDevCloud } from '../devcloud-process.ts';
import type { WebKitBrowser } from './webkit-session.ts';

/**
 * The steps of the journeys in the words of the app's screens, over WebDriver. They wait for an
 * element's state with the client's waitUntil, never for a fixed time.
 */

const ACTIVE_SCREEN = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const WAIT = { timeout: 10_000, interval: 100 };

/** XPath text literal for any text (quotes included). */
const literal = (text: string): string =>
  text.includes("'") ? `concat('${text.split("'").join(`', "'", '`)}')` : `'${text}'`;

/** Something the client can tap: an element or the promise of one. */
type Tappable = ReturnType<WebKitBrowser['$']>;

/** The driver's answer to a click on an element another one covers, or that cannot take it yet. */
const COVERED = /element click intercepted|not interactable/i;

/**
 * Taps an element once it shows. A screen or overlay that is still sliding in may cover it for
 * a moment: the tap is tried again until nothing covers it.
 */
export async function tapElement(webkit: WebKitBrowser, element: Tappable): Promise<void> {
  await element.waitForDisplayed(WAIT);
  await webkit.waitUntil(
    () =>
      element.click().then(
        () => true,
        (error: Error) => {
          if (COVERED.test(error.message)) return false;
          throw error;
        },
      ),
    { ...WAIT, timeoutMsg: 'the element stayed covered' },
  );
}

export async function openApp(webkit: WebKitBrowser, devcloud: RunningDevCloud, path: string): Promise<void> {
  await webkit.url(`${devcloud.url}${path}`);
}

export async function waitForPath(webkit: WebKitBrowser, pattern: RegExp, timeout = WAIT.timeout): Promise<void> {
  await webkit.waitUntil(async () => pattern.test(new URL(await webkit.getUrl()).pathname), {
    ...WAIT,
    timeout,
    timeoutMsg: `the app did not reach a path like ${pattern}`,
  });
}

/** Waits until a screen change has finished and one screen is on show, and answers that screen. */
export async function activeScreen(webkit: WebKitBrowser) {
  await webkit.waitUntil(async () => (await webkit.$$(ACTIVE_SCREEN).length) === 1, {
    ...WAIT,
    timeoutMsg: 'no single screen came on show',
  });
  return webkit.$(ACTIVE_SCREEN);
}

/**
 * The native input of the Ionic field with that label on the screen on show, or inside `within`
 * (not iOS's stand-in copy).
 */
export async function field(webkit: WebKitBrowser, label: string, within?: string) {
  const screen = within ? webkit.$(within) : await activeScreen(webkit);
  return screen.$(
    `.//ion-input[.//*[contains(@class,'label-text') and normalize-space()=${literal(label)}]]` +
      `//input[not(contains(@class,'cloned-input'))]`,
  );
}

/** Types into the field with that label, on the screen on show or inside `within`, replacing what it held. */
export async function fill(webkit: WebKitBrowser, label: string, value: string, within?: string): Promise<void> {
  const input = await field(webkit, label, within);
  await input.waitForDisplayed(WAIT);
  await input.setValue(value);
}

/** Taps the Ionic button with that text on the screen on show, or inside `within`. */
export async function tapButton(webkit: WebKitBrowser, text: string, within?: string): Promise<void> {
  const container = within ? webkit.$(within) : await activeScreen(webkit);
  await tapElement(webkit, container.$(`.//ion-button[normalize-space()=${literal(text)}]`));
}

/** Taps the first element the CSS selector finds, once it shows. */
export async function tap(webkit: WebKitBrowser, selector: string): Promise<void> {
  await tapElement(webkit, webkit.$(selector));
}

/** Taps the element with exactly that text on the screen on show (links, tiles). */
export async function tapText(webkit: WebKitBrowser, text: string): Promise<void> {
  const screen = await activeScreen(webkit);
  await tapElement(webkit, screen.$(`.//*[normalize-space(text())=${literal(text)}]`));
}

/** Waits until the screen on show (or, with `where`, the page) shows that text. */
export async function waitForText(
  webkit: WebKitBrowser,
  text: string,
  { where = ACTIVE_SCREEN, timeout = WAIT.timeout }: { where?: string; timeout?: number } = {},
): Promise<void> {
  await webkit.waitUntil(
    () =>
      webkit.execute(
        (selector, wanted) =>
          [...document.querySelectorAll<HTMLElement>(selector)].some((element) => element.innerText.includes(wanted)),
        where,
        text,
      ),
    { ...WAIT, timeout, timeoutMsg: `"${text}" did not show` },
  );
}

/**
 * Waits until the element the selector finds on the screen on show reads that text, or text like
 * that. The screen is looked for again each time, so a screen still coming on show is waited for.
 */
export async function waitForTextOf(
  webkit: WebKitBrowser,
  selector: string,
  expected: string | RegExp,
  timeout = WAIT.timeout,
): Promise<void> {
  await webkit.waitUntil(
    async () => {
      const shown = await webkit.execute(
        (screens, wanted) => {
          const on = document.querySelectorAll(screens);
          return on.length === 1 ? (on[0]!.querySelector<HTMLElement>(wanted)?.innerText.trim() ?? '') : '';
        },
        ACTIVE_SCREEN,
        selector,
      );
      return typeof expected === 'string' ? shown === expected : expected.test(shown);
    },
    { ...WAIT, timeout, timeoutMsg: `${selector} did not come to read ${expected}` },
  );
}

/** Waits until nothing on the page matches the selector any more. */
export async function waitForNone(webkit: WebKitBrowser, selector: string, timeout = WAIT.timeout): Promise<void> {
  await webkit.waitUntil(async () => (await webkit.$$(selector).length) === 0, {
    ...WAIT,
    timeout,
    timeoutMsg: `${selector} stayed on the page`,
  });
}

const openAlert = (header: string): string =>
  `//ion-alert[not(contains(@class,'overlay-hidden'))][.//*[contains(@class,'alert-title') and normalize-space()=${literal(header)}]]`;

/** Waits for the alert with that header and answers its message. */
export async function alertMessage(webkit: WebKitBrowser, header: string): Promise<string> {
  await waitForOverlay(webkit, openAlert(header));
  return webkit.$(`${openAlert(header)}//*[contains(@class,'alert-message')]`).getText();
}

/**
 * Waits until the overlay (alert, modal) the selector finds has finished opening: at the end of
 * its animation it takes the focus itself. Keys typed or taps made earlier may be lost.
 */
export async function waitForOverlay(webkit: WebKitBrowser, selector: string): Promise<void> {
  const overlay = webkit.$(selector);
  await overlay.waitForDisplayed(WAIT);
  await webkit.waitUntil(
    async () =>
      webkit.execute(
        (element) => (element as unknown as HTMLElement).contains(document.activeElement),
        await overlay.getElement(),
      ),
    { ...WAIT, timeoutMsg: `${selector} did not finish opening` },
  );
}

/** Types into the text input of the alert with that header, once it has opened. */
export async function typeIntoAlert(webkit: WebKitBrowser, header: string, text: string): Promise<void> {
  await waitForOverlay(webkit, openAlert(header));
  await webkit.$(openAlert(header)).$('input').setValue(text);
}

/** Taps a button of the alert with that header and waits for the alert to go. */
export async function answerAlert(webkit: WebKitBrowser, header: string, button = 'OK'): Promise<void> {
  await waitForOverlay(webkit, openAlert(header));
  await tapElement(webkit, webkit.$(`${openAlert(header)}//button[normalize-space()=${literal(button)}]`));
  await waitForNone(webkit, openAlert(header));
}

/** Types a code into the six boxes, one digit at a time, as a thumb would. */
export async function typeCode(webkit: WebKitBrowser, code: string): Promise<void> {
  const screen = await activeScreen(webkit);
  for (const [index, digit] of [...code].entries()) {
    const box = await screen.$(`input[aria-label="Digit ${index + 1}"]:not(.cloned-input)`);
    await box.waitForDisplayed(WAIT);
    await box.addValue(digit);
  }
}

/** Signs in with the e-mail form of the sign-in screen. */
export async function signInWithEmail(webkit: WebKitBrowser, email: string, password: string): Promise<void> {
  await fill(webkit, 'Email', email);
  await fill(webkit, 'Password', password);
  await tapButton(webkit, 'Log In');
}
