import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAuth } from '../account/use-auth.ts';
import { MessageChannel } from '../cloud/message-channel.ts';
import type { Subscription } from '../cloud/message-channel.ts';
import type { Plug } from './plug.ts';
import { PlugService, type PlugServiceApi } from './plug-service.ts';
import { PlugActionsContext, PlugsContext } from './plugs-context.ts';
import { createPlugList } from './plug-list-state.ts';
import { createLoadEpochs, idsOf } from './plugs-state.ts';

export type PlugsProviderService = Pick<
  PlugServiceApi,
  'listPlugs' | 'getPlug' | 'subscribePlugPowerState' | 'subscribePlugWifiState' | 'subscribePlugFirmwareUpdateState'
>;

interface PlugsProviderProps {
  children: ReactNode;
  service?: PlugsProviderService;
  channel?: Pick<MessageChannel, 'onReconnected'>;
}

/**
 * Owns the plug list: loads it whenever the session changes, reloads it on request, patches it
 * in place, and keeps it live through three shadow subscriptions per plug. When the broker
 * connection comes back after being lost, the list is reloaded once, so a change missed while
 * disconnected does not stay shown stale. The list lives in a store outside React
 * (`createPlugList`), and the context hands out that store, which never changes: a broker message
 * for one plug redraws what shows that plug and the parts that read the whole list, nothing else.
 */
export function PlugsProvider({ children, service = PlugService, channel = MessageChannel }: PlugsProviderProps) {
  const { isAuthenticated } = useAuth();
  const [list] = useState(createPlugList);
  // A new object on every load, so the subscriptions are renewed even when the ids are the same.
  const [plugIds, setPlugIds] = useState<{ ids: string[] }>({ ids: [] });
  const [epochs] = useState(createLoadEpochs);
  const signedIn = useRef(isAuthenticated);

  const putList = useCallback(
    (plugs: Plug[]) => {
      list.load(plugs);
      setPlugIds({ ids: idsOf(plugs) });
    },
    [list],
  );

  const load = useCallback(async () => {
    const started = epochs.current();
    const { data } = await service.listPlugs();
    if (!epochs.isCurrent(started)) return;
    putList(data);
    list.setLoading(false);
  }, [epochs, list, putList, service]);

  useEffect(() => {
    signedIn.current = isAuthenticated;
    epochs.next();
    const start = async () => {
      list.setLoading(true);
      putList([]);
      if (isAuthenticated) await load();
      else list.setLoading(false);
    };
    void start();
  }, [epochs, isAuthenticated, list, load, putList]);

  const refreshPlugs = useCallback(async () => {
    list.setLoading(true);
    await load();
  }, [list, load]);

  useEffect(
    () =>
      channel.onReconnected(() => {
        if (signedIn.current) void refreshPlugs();
      }),
    [channel, refreshPlugs],
  );

  useEffect(() => {
    const { ids } = plugIds;
    const held: Subscription[] = [];
    const onFirmware = async (plugId: string, isUpdating: boolean) => {
      if (isUpdating === false) {
        const { data } = await service.getPlug(plugId);
        if (data) list.update(plugId, data);
      }
      list.update(plugId, { isFirmwareUpdating: isUpdating });
    };
    for (const id of ids)
      held.push(service.subscribePlugPowerState(id, (isPowerEnabled) => list.update(id, { isPowerEnabled })));
    for (const id of ids)
      held.push(service.subscribePlugWifiState(id, (isWifiEnabled) => list.update(id, { isWifiEnabled })));
    for (const id of ids)
      held.push(service.subscribePlugFirmwareUpdateState(id, (isUpdating) => void onFirmware(id, isUpdating)));
    return () => held.forEach((subscription) => subscription.unsubscribe());
  }, [plugIds, service, list]);

  const actions = useMemo(
    () => ({ refreshPlugs, updatePlug: list.update, deletePlug: list.remove }),
    [refreshPlugs, list],
  );
  return (
    <PlugActionsContext.Provider value={actions}>
      <PlugsContext.Provider value={list}>{children}</PlugsContext.Provider>
    </PlugActionsContext.Provider>
  );
}
