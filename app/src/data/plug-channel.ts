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

export interface PlugChannelOperations {
  updatePowerState(plugId: string, isOn: boolean): Promise<void>;
  subscribePlugPowerState(plugId: string, listener: (isOn: boolean) => void): Subscription;
  /** The power values of the same shadow with their source: the plug's own report, or the desired state the shadow took. */
  subscribePlugPowerReports(
    plugId: string,
    listener: (report: PowerReport) => void,
    follower?: SubscriptionFollower,
  ): Subscription;
  subscribePlugWifiState(
    plugId: string,
    listener: (isConnected: boolean) => void,
    follower?: SubscriptionFollower,
  ): Subscription;
  subscribePlugFirmwareUpdateState(
    plugId: string,
    listener: (isUpdating: boolean) => void,
    follower?: SubscriptionFollower,
  ): Subscription;
  subscribePlugStats(
    plugId: string,
    listener: (stats: PlugStats) => void,
    follower?: SubscriptionFollower,
  ): Subscription;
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
