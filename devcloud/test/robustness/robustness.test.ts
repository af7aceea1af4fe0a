/*
 * Sends a seeded mix of bad HTTP and broker inputs to one dev cloud, one at a time, and fails if
 * an answer is a 5xx or does not come in time. The setup takes a snapshot of the demo account
 * before the fuzz user and its plug are added. The second test compares a new snapshot with that
 * one, so it means something only after the first test has run on the same dev cloud.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevCloud } from '../../src/server.ts';
import { seededRandom } from '../../testing/fuzz/random.ts';
import { createSignedInUser, type SignedInUser } from '../../testing/identity-helpers.ts';
import { connectUser, registerNewPlug, type UserConnection } from '../../testing/plug-test-kit.ts';
import { startTestDevCloud } from '../../testing/start-dev-cloud.ts';
import { brokerInput } from './broker-inputs.ts';
import { demoSnapshot, type DemoSnapshot } from './demo-snapshot.ts';
import { fuzzSettings } from './fuzz-settings.ts';
import { httpInput } from './http-inputs.ts';
import { sendBroker, sendHttp, type Outcome } from './send-inputs.ts';

/**
 * Read while the file loads, because the suite's title and the test's timeout need the values
 * before any hook runs. The default of 2000 inputs gives 60,000 + 2000 * 100 = 260,000 ms.
 */
const settings = fuzzSettings(2000);

describe(`the dev cloud under ${settings.count} generated bad inputs (seed ${settings.seed})`, () => {
  let devcloud: DevCloud;
  let fuzzer: SignedInUser;
  let ownPlugId: string;
  let before: DemoSnapshot;
  let appDir: string;

  beforeAll(async () => {
    // Paths outside the services answer the app's page, so the dev cloud is given one.
    appDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devcloud-fuzz-app-'));
    fs.writeFileSync(path.join(appDir, 'index.html'), '<!doctype html><div id="root"></div>');
    devcloud = await startTestDevCloud({ seed: true, appDir });
    // Its plug ids also serve as the plugs the fuzz user does not own.
    before = await demoSnapshot(devcloud);
    fuzzer = await createSignedInUser(devcloud, 'live', 'fuzzer@example.test');
    ownPlugId = (await registerNewPlug(devcloud, fuzzer.tokens.accessToken)).id;
  });
  afterAll(async () => {
    await devcloud?.close();
    fs.rmSync(appDir, { recursive: true, force: true });
  });

  it(
    'answers every input with a client error or a success, never a 5xx or a hang, and stays up',
    async () => {
      const random = seededRandom(settings.seed);
      const context = { accessToken: fuzzer.tokens.accessToken, ownPlugId, foreignPlugIds: before.plugIds };
      const tally: Record<string, number> = {};
      const failures: string[] = [];
      let connection: UserConnection | null = null;
      let sequence = 0;
      // Counts outcomes by surface and kind, such as `rest 4xx` or `broker acknowledged`. Only a
      // hang or a status of 500 and up is a failure; `refused` and `unsendable` are just counted.
      const record = (surface: string, outcome: Outcome, what: string): void => {
        const answer = (status: number): string =>
          surface !== 'broker'
            ? `${Math.floor(status / 100)}xx`
            : status === 128
              ? 'subscription refused'
              : 'acknowledged';
        const kind = `${surface} ${outcome.kind === 'answered' ? answer(outcome.status) : outcome.kind}`;
        tally[kind] = (tally[kind] ?? 0) + 1;
        if (outcome.kind === 'hang' || (outcome.kind === 'answered' && outcome.status >= 500)) {
          failures.push(`${kind}: ${what.slice(0, 300)}`);
        }
      };

      for (let i = 0; i < settings.count; i++) {
        if (random.chance(0.25)) {
          // One connection is reused until it drops, and each new one gets the next client id:
          // `fuzzer-1`, then `fuzzer-2`.
          connection ??= await connectUser(devcloud, fuzzer.credentials, `fuzzer-${(sequence += 1)}`);
          const input = brokerInput(random, ownPlugId, before.plugIds);
          const outcome = await sendBroker(connection.client, input);
          record('broker', outcome, `${input.kind} ${input.topic}`);
          // An input may have made the broker hang up. Clearing the variable lets the next broker
          // input connect afresh instead of being sent on a dead client.
          if (!connection.client.connected) {
            await connection.close();
            connection = null;
          }
        } else {
          const input = httpInput(random, context, devcloud.url);
          record(input.surface, await sendHttp(devcloud.url, input), `${input.method} ${input.path}`);
        }
      }
      await connection?.close();
      console.info(`robustness (seed ${settings.seed}, ${settings.count} inputs):`, JSON.stringify(tally));
      // Comparing the list itself, not its length, makes a failed run print the inputs at fault.
      expect(failures).toEqual([]);
      expect(await (await fetch(`${devcloud.url}/health`)).json()).toEqual({ status: 'ok' });
    },
    settings.timeoutMs,
  );

  it('leaves the demo account able to sign in, with its plugs and shadows as they were', async () => {
    expect(await demoSnapshot(devcloud)).toEqual(before);
  });
});
