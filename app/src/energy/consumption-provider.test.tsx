// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, render } from '@testing-library/react';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConsumptionPeriod } from '../config/enums.ts';
import { startPlugKitProcess } from '../../test/start-plug-kit-process.ts';
import { type PlugKit } from '../../test/plug-test-kit.ts';
import type { ConsumptionState } from './consumption-context.ts';
import { ConsumptionProvider, type ConsumptionProviderService } from './consumption-provider.tsx';
import { useConsumption } from './use-consumption.ts';

/**
 * Mounts the provider around a probe that copies the context value into `seen.state` on every
 * render. Read `seen.state` afresh after each step: a value kept from before an `act` still
 * answers from the render it was made in.
 */
function mount(service: ConsumptionProviderService) {
  const seen = {} as { state: ConsumptionState };
  function Probe() {
    seen.state = useConsumption();
    return null;
  }
  const view = render(
    <ConsumptionProvider service={service}>
      <Probe />
    </ConsumptionProvider>,
  );
  return { seen, unmount: view.unmount };
}

/**
 * The records come newest first, as the reply lists them, while the provider's list runs oldest
 * first; the tests rely on that turn, since the newest bucket is read from the list's end.
 */
const dailyRecords = (newest: number) => ({
  records: [
    { id: 12, power: newest, datein: '2026-01-12' },
    { id: 11, power: 4, datein: '2026-01-11' },
  ],
});

describe('ConsumptionProvider on the dev cloud', () => {
  let kit: PlugKit;
  let plugA: string;
  let plugB: string;
  beforeAll(async () => {
    kit = await startPlugKitProcess();
    plugA = (await kit.addVirtualPlug()).id;
    plugB = (await kit.addVirtualPlug()).id;
  }, 30000);
  afterAll(() => kit.close());
  // The kit is shared by all the tests here, so faults and the request log are cleared before each
  // one; otherwise the counts below would include requests of an earlier test.
  beforeEach(async () => {
    await kit.account.control('/faults', { method: 'DELETE' });
    await kit.account.control('/requests', { method: 'DELETE' });
  });
  const totalsRequests = async (plugId: string) => {
    const reply = await kit.account.control(`/requests?kind=http&path=/totalconsumption/${plugId}`);
    return ((await reply.json()) as unknown[]).length;
  };

  it('loads a plug’s totals once, again only when forced, and counts a failed load as loaded', async () => {
    const { seen, unmount } = mount(kit.service);
    expect(seen.state.getConsumptions(plugA).consumptionTotal).toBeUndefined();
    await act(() => seen.state.refreshConsumptionTotal(plugA));
    expect(seen.state.getConsumptions(plugA).consumptionTotal?.daily).toEqual({ power: 0, dateIn: expect.any(Date) });
    // An unforced refresh of a plug already loaded sends nothing, so the count stays 1; the forced
    // one below makes it 2.
    await act(() => seen.state.refreshConsumptionTotal(plugA));
    expect(await totalsRequests(plugA)).toBe(1);
    await act(() => seen.state.refreshConsumptionTotal(plugA, true));
    expect(await totalsRequests(plugA)).toBe(2);

    await kit.fault({ method: 'GET', path: `/totalconsumption/${plugB}`, status: 500, body: { message: 'down' } });
    await act(() => seen.state.refreshConsumptionTotal(plugB));
    await act(() => seen.state.refreshConsumptionTotal(plugB));
    // A failed load leaves an empty map, not undefined, and that is what makes the second refresh
    // a no-op.
    expect(seen.state.getConsumptions(plugB).consumptionTotal).toEqual({});
    expect(await totalsRequests(plugB)).toBe(1);
    expect(seen.state.isLoadingTotal).toBe(false);
    unmount();
  });

  it('lets a daily bucket load set the cached daily total to the newest bucket, and an empty one change nothing', async () => {
    const { seen, unmount } = mount(kit.service);
    // The totals must be held before the buckets load: a bucket reply updates a cached total but
    // never creates one.
    await act(() => seen.state.refreshConsumptionTotal(plugA));
    await kit.fault({ method: 'GET', path: '/consumption', status: 200, body: dailyRecords(1.25) });
    await act(() => seen.state.refreshConsumptions(plugA, ConsumptionPeriod.DAILY));
    const { consumptions, consumptionTotal } = seen.state.getConsumptions(plugA);
    expect(consumptions.map((bar) => bar.power)).toEqual([4, 1.25]);
    expect(consumptionTotal?.daily?.power).toBe(1.25);
    // Only the period that was loaded takes the new power; the weekly total keeps its 0.
    expect(consumptionTotal?.weekly?.power).toBe(0);

    await kit.fault({ method: 'GET', path: '/consumption', status: 200, body: { records: [] } });
    await act(() => seen.state.refreshConsumptions(plugA, ConsumptionPeriod.DAILY));
    expect(seen.state.getConsumptions(plugA).consumptionTotal?.daily?.power).toBe(1.25);
    expect(seen.state.isLoading).toBe(false);
    unmount();
  });

  it('keeps the list of the latest choice when an earlier plug’s load completes after it', async () => {
    let releaseA: () => void = () => {};
    const gateA = new Promise<void>((resolve) => (releaseA = resolve));
    const service: ConsumptionProviderService = {
      ...kit.service,
      // Only plug A waits at the gate, and its request goes out after the gate opens, so the fault
      // set just before `releaseA` answers A and not B.
      async getPlugConsumption(plugId, period) {
        if (plugId === plugA) await gateA;
        return kit.service.getPlugConsumption(plugId, period);
      },
    };
    const { seen, unmount } = mount(service);
    // Not awaited here, because it cannot settle before the gate opens. The wait below makes sure
    // A's load has reached a render before B is chosen.
    const first = seen.state.refreshConsumptions(plugA, ConsumptionPeriod.DAILY);
    await vi.waitUntil(() => seen.state.isLoading, { timeout: 8_000 });
    await act(() => seen.state.refreshConsumptions(plugB, ConsumptionPeriod.HOURLY));
    // Asking with A's id still gives B's list: the buckets belong to the newest choice, whatever
    // id is passed.
    const listB = seen.state.getConsumptions(plugA).consumptions;
    // A's late reply has seven bars, so it would show if it replaced B's list (at most one).
    expect(listB.length).toBeLessThan(2);
    await kit.fault({ method: 'GET', path: '/consumption', status: 200, body: dailyRecords(7) });
    releaseA();
    // Waits for A's late reply to be handled, so the checks below run after it had its chance to
    // replace the list.
    await act(() => first);
    expect(seen.state.getConsumptions(plugB).consumptions).toEqual(listB);
    expect(seen.state.isLoading).toBe(false);
    unmount();
  });

  it('throws for a component outside the provider', () => {
    function Outside() {
      useConsumption();
      return null;
    }
    expect(() => render(<Outside />)).toThrow('useConsumption must be used inside ConsumptionProvider');
  });
});
