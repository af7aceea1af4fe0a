import type { Subscription, SubscriptionFollower } from '../cloud/message-channel.ts';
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
  /**
   * Whether the broker carries every live value watched of the plug now: false while it refuses
   * one of the plug's subscriptions (asked for again meanwhile), so what it shows may be old.
   */
  following: DataStore<string, boolean>;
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
  const following = createDataStore<string, boolean>(undefined, now);
  const clock = now ?? Date.now;
  /** The plug's watched values the broker refuses now, by plug id. */
  const refused = new Map<string, Set<string>>();

  const mark = (plugId: string, value: string, isRefused: boolean) => {
    const values = refused.get(plugId) ?? new Set<string>();
    if (isRefused) values.add(value);
    else values.delete(value);
    if (values.size) refused.set(plugId, values);
    else refused.delete(plugId);
    // A plug is taken as followed until the broker first refuses it.
    const isFollowed = values.size === 0;
    if ((following.entry(plugId)?.value ?? true) !== isFollowed) following.change(plugId, () => isFollowed);
  };
  /** Follows the broker's answers to one watched value of a plug; `unfollow` when the watch ends. */
  const followerOf = (plugId: string, value: string): SubscriptionFollower & { unfollow(): void } => ({
    onRefused: () => mark(plugId, value, true),
    onGranted: () => mark(plugId, value, false),
    unfollow: () => mark(plugId, value, false),
  });

  return {
    power,
    wifi,
    firmwareUpdating,
    readings,
    switchRequests,
    following,
    requestSwitch: (plugId) => switchRequests.change(plugId, () => clock()),
    watchShadows(plugIds) {
      const held: Subscription[] = [];
      const followers: { unfollow(): void }[] = [];
      const follow = (plugId: string, value: string) => {
        const follower = followerOf(plugId, value);
        followers.push(follower);
        return follower;
      };
      for (const id of plugIds)
        held.push(
          channel.subscribePlugPowerReports(
            id,
            ({ isOn, byPlug }) => {
              // The plug's own report answers any request sent before it, whatever state it reports.
              if (byPlug && switchRequests.entry(id)?.value) switchRequests.change(id, () => null);
              power.confirm(id, isOn);
            },
            follow(id, 'power'),
          ),
        );
      for (const id of plugIds)
        held.push(channel.subscribePlugWifiState(id, (isOn) => wifi.confirm(id, isOn), follow(id, 'wifi')));
      for (const id of plugIds)
        held.push(
          channel.subscribePlugFirmwareUpdateState(
            id,
            (isUpdating) => firmwareUpdating.confirm(id, isUpdating),
            follow(id, 'firmware'),
          ),
        );
      return {
        unsubscribe: () => {
          held.forEach((subscription) => subscription.unsubscribe());
          followers.forEach((follower) => follower.unfollow());
        },
      };
    },
    watchReadings(plugId) {
      const follower = followerOf(plugId, 'readings');
      const subscription = channel.subscribePlugStats(plugId, (stats) => readings.confirm(plugId, stats), follower);
      return {
        unsubscribe: () => {
          subscription.unsubscribe();
          follower.unfollow();
        },
      };
    },
  };
}
