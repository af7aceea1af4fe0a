import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { FORGET_PHONE_AFTER_MS } from '../src/radio/simulated-radio.ts';
import type { DevCloud } from '../src/server.ts';
import { control } from '../testing/plug-test-kit.ts';
import { connectRadio } from '../testing/radio-client.ts';
import { startTestDevCloud } from '../testing/start-dev-cloud.ts';

describe('the radio’s phone registry', () => {
  let devcloud: DevCloud;
  beforeAll(async () => {
    devcloud = await startTestDevCloud({ seed: false });
  });
  afterAll(() => devcloud?.close());
  afterEach(() => vi.useRealTimers());

  const phoneIds = async () =>
    ((await control(devcloud, 'GET', '/radio/phones')).phones as { id: string }[]).map((phone) => phone.id);

  it('forgets a phone a while after its last socket left, keeps connected ones, and keeps settings across a reload', async () => {
    const staying = await connectRadio(devcloud, 'phone-staying');
    const leaving = await connectRadio(devcloud, 'phone-leaving');
    await control(devcloud, 'PATCH', '/radio/phones/phone-leaving', { bluetooth: false });
    leaving.close();
    // Back within moments, as a reloaded app is: still known, with Bluetooth still off.
    const reloaded = await connectRadio(devcloud, 'phone-leaving');
    await expect(reloaded.request('isEnabled')).rejects.toThrow('Bluetooth is off');
    reloaded.close();

    vi.useFakeTimers({ toFake: ['Date'] });
    // Each look moves the clock on past the period, so it holds however late the socket's close arrives.
    await vi.waitFor(async () => {
      vi.setSystemTime(Date.now() + FORGET_PHONE_AFTER_MS + 1000);
      expect(await phoneIds()).toEqual(['phone-staying']);
    });
    expect(await staying.request('isEnabled')).toBe(true);
    staying.close();

    const returning = await connectRadio(devcloud, 'phone-leaving');
    expect(await returning.request('isEnabled')).toBe(true);
    returning.close();
  });
});
