/*
 * Drives the identity service of one running DevCloud, mostly through the Cognito SDK client, and
 * checks sign-in, lockout, mailed codes, password reset, sessions and restarts. The tests share
 * one server, one client and one service clock, so those that need an account make their own under
 * a fresh address. The clock is pushed forward by some tests and not put back, which is why codes
 * and tokens are fetched inside the test that uses them. Expected failures pass through one helper
 * that turns a rejection into a plain name and message to compare.
 */
import {
  ConfirmForgotPasswordCommand,
  ConfirmSignUpCommand,
  ForgotPasswordCommand,
  GetTokensFromRefreshTokenCommand,
  GetUserCommand,
  GlobalSignOutCommand,
  InitiateAuthCommand,
  ResendConfirmationCodeCommand,
  RevokeTokenCommand,
} from '@aws-sdk/client-cognito-identity-provider';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { MailMessage } from '../src/identity/mailbox.ts';
import type { DevCloud } from '../src/server.ts';
import {
  createConfirmedAccount,
  latestMailedCode,
  postJson,
  readJson,
  registerUser,
  signIn,
  TEST_PASSWORD,
  TEST_POOLS,
  uniqueEmail,
  userPoolClient,
} from '../testing/identity-helpers.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

const CLIENT_ID = TEST_POOLS.live.clientId;

/**
 * Both are filled in by the beforeAll hook, so they can be read inside tests and helpers but not
 * while the describe bodies or the it.each tables are being built.
 */
let devcloud: DevCloud;
let client: ReturnType<typeof userPoolClient>;

beforeAll(async () => {
  devcloud = await startTestDevCloud();
  client = userPoolClient(devcloud);
});
afterAll(() => devcloud.close());

/** Moves the identity service's clock forward. */
const advanceClock = (seconds: number) =>
  postJson(`${devcloud.url}/control/identity/clock`, { advanceSeconds: seconds });

/**
 * Maps both outcomes to a value: success becomes undefined and a rejection becomes the caught
 * error. The throw for an unexpected success therefore stands outside the handlers and cannot be
 * mistaken for the refusal under test. Returning just name and message lets callers compare with
 * toEqual without meeting the other fields that SDK errors carry.
 */
async function refusal(promise: Promise<unknown>): Promise<{ name: string; message: string }> {
  const error = await promise.then(
    () => undefined,
    (caught: Error) => caught,
  );
  if (!error) throw new Error('The call was expected to fail');
  return { name: error.name, message: error.message };
}

/**
 * Returns the pending promise without awaiting it, so a caller can hand it to refusal, to
 * expect(...).resolves, or to Promise.all for attempts that overlap.
 */
const passwordSignIn = (email: string, password: string) =>
  client.send(
    new InitiateAuthCommand({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: CLIENT_ID,
      AuthParameters: { USERNAME: email, PASSWORD: password },
    }),
  );

describe('user pool protocol', () => {
  it('answers failures with HTTP 400, the x-amzn-ErrorType header and a __type/message body', async () => {
    // Uses a plain fetch because the SDK turns a failed reply into an exception, while this test
    // is about the raw status, header and body. The x-amz-target header names the operation that
    // an SDK command would otherwise select.
    const reply = await fetch(`${devcloud.url}/cognito-idp/`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
      },
      body: JSON.stringify({
        AuthFlow: 'USER_PASSWORD_AUTH',
        ClientId: CLIENT_ID,
        AuthParameters: { USERNAME: 'nobody@example.com', PASSWORD: 'x' },
      }),
    });
    expect(reply.status).toBe(400);
    expect(reply.headers.get('x-amzn-errortype')).toBe('UserNotFoundException');
    expect(await readJson(reply)).toEqual({ __type: 'UserNotFoundException', message: 'User does not exist.' });
  });

  it('refuses an unknown app client and an unknown operation', async () => {
    expect(
      await refusal(client.send(new ResendConfirmationCodeCommand({ ClientId: 'nosuchclient', Username: 'a@b.co' }))),
    ).toMatchObject({
      name: 'ResourceNotFoundException',
    });
    // The operation is named by hand in the target header, and the body is an empty object. The
    // path has no trailing slash here, while the test above sends one, so both forms of the
    // endpoint have to be answered.
    const reply = await fetch(`${devcloud.url}/cognito-idp`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-amz-json-1.1',
        'x-amz-target': 'AWSCognitoIdentityProviderService.AdminDeleteUser',
      },
      body: '{}',
    });
    expect((await readJson<{ __type: string }>(reply)).__type).toBe('UnknownOperationException');
  });
});

