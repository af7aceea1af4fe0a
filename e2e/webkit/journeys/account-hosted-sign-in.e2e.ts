/*
 * Walks through Apple sign-in on WebKit, from the app's start screen to the dev cloud's provider
 * page and back. The first test signs the same person in three times to follow the terms gate:
 * closed, agreed to, then skipped. The second cancels on the provider page and checks that the app
 * reports it and stops loading.
 */
import { uniqueEmail } from '../../tests/account-kit.ts';
import { expect, test } from '../webkit-fixtures.ts';
import type { WebKitBrowser } from '../webkit-session.ts';
import {
  activeScreen,
  answerAlert,
  openApp,
  tap,
  tapButton,
  tapText,
  waitForNone,
  waitForOverlay,
  waitForPath,
  waitForText,
} from '../webkit-kit.ts';

const TERMS_MODAL = 'ion-modal.terms-modal.show-modal';

/** Taps "Log In with Apple" and plays the test person on the dev cloud's provider page. */
async function signInWithApple(webkit: WebKitBrowser, email: string): Promise<void> {
  await tapButton(webkit, 'Log In with Apple');
  // The heading shows that the browser has reached the provider page; the fields below do not
  // exist in the app.
  await webkit.$('h1=Sign in with Apple').waitForDisplayed();
  await webkit.$('#email').setValue(email);
  await webkit.$('button=Continue').click();
}

test.describe('hosted sign-in with Apple, offered on iOS', () => {
  test('the terms gate: closing signs out, agreeing lets in, and the agreement kept on this phone skips it', async ({
    webkit,
    devcloud,
  }) => {
    // A fresh address, so this person has not agreed to the terms before. All three sign-ins reuse
    // it, as the last depends on the agreement given in the second.
    const email = uniqueEmail('apple');
    await openApp(webkit, devcloud, '/auth/home');
    await signInWithApple(webkit, email);
    await waitForOverlay(webkit, TERMS_MODAL);
    await tap(webkit, `${TERMS_MODAL} ion-toolbar ion-buttons ion-button`);
    await waitForNone(webkit, TERMS_MODAL);
    await waitForNone(webkit, '.loading-indicator');
    // Opening an inner screen tests the session itself: being sent to `/auth/home` shows that
    // closing the terms signed the person out.
    await openApp(webkit, devcloud, '/more');
    await waitForPath(webkit, /\/auth\/home$/);

    await signInWithApple(webkit, email);
    // The gate appears again, so closing it the first time was not kept as an agreement.
    await waitForOverlay(webkit, TERMS_MODAL);
    await tapButton(webkit, 'I Agree to the Terms and Conditions', TERMS_MODAL);
    await waitForPath(webkit, /\/plugs\/list$/);

    await openApp(webkit, devcloud, '/more');
    await tapText(webkit, 'Log Out');
    await answerAlert(webkit, 'Are you sure?', 'Log Out');
    await waitForPath(webkit, /\/auth\/home$/);
    await signInWithApple(webkit, email);
    await waitForPath(webkit, /\/plugs\/list$/);
    // Waits for the list's own content before counting, so the absence of the terms is judged on a
    // finished screen.
    await waitForText(webkit, 'No Devices yet');
    expect(await webkit.$$(TERMS_MODAL).length).toBe(0);
  });

  test('a cancelled provider page shows the failed login text', async ({ webkit, devcloud }) => {
    await openApp(webkit, devcloud, '/auth/home');
    await tapButton(webkit, 'Log In with Apple');
    await webkit.$('h1=Sign in with Apple').waitForDisplayed();
    await webkit.$('button=Cancel').click();
    await waitForText(webkit, 'Failed to login. Please try again later.', { where: 'ion-alert' });
    await answerAlert(webkit, 'Authentication failed');
    // Looks at the active screen alone, where a loading indicator left behind would show that the
    // cancelled sign-in was still pending.
    const screen = await activeScreen(webkit);
    expect(await screen.$$('.loading-indicator').length).toBe(0);
  });
});
