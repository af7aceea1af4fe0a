/*
 * Signs in through the e-mail form with accounts the kit prepares in the dev cloud beforehand, so
 * neither test goes through the registration screens. One account is verified and meets a wrong
 * password before the right one; the other is not, and its sign-in leads to the code entry instead
 * of the list.
 */
import { mailCount, mailedCode, PASSWORD, registerAccount, verifiedAccount } from '../../tests/account-kit.ts';
import { expect, test } from '../webkit-fixtures.ts';
import {
  alertMessage,
  answerAlert,
  field,
  openApp,
  signInWithEmail,
  typeCode,
  waitForPath,
  waitForText,
} from '../webkit-kit.ts';

test.describe('e-mail sign-in', () => {
  test('a wrong password shows the identity service message and keeps what was typed; the right one opens the device list', async ({
    webkit,
    devcloud,
  }) => {
    const email = await verifiedAccount(devcloud);
    await openApp(webkit, devcloud, '/auth/home');
    await signInWithEmail(webkit, email, 'Wrong-Passw0rd');
    expect(await alertMessage(webkit, 'Authentication failed')).toContain('Incorrect username or password.');
    // The alert has to be gone before the form is used again, as it lies over the fields and
    // button.
    await answerAlert(webkit, 'Authentication failed');
    expect(await (await field(webkit, 'Email')).getValue()).toBe(email);
    expect(await (await field(webkit, 'Password')).getValue()).toBe('Wrong-Passw0rd');

    // Filling replaces what a field held, so the wrong password needs no clearing first.
    await signInWithEmail(webkit, email, PASSWORD);
    await waitForPath(webkit, /\/plugs\/list$/);
    await waitForText(webkit, 'No Devices yet');
  });

  test('an unverified account gets a new code and verifies on the code entry, which signs it in', async ({
    webkit,
    devcloud,
  }) => {
    const email = await registerAccount(devcloud);
    await openApp(webkit, devcloud, '/auth/home');
    await signInWithEmail(webkit, email, PASSWORD);
    await waitForText(webkit, `sent to ${email}`);
    // Two sign-up mails: one from registering the account, one from the sign-in attempt just made.
    expect(await mailCount(devcloud, email, 'sign-up')).toBe(2);
    await typeCode(webkit, await mailedCode(devcloud, email, 'sign-up'));
    await answerAlert(webkit, 'Verification success');
    await waitForPath(webkit, /\/plugs\/list$/);
  });
});