describe('password sign-in', () => {
  it('gives RS256 access, id and refresh tokens with the pool claims', async () => {
    const email = await createConfirmedAccount(devcloud, 'live');
    const { AuthenticationResult: result } = await passwordSignIn(email, TEST_PASSWORD);
    expect(result).toMatchObject({ ExpiresIn: 3600, TokenType: 'Bearer' });
    // A JWT is three base64url parts joined by dots: index 0 is the header and index 1 the claims.
    // This decodes without checking the signature. If a token is missing, the fallback is an empty
    // string, on which JSON.parse throws, so the test still fails.
    const claims = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1] ?? '', 'base64url').toString());
    const header = JSON.parse(Buffer.from(result?.AccessToken?.split('.')[0] ?? '', 'base64url').toString());
    expect(header).toMatchObject({ alg: 'RS256', kid: expect.any(String) });
    const access = claims(result?.AccessToken ?? '');
    const id = claims(result?.IdToken ?? '');
    const issuer = `${devcloud.url}/cognito-idp/${TEST_POOLS.live.userPoolId}`;
    // The two tokens name the app client differently: the access token in client_id, the id token
    // in aud. Comparing the id token's sub with the one in the access token ties both to the same
    // user without knowing its value.
    expect(access).toMatchObject({ iss: issuer, token_use: 'access', client_id: CLIENT_ID, username: email });
    expect(id).toMatchObject({
      iss: issuer,
      token_use: 'id',
      aud: CLIENT_ID,
      email,
      email_verified: true,
      sub: access.sub,
    });
    // Compares the two claims with each other rather than with the current time, because other
    // tests move the service clock. The difference is in seconds and has to agree with the
    // ExpiresIn of 3600 above.
    expect(access.exp - access.iat).toBe(3600);
    expect(id.exp - id.iat).toBe(3600);
    expect(result?.RefreshToken).toEqual(expect.any(String));
  });

  it.each([
    ['a wrong password', 'known', 'Wrong1!pass', 'NotAuthorizedException', 'Incorrect username or password.'],
    ['an unknown address', 'unknown', TEST_PASSWORD, 'UserNotFoundException', 'User does not exist.'],
    ['an unconfirmed account', 'unconfirmed', TEST_PASSWORD, 'UserNotConfirmedException', 'User is not confirmed.'],
  ])('refuses %s', async (_case, kind, password, name, message) => {
    const email = uniqueEmail();
    // The 'unknown' kind matches neither condition, so its address is never registered. The
    // unknown and unconfirmed rows send the right test password, so their refusals must come from
    // the state of the account and not from the password.
    if (kind === 'known') await createConfirmedAccount(devcloud, 'live', email);
    if (kind === 'unconfirmed') await registerUser(devcloud, 'live', email);
    expect(await refusal(passwordSignIn(email, password))).toEqual({ name, message });
  });

  it('treats the address without regard to case, and keeps each environment to its own pool', async () => {
    const email = await createConfirmedAccount(devcloud, 'live', uniqueEmail('Mixed'));
    await expect(passwordSignIn(email.toUpperCase(), TEST_PASSWORD)).resolves.toBeTruthy();
    // The same address and password go to the staging app client. The account was created in the
    // live pool alone, so the answer must be that the user does not exist, not that the password
    // is wrong.
    const staging = userPoolClient(devcloud).send(
      new InitiateAuthCommand({
        AuthFlow: 'USER_PASSWORD_AUTH',
        ClientId: TEST_POOLS.staging.clientId,
        AuthParameters: { USERNAME: email, PASSWORD: TEST_PASSWORD },
      }),
    );
    expect((await refusal(staging)).name).toBe('UserNotFoundException');
  });

  it('locks the account for an escalating time after repeated failures', async () => {
    const email = await createConfirmedAccount(devcloud, 'live');
    // The attempts run one after another, and all five get the ordinary message, the fifth
    // included. The lock that the fifth sets off shows from the next attempt onward.
    for (let i = 0; i < 5; i++)
      expect((await refusal(passwordSignIn(email, 'Wrong1!pass'))).message).toBe('Incorrect username or password.');
    // A lock has the same error name as a wrong password, so the message is the one thing that
    // tells them apart.
    const locked = { name: 'NotAuthorizedException', message: 'Password attempts exceeded' };
    // Even the right password is refused while locked.
    expect(await refusal(passwordSignIn(email, TEST_PASSWORD))).toEqual(locked);
    // Two seconds outlast the first lock of 1 s, so the next wrong password is really judged and
    // counts as failure six. After that, 1.5 s is still inside the 2 s lock, and 1.5 + 1 = 2.5 s
    // is past it. The attempt refused in between must not lengthen the lock, or the sign-in after
    // 2.5 s would fail.
    await advanceClock(2);
    await refusal(passwordSignIn(email, 'Wrong1!pass'));
    await advanceClock(1.5);
    // The sixth failure locked it for 2 s, longer than the first lock of 1 s.
    expect(await refusal(passwordSignIn(email, TEST_PASSWORD))).toEqual(locked);
    await advanceClock(1);
    await expect(passwordSignIn(email, TEST_PASSWORD)).resolves.toBeTruthy();
    // Success resets the count: one more failure does not lock.
    await refusal(passwordSignIn(email, 'Wrong1!pass'));
    await expect(passwordSignIn(email, TEST_PASSWORD)).resolves.toBeTruthy();
  });
  it('counts failed sign-ins made at the same time', async () => {
    const email = await createConfirmedAccount(devcloud, 'live');
    // All six requests start before any is awaited. If the service read the count, checked the
    // password and then wrote the count back, overlapping attempts could overwrite each other and
    // the lock would never come. Which message each of the six gets is left open, since that
    // depends on their order.
    await Promise.all(Array.from({ length: 6 }, () => refusal(passwordSignIn(email, 'Wrong1!pass'))));
    expect((await refusal(passwordSignIn(email, TEST_PASSWORD))).message).toBe('Password attempts exceeded');
  });
});

