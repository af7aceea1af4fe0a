/*
 * Checks the demo data that a DevCloud writes when started with seeding on: its content, that a
 * second start does not add to it, and that it is absent by default. The first two tests start
 * separate servers on the same temporary folder, one after the other, so the second finds what the
 * first left behind.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevCloud } from '../src/server.ts';
import { signIn } from '../testing/identity-helpers.ts';
import { api, control } from '../testing/plug-test-kit.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

describe('demo seed', () => {
  let dataDir: string;

  beforeAll(() => {
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'devcloud-seed-'));
  });
  afterAll(() => fs.rmSync(dataDir, { recursive: true, force: true }));

  it('gives a fresh live tenant a demo account with an online plug that is on, one with old firmware and one offline', async () => {
    const devcloud = await startDevCloud({ port: 0, dataDir, seed: true });
    try {
      // The demo credentials are read from the control route instead of being repeated here, so
      // changing them in the seed does not break the test.
      const demo = await control(devcloud, 'GET', '/demo-account');
      const tokens = await signIn(devcloud, 'live', demo.email, demo.password);
      const { body } = await api(devcloud, tokens.accessToken, 'GET', '/plugs');
      const summary = body.records.map((plug: Record<string, unknown>) => [
        plug.power_state,
        plug.wifi_state,
        plug.is_firmware_updated,
      ]);
      // The order of the rows is part of the check: the plug that is on, then the one with old
      // firmware, then the offline one.
      expect(summary).toEqual([
        ['ON', 'ON', true],
        ['OFF', 'ON', false],
        ['OFF', 'OFF', true],
      ]);
      for (const plug of body.records) expect(plug.name).toMatch(/^kelvara-/i);
      const { plugs } = await control(devcloud, 'GET', '/plugs');
      expect(plugs[0]).toMatchObject({ relay: true, loadWatts: expect.any(Number), connected: true });
      expect(plugs[0].loadWatts).toBeGreaterThan(0);
    } finally {
      await devcloud.close();
    }
  });

  it('seeds only the first start of a data folder', async () => {
    const devcloud = await startDevCloud({ port: 0, dataDir, seed: true });
    try {
      const demo = await control(devcloud, 'GET', '/demo-account');
      const tokens = await signIn(devcloud, 'live', demo.email, demo.password);
      // Three plugs and not six show that the second start did not seed again, although it asked
      // to.
      expect((await api(devcloud, tokens.accessToken, 'GET', '/plugs')).body.records).toHaveLength(3);
      expect((await control(devcloud, 'GET', '/plugs')).plugs).toHaveLength(3);
    } finally {
      await devcloud.close();
    }
  });

  it('starts empty unless asked to seed', async () => {
    const devcloud = await startTestDevCloud();
    try {
      expect((await control(devcloud, 'GET', '/plugs')).plugs).toEqual([]);
      // Without a seed the route answers with a message instead of credentials.
      expect(await control(devcloud, 'GET', '/demo-account')).toHaveProperty('message');
    } finally {
      await devcloud.close();
    }
  });
});
