/**
 * Where the broker connection stands:
 * - `idle`: no connection, nobody needs one (before the first use, and after the last listener left);
 * - `connecting`: opening it, retrying with backoff until the broker first answers;
 * - `connected`: the broker answered, subscriptions and publications go through;
 * - `reconnecting`: it was connected and got lost; retrying with backoff;
 * - `offline`: it could not be opened at all (no credentials, the client library did not load);
 *   the next use tries again.
 */
export type BrokerConnectionState = 'idle' | 'connecting' | 'connected' | 'reconnecting' | 'offline';

/**
 * What happens to the connection: first use (`open`), the broker's answer to a connect
 * (`connected`), the socket closing (`lost`), opening failing (`openFailed`), and the connection
 * ended on purpose (`closed`).
 */
export type BrokerConnectionEvent = 'open' | 'connected' | 'lost' | 'openFailed' | 'closed';

const TRANSITIONS: Record<BrokerConnectionState, Partial<Record<BrokerConnectionEvent, BrokerConnectionState>>> = {
  idle: { open: 'connecting' },
  connecting: { connected: 'connected', lost: 'connecting', openFailed: 'offline', closed: 'idle' },
  connected: { lost: 'reconnecting', closed: 'idle' },
  reconnecting: { connected: 'connected', lost: 'reconnecting', closed: 'idle' },
  offline: { open: 'connecting', closed: 'idle' },
};

/** The state after `event`; an event that does not apply in `state` leaves it as it is. */
export function nextConnectionState(state: BrokerConnectionState, event: BrokerConnectionEvent): BrokerConnectionState {
  return TRANSITIONS[state][event] ?? state;
}

/** The connection came back after having been lost: what holders of live values must hear. */
export const isReconnection = (from: BrokerConnectionState, to: BrokerConnectionState): boolean =>
  from === 'reconnecting' && to === 'connected';
