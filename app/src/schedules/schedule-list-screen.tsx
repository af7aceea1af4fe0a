/*
 * Shows the schedules held for the plug in the route and starts their loading. The list, the load
 * status and the refresh all come from `useSchedules`, so a change made to the held list elsewhere
 * appears here without a reload. The screen itself keeps just two pieces of state: whether a pull
 * is running, and the last error reported by a card.
 */
import { IonContent } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { buildPath, PlugRoutes, ScheduleRoutes } from '../config/routes.ts';
import type { ScreenProps } from '../config/screen-props.ts';
import { ErrorAlert } from '../widgets/error-alert.tsx';
import { HeaderActionButton } from '../widgets/header-action-button.tsx';
import { LoadFailedView } from '../widgets/load-failed-view.tsx';
import { LoadingIndicator } from '../widgets/loading-indicator.tsx';
import { StaleLine } from '../widgets/stale-line.tsx';
import { PullToRefresh } from '../widgets/pull-to-refresh.tsx';
import { EmptySchedulesView } from './empty-schedules-view.tsx';
import { ScheduleCard } from './schedule-card.tsx';
import { useSchedules } from './use-schedules.ts';
import { ScreenHeader } from '../widgets/screen-header.tsx';

const REFRESHING_TEXT = 'Refreshing Schedules...';

/** A plug's schedules as full cards, with pull-to-refresh and the way to add one. */
export function ScheduleListScreen({ match, history }: ScreenProps<{ plugId?: string }>) {
  const plugId = match.params.plugId ?? '';
  const { isLoading, getSchedules, getScheduleLoad, refreshSchedules } = useSchedules();
  const load = getScheduleLoad(plugId);
  const failed = load?.status === 'failed';
  const retry = () => void refreshSchedules(plugId, true);
  const [isPulling, setIsPulling] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const schedules = getSchedules(plugId);
  const openCreate = () => history.push(buildPath(ScheduleRoutes.CREATE, { plugId }));

  // Loads once per plug: the cache answers later visits, and a failed load is not retried in a loop.
  useEffect(() => void refreshSchedules(plugId), [plugId, refreshSchedules]);

  // A pull forces a new load even when the plug's list is held; `isPulling` marks that load as
  // started by the gesture.
  const pull = async () => {
    setIsPulling(true);
    try {
      await refreshSchedules(plugId, true);
    } finally {
      // Runs after a rejected refresh too; otherwise `isPulling` would stay true and later loads
      // would show no indicator.
      setIsPulling(false);
    }
  };

  // Picks one view, and the order of the checks matters: loading, then failed with nothing to
  // show, then empty, then the cards.
  const body = () => {
    // During a pull the current content stays in place, since `PullToRefresh` has its own
    // refreshing text. A retry does not set `isPulling`, so it does swap the content for the
    // indicator.
    if (isLoading && !isPulling) return <LoadingIndicator text={REFRESHING_TEXT} />;
    // Has to come before the empty check, or a failed first load would read as a plug without
    // schedules.
    if (failed && schedules.length === 0)
      return <LoadFailedView title="Couldn't load the schedules" error={load.error} onRetry={retry} />;
    if (schedules.length === 0) return <EmptySchedulesView onAdd={openCreate} />;
    // A failed reload with schedules still held ends up here: the old cards stay, under a line
    // that offers the retry.
    return (
      <div style={{ paddingBottom: '4.5rem' }}>
        {failed && <StaleLine confirmedAt={load.confirmedAt} onRetry={retry} />}
        {schedules.map((schedule) => (
          <ScheduleCard key={schedule.id} plugId={plugId} schedule={schedule} onDeleteFailed={setError} />
        ))}
      </div>
    );
  };

  return (
    <>
      <ScreenHeader
        title="Schedules"
        backTo={buildPath(PlugRoutes.DETAILS, { plugId })}
        end={<HeaderActionButton icon={add} text="ADD SCHEDULE" onClick={openCreate} />}
      />
      <IonContent color="light">
        <PullToRefresh refreshingText={REFRESHING_TEXT} onRefresh={pull} />
        {body()}
      </IonContent>
      <ErrorAlert header="Updating schedule failed" message={error} onDismiss={() => setError(null)} />
    </>
  );
}