describe('sign-up codes', () => {
  it('confirms with the mailed code once; a wrong code, a used code and a resend to a confirmed account are refused', async () => {
    const email = uniqueEmail();
    await registerUser(devcloud, 'live', email);
    const confirm = (code: string) =>
      client.send(new ConfirmSignUpCommand({ ClientId: CLIENT_ID, Username: email, ConfirmationCode: code }));
    const code = await latestMailedCode(devcloud, email, 'sign-up');
    // Codes are random, so a fixed wrong guess could happen to be right. With a mailed code of
    // 000000 the guess becomes 111111; with any other code, 000000 is certain to be wrong.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await refusal(confirm(wrong))).toEqual({
      name: 'CodeMismatchException',
      message: 'Invalid verification code provided, please try again.',
    });
    // This must succeed after the wrong guess above, which shows that one mismatch does not use up
    // the code. The second use below is then refused because of the account's status, with a
    // different error from that of a bad code.
    await confirm(code);
    expect(await refusal(confirm(code))).toEqual({
      name: 'NotAuthorizedException',
      message: 'User cannot be confirmed. Current status is CONFIRMED',
    });
    expect(
      (await refusal(client.send(new ResendConfirmationCodeCommand({ ClientId: CLIENT_ID, Username: email })))).name,
    ).toBe('InvalidParameterException');
  });

  it('resends a new code that replaces the old one, mailed newest first', async () => {
    const email = uniqueEmail();
    await registerUser(devcloud, 'live', email);
    const first = await latestMailedCode(devcloud, email);
    const { CodeDeliveryDetails } = await client.send(
      new ResendConfirmationCodeCommand({ ClientId: CLIENT_ID, Username: email }),
    );
    expect(CodeDeliveryDetails).toMatchObject({ DeliveryMedium: 'EMAIL', AttributeName: 'email' });
    // The mailbox is queried with the address in upper case, while the messages found must still
    // show it as registered. Encoding keeps characters such as @ or + from being misread in the
    // query string.
    const mail = await readJson<MailMessage[]>(
      await fetch(`${devcloud.url}/control/mailbox?to=${encodeURIComponent(email.toUpperCase())}`),
    );
    // One message comes from the registration and one from the resend. The order matters for the
    // next line, which takes the first as the newest.
    expect(mail).toHaveLength(2);
    const [newest, oldest] = mail as [MailMessage, MailMessage];
    expect(newest).toMatchObject({
      to: email,
      kind: 'sign-up',
      code: expect.stringMatching(/^\d{6}$/),
      sentAt: expect.any(String),
    });
    expect(oldest.code).toBe(first);
    // Two random codes can be equal. In that case the first code is also the current one and would
    // confirm the account, so the check of the stale code is skipped.
    if (newest.code !== first) {
      const stale = client.send(
        new ConfirmSignUpCommand({ ClientId: CLIENT_ID, Username: email, ConfirmationCode: first }),
      );
      expect((await refusal(stale)).name).toBe('CodeMismatchException');
    }
    await client.send(
      new ConfirmSignUpCommand({ ClientId: CLIENT_ID, Username: email, ConfirmationCode: newest.code }),
    );
  });

  it('expires a sign-up code after 24 hours', async () => {
    const email = uniqueEmail();
    await registerUser(devcloud, 'live', email);
    const code = await latestMailedCode(devcloud, email);
    // 24 * 3600 + 1 = 86401 s, one second past the lifetime. The clock stays advanced for the
    // tests that follow, which is harmless to them because they request their codes afterwards.
    await advanceClock(24 * 3600 + 1);
    const late = client.send(
      new ConfirmSignUpCommand({ ClientId: CLIENT_ID, Username: email, ConfirmationCode: code }),
    );
    expect(await refusal(late)).toEqual({
      name: 'ExpiredCodeException',
      message: 'Invalid code provided, please request a code again.',
    });
  });

  it('stops accepting guesses after five wrong codes', async () => {
    const email = uniqueEmail();
    await registerUser(devcloud, 'live', email);
    const code = await latestMailedCode(devcloud, email);
    const wrong = code === '000000' ? '111111' : '000000';
    const confirm = (value: string) =>
      client.send(new ConfirmSignUpCommand({ ClientId: CLIENT_ID, Username: email, ConfirmationCode: value }));
    // All five wrong guesses still get the ordinary mismatch. The sixth attempt carries the right
    // code and is refused all the same, so the limit has to be tested before the code is compared.
    for (let i = 0; i < 5; i++) expect((await refusal(confirm(wrong))).name).toBe('CodeMismatchException');
    expect(await refusal(confirm(code))).toEqual({
      name: 'LimitExceededException',
      message: 'Attempt limit exceeded, please try after some time.',
    });
  });

  it('refuses a resend to an unknown address', async () => {
    const resend = client.send(new ResendConfirmationCodeCommand({ ClientId: CLIENT_ID, Username: uniqueEmail() }));
    expect((await refusal(resend)).name).toBe('UserNotFoundException');
  });
});

