/*
 * Runs the account service against the dev cloud, from registration and verification through
 * sign-in, password reset and terms to logout. The tests check the service's answers and, where it
 * matters, the requests the backend recorded or the headers the app sent. They share one kit, so
 * before each test the session is ended and then the injected faults and the recorded requests are
 * cleared. Accounts are not cleared there, which is why tests work with freshly made addresses.
 * The last test also builds a service from stubs, to prove what it does not load.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  createVerifiedAccount,
  PASSWORD,
  startAccountKit,
  uniqueEmail,
  userPoolClient,
  type AccountKit,
} from '../../test/account-test-kit.ts';
import { InitiateAuthCommand } from '@aws-sdk/client-cognito-identity-provider';
import { LIVE_AWS_AUTH_CONFIG } from '../config/config.ts';
import { AuthError, REGISTRATION_FAILED } from './auth-error.ts';
import { createAuthService } from './auth-service.ts';

const LIVE_CLIENT_ID = LIVE_AWS_AUTH_CONFIG.userPoolClientId;
/**
 * Where the session's tokens lie in the kit's storage; the logout test takes the refresh token
 * from here.
 */
const TOKENS_KEY = `kelvara.auth.${LIVE_CLIENT_ID}.tokens`;

describe('AuthService against the dev cloud', () => {
  let kit: AccountKit;
  // Registers with filler details, for tests in which just the address and the outcome matter.
  const register = (email: string) =>
    kit.service.registerByEmail({ email, givenName: 'A', familyName: 'B', mobileNumber: '1', password: PASSWORD });
  beforeAll(async () => {
    kit = await startAccountKit();
  });
  afterAll(() => kit.close());
  // The recorded requests are deleted last, so whatever the logout sends is not counted in the
  // next test. Faults are deleted too, because one that was set but never hit would otherwise
  // strike a later test.
  beforeEach(async () => {
    await kit.service.logout();
    await kit.control('/faults', { method: 'DELETE' });
    await kit.control('/requests', { method: 'DELETE' });
  });

  it('registers with the fixed values in snake case and without a token, then verifies and signs in with the policy attached', async () => {
    const email = uniqueEmail('new');
    expect(
      await kit.service.registerByEmail({
        email,
        givenName: 'Ana',
        familyName: 'Reyes',
        mobileNumber: '0917',
        password: PASSWORD,
      }),
    ).toEqual({ data: null, error: null });
    // The record was emptied before the test, so its first entry is the registration made above.
    const [registration] = await kit.backendRequests('/auth/registration');
    // The birth date and gender were not passed in: the service adds them itself. `toMatchObject`
    // lets the body carry further fields.
    expect(registration?.body).toMatchObject({
      email,
      given_name: 'Ana',
      family_name: 'Reyes',
      mobile_number: '0917',
      birth_date: '1993-06-16T00:00:00.000Z',
      gender: 'M',
    });
    // Has to be checked before the sign-in below, which sends a later request and so changes what
    // `at(-1)` finds.
    expect(kit.http.sent.at(-1)?.headers).not.toHaveProperty('Authorization');

    expect(await kit.service.verifyOtp(email, await kit.latestCode(email, 'sign-up'))).toEqual({
      data: null,
      error: null,
    });
    expect(await kit.service.login(email, PASSWORD)).toEqual({ data: { isConfirmed: true }, error: null });
    expect((await kit.service.getAuthUser())?.username).toBe(email);

    const [attach] = await kit.backendRequests('/auth/iot');
    const { identityId } = await kit.session.getCredentials();
    // The policy must be attached to the same identity that the session's credentials belong to.
    expect(attach?.body).toEqual({ cognitoIdentityId: identityId });
    const { accessToken } = await kit.session.getSession();
    // The bearer token must be the access token, in contrast to the registration, which went out
    // with no such header.
    expect(kit.http.sent.at(-1)?.headers.Authorization).toBe(`Bearer ${accessToken}`);
  });

  // The first case has no status, so no fault is set and the backend itself refuses the address.
  // The other two replace its answer once: HTML with status 500, and JSON with status 400 but no
  // `message`; both must end in the same fallback text.
  it.each([
    [
      'a taken address answers the backend message',
      { status: undefined, body: undefined },
      'An account with the given email already exists.',
    ],
    [
      'a failure body that is not JSON answers the fallback text',
      { status: 500, body: '<html>Bad gateway</html>' },
      REGISTRATION_FAILED,
    ],
    [
      'a JSON failure without a message answers the fallback text',
      { status: 400, body: { error: 'bad' } },
      REGISTRATION_FAILED,
    ],
  ])('registration: %s', async (_case, fault, expected) => {
    // The address is taken in all three cases, but with a fault set the injected answer comes
    // instead of the backend's refusal.
    const email = await createVerifiedAccount(kit);
    if (fault.status)
      await kit.control('/faults', {
        body: { method: 'POST', path: '/auth/registration', status: fault.status, body: fault.body, times: 1 },
      });
    const result = await register(email);
    expect(result).toEqual({ data: null, error: expected });
  });

  // Being unverified is a state and not a failure: `error` stays null, so a caller has to look at
  // `isConfirmed`. A new code can then be requested for the same address.
  it('an unverified account answers isConfirmed false without an error and attaches no policy', async () => {
    const email = uniqueEmail('unverified');
    await register(email);
    expect(await kit.service.login(email, PASSWORD)).toEqual({ data: { isConfirmed: false }, error: null });
    expect(await kit.backendRequests('/auth/iot')).toEqual([]);
    expect(await kit.service.resendOtp(email)).toEqual({ data: null, error: null });
  });

  it('a wrong password answers the identity service message and attaches no policy', async () => {
    const email = await createVerifiedAccount(kit);
    expect(await kit.service.login(email, 'Wrong0ne!')).toEqual({
      data: { isConfirmed: false },
      error: 'Incorrect username or password.',
    });
    expect(await kit.backendRequests('/auth/iot')).toEqual([]);
    expect(await kit.service.getAuthUser()).toBeNull();
  });

  // The password is right here, so the identity service accepts the sign-in and the failure comes
  // from the later policy request. The answer is the fixed text, not the backend's 'broker down'.
  it('a sign-in whose policy attachment fails is undone', async () => {
    const email = await createVerifiedAccount(kit);
    await kit.control('/faults', {
      body: { method: 'POST', path: '/auth/iot', status: 500, body: { message: 'broker down' }, times: 1 },
    });
    expect(await kit.service.login(email, PASSWORD)).toEqual({
      data: { isConfirmed: false },
      error: AuthError.FAILED_ATTACH_POLICY,
    });
    expect(await kit.service.getAuthUser()).toBeNull();
    // A restarted session must not find the user either, so the undoing has to reach beyond the
    // running session. The `catch` makes a rejection count as nobody.
    expect(
      await kit
        .restartSession()
        .getCurrentUser()
        .catch(() => null),
    ).toBeNull();
  });

  it('verification failures answer the identity service message', async () => {
    const email = uniqueEmail('code');
    await register(email);
    const code = await kit.latestCode(email, 'sign-up');
    // Guarantees a code that differs from the real one: '000000', or '111111' if the real code
    // happens to be '000000'.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await kit.service.verifyOtp(email, wrong)).toEqual({
      data: null,
      error: 'Invalid verification code provided, please try again.',
    });
  });

  it('password reset: unknown address, wrong code, then the right code changes the password', async () => {
    expect(await kit.service.forgotPassword(uniqueEmail('nobody'))).toEqual({
      data: null,
      error: AuthError.INVALID_EMAIL,
    });
    const email = await createVerifiedAccount(kit);
    expect(await kit.service.forgotPassword(email)).toEqual({ data: null, error: null });
    const code = await kit.latestCode(email, 'password-reset');
    const wrong = code === '000000' ? '111111' : '000000';
    // The refused attempt must not use up the real code, which the next call still needs.
    const refused = await kit.service.changePassword({ email, otp: wrong, password: 'N3w-Passw0rd!' });
    expect(refused.error).toBe('Invalid verification code provided, please try again.');
    expect(await kit.service.changePassword({ email, otp: code, password: 'N3w-Passw0rd!' })).toEqual({
      data: null,
      error: null,
    });
    // Trying both passwords proves that the change took effect: the old one is refused and the new
    // one signs in.
    expect((await kit.service.login(email, PASSWORD)).error).toBe('Incorrect username or password.');
    expect((await kit.service.login(email, 'N3w-Passw0rd!')).data.isConfirmed).toBe(true);
  });

  it('terms records follow the signed-in user and write nothing for nobody', async () => {
    expect(await kit.service.isUserAgreedOnTerms()).toBe(false);
    // Nobody is signed in, so this must leave no record. The check right after the sign-in below
    // would answer true if the agreement were carried over to the next user.
    await kit.service.userAgreeOnTerms();
    const email = await createVerifiedAccount(kit);
    await kit.service.login(email, PASSWORD);
    expect(await kit.service.isUserAgreedOnTerms()).toBe(false);
    await kit.service.userAgreeOnTerms();
    expect(await kit.service.isUserAgreedOnTerms()).toBe(true);
  });

  it('logout ends the session on this phone and revokes its refresh token at the identity service', async () => {
    const email = await createVerifiedAccount(kit);
    await kit.service.login(email, PASSWORD);
    // Read before the logout, because the token is needed after the session has ended.
    const { refreshToken } = JSON.parse((await kit.storage.get(TOKENS_KEY)) ?? '{}') as { refreshToken: string };
    await kit.service.logout();
    expect(await kit.service.getAuthUser()).toBeNull();
    // Asks the identity service directly, past the account service. A logout that merely forgot
    // the tokens on the phone would leave this refresh working; the refusal shows that the token
    // itself was revoked.
    const refresh = new InitiateAuthCommand({
      AuthFlow: 'REFRESH_TOKEN_AUTH',
      ClientId: LIVE_CLIENT_ID,
      AuthParameters: { REFRESH_TOKEN: refreshToken },
    });
    await expect(userPoolClient(kit).send(refresh)).rejects.toMatchObject({ name: 'NotAuthorizedException' });
  });

  it('finds the signed-in user from the stored session, and nobody without loading the identity client when none is stored', async () => {
    const email = await createVerifiedAccount(kit);
    await kit.service.login(email, PASSWORD);
    expect(await kit.service.getAuthUser()).toMatchObject({ username: expect.any(String) });

    // Counted as well as thrown: if the service caught the error and answered null, the check of
    // the user would still pass, but the count would be 1.
    let clientLoads = 0;
    const service = createAuthService({
      getAuthClient: async () => {
        clientLoads += 1;
        throw new Error('the identity client is not needed without a stored session');
      },
      // The condition under test: with no stored session, the answer must be null without a call
      // to `getAuthClient`.
      hasStoredSession: async () => false,
      freshSessionUser: async () => null,
      requestBackend: async () => ({ ok: true as const, data: null }),
      userStore: { addUser: async () => null, isUserExists: async () => false },
      hostedMark: { isSet: async () => false, set: async () => undefined, clear: async () => undefined },
    });
    expect(await service.getAuthUser()).toBeNull();
    expect(clientLoads).toBe(0);
  });
});
