import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  answerProviderPage,
  createVerifiedAccount,
  PASSWORD,
  startAccountKit,
  uniqueEmail,
  type AccountKit,
} from '../../test/account-test-kit.ts';
import { loginsKey } from './auth-session-credentials.ts';
import { LIVE_AWS_AUTH_CONFIG } from '../config/config.ts';
import { freshStoredSession } from './auth-session-tokens.ts';

describe('the identity client against the dev cloud', () => {
  let kit: AccountKit;
  beforeAll(async () => {
    kit = await startAccountKit();
  });
  afterAll(() => kit.close());
  beforeEach(async () => {
    // Works without a session too: sign-out clears the storage and returns before the revocation
    // call when no tokens were stored.
    await kit.session.signOut();
    // Index 0 is then the page opened by the current test.
    kit.openedPages.length = 0;
  });

  it('surfaces an unconfirmed account as UserNotConfirmedException', async () => {
    const email = uniqueEmail('unconfirmed');
    await kit.service.registerByEmail({
      email,
      givenName: 'A',
      familyName: 'B',
      mobileNumber: '1',
      password: PASSWORD,
    });
    await expect(kit.session.signIn(email, PASSWORD)).rejects.toMatchObject({
      name: 'UserNotConfirmedException',
      message: 'User is not confirmed.',
    });
  });

  it('renews expired tokens once for concurrent callers and keeps the session across a restart', async () => {
    const email = await createVerifiedAccount(kit);
    await kit.session.signIn(email, PASSWORD);
    const before = await kit.session.getSession();
    // The clock runs 7,200,000 ms ahead. With the one-minute margin, a token that expires within
    // two hours and one minute from now counts as stale, which forces a renewal.
    const later = kit.restartSession(() => Date.now() + 2 * 3600_000);
    // Both calls start before either is awaited, so the later one has to join the refresh already
    // under way instead of sending its own.
    const [first, second] = await Promise.all([later.getSession(), later.getSession()]);
    expect(first.accessToken).not.toBe(before.accessToken);
    expect(second).toEqual(first);
    expect((await later.getCurrentUser()).username).toBe(email);
  });

  it('reads a fresh stored session without the identity client: its token and user, and nothing once a renewal is due', async () => {
    const email = await createVerifiedAccount(kit);
    const clientId = LIVE_AWS_AUTH_CONFIG.userPoolClientId;
    expect(await freshStoredSession(kit.storage, clientId)).toBeNull();
    await kit.session.signIn(email, PASSWORD);
    const { accessToken } = await kit.session.getSession();
    const user = await kit.session.getCurrentUser();
    expect(await freshStoredSession(kit.storage, clientId)).toEqual({ accessToken, user });
    // Within the renewal margin the identity client must answer (it renews first).
    expect(await freshStoredSession(kit.storage, clientId, Date.now() + 2 * 3600_000)).toBeNull();
  });

  it('gets identity-pool credentials under the Logins key of the id token issuer without its scheme', async () => {
    const email = await createVerifiedAccount(kit);
    await kit.session.signIn(email, PASSWORD);
    const { idToken } = await kit.session.getSession();
    expect(loginsKey(idToken)).toBe(`${kit.devcloud.url.replace('http://', '')}/cognito-idp/us-east-1_KvLive001`);
    const credentials = await kit.session.getCredentials();
    expect(credentials).toMatchObject({
      accessKeyId: expect.any(String),
      secretAccessKey: expect.any(String),
      sessionToken: expect.any(String),
    });
    expect(credentials.identityId).toMatch(/^us-east-1:/);
    expect(credentials.expiration.getTime()).toBeGreaterThan(Date.now());
    // toBe compares identity, so the second call must hand back the cached object, not merely
    // equal credentials.
    expect(await kit.session.getCredentials()).toBe(credentials);
  });

  it('completes a hosted sign-in with PKCE after a restart, once', async () => {
    await kit.session.signInWithRedirect('Facebook');
    const authorize = new URL(kit.openedPages[0] ?? '');
    expect(authorize.pathname).toBe('/live/oauth2/authorize');
    expect(authorize.searchParams.get('identity_provider')).toBe('Facebook');
    expect(authorize.searchParams.get('code_challenge_method')).toBe('S256');
    const returned = await answerProviderPage(authorize.href, 'continue');
    expect(returned).toContain('/auth/home?code=');

    // The new client can finish the sign-in only from what the first one left in storage.
    const restarted = kit.restartSession();
    await restarted.completeHostedSignIn(returned);
    expect((await restarted.getCurrentUser()).username).toMatch(/^Facebook_/);
    // The same address is refused a second time, even by another fresh client, because the first
    // completion used the sign-in up.
    await expect(kit.restartSession().completeHostedSignIn(returned)).rejects.toThrow();
  });

  // The label also steers the provider page: one containing "cancel" cancels there and leaves the
  // returned address untouched, while the other row continues and swaps the state afterwards.
  it.each([
    ['a forged state', (url: string) => url.replace(/state=[^&]+/, 'state=forged')],
    ['a cancelled provider page', (url: string) => url],
  ])('refuses %s and signs nobody in', async (label, tamper) => {
    await kit.session.signInWithRedirect('SignInWithApple');
    const returned = await answerProviderPage(
      kit.openedPages[0] ?? '',
      label.includes('cancel') ? 'cancel' : 'continue',
    );
    await expect(kit.session.completeHostedSignIn(tamper(returned))).rejects.toThrow();
    await expect(kit.session.getCurrentUser()).rejects.toMatchObject({ name: 'UserUnAuthenticatedException' });
  });
});
