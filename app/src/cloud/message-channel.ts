import { createBrokerConnection, type BrokerConnection } from '../platform/mqtt-connection.ts';
import { getMqttClientId } from '../platform/mqtt-client-id.ts';
import { getMessageBrokerConfig } from '../platform/message-broker-config.ts';
import { getAuthClient } from '../cloud/auth-client.ts';

export interface Subscription {
  unsubscribe(): void;
}

/** The app's publish/subscribe layer over the device broker; every message is a parsed JSON value. */
export interface MessageChannel {
  subscribe(
    topic: string,
    listener: (message: unknown) => void,
    errorListener?: (error: unknown) => void,
  ): Subscription;
  publish(topic: string, message: object): Promise<void>;
  /** Calls `listener` when the broker connection comes back after having been lost. */
  onReconnected(listener: () => void): () => void;
  /** Settles when the broker has granted (or refused) the subscription to `topic`. */
  whenSubscribed(topic: string): Promise<void>;
}

export function createMessageChannel(connection: BrokerConnection): MessageChannel {
  return {
    // Without an error listener a failed subscription ends in silence.
    subscribe: (topic, listener, errorListener) => ({
      unsubscribe: connection.subscribe(topic, listener, errorListener),
    }),
    publish: (topic, message) => connection.publish(topic, message),
    onReconnected: (listener) => connection.onReconnected(listener),
    whenSubscribed: (topic) => connection.whenSubscribed(topic),
  };
}

export const MessageChannel: MessageChannel = createMessageChannel(
  createBrokerConnection({
    getConfig: getMessageBrokerConfig,
    getCredentials: async () => (await getAuthClient()).getCredentials(),
    getClientId: () => getMqttClientId(),
  }),
);
