// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, render } from '@testing-library/react';
import { useContext } from 'react';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startPlugKitProcess } from '../../test/start-plug-kit-process.ts';
import type { PlugKit } from '../../test/plug-test-kit.ts';
import { SchedulesContext, type SchedulesState } from './schedules-context.ts';
import { SchedulesProvider } from './schedules-provider.tsx';
import { useSchedules } from './use-schedules.ts';

/** The provider on the kit's plug service; `seen.state` is the latest context value. */
function mount(kit: PlugKit) {
  // Starts empty despite its type; the first render fills in `state` before `mount` returns.
  const seen = {} as { state: SchedulesState };
  function Probe() {
    // Replaced on each render of the probe, so tests read `seen.state` anew after every `act`; a
    // saved copy would keep showing the older lists.
    seen.state = useSchedules();
    return null;
  }
  const view = render(
    <SchedulesProvider service={kit.service}>
      <Probe />
    </SchedulesProvider>,
  );
  return { seen, unmount: view.unmount };
}

describe('SchedulesProvider on the dev cloud', () => {
  let kit: PlugKit;
  // Counts the list requests logged for one plug, failed ones included. The tests use newly added
  // plugs, so the count starts at zero.
  const listRequests = async (plugId: string) => {
    const reply = await kit.account.control(`/requests?kind=http&path=/automation/${plugId}/weeklyschedules`);
    return ((await reply.json()) as unknown[]).length;
  };
  // Creates the schedule on the backend only; the provider's cache does not hold it until
  // `addSchedule` or a load puts it there.
  const add = async (plugId: string, name: string, time: string) => {
    const { data } = await kit.service.addPlugSchedule(plugId, { name, time, days: ['1'], isSwitchOn: true });
    return data!;
  };
  // The last argument gives the kit's start up to 30 seconds.
  beforeAll(async () => {
    kit = await startPlugKitProcess();
  }, 30000);
  afterAll(() => kit.close());

  it('loads a plug once, also when it has none; a new schedule goes first until a forced load brings the backend’s order', async () => {
    const empty = (await kit.addVirtualPlug()).id;
    const busy = (await kit.addVirtualPlug()).id;
    await add(busy, 'Late', '08:00');
    await add(busy, 'Early', '06:00');
    const { seen, unmount } = mount(kit);

    await act(() => seen.state.refreshSchedules(empty));
    // The first load stored an empty list under the plug's id, which counts as cached, so this
    // call sends nothing and the log stays at one request.
    await act(() => seen.state.refreshSchedules(empty));
    expect(seen.state.getSchedules(empty)).toEqual([]);
    expect(await listRequests(empty)).toBe(1);

    await act(() => seen.state.refreshSchedules(busy));
    // The backend lists by time, 06:00 before 08:00, although 'Late' was created first.
    expect(seen.state.getSchedules(busy).map((schedule) => schedule.name)).toEqual(['Early', 'Late']);
    const night = await add(busy, 'Night', '23:00');
    act(() => seen.state.addSchedule(busy, night));
    // Without `force` the cached plug is not loaded again, so 'Night' keeps the first place that
    // `addSchedule` gave it; the forced load below moves its 23:00 to the end.
    await act(() => seen.state.refreshSchedules(busy));
    expect(seen.state.getSchedules(busy).map((schedule) => schedule.name)).toEqual(['Night', 'Early', 'Late']);
    await act(() => seen.state.refreshSchedules(busy, true));
    expect(seen.state.getSchedules(busy).map((schedule) => schedule.name)).toEqual(['Early', 'Late', 'Night']);

    act(() => seen.state.updateSchedule(busy, night.id, { isActive: false }));
    expect(seen.state.getSchedule(busy, night.id)).toMatchObject({ name: 'Night', isActive: false });
    act(() => seen.state.deleteSchedule(busy, night.id));
    expect(seen.state.getSchedule(busy, night.id)).toBeUndefined();
    unmount();
  });

  it('leaves a plug whose load failed uncached, so the next load tries again', async () => {
    const plugId = (await kit.addVirtualPlug()).id;
    await add(plugId, 'Only', '10:00');
    // Answers the first list request only; the second load gets through to the dev cloud.
    await kit.fault({ method: 'GET', path: `/automation/${plugId}/weeklyschedules`, status: 500, body: 'down' });
    const { seen, unmount } = mount(kit);
    await act(() => seen.state.refreshSchedules(plugId));
    expect(seen.state.getSchedules(plugId)).toEqual([]);
    expect(seen.state.isLoading).toBe(false);
    await act(() => seen.state.refreshSchedules(plugId));
    expect(seen.state.getSchedules(plugId).map((schedule) => schedule.name)).toEqual(['Only']);
    // Two requests prove that the failed load left no entry behind, since a cached plug would have
    // stopped the second one.
    expect(await listRequests(plugId)).toBe(2);
    unmount();
  });

  it('outside the provider: the context does nothing and the hook fails loudly', () => {
    let outside: SchedulesState | undefined;
    function Reader() {
      outside = useContext(SchedulesContext);
      return null;
    }
    render(<Reader />);
    // With no provider above, React hands out the context's default value, `NO_SCHEDULES`.
    expect(outside).toMatchObject({ isLoading: false });
    expect(outside!.getSchedules('1')).toEqual([]);
    function Hook() {
      useSchedules();
      return null;
    }
    // An error thrown while rendering comes out of `render` itself, where the expectation can
    // catch it.
    expect(() => render(<Hook />)).toThrow('useSchedules is used outside SchedulesProvider');
  });
});
