// @vitest-environment happy-dom
import { act, render } from '@testing-library/react';
import { seededRandom } from '@kelvara/devcloud/testing';
import { describe, expect, it } from 'vitest';
import { AuthContext, type AuthState } from '../../src/account/auth-context.ts';
import type { MessageChannel } from '../../src/cloud/message-channel.ts';
import { createPlugChannelOperations } from '../../src/data/plug-channel.ts';
import type { Plug } from '../../src/data/plug.ts';
import type { PlugsState } from '../../src/plugs/plugs-context.ts';
import { PlugsProvider, type PlugsProviderService } from '../../src/plugs/plugs-provider.tsx';
import { PlugTopics, type ShadowName } from '../../src/data/plug-topics.ts';
import { usePlugs } from '../../src/plugs/use-plugs.ts';
import { fuzzSettings } from './fuzz-settings.ts';
import { hostileReadings, hostileShadowDocument } from './hostile-documents.ts';

/**
 * The default of 500 documents gives a timeout of 60,000 + 500 * 20 = 70,000 ms.
 */
const settings = fuzzSettings(500);

const signedIn: AuthState = {
  isAuthenticated: true,
  isLoading: false,
  user: null,
  initAuth: async () => {},
  logout: async () => {},
};

/**
 * These values stand for the backend's record for the whole run, so a reload brings a plug back to
 * power off and wifi on, whatever earlier documents did to it.
 */
const plug = (id: string): Plug => ({
  id,
  name: `plug ${id}`,
  serial: `SP${id}`,
  isPowerEnabled: false,
  isWifiEnabled: true,
  isFirmwareUpdated: true,
  isFirmwareUpdating: false,
  firmwareVersionCC3200: 'FW2.4.1',
  firmwareVersionCC2541: 'FW1.9.0',
});

/**
 * The broker's side of the message channel: hands each document, as the broker connection
 * hands a parsed message, to the listeners of its topic, and counts what a listener threw.
 */
