/*
 * Covers e-mail sign-in with its failures, and the code entry shared by address verification and
 * password reset. Accounts are prepared through the backend, so each test starts at the sign-in
 * page with a known address. The dev cloud's mailbox supplies the codes and counts the mails sent,
 * and its fault control makes one backend call fail on demand.
 */
import { expect, test } from '../fixtures.ts';
import {
  activeScreen,
  alertWith,
  dismissAlert,
  field,
  fill,
  mailCount,
  mailedCode,
  PASSWORD,
  registerAccount,
  signInWithEmail,
  typeCode,
  verifiedAccount,
} from './account-kit.ts';

/** The theme's primary colour as the browser computes it. */
const PRIMARY = 'rgb(11, 107, 203)';

test.describe('e-mail sign-in', () => {
  test('an unverified account gets a new code and verifies on the code entry, which signs it in', async ({
    page,
    devcloud,
  }) => {
    const email = await registerAccount(devcloud);
    await page.goto('/auth/home');
    await signInWithEmail(page, email);
    await expect(page.locator('ion-title', { hasText: 'Verify Email' })).toBeVisible();
    await expect(activeScreen(page).getByText(`sent to ${email}`)).toBeVisible();
    // One mail from the registration and one from the sign-in attempt just made.
    expect(await mailCount(devcloud, email, 'sign-up')).toBe(2);

    // `mailedCode` takes the first matching mail as the newest, which here is the code sent by the
    // sign-in.
    await typeCode(page, await mailedCode(devcloud, email, 'sign-up'));
    await dismissAlert(page, 'Verification success');
    await expect(page).toHaveURL(/\/plugs\/list$/);
    await page.goto('/more');
    await expect(activeScreen(page).locator('.more-tile', { hasText: 'Log Out' })).toBeVisible();
  });

  test('a wrong password shows the identity service message and keeps what was typed', async ({ page, devcloud }) => {
    const email = await verifiedAccount(devcloud);
    await page.goto('/auth/home');
    await signInWithEmail(page, email, 'Wrong-Passw0rd');
    await expect(alertWith(page, 'Authentication failed')).toContainText('Incorrect username or password.');
    await dismissAlert(page, 'Authentication failed');
    await expect(field(page, 'Email')).toHaveValue(email);
    await expect(field(page, 'Password')).toHaveValue('Wrong-Passw0rd');
    await expect(page).toHaveURL(/\/auth\/home$/);
  });

  test('a failed policy attachment shows its text and leaves nobody signed in', async ({ page, devcloud }) => {
    const email = await verifiedAccount(devcloud);
    // Planted before the sign-in and limited to one POST, so this sign-in's attachment uses it up.
    await devcloud.control('/faults', {
      body: { method: 'POST', path: '/auth/iot', status: 500, body: { message: 'no broker' }, times: 1 },
    });
    await page.goto('/auth/home');
    await signInWithEmail(page, email);
    await expect(alertWith(page, 'Authentication failed')).toContainText(
      "Failed to attach user's policy. Please try again later.",
    );
    await dismissAlert(page, 'Authentication failed');
    // The password itself was right, so a protected route has to show that the half-finished
    // sign-in left no session.
    await page.goto('/more');
    await expect(page).toHaveURL(/\/auth\/home$/);
  });
});

test.describe('password reset', () => {
  test('unknown address, a wrong code found only on Change Password, then the right code', async ({
    page,
    devcloud,
  }) => {
    const email = await verifiedAccount(devcloud);
    await page.goto('/auth/home');
    await activeScreen(page).getByText('Forgot Password?').click();
    await expect(page.locator('ion-title', { hasText: 'Forgot Password' })).toBeVisible();
    await fill(page, 'Email', 'nobody-here@example.com');
    await activeScreen(page).getByRole('button', { name: 'Reset Password' }).click();
    await expect(alertWith(page, 'Verification failed')).toContainText('Email address is not registered.');
    await dismissAlert(page, 'Verification failed');

    await fill(page, 'Email', email);
    await activeScreen(page).getByRole('button', { name: 'Reset Password' }).click();
    await expect(activeScreen(page).getByText(`sent to ${email}`)).toBeVisible();
    const code = await mailedCode(devcloud, email, 'password-reset');
    // Keeps the wrong code from matching by chance: a real code of 000000 gives 111111, and every
    // other code gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    // The code entry lets a wrong code through to Change Password; it is refused once the new
    // password is submitted.
    await typeCode(page, wrong);
    await expect(page.locator('ion-title', { hasText: 'Change Password' })).toBeVisible();
    await fill(page, 'New Password', 'N3w-Passw0rd!');
    await activeScreen(page).getByRole('button', { name: 'Change Password' }).click();
    await expect(alertWith(page, 'Verification failed')).toContainText('Invalid verification code');
    await dismissAlert(page, 'Verification failed');
    await expect(page).toHaveURL(/\/auth\/verification$/);
    // `typeCode` adds digits without clearing the boxes, so leftovers from the wrong code would
    // spoil the second try.
    for (const digit of [1, 2, 3, 4, 5, 6])
      await expect(activeScreen(page).getByLabel(`Digit ${digit}`, { exact: true })).toHaveValue('');

    await typeCode(page, code);
    await fill(page, 'New Password', 'N3w-Passw0rd!');
    await activeScreen(page).getByRole('button', { name: 'Change Password' }).click();
    await dismissAlert(page, 'Change password success');
    await expect(page).toHaveURL(/\/auth\/home$/);

    // The old password must be refused before the new one is tried, which proves that the reset
    // replaced it.
    await signInWithEmail(page, email, PASSWORD);
    await expect(alertWith(page, 'Authentication failed')).toContainText('Incorrect username or password.');
    await dismissAlert(page, 'Authentication failed');
    await signInWithEmail(page, email, 'N3w-Passw0rd!');
    await expect(page).toHaveURL(/\/plugs\/list$/);
  });

  test('"Resend Code" counts down from 60 and sends nothing while it runs', async ({ page, devcloud }) => {
    const email = await registerAccount(devcloud);
    // Installed before the page loads, so that the app's countdown runs on a clock that `runFor`
    // can move.
    await page.clock.install();
    await page.goto('/auth/home');
    await signInWithEmail(page, email);
    await expect(activeScreen(page).getByText(`sent to ${email}`)).toBeVisible();
    const resend = activeScreen(page).locator('.resend a');
    await expect(resend).toHaveText('Resend Code');
    await expect(resend).toHaveCSS('color', PRIMARY);
    // Read after the sign-in has sent its own code, so that the difference below comes from the
    // resend link alone.
    const before = await mailCount(devcloud, email, 'sign-up');

    await resend.click();
    await expect(resend).toHaveText('Resend Code (60)');
    await expect(resend).not.toHaveCSS('color', PRIMARY);
    // Polled, because the mail may reach the mailbox a little after the label changes.
    await expect.poll(() => mailCount(devcloud, email, 'sign-up')).toBe(before + 1);
    await page.clock.runFor(3000);
    await expect(resend).toHaveText('Resend Code (57)');
    // Two taps at 57, while the countdown is still running, must send nothing.
    await resend.click();
    await resend.click();
    // Together with the 3 seconds above this makes the full 60, after which the link gets its
    // plain label and colour back.
    await page.clock.runFor(57_000);
    await expect(resend).toHaveText('Resend Code');
    await expect(resend).toHaveCSS('color', PRIMARY);
    // With two mails before the first tap, the total must still be three here, not five.
    expect(await mailCount(devcloud, email, 'sign-up')).toBe(before + 1);
  });
});
