/*
 * Feeds shadow documents by hand through the plug channel operations into the live plug values and
 * reads the stores back. Each test builds its own channel and a fixed clock, so the expected times
 * are exact. Watching must come before a document is handed in, since it registers the listener
 * that receives it.
 */
import { describe, expect, it } from 'vitest';
import type { MessageChannel } from '../cloud/message-channel.ts';
import { createLivePlugValues } from './live-plug-values.ts';
import { createPlugChannelOperations } from './plug-channel.ts';
import { PlugTopics } from './plug-topics.ts';

/** A channel whose messages the test hands in, topic by topic (the broker cannot be told to send a given document). */
function handedChannel() {
  const listeners = new Map<string, (message: unknown) => void>();
  const channel: MessageChannel = {
    subscribe: (topic, listener) => {
      // One listener is kept per topic, so a second subscription to the same topic would replace
      // the first.
      listeners.set(topic, listener);
      return { unsubscribe: () => listeners.delete(topic) };
    },
    publish: async () => {},
    onReconnected: () => () => {},
    whenSubscribed: async () => {},
    getConnectionState: () => 'connected',
    followConnectionState: () => () => {},
  };
  return { channel, hand: (topic: string, message: unknown) => listeners.get(topic)?.(message) };
}

describe('switch requests of the live plug values', () => {
  const onoff = PlugTopics.accepted('7', 'onoff');
  const state = (section: 'reported' | 'desired', status: string) => ({ state: { [section]: { status } } });

  it.each([
    ['the shadow taking the desired state leaves the request waiting', [state('desired', 'off')], 1000],
    ['the plug reporting the state asked settles it', [state('desired', 'off'), state('reported', 'off')], null],
    ['the plug reporting another state settles it too', [state('reported', 'on')], null],
  ] as const)('%s', (_name, documents, waiting) => {
    const { channel, hand } = handedChannel();
    const live = createLivePlugValues(createPlugChannelOperations(channel), () => 1000);
    live.watchShadows(['7']);
    // Stores the clock's 1000, which stays until a value with `byPlug` true turns it into null.
    live.requestSwitch('7');
    for (const document of documents) hand(onoff, document);
    expect(live.switchRequests.entry('7')?.value).toBe(waiting);
  });

  it('keeps the last power value with the time it came, from the plug or the shadow', () => {
    const { channel, hand } = handedChannel();
    const live = createLivePlugValues(createPlugChannelOperations(channel), () => 2000);
    live.watchShadows(['7']);
    // One document gives two values, reported true and then desired false; both confirm the entry,
    // so the later false is what remains.
    hand(onoff, { state: { reported: { status: 'on' }, desired: { status: 'off' } } });
    expect(live.power.entry('7')).toMatchObject({ status: 'ready', value: false, confirmedAt: 2000 });
  });
});
