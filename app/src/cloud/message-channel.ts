import type { BrokerConnectionState } from '../platform/broker-connection-state.ts';
import { createBrokerConnection, type BrokerConnection } from '../platform/mqtt-connection.ts';
import { onIdle } from '../platform/idle-task.ts';
import { getMqttClientId } from '../platform/mqtt-client-id.ts';
import { getMessageBrokerConfig } from '../platform/message-broker-config.ts';
import { getAuthClient } from '../cloud/auth-client.ts';

export type { BrokerConnectionState };

export interface Subscription {
  unsubscribe(): void;
}

/** Hears what the broker answers to a subscription, on every connection: a refusal is asked for again. */
export interface SubscriptionFollower {
  onRefused(error: unknown): void;
  onGranted(): void;
}

/** The app's publish/subscribe layer over the device broker; every message is a parsed JSON value. */
export interface MessageChannel {
  subscribe(topic: string, listener: (message: unknown) => void, follower?: SubscriptionFollower): Subscription;
  publish(topic: string, message: object): Promise<void>;
  /** Calls `listener` when the broker connection comes back after having been lost. */
  onReconnected(listener: () => void): () => void;
  /** Settles when the broker has granted (or refused) the subscription to `topic`. */
  whenSubscribed(topic: string): Promise<void>;
  /** Where the broker connection stands now ('connecting', 'connected', 'reconnecting', ...). */
  getConnectionState(): BrokerConnectionState;
  /** Calls `listener` with each new state of the broker connection; answers the function that ends it. */
  followConnectionState(listener: (state: BrokerConnectionState) => void): () => void;
}

export function createMessageChannel(connection: BrokerConnection): MessageChannel {
  return {
    subscribe: (topic, listener, follower) => ({
      unsubscribe: connection.subscribe(topic, listener, follower?.onRefused, follower?.onGranted),
    }),
    publish: (topic, message) => connection.publish(topic, message),
    onReconnected: (listener) => connection.onReconnected(listener),
    whenSubscribed: (topic) => connection.whenSubscribed(topic),
    getConnectionState: () => connection.getState(),
    followConnectionState: (listener) => connection.followState(listener),
  };
}

export const MessageChannel: MessageChannel = createMessageChannel(
  createBrokerConnection({
    getConfig: getMessageBrokerConfig,
    getCredentials: async () => (await getAuthClient()).getCredentials(),
    getClientId: () => getMqttClientId(),
    // The first subscriptions come with the first cards: the broker's client library (the largest
    // chunk the app loads) is fetched once those cards are painted and the page is idle.
    whenMayOpen: () => new Promise((resolve) => onIdle(resolve)),
  }),
);
