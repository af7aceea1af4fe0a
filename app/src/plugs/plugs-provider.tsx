import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAuth } from '../account/use-auth.ts';
import { MessageChannel } from '../cloud/message-channel.ts';
import type { Subscription } from '../cloud/message-channel.ts';
import type { Plug } from './plug.ts';
import { PlugService, type PlugServiceApi } from './plug-service.ts';
import { PlugActionsContext, PlugsContext } from './plugs-context.ts';
import { createLoadEpochs, idsOf, withoutPlug, withPlugChanges } from './plugs-state.ts';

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
 * disconnected does not stay shown stale.
 */
export function PlugsProvider({ children, service = PlugService, channel = MessageChannel }: PlugsProviderProps) {
  const { isAuthenticated } = useAuth();
  const [plugs, setPlugs] = useState<Plug[]>([]);
  // A new object on every load, so the subscriptions are renewed even when the ids are the same.
  const [plugIds, setPlugIds] = useState<{ ids: string[] }>({ ids: [] });
  const [isLoading, setIsLoading] = useState(false);
  const heldIds = useRef<string[]>([]);
  const [epochs] = useState(createLoadEpochs);
  const signedIn = useRef(isAuthenticated);

  const putList = useCallback((list: Plug[]) => {
    const ids = idsOf(list);
    heldIds.current = ids;
    setPlugs(list);
    setPlugIds({ ids });
  }, []);

  const updatePlug = useCallback((plugId: string, changes: Partial<Plug>) => {
    setPlugs((current) => withPlugChanges(current, heldIds.current, plugId, changes));
  }, []);

  const deletePlug = useCallback((plugId: string) => {
    setPlugs((current) => withoutPlug(current, plugId));
  }, []);

  const load = useCallback(async () => {
    const started = epochs.current();
    const { data } = await service.listPlugs();
    if (!epochs.isCurrent(started)) return;
    putList(data);
    setIsLoading(false);
  }, [epochs, putList, service]);

  useEffect(() => {
    signedIn.current = isAuthenticated;
    epochs.next();
    const start = async () => {
      setIsLoading(true);
      putList([]);
      if (isAuthenticated) await load();
      else setIsLoading(false);
    };
    void start();
  }, [epochs, isAuthenticated, load, putList]);

  const refreshPlugs = useCallback(async () => {
    setIsLoading(true);
    await load();
  }, [load]);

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
        if (data) updatePlug(plugId, data);
      }
      updatePlug(plugId, { isFirmwareUpdating: isUpdating });
    };
    for (const id of ids)
      held.push(service.subscribePlugPowerState(id, (isPowerEnabled) => updatePlug(id, { isPowerEnabled })));
    for (const id of ids)
      held.push(service.subscribePlugWifiState(id, (isWifiEnabled) => updatePlug(id, { isWifiEnabled })));
    for (const id of ids)
      held.push(service.subscribePlugFirmwareUpdateState(id, (isUpdating) => void onFirmware(id, isUpdating)));
    return () => held.forEach((subscription) => subscription.unsubscribe());
  }, [plugIds, service, updatePlug]);

  const getPlug = useCallback((plugId: string) => plugs.find((plug) => plug.id === plugId), [plugs]);

  const value = useMemo(
    () => ({ plugs, isLoading, refreshPlugs, getPlug, updatePlug, deletePlug }),
    [plugs, isLoading, refreshPlugs, getPlug, updatePlug, deletePlug],
  );
  const actions = useMemo(() => ({ refreshPlugs, updatePlug, deletePlug }), [refreshPlugs, updatePlug, deletePlug]);
  return (
    <PlugActionsContext.Provider value={actions}>
      <PlugsContext.Provider value={value}>{children}</PlugsContext.Provider>
    </PlugActionsContext.Provider>
  );
}