describe('password reset', () => {
  const reset = (email: string, code: string, password: string) =>
    client.send(
      new ConfirmForgotPasswordCommand({
        ClientId: CLIENT_ID,
        Username: email,
        ConfirmationCode: code,
        Password: password,
      }),
    );

  it('resets with the mailed code once; afterwards only the new password works', async () => {
    const email = await createConfirmedAccount(devcloud, 'live');
    await client.send(new ForgotPasswordCommand({ ClientId: CLIENT_ID, Username: email }));
    const code = await latestMailedCode(devcloud, email, 'password-reset');
    const wrong = code === '000000' ? '111111' : '000000';
    expect((await refusal(reset(email, wrong, 'N3w!passw0rd'))).name).toBe('CodeMismatchException');
    // Succeeds although a wrong guess came first, so a mismatch leaves the code valid. The two
    // sign-ins that follow show that the old password was replaced and not merely joined by a
    // second one.
    await reset(email, code, 'N3w!passw0rd');
    expect((await refusal(passwordSignIn(email, TEST_PASSWORD))).message).toBe('Incorrect username or password.');
    await expect(passwordSignIn(email, 'N3w!passw0rd')).resolves.toBeTruthy();
    // Sends a third password that meets the policy, so that the refusal can rest on the code
    // alone. A used reset code is reported as expired, not as a mismatch.
    expect((await refusal(reset(email, code, 'An0ther!pass'))).name).toBe('ExpiredCodeException');
  });

  // Each password breaks exactly one rule, so the expected reason does not depend on the order in
  // which the service checks them. 'Sh0rt!', for example, has upper case, lower case, a digit and
  // a symbol, and fails on length alone.
  it.each([
    ['Sh0rt!', 'Password not long enough'],
    ['nouppercase1!', 'Password must have uppercase characters'],
    ['NOLOWERCASE1!', 'Password must have lowercase characters'],
    ['NoDigits!!', 'Password must have numeric characters'],
    ['NoSymbols123', 'Password must have symbol characters'],
  ])(
    'refuses the new password %j with InvalidPasswordException and keeps the code usable',
    async (password, reason) => {
      const email = await createConfirmedAccount(devcloud, 'live');
      await client.send(new ForgotPasswordCommand({ ClientId: CLIENT_ID, Username: email }));
      const code = await latestMailedCode(devcloud, email, 'password-reset');
      expect(await refusal(reset(email, code, password))).toEqual({
        name: 'InvalidPasswordException',
        message: `Password did not conform with policy: ${reason}`,
      });
      // The same code must now work with a good password. A service that used up the code before
      // checking the password would make this call reject and the test fail.
      await reset(email, code, 'G00d!enough');
    },
  );

  it('expires a reset code after one hour', async () => {
    const email = await createConfirmedAccount(devcloud, 'live');
    await client.send(new ForgotPasswordCommand({ ClientId: CLIENT_ID, Username: email }));
    const code = await latestMailedCode(devcloud, email, 'password-reset');
    // One second past the hour of 3600 s. The new password sent below is acceptable, so the age of
    // the code is what gets refused.
    await advanceClock(3601);
    expect((await refusal(reset(email, code, 'N3w!passw0rd'))).name).toBe('ExpiredCodeException');
  });

  it('answers UserNotFoundException for an address the pool does not know', async () => {
    expect(
      (await refusal(client.send(new ForgotPasswordCommand({ ClientId: CLIENT_ID, Username: uniqueEmail() })))).name,
    ).toBe('UserNotFoundException');
  });
});

