import type { PubSubConfig } from '../config/config.ts';

let registered: PubSubConfig | undefined;

/**
 * Registers the device broker's settings with the message client. It is called once, when the
 * app's code loads; the client itself is created on first use (after sign-in) from these settings.
 */
export function registerMessageBroker(config: PubSubConfig): void {
  registered = config;
}

export function getMessageBrokerConfig(): PubSubConfig {
  if (!registered) throw new Error('The message broker has not been registered');
  return registered;
}
