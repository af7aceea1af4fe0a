import { requestBackend, type RequestBackend } from '../cloud/backend-request.ts';
import { MessageChannel } from '../cloud/message-channel.ts';
import { isDatabaseOpen } from '../store/database.ts';
import { PlugStore } from '../store/plug-store.ts';
import { createConsumptionOperations, type ConsumptionOperations } from './consumption-operations.ts';
import { createPlugChannelOperations, type PlugChannelOperations } from './plug-channel.ts';
import { createPlugOperations, type PlugOperations } from './plug-operations.ts';
import { createScheduleOperations, type ScheduleOperations } from './schedule-operations.ts';

/** Everything the app asks of its plugs: records, live channel, schedules and consumption. */
export type PlugServiceApi = PlugOperations & PlugChannelOperations & ConsumptionOperations & ScheduleOperations;

export interface PlugServiceDependencies {
  request: RequestBackend;
  store: PlugStore;
  channel: MessageChannel;
  /** Whether the store answers at once (see `PlugOperations.listPlugs`). Default: always. */
  isStoreOpen?: () => boolean;
}

/** The plug service, composed from the data modules' calls to the backend and the broker. */
export function createPlugService({ request, store, channel, isStoreOpen }: PlugServiceDependencies): PlugServiceApi {
  return {
    ...createPlugOperations({ request, store, isStoreOpen }),
    ...createPlugChannelOperations(channel),
    ...createScheduleOperations(request),
    ...createConsumptionOperations(request),
  };
}

export const PlugService: PlugServiceApi = createPlugService({
  request: requestBackend,
  store: PlugStore,
  channel: MessageChannel,
  isStoreOpen: isDatabaseOpen,
});
