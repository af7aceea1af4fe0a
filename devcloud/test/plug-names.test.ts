import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DevCloud } from '../src/server.ts';
import { control } from '../testing/plug-test-kit.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

describe('the names plugs advertise', () => {
  let devcloud: DevCloud;
  beforeAll(async () => {
    devcloud = await startTestDevCloud();
  });
  afterAll(() => devcloud?.close());

  // A name is a prefix and the serial's last four digits: among 300 plugs two random serials
  // would share them in nine runs of ten, and the app tells a found plug by its name.
  it('are told apart by every new plug, as one household holds far fewer plugs than names', async () => {
    for (let made = 0; made < 300; made += 1) await control(devcloud, 'POST', '/plugs', {});
    const { plugs } = (await control(devcloud, 'GET', '/plugs')) as { plugs: { bluetoothName: string }[] };
    const suffixes = plugs.map((plug) => plug.bluetoothName.slice(-4));
    expect(plugs.length).toBeGreaterThanOrEqual(300);
    expect(new Set(suffixes).size).toBe(suffixes.length);
  });
});
