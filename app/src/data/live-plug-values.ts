import type { Subscription } from '../cloud/message-channel.ts';
import { createDataStore, type DataStore } from './data-store.ts';
import type { PlugChannelOperations } from './plug-channel.ts';
import type { PlugStats } from './plug-documents.ts';

export type LiveChannel = Pick<
  PlugChannelOperations,
  'subscribePlugPowerReports' | 'subscribePlugWifiState' | 'subscribePlugFirmwareUpdateState' | 'subscribePlugStats'
>;

/**
 * What the plugs last reported over the broker, one store per value and keyed by plug id: every
 * report confirms its entry at the time it came, so a screen can tell how old a value is. The
 * entries stay when nobody watches the plug any longer.
 */
export interface LivePlugValues {
  power: DataStore<string, boolean>;
  wifi: DataStore<string, boolean>;
  firmwareUpdating: DataStore<string, boolean>;
  readings: DataStore<string, PlugStats>;
  /**
   * Switch requests the plug has not answered yet: the time the app sent one, null once the plug
   * itself reported its relay state after it.
   */
  switchRequests: DataStore<string, number | null>;
  /** A switch request was sent to the plug now. */
  requestSwitch(plugId: string): void;
  /** Follows the power, Wi-Fi and firmware shadows of the plugs (in that order, each for all plugs). */
  watchShadows(plugIds: readonly string[]): Subscription;
  /** Follows the live readings of one plug. */
  watchReadings(plugId: string): Subscription;
}

export function createLivePlugValues(channel: LiveChannel, now?: () => number): LivePlugValues {
  const power = createDataStore<string, boolean>(undefined, now);
  const wifi = createDataStore<string, boolean>(undefined, now);
  const firmwareUpdating = createDataStore<string, boolean>(undefined, now);
  const readings = createDataStore<string, PlugStats>(undefined, now);
  const switchRequests = createDataStore<string, number | null>(undefined, now);
  const clock = now ?? Date.now;

  return {
    power,
    wifi,
    firmwareUpdating,
    readings,
    switchRequests,
    requestSwitch: (plugId) => switchRequests.change(plugId, () => clock()),
    watchShadows(plugIds) {
      const held: Subscription[] = [];
      for (const id of plugIds)
        held.push(
          channel.subscribePlugPowerReports(id, ({ isOn, byPlug }) => {
            // The plug's own report answers any request sent before it, whatever state it reports.
            if (byPlug && switchRequests.entry(id)?.value) switchRequests.change(id, () => null);
            power.confirm(id, isOn);
          }),
        );
      for (const id of plugIds) held.push(channel.subscribePlugWifiState(id, (isOn) => wifi.confirm(id, isOn)));
      for (const id of plugIds)
        held.push(
          channel.subscribePlugFirmwareUpdateState(id, (isUpdating) => firmwareUpdating.confirm(id, isUpdating)),
        );
      return { unsubscribe: () => held.forEach((subscription) => subscription.unsubscribe()) };
    },
    watchReadings: (plugId) => channel.subscribePlugStats(plugId, (stats) => readings.confirm(plugId, stats)),
  };
}
