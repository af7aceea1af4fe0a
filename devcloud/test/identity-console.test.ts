/*
 * Loads the dev cloud's console page both as plain HTML and in a simulated browser window that
 * runs its script. The first test reads the raw reply; the second creates accounts and mail
 * through the server, then opens the page and waits for its sections to fill. Both share one
 * server, started before them and closed after.
 */
import { Window } from 'happy-dom';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevCloud } from '../src/server.ts';
import { latestMailedCode, registerUser, uniqueEmail } from '../testing/identity-helpers.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

let devcloud: DevCloud;
beforeAll(async () => {
  devcloud = await startTestDevCloud();
});
afterAll(() => devcloud.close());

/** Loads /console in a DOM that runs its script against the dev cloud. */
async function openConsole(): Promise<Window> {
  // The script is the dev cloud's own page, not outside code: the warning about running it in
  // this process says nothing here.
  const window = new Window({
    url: `${devcloud.url}/console`,
    settings: { enableJavaScriptEvaluation: true, suppressInsecureJavaScriptEnvironmentWarning: true },
  });
  // The url option gives the window its address but loads nothing, so the page is fetched here and
  // written in. Its sections may still be empty on return, so callers have to wait.
  const html = await (await fetch(`${devcloud.url}/console`)).text();
  window.document.write(html);
  return window;
}

describe('console page', () => {
  it('lists the sections in order under a script nonce matching its policy', async () => {
    const reply = await fetch(`${devcloud.url}/console`);
    const policy = reply.headers.get('content-security-policy') ?? '';
    const html = await reply.text();
    const nonce = /'nonce-([^']+)'/.exec(policy)?.[1];
    expect(nonce).toBeTruthy();
    expect(html).toContain(`<script nonce="${nonce}">`);
    expect(html.indexOf('id="section-mailbox"')).toBeLessThan(html.indexOf('id="section-accounts"'));
  });

  it('shows the mailbox and the accounts, with every value escaped', async () => {
    const email = uniqueEmail('console');
    const hostile = '<img src=x onerror="window.hacked=1">';
    const reply = await fetch(`${devcloud.url}/live/v1/auth/registration`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        email,
        given_name: hostile,
        family_name: 'Santos',
        mobile_number: '1',
        password: 'Passw0rd!',
      }),
    });
    expect(reply.ok).toBe(true);
    // An account in a second environment makes the accounts section show two headings.
    await registerUser(devcloud, 'staging', uniqueEmail('other'));
    const code = await latestMailedCode(devcloud, email);

    const window = await openConsole();
    try {
      const text = (selector: string) => window.document.querySelector(selector)?.textContent ?? '';
      await vi.waitFor(() => expect(text('#section-mailbox .body')).toContain(email));
      expect(text('#section-mailbox .body')).toContain(code);
      // Finding the markup as text, together with no img element below, shows that it was escaped
      // and not parsed.
      await vi.waitFor(() => expect(text('#section-accounts .body')).toContain(hostile));
      const accounts = window.document.querySelector('#section-accounts .body');
      expect(accounts?.querySelector('img')).toBeNull();
      expect([...(accounts?.querySelectorAll('h3') ?? [])].map((heading) => heading.textContent)).toEqual([
        'live',
        'staging',
      ]);
    } finally {
      // Aborting stops the page's pending timers and requests, so none outlive the window or the
      // server.
      await window.happyDOM.abort();
      await window.happyDOM.close();
    }
  });
});
