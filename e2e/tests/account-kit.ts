import { randomUUID } from 'node:crypto';
import { expect, type Locator, type Page } from '@playwright/test';
import type { RunningDevCloud } from '../devcloud-process.ts';

export const PASSWORD = 'Passw0rd!';
export const uniqueEmail = (label = 'user'): string => `${label}-${randomUUID().slice(0, 8)}@example.com`;

const CLIENT_IDS = { live: '1kelvaralivewebclient00001', staging: '1kelvarastagewebclient0001' } as const;
export type Tenant = keyof typeof CLIENT_IDS;

/** The screen on show: the router keeps earlier screens in the page, hidden. */
export const activeScreen = (page: Page): Locator =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');

/** Waits until a screen change has finished and one screen is on show. */
export async function settle(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
}

/** Types into the field with that label on the screen on show. */
export async function fill(page: Page, label: string, value: string): Promise<void> {
  await settle(page);
  await field(page, label).fill(value);
}

/** The native input inside an Ionic field with that label, on the screen on show. */
export const field = (page: Page, label: string): Locator =>
  // iOS keeps a stand-in copy of a focused input while it scrolls the field into view.
  activeScreen(page).getByLabel(label, { exact: true }).and(page.locator(':not(.cloned-input)'));

/** The newest code mailed to an address, waiting for it to arrive. */
export async function mailedCode(
  devcloud: RunningDevCloud,
  to: string,
  kind: 'sign-up' | 'password-reset',
  after = 0,
): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      const messages = (await (await devcloud.control(`/mailbox?to=${encodeURIComponent(to)}`)).json()) as {
        kind: string;
        code: string;
      }[];
      const ofKind = messages.filter((message) => message.kind === kind);
      code = ofKind.length > after ? ofKind[0]?.code : undefined;
      return code;
    })
    .toBeTruthy();
  return code as string;
}

export async function mailCount(
  devcloud: RunningDevCloud,
  to: string,
  kind: 'sign-up' | 'password-reset',
): Promise<number> {
  const messages = (await (await devcloud.control(`/mailbox?to=${encodeURIComponent(to)}`)).json()) as {
    kind: string;
  }[];
  return messages.filter((message) => message.kind === kind).length;
}

/** Registers through the backend as the app does; the account stays unverified. */
export async function registerAccount(
  devcloud: RunningDevCloud,
  email = uniqueEmail(),
  tenant: Tenant = 'live',
): Promise<string> {
  const reply = await fetch(`${devcloud.url}/${tenant}/v1/auth/registration`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      email,
      given_name: 'Ana',
      family_name: 'Reyes',
      mobile_number: '+639171234567',
      password: PASSWORD,
      birth_date: '1993-06-16T00:00:00.000Z',
      gender: 'M',
    }),
  });
  expect(reply.ok, await reply.clone().text()).toBe(true);
  return email;
}

/** Registers and verifies an account through the identity service's own protocol. */
export async function verifiedAccount(devcloud: RunningDevCloud, tenant: Tenant = 'live'): Promise<string> {
  const email = await registerAccount(devcloud, uniqueEmail(tenant), tenant);
  const code = await mailedCode(devcloud, email, 'sign-up');
  const reply = await fetch(`${devcloud.url}/cognito-idp`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.ConfirmSignUp',
    },
    body: JSON.stringify({ ClientId: CLIENT_IDS[tenant], Username: email, ConfirmationCode: code }),
  });
  expect(reply.status, await reply.clone().text()).toBe(200);
  return email;
}

/** The sign-in screen's form, filled and submitted. */
export async function signInWithEmail(page: Page, email: string, password = PASSWORD): Promise<void> {
  await fill(page, 'Email', email);
  await fill(page, 'Password', password);
  await activeScreen(page).getByRole('button', { name: 'Log In', exact: true }).click();
}

/** The alert with that header; `dismiss` taps its only button. */
export function alertWith(page: Page, header: string): Locator {
  return page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: header });
}

export async function dismissAlert(page: Page, header: string, button = 'OK'): Promise<void> {
  const alert = alertWith(page, header);
  await alert.getByRole('button', { name: button }).click();
  await expect(alert).toBeHidden();
}

/** Types a code into the six boxes one digit at a time. */
export async function typeCode(page: Page, code: string): Promise<void> {
  await settle(page);
  for (const [index, digit] of [...code].entries()) {
    await field(page, `Digit ${index + 1}`).pressSequentially(digit);
  }
}

export async function backendRequests(
  devcloud: RunningDevCloud,
  path: string,
): Promise<{ method: string; path: string; tenant: string; body: unknown }[]> {
  return (await (await devcloud.control(`/requests?kind=http&path=${encodeURIComponent(path)}`)).json()) as never;
}

/** The users' broker publishes the dev cloud logged on `topic`, newest last. */
export async function brokerPublishes(
  devcloud: RunningDevCloud,
  topic: string,
): Promise<{ method: string; path: string; tenant: string; body: unknown }[]> {
  return (await (await devcloud.control(`/requests?kind=mqtt&path=${encodeURIComponent(topic)}`)).json()) as never;
}
