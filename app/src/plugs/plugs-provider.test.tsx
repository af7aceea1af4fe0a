// @vitest-environment happy-dom
// @vitest-environment-options {"settings":{"fetch":{"disableSameOriginPolicy":true}}}
import { act, render, renderHook } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthContext, type AuthState } from '../account/auth-context.ts';
import type { PlugServiceApi } from '../data/plug-service.ts';
import type { PlugsState } from './plugs-context.ts';
import { PlugsProvider, type PlugsProviderService } from './plugs-provider.tsx';
import { PlugTopics } from '../data/plug-topics.ts';
import { usePlug } from './use-plug.ts';
import { usePlugListOutline } from './use-plug-list-outline.ts';
import { usePlugs } from './use-plugs.ts';
import { startPlugKitProcess } from '../../test/start-plug-kit-process.ts';
import { type PlugKit } from '../../test/plug-test-kit.ts';

/**
 * Base value for the auth context: `Session` spreads it and overrides only `isAuthenticated`, so
 * the provider sees a settled session with no user and actions that do nothing.
 */
const signedOut: AuthState = {
  isAuthenticated: false,
  isLoading: false,
  user: null,
  initAuth: async () => {},
  logout: async () => {},
};

/** The provider under a session whose signed-in flag the test sets; `state` is the latest context value. */
function mount(service: PlugsProviderService, channel: PlugKit['channel'], parts?: ReactNode) {
  // Filled while the components render, which lets a test outside React read the list and change
  // the session.
  const held: { state?: PlugsState; setSignedIn?: (value: boolean) => void } = {};
  function Probe() {
    held.state = usePlugs();
    return null;
  }
  function Session() {
    // Every mount starts signed in, so the provider begins loading at once.
    const [isAuthenticated, setSignedIn] = useState(true);
    held.setSignedIn = setSignedIn;
    return (
      <AuthContext.Provider value={{ ...signedOut, isAuthenticated }}>
        <PlugsProvider service={service} channel={channel}>
          <Probe />
          {parts}
        </PlugsProvider>
      </AuthContext.Provider>
    );
  }
  const view = render(<Session />);
  const seen = {
    // A getter, so each `seen.state` reads the latest render. A test that stored the value in a
    // variable would keep looking at an old list while it waits.
    get state(): PlugsState {
      if (!held.state) throw new Error('The provider has not rendered');
      return held.state;
    },
    setSignedIn: (value: boolean) => held.setSignedIn?.(value),
  };
  return { seen, unmount: view.unmount };
}

