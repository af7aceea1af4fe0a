/*
 * Drives sign-in through the provider page of the dev cloud, from the Facebook button to the terms
 * modal and the plug list. The tests cover agreeing, closing the modal, cancelling at the provider
 * and a return whose state was changed. Where a sign-in must not hold, they open `/more`
 * afterwards and expect to land on the sign-in page, since a leftover session would show there.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '../fixtures.ts';
import { activeScreen, alertWith, backendRequests, dismissAlert, signInWithEmail, uniqueEmail } from './account-kit.ts';
import { DEMO } from './plugs-kit.ts';

/** Taps "Log In with Facebook" and plays the test person on the dev cloud's provider page. */
async function signInWithFacebook(
  page: Page,
  email: string,
  choice: 'Continue' | 'Cancel' = 'Continue',
): Promise<void> {
  await activeScreen(page).getByRole('button', { name: 'Log In with Facebook' }).click();
  await expect(page.getByRole('heading', { name: 'Sign in with Facebook' })).toBeVisible();
  await page.getByLabel('E-mail').fill(email);
  await page.getByRole('button', { name: choice }).click();
}

/**
 * Matches the modal just while it carries `show-modal`, so a count of 0 means it is closed or was
 * never presented.
 */
const termsModal = (page: Page) => page.locator('ion-modal.terms-modal.show-modal');
const loggingIn = (page: Page) => activeScreen(page).getByText('Logging you in...');

test.describe('hosted sign-in', () => {
  test('the terms gate: closing signs out, agreeing lets in, and a recorded agreement skips it', async ({ page }) => {
    const email = uniqueEmail('facebook');
    await page.goto('/auth/home');
    await signInWithFacebook(page, email);
    await expect(termsModal(page)).toBeVisible();
    await termsModal(page).getByRole('button', { name: 'Close' }).click();
    await expect(termsModal(page)).toHaveCount(0);
    await expect(loggingIn(page)).toHaveCount(0);
    await page.goto('/more');
    await expect(page).toHaveURL(/\/auth\/home$/);

    // The same address must meet the modal again, which proves that closing it recorded no
    // agreement.
    await signInWithFacebook(page, email);
    await termsModal(page).getByRole('button', { name: 'I Agree to the Terms and Conditions' }).click();
    await expect(page).toHaveURL(/\/plugs\/list$/);

    await page.goto('/more');
    await activeScreen(page).locator('.more-tile', { hasText: 'Log Out' }).click();
    await alertWith(page, 'Are you sure?').getByRole('button', { name: 'Log Out' }).click();
    await expect(page).toHaveURL(/\/auth\/home$/);
    // Third sign-in with this address: the agreement given above has to outlast the log-out.
    await signInWithFacebook(page, email);
    await expect(page).toHaveURL(/\/plugs\/list$/);
    // Checked after the list is reached, because a zero count taken earlier could pass before the
    // modal had time to open.
    await expect(termsModal(page)).toHaveCount(0);
  });

  test('refusing the terms leaves the session signed out, and the next e-mail sign-in loads the list', async ({
    page,
    devcloud,
  }) => {
    // Empties the request log, so that earlier calls cannot shift the order compared at the end.
    await devcloud.control('/requests', { method: 'DELETE' });
    await page.goto('/auth/home');
    await signInWithFacebook(page, uniqueEmail('refuse'));
    await termsModal(page).getByRole('button', { name: 'Close' }).click();
    await expect(termsModal(page)).toHaveCount(0);

    // In-app navigation, without a page load: the router follows a new history entry.
    await page.evaluate(() => {
      // `pushState` fires no `popstate` of its own, so the event is sent by hand to make the
      // router look at the new address.
      history.pushState(null, '', '/more');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page).toHaveURL(/\/auth\/home$/);
    await expect(activeScreen(page).getByRole('heading', { name: 'Log-In' })).toBeVisible();

    await signInWithEmail(page, DEMO.email, DEMO.password);
    await expect(page).toHaveURL(/\/plugs\/list$/);
    await expect(activeScreen(page).locator('.plug-card')).toHaveCount(3);
    // The hosted user's attachment, then the demo account's, and only then the list.
    const calls = (await backendRequests(devcloud, '/'))
      .map((entry) => `${entry.method} ${entry.path}`)
      .filter((call) => call === 'POST /auth/iot' || call === 'GET /plugs');
    // Keeps the calls up to and including the first `GET /plugs`. With POST, POST, GET, GET the
    // index is 2 and the slice holds three entries, so later list refreshes do not matter. If the
    // list was never fetched, the index is -1, the slice is empty and the comparison fails.
    expect(calls.slice(0, calls.indexOf('GET /plugs') + 1)).toEqual(['POST /auth/iot', 'POST /auth/iot', 'GET /plugs']);
  });

  test('a cancelled provider page shows the failed login text', async ({ page }) => {
    await page.goto('/auth/home');
    await signInWithFacebook(page, uniqueEmail('cancel'), 'Cancel');
    await expect(alertWith(page, 'Authentication failed')).toContainText('Failed to login. Please try again later.');
    await dismissAlert(page, 'Authentication failed');
    await expect(loggingIn(page)).toHaveCount(0);
  });

  test('a return with a forged state signs nobody in', async ({ page }) => {
    await page.goto('/auth/home');
    await activeScreen(page).getByRole('button', { name: 'Log In with Facebook' }).click();
    await expect(page.getByRole('heading', { name: 'Sign in with Facebook' })).toBeVisible();
    const form = page.locator('form');
    // Submits the provider's form outside the page with redirects turned off, so the return
    // address can be read from the `location` header and changed before the browser opens it.
    const reply = await page.request.post(new URL((await form.getAttribute('action')) ?? '', page.url()).href, {
      form: {
        request: (await form.locator('input[name="request"]').getAttribute('value')) ?? '',
        name: 'Mallory',
        email: uniqueEmail('forged'),
        choice: 'continue',
      },
      maxRedirects: 0,
    });
    const returned = new URL(reply.headers().location ?? '');
    // The rest of the address stays as the provider issued it, so a refusal points to the state.
    returned.searchParams.set('state', 'forged-state');
    await page.goto(returned.href);
    await expect(alertWith(page, 'Authentication failed')).toContainText(
      "Failed to attach user's policy. Please try again later.",
    );
    await dismissAlert(page, 'Authentication failed');
    await page.goto('/more');
    await expect(page).toHaveURL(/\/auth\/home$/);
  });

  test('"Log In with Apple" is offered on iOS only', async ({ page }, testInfo) => {
    await page.goto('/auth/home');
    // Shows that the buttons are rendered before the next check, which would otherwise pass too
    // early on projects that expect no Apple button.
    await expect(activeScreen(page).getByRole('button', { name: 'Log In with Facebook' })).toBeVisible();
    await expect(activeScreen(page).getByRole('button', { name: 'Log In with Apple' })).toHaveCount(
      testInfo.project.name === 'ios' ? 1 : 0,
    );
  });
});
