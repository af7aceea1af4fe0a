import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAuth } from '../account/use-auth.ts';
import { MessageChannel } from '../cloud/message-channel.ts';
import { createLivePlugValues } from '../data/live-plug-values.ts';
import type { ServiceResult } from '../cloud/service-result.ts';
import type { Plug } from '../data/plug.ts';
import { PlugService, type PlugServiceApi } from '../data/plug-service.ts';
import { ACCOUNT_PLUGS, createPlugsData } from '../data/plugs-data.ts';
import { LivePlugValuesContext, PlugActionsContext, PlugsContext, PlugsLoadContext } from './plugs-context.ts';
import { createPlugList } from './plug-list-state.ts';
import { idsOf } from './plugs-state.ts';

export type PlugsProviderService = Pick<
  PlugServiceApi,
  | 'loadPlugList'
  | 'joinLocalRows'
  | 'getPlug'
  | 'subscribePlugPowerReports'
  | 'subscribePlugWifiState'
  | 'subscribePlugFirmwareUpdateState'
  | 'subscribePlugStats'
>;

interface PlugsProviderProps {
  children: ReactNode;
  service?: PlugsProviderService;
  channel?: Pick<MessageChannel, 'onReconnected'>;
  /** The list's first load, already begun with the page (see `createPlugsData`). */
  firstLoad?: Promise<ServiceResult<Plug[] | null> | undefined>;
}

/**
 * Owns the plug list: loads it whenever the session changes, reloads it on request, patches it
 * in place, and keeps it live through three shadow subscriptions per plug. When the broker
 * connection comes back after being lost, the list is reloaded once, so a change missed while
 * disconnected does not stay shown stale; so is a plug whose subscription the broker granted
 * again after refusing it. The loaded list and its status are the plugs data
 * module's; what the plugs report comes in through the live values module, and both are drawn
 * into one list store outside React (`createPlugList`). The context hands out that store, which
 * never changes: a broker message for one plug redraws what shows that plug and the parts that
 * read the whole list, nothing else.
 */
export function PlugsProvider({
  children,
  service = PlugService,
  channel = MessageChannel,
  firstLoad,
}: PlugsProviderProps) {
  const { isAuthenticated } = useAuth();
  const [plugsData] = useState(() => createPlugsData(service, firstLoad));
  const [live] = useState(() => createLivePlugValues(service));
  const [list] = useState(() => {
    const created = createPlugList();
    // A start with the session already known shows the list loading from its first render on.
    if (isAuthenticated) created.setLoading(true);
    return created;
  });
  // A new object on every load, so the subscriptions are renewed even when the ids are the same.
  const [plugIds, setPlugIds] = useState<{ ids: string[] }>({ ids: [] });
  const signedIn = useRef(isAuthenticated);

  const putList = useCallback(
    (plugs: Plug[]) => {
      list.load(plugs);
      setPlugIds({ ids: idsOf(plugs) });
    },
    [list],
  );

  const load = useCallback(async () => {
    list.setLoading(true);
    const landed = await plugsData.load(ACCOUNT_PLUGS, { force: true });
    if (!landed) return;
    // A failed load keeps the list and its subscriptions; the screens say that it failed.
    const loaded = plugsData.entry(ACCOUNT_PLUGS);
    if (loaded?.status === 'ready') putList(loaded.value ?? []);
    list.setLoading(false);
  }, [list, plugsData, putList]);

  useEffect(() => {
    signedIn.current = isAuthenticated;
    plugsData.clear();
    const start = async () => {
      putList([]);
      if (isAuthenticated) await load();
      else list.setLoading(false);
    };
    void start();
  }, [isAuthenticated, list, load, plugsData, putList]);

  // A list shown before the local database opened gets its device ids and PINs when they join.
  useEffect(
    () =>
      plugsData.follow(() => {
        const entry = plugsData.entry(ACCOUNT_PLUGS);
        if (entry?.status !== 'ready') return;
        for (const { id, deviceId, pin, localRowPending } of entry.value ?? []) {
          if (!localRowPending && list.getPlug(id)?.localRowPending)
            list.update(id, { deviceId, pin, localRowPending });
        }
      }),
    [list, plugsData],
  );

  useEffect(
    () =>
      channel.onReconnected(() => {
        if (signedIn.current) void load();
      }),
    [channel, load],
  );

  // Each report of a plug is written into the list: a report that confirms the state shown changes nothing.
  useEffect(() => {
    const reload = async (plugId: string) => {
      const { data } = await service.getPlug(plugId);
      if (data) list.update(plugId, data);
    };
    const onFirmware = async (plugId: string, isUpdating: boolean) => {
      if (isUpdating === false) await reload(plugId);
      list.update(plugId, { isFirmwareUpdating: isUpdating });
    };
    const ends = [
      live.power.follow((id) => {
        const isPowerEnabled = live.power.entry(id)?.value;
        if (isPowerEnabled !== undefined) list.update(id, { isPowerEnabled });
      }),
      live.wifi.follow((id) => {
        const isWifiEnabled = live.wifi.entry(id)?.value;
        if (isWifiEnabled !== undefined) list.update(id, { isWifiEnabled });
      }),
      live.firmwareUpdating.follow((id) => {
        const isUpdating = live.firmwareUpdating.entry(id)?.value;
        if (isUpdating !== undefined) void onFirmware(id, isUpdating);
      }),
      // Followed again after the broker refused a subscription of the plug: what it reported
      // meanwhile was missed, so the plug is read anew.
      live.following.follow((id) => {
        if (live.following.entry(id)?.value === true) void reload(id);
      }),
    ];
    return () => ends.forEach((end) => end());
  }, [live, list, service]);

  useEffect(() => {
    const watched = live.watchShadows(plugIds.ids);
    return () => watched.unsubscribe();
  }, [plugIds, live]);

  const actions = useMemo(
    () => ({ refreshPlugs: load, updatePlug: list.update, deletePlug: list.remove }),
    [load, list],
  );
  return (
    <PlugsLoadContext.Provider value={plugsData}>
      <LivePlugValuesContext.Provider value={live}>
        <PlugActionsContext.Provider value={actions}>
          <PlugsContext.Provider value={list}>{children}</PlugsContext.Provider>
        </PlugActionsContext.Provider>
      </LivePlugValuesContext.Provider>
    </PlugsLoadContext.Provider>
  );
}
