import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  answerProviderPage,
  createVerifiedAccount,
  PASSWORD,
  startAccountKit,
  type AccountKit,
} from '../../test/account-test-kit.ts';
import { setCaughtErrorSink } from '../logging/log-caught-error.ts';
import type { DevicePlatform } from '../phone/phone-service.ts';
import { AuthError } from './auth-error.ts';
import { createHostedSignIn, type HostedSignIn } from './hosted-sign-in.ts';

/** The phone's part, played: the in-app browser's closings and the addresses the app moved to. */
function playedPhone(platform: DevicePlatform) {
  // Both recording methods write through `this`, so they must be called on the object itself;
  // passed on as bare functions they would lose the counters.
  return {
    closed: 0,
    movedTo: [] as string[],
    getDevicePlatform: () => platform,
    async closeInAppBrowser() {
      this.closed += 1;
    },
    moveAppTo(url: string) {
      this.movedTo.push(url);
    },
  };
}

describe('hosted sign-in against the dev cloud', () => {
  let kit: AccountKit;
  let phone: ReturnType<typeof playedPhone>;
  let flow: HostedSignIn;
  let busy: number;
  const onBusy = () => (busy += 1);

  /** The person continues on the provider page; answers the address the first stage moved the app to. */
  async function firstStage(email: string): Promise<string> {
    // Pages from earlier sign-ins stay in the list, so it is emptied to make index 0 the page this
    // start opens.
    kit.openedPages.length = 0;
    expect(await flow.start('Facebook')).toEqual({ data: null, error: null });
    const returned = await answerProviderPage(kit.openedPages[0] ?? '', 'continue', { name: 'Fiona Banks', email });
    expect(await flow.follow(returned, onBusy)).toEqual({ kind: 'moved' });
    // The exact match allows one move only, so a test that runs this helper twice must empty
    // `movedTo` in between.
    expect(phone.movedTo).toEqual([`${returned}&auth_social=true`]);
    return phone.movedTo[0] ?? '';
  }

  const attachments = async () => (await kit.backendRequests('/auth/iot')).length;

  beforeAll(async () => {
    kit = await startAccountKit();
  });
  afterAll(() => kit.close());
  let restoreCaughtErrors: () => void;
  beforeEach(async () => {
    // Signed-out checks and refused hosted returns log their causes; they are expected here.
    restoreCaughtErrors = setCaughtErrorSink(() => {});
    // Logging out comes before the request log is emptied, so nothing it sends can enter a test's
    // counts.
    await kit.service.logout();
    await kit.control('/faults', { method: 'DELETE' });
    await kit.control('/requests', { method: 'DELETE' });
    phone = playedPhone('android');
    flow = createHostedSignIn({ service: kit.service, phone });
    busy = 0;
  });
  afterEach(() => restoreCaughtErrors());

  it('holds the session back through the terms gate; refusing signs it out, agreeing lets it count', async () => {
    const email = `refuse-${crypto.randomUUID().slice(0, 8)}@example.com`;
    const secondStage = await firstStage(email);
    // The session is stored, but a session check (as at the web's next page load) finds nobody.
    expect((await kit.session.getCurrentUser()).username).toMatch(/^Facebook_/);
    // `getCurrentUser` reads the stored session, while `getAuthUser` answers null for one that is
    // still held back.
    expect(await kit.service.getAuthUser()).toBeNull();

    expect(await flow.follow(secondStage, onBusy)).toEqual({ kind: 'terms' });
    expect(busy).toBe(1);
    expect(await attachments()).toBe(1);
    expect(await kit.service.getAuthUser()).toBeNull();

    await flow.refuse();
    expect(await kit.service.getAuthUser()).toBeNull();
    // A restarted session has to find nobody too, which shows that refusing removed the stored
    // session and not just the state in memory.
    await expect(kit.restartSession().getCurrentUser()).rejects.toMatchObject({ name: 'UserUnAuthenticatedException' });

    phone.movedTo.length = 0;
    // The same e-mail signs in again, so the terms gate appearing here shows that the earlier
    // refusal recorded no agreement.
    expect(await flow.follow(await firstStage(email), onBusy)).toEqual({ kind: 'terms' });
    await flow.agree();
    expect((await kit.service.getAuthUser())?.username).toMatch(/^Facebook_/);

    // With the agreement recorded, the next hosted sign-in counts as soon as the policy is attached.
    await kit.service.logout();
    phone.movedTo.length = 0;
    expect(await flow.follow(await firstStage(email), onBusy)).toEqual({ kind: 'signed-in' });
    expect((await kit.service.getAuthUser())?.username).toMatch(/^Facebook_/);
  });

  it('a failed attachment signs the held-back session out with the attachment text', async () => {
    const secondStage = await firstStage(`attach-${crypto.randomUUID().slice(0, 8)}@example.com`);
    // The fault is set after the first stage and answers a single request, so it hits the
    // attachment of the second stage.
    await kit.control('/faults', { body: { method: 'POST', path: '/auth/iot', status: 500, times: 1 } });
    expect(await flow.follow(secondStage, onBusy)).toEqual({ kind: 'failed', error: AuthError.FAILED_ATTACH_POLICY });
    await expect(kit.restartSession().getCurrentUser()).rejects.toMatchObject({ name: 'UserUnAuthenticatedException' });
    expect(await kit.service.getAuthUser()).toBeNull();
  });

  it('an e-mail sign-in after an unfinished hosted one counts at once', async () => {
    // The flow stops after stage one, leaving a held-back session that is neither accepted nor
    // refused.
    await firstStage(`left-${crypto.randomUUID().slice(0, 8)}@example.com`);
    const email = await createVerifiedAccount(kit);
    expect(await kit.service.login(email, PASSWORD)).toEqual({ data: { isConfirmed: true }, error: null });
    expect((await kit.service.getAuthUser())?.username).toBe(email);
  });

  it.each([
    ['android', 0],
    ['ios', 1],
  ] as const)('on %s the first stage closes the in-app browser %i times', async (platform, closings) => {
    // The flow keeps the phone it was created with, so changing the platform means building both
    // again.
    phone = playedPhone(platform);
    flow = createHostedSignIn({ service: kit.service, phone });
    await firstStage(`stage-${crypto.randomUUID().slice(0, 8)}@example.com`);
    expect(phone.closed).toBe(closings);
    expect(busy).toBe(0);
  });

  it('a return with an error closes the browser and fails the login; other addresses are ignored', async () => {
    await flow.start('SignInWithApple');
    // This test does not empty the list of opened pages, so the page just opened is the last one.
    const cancelled = await answerProviderPage(kit.openedPages.at(-1) ?? '', 'cancel');
    expect(await flow.follow(cancelled, onBusy)).toEqual({ kind: 'failed', error: AuthError.FAILED_LOGIN });
    // The played phone is Android here: an error return closes the browser on either platform,
    // unlike the first stage.
    expect([busy, phone.closed]).toEqual([1, 1]);
    // Carrying `code` and `state` is not enough for an address to be followed, and the counters
    // must stay where they were.
    expect(await flow.follow('kelvara://plugs/list?code=1&state=2', onBusy)).toEqual({ kind: 'ignored' });
    expect([busy, phone.closed, phone.movedTo]).toEqual([1, 1, []]);
  });
});