describe('sessions', () => {
  it('refreshes through both refresh calls, gives the user, and refuses a revoked refresh token', async () => {
    const email = await createConfirmedAccount(devcloud, 'live');
    const tokens = await signIn(devcloud, 'live', email);
    const viaInitiate = await client.send(
      new InitiateAuthCommand({
        AuthFlow: 'REFRESH_TOKEN_AUTH',
        ClientId: CLIENT_ID,
        AuthParameters: { REFRESH_TOKEN: tokens.refreshToken },
      }),
    );
    expect(viaInitiate.AuthenticationResult?.AccessToken).toEqual(expect.any(String));
    // The refresh token already used above is sent again, so a refresh must not use it up. The
    // access token obtained here goes to GetUser, which proves that it works and was not merely
    // returned.
    const viaGetTokens = await client.send(
      new GetTokensFromRefreshTokenCommand({ ClientId: CLIENT_ID, RefreshToken: tokens.refreshToken }),
    );
    const user = await client.send(new GetUserCommand({ AccessToken: viaGetTokens.AuthenticationResult?.AccessToken }));
    expect(user.Username).toBe(email);
    // arrayContaining allows further attributes and any order, so adding an attribute to the pool
    // does not break this test.
    expect(user.UserAttributes).toEqual(
      expect.arrayContaining([
        { Name: 'email', Value: email },
        { Name: 'given_name', Value: 'Test' },
      ]),
    );

    // Revoking the refresh token also ends the access token from the same sign-in. The last check
    // shows this: that token is refused as revoked, not as expired.
    await client.send(new RevokeTokenCommand({ ClientId: CLIENT_ID, Token: tokens.refreshToken }));
    const again = client.send(
      new GetTokensFromRefreshTokenCommand({ ClientId: CLIENT_ID, RefreshToken: tokens.refreshToken }),
    );
    expect(await refusal(again)).toEqual({ name: 'NotAuthorizedException', message: 'Refresh Token has been revoked' });
    expect(await refusal(client.send(new GetUserCommand({ AccessToken: tokens.accessToken })))).toEqual({
      name: 'NotAuthorizedException',
      message: 'Access Token has been revoked',
    });
  });

  it('signs out every session of the user with GlobalSignOut', async () => {
    const email = await createConfirmedAccount(devcloud, 'live');
    const phone = await signIn(devcloud, 'live', email);
    const tablet = await signIn(devcloud, 'live', email);
    // Signs out with the phone's token alone. The loop then expects the tablet's access and
    // refresh tokens to be refused as well, so the effect must cover the user and not just the
    // session that asked.
    await client.send(new GlobalSignOutCommand({ AccessToken: phone.accessToken }));
    for (const session of [phone, tablet]) {
      expect((await refusal(client.send(new GetUserCommand({ AccessToken: session.accessToken })))).message).toBe(
        'Access Token has been revoked',
      );
      const refresh = client.send(
        new GetTokensFromRefreshTokenCommand({ ClientId: CLIENT_ID, RefreshToken: session.refreshToken }),
      );
      expect((await refusal(refresh)).message).toBe('Refresh Token has been revoked');
    }
  });

  it('refuses an expired access token and an unknown refresh token', async () => {
    const email = await createConfirmedAccount(devcloud, 'live');
    const tokens = await signIn(devcloud, 'live', email);
    expect(
      (
        await refusal(
          client.send(new GetTokensFromRefreshTokenCommand({ ClientId: CLIENT_ID, RefreshToken: 'not-a-token' })),
        )
      ).message,
    ).toBe('Invalid Refresh Token');
    // One second past the access token's 3600 s. The message must speak of expiry here, unlike the
    // revoked tokens in the tests above.
    await advanceClock(3601);
    expect((await refusal(client.send(new GetUserCommand({ AccessToken: tokens.accessToken })))).message).toBe(
      'Access Token has expired',
    );
    // The refresh token lives 30 days, so the session goes on.
    await expect(
      client.send(new GetTokensFromRefreshTokenCommand({ ClientId: CLIENT_ID, RefreshToken: tokens.refreshToken })),
    ).resolves.toBeTruthy();
  });
});

describe('persistence', () => {
  it('keeps users, signing keys and sessions across a restart on the same data folder', async () => {
    const { startDevCloud } = await import('../src/server.ts');
    const first = await startDevCloud({ port: 0, dataDir: devcloud.settings.dataDir });
    const email = await createConfirmedAccount(first, 'staging');
    const tokens = await signIn(first, 'staging', email);
    const url = first.url;
    await first.close();
    // Token issuers contain the server's URL, port included. The second start takes the port that
    // the first was given, so the issuer in the saved token still matches the server's own
    // address.
    const port = Number(new URL(url).port);
    const second = await startDevCloud({ port, dataDir: devcloud.settings.dataDir });
    try {
      // Uses the access token issued before the restart, so the signing key and the session must
      // both have been read back from the data folder. The fresh sign-in after it checks that the
      // account and its password were kept too.
      const user = await userPoolClient(second).send(new GetUserCommand({ AccessToken: tokens.accessToken }));
      expect(user.Username).toBe(email);
      await expect(signIn(second, 'staging', email)).resolves.toBeTruthy();
    } finally {
      await second.close();
    }
  });
});
