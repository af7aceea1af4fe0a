// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { renderHook } from '@testing-library/react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPlugKitProcess } from '../../test/start-plug-kit-process.ts';
import { type PlugKit } from '../../test/plug-test-kit.ts';
import { createLivePlugValues } from '../data/live-plug-values.ts';
import { useLiveStats } from './use-live-stats.ts';

describe('live readings of the selected plug on the dev cloud', () => {
  let kit: PlugKit;
  let plugA: { id: string; serial: string };
  let plugB: { id: string; serial: string };
  beforeAll(async () => {
    kit = await startPlugKitProcess();
    plugA = await kit.addVirtualPlug();
    plugB = await kit.addVirtualPlug();
  }, 30000);
  afterAll(() => kit.close());

  const readingsTopic = (id: string) => `tio-plug/update/${id}/data`;
  // The part of a key after `#` is dropped, which leaves the topics to compare.
  const held = () => [...kit.channel.active].map((key) => key.split('#')[0]);

  it('holds one subscription for the plug shown, replaces it on a change of plug or renewal, and ends it when the screen goes', async () => {
    // Created once outside the hook, so every rerender works with the same source and a change in
    // subscriptions comes from the plug or the renewal.
    const live = createLivePlugValues(kit.service);
    const { result, rerender, unmount } = renderHook(({ plugId, renewal }) => useLiveStats(plugId, renewal, live), {
      initialProps: { plugId: plugA.id as string | undefined, renewal: 0 },
    });
    expect(held()).toEqual([readingsTopic(plugA.id)]);
    // Nothing before the plug's first reading, which then comes with the time it was heard.
    expect(result.current).toBeUndefined();
    const before = Date.now();
    // A missing reading counts as 0 volts, so the wait ends only with a real one above 200.
    await vi.waitUntil(() => (result.current?.value?.volts ?? 0) > 200, { timeout: 8_000 });
    expect(result.current?.confirmedAt).toBeGreaterThanOrEqual(before);

    rerender({ plugId: plugB.id, renewal: 0 });
    expect(held()).toEqual([readingsTopic(plugB.id)]);
    // Plug A's figures are never shown as plug B's: nothing until B's own first reading.
    expect(result.current).toBeUndefined();
    await vi.waitUntil(() => (result.current?.value?.volts ?? 0) > 200, { timeout: 8_000 });

    // The topic held is the same before and after a renewal, so only the count of subscriptions
    // made can show that exactly one new one replaced the old.
    const made = kit.channel.made.length;
    rerender({ plugId: plugB.id, renewal: 1 });
    expect(kit.channel.made.length).toBe(made + 1);
    expect(held()).toEqual([readingsTopic(plugB.id)]);

    // With no plug selected nothing may stay subscribed, even though the hook is still mounted.
    rerender({ plugId: undefined, renewal: 1 });
    expect(held()).toEqual([]);
    // Selecting a plug again gives the unmount a subscription to end; without it the last check
    // would pass on a list that was already empty.
    rerender({ plugId: plugA.id, renewal: 1 });
    unmount();
    expect(held()).toEqual([]);
  });
});
