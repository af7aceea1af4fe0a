import {
  IonAlert,
  IonButton,
  IonCard,
  IonCardContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonPopover,
  IonToggle,
} from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { WEEKDAY_OPTIONS } from '../config/config.ts';
import { buildPath, ScheduleRoutes } from '../config/routes.ts';
import { PlugService, type PlugServiceApi } from '../plugs/plug-service.ts';
import { ErrorAlert } from '../widgets/error-alert.tsx';
import { escapeHtml } from '../widgets/escape-html.ts';
import { timeStringTo12H } from '../widgets/time-utils.ts';
import type { Schedule } from './schedule.ts';
import { useRemainingTime } from './use-remaining-time.ts';
import { useSchedules } from './use-schedules.ts';
import './schedule-screens.css';

type CardService = Pick<PlugServiceApi, 'updateScheduleState' | 'deletePlugSchedule'>;

interface ScheduleCardProps {
  plugId: string;
  schedule: Schedule;
  /** The Home tab's card: name, 24-hour time and the time left, no controls. */
  isReadonly?: boolean;
  /** Told a delete the server refused; the card has left the list by then, so its holder shows it. */
  onDeleteFailed?(error: string): void;
  service?: CardService;
}

function StartsIn({ schedule }: { schedule: Schedule }) {
  return <div className="starts-in">Starts in {useRemainingTime(schedule)}</div>;
}

/** One schedule: read-only on the Home tab, else with its active toggle and its edit and delete menu. */
export function ScheduleCard({
  plugId,
  schedule,
  isReadonly = false,
  onDeleteFailed,
  service = PlugService,
}: ScheduleCardProps) {
  if (isReadonly) {
    return (
      <IonCard className="schedule-card readonly" data-schedule-id={schedule.id}>
        <IonCardContent>
          <div className="schedule-name">{schedule.name}</div>
          <div className="schedule-time">{schedule.time}</div>
          <StartsIn schedule={schedule} />
        </IonCardContent>
      </IonCard>
    );
  }
  return <FullScheduleCard plugId={plugId} schedule={schedule} onDeleteFailed={onDeleteFailed} service={service} />;
}

function FullScheduleCard({
  plugId,
  schedule,
  onDeleteFailed,
  service,
}: Required<Pick<ScheduleCardProps, 'plugId' | 'schedule' | 'service'>> & Pick<ScheduleCardProps, 'onDeleteFailed'>) {
  const schedules = useSchedules();
  const navigate = useNavigate();
  const [menuEvent, setMenuEvent] = useState<Event | undefined>();
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const dimmed = schedule.isActive ? undefined : 'inactive';

  const toggle = async () => {
    const isActive = !schedule.isActive;
    schedules.updateSchedule(plugId, schedule.id, { isActive });
    const result = await service.updateScheduleState(schedule.id, isActive);
    if (result.error) setError(result.error);
  };

  const remove = async () => {
    schedules.deleteSchedule(plugId, schedule.id);
    const result = await service.deletePlugSchedule(schedule.id);
    if (result.error) onDeleteFailed?.(result.error);
  };

  return (
    <IonCard className="schedule-card" data-schedule-id={schedule.id} data-active={String(schedule.isActive)}>
      <IonCardContent>
        <div style={{ display: 'flex', alignItems: 'flex-start' }}>
          <div className={dimmed} style={{ flex: 1, minWidth: 0 }}>
            <div className="schedule-name">{schedule.name}</div>
            <div className="schedule-time">
              {timeStringTo12H(schedule.time)}
              <span className={schedule.isSwitchOn ? 'switch-badge on' : 'switch-badge off'}>
                Turn {schedule.isSwitchOn ? 'ON' : 'OFF'}
              </span>
            </div>
          </div>
          <IonToggle checked={schedule.isActive} aria-label="Active" onIonChange={() => void toggle()} />
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-end' }}>
          <div className={dimmed} style={{ flex: 1, minWidth: 0 }}>
            <div className="schedule-days">
              {WEEKDAY_OPTIONS.map((day) => (
                <span
                  key={day.value}
                  className={schedule.days.includes(day.value) ? 'schedule-day on' : 'schedule-day'}
                >
                  {day.shorten}
                </span>
              ))}
            </div>
            <StartsIn schedule={schedule} />
          </div>
          <IonButton
            shape="round"
            fill="clear"
            className="schedule-menu-button"
            aria-label="Schedule menu"
            onClick={(click) => setMenuEvent(click.nativeEvent)}
          >
            <IonIcon slot="icon-only" icon={ellipsisVertical} />
          </IonButton>
        </div>
      </IonCardContent>
      <IonPopover isOpen={menuEvent !== undefined} event={menuEvent} onDidDismiss={() => setMenuEvent(undefined)}>
        <IonList lines="none">
          <IonItem
            button
            detail={false}
            lines="full"
            onClick={() => {
              setMenuEvent(undefined);
              navigate(buildPath(ScheduleRoutes.DETAILS, { plugId, scheduleId: schedule.id }));
            }}
          >
            <IonLabel>Edit Schedule</IonLabel>
          </IonItem>
          <IonItem
            button
            detail={false}
            onClick={() => {
              setMenuEvent(undefined);
              setConfirmingDelete(true);
            }}
          >
            <IonLabel color="danger">Delete Schedule</IonLabel>
          </IonItem>
        </IonList>
      </IonPopover>
      <IonAlert
        isOpen={confirmingDelete}
        header="Are you sure?"
        message={`Are you sure you want to delete schedule <b>${escapeHtml(schedule.name)}</b>?`}
        backdropDismiss={false}
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          { text: 'Delete', cssClass: 'alert-button-danger', handler: () => void remove() },
        ]}
        onDidDismiss={() => setConfirmingDelete(false)}
      />
      <ErrorAlert header="Updating schedule failed" message={error} onDismiss={() => setError(null)} />
    </IonCard>
  );
}
