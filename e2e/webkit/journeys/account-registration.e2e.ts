/*
 * Takes one new account through the app in a single browser session: form, terms modal, mailed
 * code, device list, reload and log-out. The address is made once and serves both the form and the
 * mail lookup, so the steps depend on each other and must run in this order. Waits for a text,
 * overlay or path separate the screens, because the helpers look up elements on whichever screen
 * is on show.
 */
import { mailedCode, PASSWORD, uniqueEmail } from '../../tests/account-kit.ts';
import { expect, test } from '../webkit-fixtures.ts';
import {
  activeScreen,
  answerAlert,
  fill,
  openApp,
  tapButton,
  tapText,
  typeCode,
  waitForNone,
  waitForOverlay,
  waitForPath,
  waitForText,
} from '../webkit-kit.ts';

const TERMS_MODAL = 'ion-modal.terms-modal.show-modal';

test('register through the form and the terms modal, verify with the six code boxes, stay signed in across a reload, log out', async ({
  webkit,
  devcloud,
}) => {
  const email = uniqueEmail('webkit');
  await openApp(webkit, devcloud, '/auth/home');
  await tapText(webkit, 'Create an account');
  await waitForText(webkit, 'Create account');

  // Submitting the empty form first brings up the terms error, so its removal after agreeing in
  // the modal can be checked below.
  await tapButton(webkit, 'Create Account');
  await waitForText(webkit, 'The terms and conditions must be accepted.');
  await fill(webkit, 'First Name', 'Ana');
  await fill(webkit, 'Last Name', 'Reyes');
  await fill(webkit, 'Email', email);
  await fill(webkit, 'Mobile Number', '+639171234567');
  await fill(webkit, 'Password', PASSWORD);
  const screen = await activeScreen(webkit);
  await expect.poll(() => screen.$$('.password-hints li[data-met="true"]').length).toBe(5);

  await tapText(webkit, 'Terms and Conditions');
  await waitForOverlay(webkit, TERMS_MODAL);
  await tapButton(webkit, 'I Agree to the Terms and Conditions', TERMS_MODAL);
  await waitForNone(webkit, TERMS_MODAL);
  await waitForNone(webkit, '[data-field-error="terms"]');

  await tapButton(webkit, 'Create Account');
  await waitForText(webkit, `Please enter the 6 digit code sent to ${email}`);
  // The code is looked up only once the screen says it was sent.
  await typeCode(webkit, await mailedCode(devcloud, email, 'sign-up'));
  await answerAlert(webkit, 'Verification success');
  await waitForPath(webkit, /\/plugs\/list$/);
  await waitForText(webkit, 'No Devices yet');

  // A reload discards the page's memory, so the list can show again only from a session kept
  // outside it.
  await webkit.refresh();
  await waitForText(webkit, 'No Devices yet');
  await openApp(webkit, devcloud, '/more');
  await tapText(webkit, 'Log Out');
  await answerAlert(webkit, 'Are you sure?', 'Log Out');
  await waitForPath(webkit, /\/auth\/home$/);
  await waitForText(webkit, 'Log-In');
});