function deliveringChannel() {
  // Keyed by topic. An emptied set stays in the map after its last listener leaves, so the map's
  // size counts topics ever subscribed to, not live listeners.
  const listeners = new Map<string, Set<(message: unknown) => void>>();
  const escaped: unknown[] = [];
  const channel: MessageChannel = {
    subscribe(topic, listener) {
      const held = listeners.get(topic) ?? new Set();
      held.add(listener);
      listeners.set(topic, held);
      return { unsubscribe: () => held.delete(listener) };
    },
    publish: async () => {},
    onReconnected: () => () => {},
    // Nothing stands between a subscription and its documents here.
    whenSubscribed: async () => {},
    getConnectionState: () => 'connected',
    followConnectionState: () => () => {},
  };
  const deliver = (topic: string, message: unknown): void => {
    for (const listener of listeners.get(topic) ?? []) {
      // Caught per listener, so one that throws does not keep the document from the others, and
      // the run can count the error instead of ending.
      try {
        listener(message);
      } catch (error) {
        escaped.push(error);
      }
    }
  };
  return { channel, deliver, escaped, subscribed: () => listeners.size };
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  !!value && typeof value === 'object' && !Array.isArray(value);

/** What a document should leave in the plug, by the channel's reading rules, or null for no change. */
function expectedChange(shadow: ShadowName, document: unknown): Partial<Plug> | null {
  // A document or state that is not a plain object is read as an empty state, which leads to no
  // change.
  const state = isObject(document) && isObject(document.state) ? document.state : {};
  // Order matters, as the last value found wins: for `onoff`, reported 'on' with desired 'Off'
  // gives power off. The other shadows ignore `desired` altogether.
  const sections = (shadow === 'onoff' ? ['reported', 'desired'] : ['reported']).map((name) => state[name]);
  const field = shadow === 'firmware' ? 'isFirmwareUpdating' : 'status';
  const values = sections
    .filter((section) => isObject(section) && field in section)
    .map((section) => (section as Record<string, unknown>)[field]);
  // Sections without the field were filtered out, but a field of the wrong type is kept. A desired
  // section that lacks `status` therefore leaves the reported value in force, while a desired
  // `status` of null overrides it.
  const last = values.at(-1);
  if (values.length === 0) return null;
  // Only a real boolean counts for firmware; 1 or 'true' leaves the plug as it was.
  if (shadow === 'firmware') return typeof last === 'boolean' ? { isFirmwareUpdating: last } : null;
  // Case is ignored but nothing is trimmed: 'oN' is on, while 'ON ', 1 and null all read as off. A
  // status that is present but wrong therefore still changes the plug.
  const isOn = typeof last === 'string' && last.toUpperCase() === 'ON';
  return shadow === 'onoff' ? { isPowerEnabled: isOn } : { isWifiEnabled: isOn };
}

describe(`the plug list under ${settings.count} hostile broker documents (seed ${settings.seed})`, () => {
  it(
    'lets no exception escape, keeps the list for documents without a valid value, and applies valid ones',
    async () => {
      const random = seededRandom(settings.seed);
      const { channel, deliver, escaped, subscribed } = deliveringChannel();
      const plugs = [plug('7'), plug('8')];
      const service: PlugsProviderService = {
        // Each load hands out copies, so changes the provider makes to its list cannot alter the
        // baseline that later rounds compare with.
        loadPlugList: async () => ({ data: plugs.map((item) => ({ ...item })), error: null }),
        joinLocalRows: async (loaded) => [...loaded],
        getPlug: async (id) => ({ data: plugs.find((item) => item.id === id) ?? null, error: null }),
        ...createPlugChannelOperations(channel),
      };
      // The probe stores the context value here on each render, which lets the loop outside React
      // read the latest list.
      const seen: { state?: PlugsState } = {};
      function Probe() {
        seen.state = usePlugs();
        return null;
      }
      const view = render(
        <AuthContext.Provider value={signedIn}>
          <PlugsProvider service={service} channel={channel}>
            <Probe />
          </PlugsProvider>
        </AuthContext.Provider>,
      );
      // Lets the mount effects and the resolved promises behind them finish, so the list is loaded
      // and the subscriptions are made before anything is delivered.
      await act(async () => {});
      // Six topics for two plugs, three apiece. Without this check a missing subscription could go
      // unnoticed, since an undelivered document also leaves the list unchanged.
      expect(subscribed()).toBe(6);

      const mismatches: string[] = [];
      for (let i = 0; i < settings.count; i++) {
        const target = random.pick(plugs);
        const kind = random.pick(['onoff', 'wifistate', 'firmware', 'readings'] as const);
        // Taken from the live list, so changes build up over the rounds and each document is
        // judged against the state the previous ones left.
        const before = seen.state!.getPlug(target.id)!;
        const document =
          kind === 'readings'
            ? hostileReadings(random)
            : hostileShadowDocument(random, kind === 'firmware' ? 'isFirmwareUpdating' : 'status');
        const topic = kind === 'readings' ? PlugTopics.readings(target.id) : PlugTopics.accepted(target.id, kind);
        // Awaiting `act` lets state updates and a reload started by the document settle before the
        // list is read again.
        await act(async () => deliver(topic, document));
        const after = seen.state!.getPlug(target.id)!;
        const change = kind === 'readings' ? null : expectedChange(kind, document);
        // When an update is reported over, the list takes the plug afresh from the backend.
        const reloaded = change?.isFirmwareUpdating === false ? plugs.find((item) => item.id === target.id) : {};
        // Later spreads win: the current plug, then the backend's copy if an update just ended,
        // then the document's own change. A plug switched on earlier that now gets
        // `isFirmwareUpdating: false` is expected back with power off. A null change spreads to
        // nothing.
        const wanted = { ...before, ...reloaded, ...change };
        // Comparing as text depends on key order. Spreading over `before` keeps its order, so the
        // provider must keep the order too.
        if (JSON.stringify(after) !== JSON.stringify(wanted)) {
          mismatches.push(`${topic} ${JSON.stringify(document)?.slice(0, 200)}`);
        }
      }
      view.unmount();
      console.info(
        `hostile documents (seed ${settings.seed}): ${settings.count} delivered, ${escaped.length} escaped exceptions, ${mismatches.length} wrong list states`,
      );
      // Holds only what listeners threw during delivery; wrong list states are gathered apart, so
      // the two kinds of failure stay distinct.
      expect(escaped).toEqual([]);
      expect(mismatches).toEqual([]);
    },
    settings.timeoutMs,
  );
});