describe('PlugsProvider on the dev cloud', () => {
  let kit: PlugKit;
  let plugIds: string[];
  // One kit serves every test in this block, so switch and firmware changes carry over from one
  // test to the next. Tests therefore derive the wanted state from the current one, and each
  // unmounts its provider to end its subscriptions.
  beforeAll(async () => {
    kit = await startPlugKitProcess();
    // The order matters: the firmware test takes the second id as the outdated plug, and the
    // subscription test expects topics in this order.
    plugIds = [(await kit.addVirtualPlug()).id, (await kit.addVirtualPlug({ outdatedFirmware: true })).id];
  }, 30000);
  afterAll(() => kit.close());

  it('holds three subscriptions per plug and renews all six on a refresh', async () => {
    const { seen, unmount } = mount(kit.service, kit.channel);
    // The subscriptions follow the list in an effect after its render: wait for them too.
    await vi.waitUntil(() => seen.state.plugs.length === 2 && !seen.state.isLoading && kit.channel.active.size > 0, {
      timeout: 8_000,
    });
    // Two plugs with three shadows each: 2 × 3 = 6.
    expect(kit.channel.active.size).toBe(6);
    // Copied before the refresh, because the check below needs the old keys. None of them may
    // still be active afterwards, which proves that the subscriptions were made anew although the
    // plug ids stayed the same.
    const before = [...kit.channel.active];
    await act(() => seen.state.refreshPlugs());
    expect(kit.channel.active.size).toBe(6);
    expect([...kit.channel.active].some((key) => before.includes(key))).toBe(false);
    // The last six made are those of the refresh, grouped by shadow first and by plug within each
    // shadow.
    expect(kit.channel.made.slice(-6)).toEqual([
      ...plugIds.map((id) => `$aws/things/${id}/shadow/name/onoff/update/accepted`),
      ...plugIds.map((id) => `$aws/things/${id}/shadow/name/wifistate/update/accepted`),
      ...plugIds.map((id) => `$aws/things/${id}/shadow/name/firmware/update/accepted`),
    ]);
    unmount();
    // Read straight after the unmount: the effect's cleanup has to end the subscriptions without
    // waiting for anything.
    expect(kit.channel.active.size).toBe(0);
  });

  it('writes a confirmed switch into the list', async () => {
    const { seen, unmount } = mount(kit.service, kit.channel);
    await vi.waitUntil(() => seen.state.plugs.length === 2, { timeout: 8_000 });
    const [id] = plugIds as [string];
    // The opposite of the present state. With the same state the wait below would pass at once and
    // prove nothing.
    const wanted = !seen.state.getPlug(id)!.isPowerEnabled;
    // The switch must wait for this subscription, otherwise its confirmation could be sent before
    // the provider listens and the list would never change.
    await kit.channel.whenSubscribed(PlugTopics.accepted(id, 'onoff'));
    await kit.service.updatePowerState(id, wanted);
    await vi.waitUntil(() => seen.state.getPlug(id)?.isPowerEnabled === wanted, { timeout: 8_000 });
    unmount();
  });

  it('draws again, on a confirmed switch, what shows that plug, and neither the other plug nor the list outline', async () => {
    const [first, second] = plugIds as [string, string];
    // Counts renders: each part adds one to its own counter whenever React draws it.
    const drawn = { first: 0, second: 0, outline: 0 };
    function FirstPlug() {
      usePlug(first);
      drawn.first += 1;
      return null;
    }
    function SecondPlug() {
      usePlug(second);
      drawn.second += 1;
      return null;
    }
    function Outline() {
      usePlugListOutline();
      drawn.outline += 1;
      return null;
    }
    const parts = (
      <>
        <FirstPlug />
        <SecondPlug />
        <Outline />
      </>
    );
    const { seen, unmount } = mount(kit.service, kit.channel, parts);
    await vi.waitUntil(() => seen.state.plugs.length === 2 && !seen.state.isLoading, { timeout: 8_000 });
    await kit.channel.whenSubscribed(PlugTopics.accepted(first, 'onoff'));
    // Taken as a copy once the list is loaded and the topic subscribed, so the renders caused by
    // loading stay out of the comparison.
    const before = { ...drawn };
    const wanted = !seen.state.getPlug(first)!.isPowerEnabled;
    await kit.service.updatePowerState(first, wanted);
    await vi.waitUntil(() => seen.state.getPlug(first)?.isPowerEnabled === wanted, { timeout: 8_000 });
    // The first plug may be drawn more than once for one switch, so only growth is required. The
    // other two counters must match exactly, as a single extra render there is the failure looked
    // for.
    expect(drawn.first).toBeGreaterThan(before.first);
    expect(drawn).toMatchObject({ second: before.second, outline: before.outline });
    unmount();
  });

  it('still hears confirmed switches after a refresh renewed every subscription', async () => {
    const { seen, unmount } = mount(kit.service, kit.channel);
    await vi.waitUntil(() => seen.state.plugs.length === 2, { timeout: 8_000 });
    // Replaces the first subscriptions, so the confirmation below can only arrive through the
    // renewed ones.
    await act(() => seen.state.refreshPlugs());
    const [id] = plugIds as [string];
    const wanted = !seen.state.getPlug(id)!.isPowerEnabled;
    await kit.channel.whenSubscribed(PlugTopics.accepted(id, 'onoff'));
    await kit.service.updatePowerState(id, wanted);
    await vi.waitUntil(() => seen.state.getPlug(id)?.isPowerEnabled === wanted, { timeout: 8_000 });
    unmount();
  });

  it('reloads a plug when its firmware update ends, before clearing the flag', async () => {
    const reloads: string[] = [];
    const service: PlugsProviderService = {
      ...kit.service,
      // Notes the id, then passes the call on to the real service: the comma expression returns
      // its last operand.
      getPlug: (id) => (reloads.push(id), kit.service.getPlug(id)),
    };
    const { seen, unmount } = mount(service, kit.channel);
    await vi.waitUntil(() => seen.state.plugs.length === 2, { timeout: 8_000 });
    const outdated = plugIds[1]!;
    expect(seen.state.getPlug(outdated)).toMatchObject({ isFirmwareUpdated: false });
    await kit.channel.whenSubscribed(PlugTopics.accepted(outdated, 'firmware'));
    expect((await kit.service.updatePlugFirmware(outdated)).data).toBe(true);
    await vi.waitUntil(() => seen.state.getPlug(outdated)?.isFirmwareUpdating === true, { timeout: 8_000 });
    // The report that an update has begun must only set the flag; a reload belongs to its end.
    expect(reloads).toEqual([]);
    await vi.waitUntil(() => seen.state.getPlug(outdated)?.isFirmwareUpdating === false, { timeout: 20000 });
    // The provider awaits the reload before it writes the cleared flag, so by now the reload is
    // recorded and the new firmware state is in the list. The exact array also rules out a second
    // reload.
    expect(reloads).toEqual([outdated]);
    expect(seen.state.getPlug(outdated)).toMatchObject({ isFirmwareUpdated: true });
    unmount();
  }, 30000);

  it('drops a load that completes after a sign-out', async () => {
    // The promise callback runs synchronously, so `release` is assigned before anything can call
    // it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let lateLoad!: ReturnType<PlugServiceApi['loadPlugList']>;
    const service: PlugsProviderService = {
      ...kit.service,
      // Fetches the real list but holds the reply back until `release` is called, which puts the
      // sign-out between the request and its answer. `lateLoad` keeps the promise so the test can
      // await the same load as the provider.
      loadPlugList: () =>
        (lateLoad = (async () => {
          const result = await kit.service.loadPlugList();
          await held;
          return result;
        })()),
    } satisfies Partial<PlugServiceApi>;
    const { seen, unmount } = mount(service, kit.channel);
    expect(seen.state.isLoading).toBe(true);
    // Changing the session clears the plugs data and empties the list while the load is still
    // held.
    act(() => seen.setSignedIn(false));
    await act(async () => {
      release();
      // The provider awaits this load first, so it has handled the reply when this await returns.
      await lateLoad;
    });
    // Had the late reply been accepted, two plugs and their six subscriptions would be back after
    // the sign-out.
    expect(seen.state.plugs).toEqual([]);
    expect(seen.state.isLoading).toBe(false);
    expect(kit.channel.active.size).toBe(0);
    unmount();
  });
});

describe('usePlugs', () => {
  // `usePlugs` asks for the list store before the actions, so the error names `usePlugs` rather
  // than `usePlugActions`.
  it('throws outside its provider instead of answering an empty list', () => {
    expect(() => renderHook(() => usePlugs())).toThrow('usePlugs() was called outside <PlugsProvider>');
  });
});
