import type { MessageChannel, Subscription, SubscriptionFollower } from '../cloud/message-channel.ts';
import { PowerState } from '../config/enums.ts';
import {
  firmwareValues,
  powerReports,
  powerValues,
  readingsOf,
  wifiValues,
  type PlugStats,
  type PowerReport,
} from './plug-documents.ts';
import { PlugTopics, type ShadowName } from './plug-topics.ts';

/** Follows one live value of a plug; `follower` hears the broker refuse and grant the subscription. */
type PlugWatch<T> = (plugId: string, listener: (value: T) => void, follower?: SubscriptionFollower) => Subscription;

export interface PlugChannelOperations {
  updatePowerState(plugId: string, isOn: boolean): Promise<void>;
  subscribePlugPowerState: PlugWatch<boolean>;
  /** The power values of the same shadow with their source: the plug's own report, or the desired state the shadow took. */
  subscribePlugPowerReports: PlugWatch<PowerReport>;
  subscribePlugWifiState: PlugWatch<boolean>;
  subscribePlugFirmwareUpdateState: PlugWatch<boolean>;
  subscribePlugStats: PlugWatch<PlugStats>;
}

/**
 * Switching and live state of plugs over the message channel. A subscription's `follower` hears
 * the broker refuse and grant it; without one, a refusal is retried unheard.
 */
export function createPlugChannelOperations(channel: MessageChannel): PlugChannelOperations {
  const subscribeShadow = <T>(
    plugId: string,
    name: ShadowName,
    read: (document: unknown) => T[],
    listener: (value: T) => void,
    follower?: SubscriptionFollower,
  ) =>
    channel.subscribe(
      PlugTopics.accepted(plugId, name),
      (document) => {
        for (const value of read(document)) listener(value);
      },
      follower,
    );

  return {
    async updatePowerState(plugId, isOn) {
      const status = (isOn ? PowerState.ON : PowerState.OFF).toLowerCase();
      await channel.publish(PlugTopics.powerUpdate(plugId), { state: { desired: { status } } });
    },
    subscribePlugPowerState: (plugId, listener) => subscribeShadow(plugId, 'onoff', powerValues, listener),
    subscribePlugPowerReports: (plugId, listener, follower) =>
      subscribeShadow(plugId, 'onoff', powerReports, listener, follower),
    subscribePlugWifiState: (plugId, listener, follower) =>
      subscribeShadow(plugId, 'wifistate', wifiValues, listener, follower),
    subscribePlugFirmwareUpdateState: (plugId, listener, follower) =>
      subscribeShadow(plugId, 'firmware', firmwareValues, listener, follower),
    subscribePlugStats: (plugId, listener, follower) =>
      channel.subscribe(
        PlugTopics.readings(plugId),
        (message) => {
          const stats = readingsOf(message);
          if (stats) listener(stats);
        },
        follower,
      ),
  };
}
