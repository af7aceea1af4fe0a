/*
 * Replays lists of broker events through the transition function, starting from `idle`, and checks
 * two results of each run: the state after every event, and the positions of the events that
 * counted as a reconnection. A table row holds the events and both expected lists, and one shared
 * test body passes the events to `walk`.
 */
import { describe, expect, it } from 'vitest';
import {
  isReconnection,
  nextConnectionState,
  type BrokerConnectionEvent,
  type BrokerConnectionState,
} from './broker-connection-state.ts';

/** The states a connection passes through from `idle` over `events`. */
const walk = (events: BrokerConnectionEvent[]) => {
  let state: BrokerConnectionState = 'idle';
  const seen: BrokerConnectionState[] = [];
  const reconnections: number[] = [];
  events.forEach((event, index) => {
    const next = nextConnectionState(state, event);
    // Asked before `state` is overwritten, because a reconnection depends on both the old and the
    // new state. For open, connected, lost, lost, connected it records only index 4 (reconnecting
    // to connected); index 1 comes from connecting.
    if (isReconnection(state, next)) reconnections.push(index);
    state = next;
    // Pushed after the step, so the starting `idle` is not listed.
    seen.push(state);
  });
  return { seen, reconnections };
};

describe('the broker connection state', () => {
  it.each<[string, BrokerConnectionEvent[], BrokerConnectionState[], number[]]>([
    ['first use until connected', ['open', 'connected'], ['connecting', 'connected'], []],
    [
      'a first connect that fails is retried as connecting, and is no reconnection',
      ['open', 'lost', 'lost', 'connected'],
      ['connecting', 'connecting', 'connecting', 'connected'],
      [],
    ],
    [
      'lost and back: a reconnection, told once',
      ['open', 'connected', 'lost', 'lost', 'connected'],
      ['connecting', 'connected', 'reconnecting', 'reconnecting', 'connected'],
      [4],
    ],
    [
      'opening fails: offline until the next use',
      ['open', 'openFailed', 'open'],
      ['connecting', 'offline', 'connecting'],
      [],
    ],
    [
      'closed on purpose from any state, and opened afresh after',
      ['open', 'connected', 'lost', 'closed', 'open', 'connected'],
      ['connecting', 'connected', 'reconnecting', 'idle', 'connecting', 'connected'],
      [],
    ],
    [
      'events that do not apply leave the state',
      ['connected', 'lost', 'open', 'connected', 'open', 'openFailed'],
      ['idle', 'idle', 'connecting', 'connected', 'connected', 'connected'],
      [],
    ],
  ])('%s', (_case, events, states, reconnections) => {
    expect(walk(events)).toEqual({ seen: states, reconnections });
  });
});
