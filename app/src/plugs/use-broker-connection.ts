import { useSyncExternalStore } from 'react';
import { MessageChannel, type BrokerConnectionState } from '../cloud/message-channel.ts';

/** Where the broker connection stands now, followed as it changes. */
export function useBrokerConnection(
  channel: Pick<MessageChannel, 'followConnectionState' | 'getConnectionState'> = MessageChannel,
): BrokerConnectionState {
  return useSyncExternalStore(channel.followConnectionState, channel.getConnectionState);
}

/** Whether live values shown now may be old: the connection that carries them is lost or could not be made. */
export const isLiveLost = (state: BrokerConnectionState): boolean => state === 'reconnecting' || state === 'offline';
