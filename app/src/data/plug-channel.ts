import type { MessageChannel, Subscription } from '../cloud/message-channel.ts';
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
  subscribePlugPowerReports(plugId: string, listener: (report: PowerReport) => void): Subscription;
  subscribePlugWifiState(plugId: string, listener: (isConnected: boolean) => void): Subscription;
  subscribePlugFirmwareUpdateState(plugId: string, listener: (isUpdating: boolean) => void): Subscription;
  subscribePlugStats(plugId: string, listener: (stats: PlugStats) => void): Subscription;
}

/** Switching and live state of plugs over the message channel; subscriptions pass no error listener. */
export function createPlugChannelOperations(channel: MessageChannel): PlugChannelOperations {
  const subscribeShadow = <T>(
    plugId: string,
    name: ShadowName,
    read: (document: unknown) => T[],
    listener: (value: T) => void,
  ) =>
    channel.subscribe(PlugTopics.accepted(plugId, name), (document) => {
      for (const value of read(document)) listener(value);
    });

  return {
    async updatePowerState(plugId, isOn) {
      const status = (isOn ? PowerState.ON : PowerState.OFF).toLowerCase();
      await channel.publish(PlugTopics.powerUpdate(plugId), { state: { desired: { status } } });
    },
    subscribePlugPowerState: (plugId, listener) => subscribeShadow(plugId, 'onoff', powerValues, listener),
    subscribePlugPowerReports: (plugId, listener) => subscribeShadow(plugId, 'onoff', powerReports, listener),
    subscribePlugWifiState: (plugId, listener) => subscribeShadow(plugId, 'wifistate', wifiValues, listener),
    subscribePlugFirmwareUpdateState: (plugId, listener) =>
      subscribeShadow(plugId, 'firmware', firmwareValues, listener),
    subscribePlugStats: (plugId, listener) =>
      channel.subscribe(PlugTopics.readings(plugId), (message) => {
        const stats = readingsOf(message);
        if (stats) listener(stats);
      }),
  };
}
