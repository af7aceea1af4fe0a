/*
 * Shows one schedule and carries out its actions. The schedule comes in as a prop and is never
 * copied into local state: toggling and deleting first change the shared schedules through
 * `useSchedules`, then ask the service, so the user does not wait for the reply. Local state holds
 * only what is open on the card: the menu, the delete confirmation and an error. Deletion passes
 * through the menu, then the alert, then `remove`.
 */
import { IonAlert, IonButton, IonCard, IonCardContent, IonIcon, IonToggle } from '@ionic/react';
import { ellipsisVertical } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { WEEKDAY_OPTIONS } from '../config/config.ts';
import { buildPath, ScheduleRoutes } from '../config/routes.ts';
import type { ScheduleOperations } from '../data/schedule-operations.ts';
import { PlugService } from '../data/plug-service.ts';
import { DANGER_ALERT_BUTTON } from '../widgets/danger-alert-button.ts';
import { ErrorAlert } from '../widgets/error-alert.tsx';
import { escapeHtml } from '../widgets/escape-html.ts';
import { timeStringTo12H } from '../widgets/time-utils.ts';
import type { Schedule } from '../data/schedule.ts';
import { ScheduleCardMenu } from './schedule-card-menu.tsx';
import { StartsIn } from '../widgets/starts-in.tsx';
import { useSchedules } from './use-schedules.ts';
import '../widgets/schedule-card.css';
import './schedule-screens.css';

interface ScheduleCardProps {
  plugId: string;
  /**
   * Only `schedule.id` goes to the service, while the shared schedules are addressed by `plugId`
   * and `schedule.id` together.
   */
  schedule: Schedule;
  /** Told a delete the server refused; the card has left the list by then, so its holder shows it. */
  onDeleteFailed?(error: string): void;
  service?: Pick<ScheduleOperations, 'updateScheduleState' | 'deletePlugSchedule'>;
}

/**
 * A schedule of the list (the Home tab shows `ReadonlyScheduleCard`): its time and switch, its days and time left (dimmed while inactive),
 * the active toggle, and the menu to edit it or delete it after confirming.
 */
export function ScheduleCard({ plugId, schedule, onDeleteFailed, service = PlugService }: ScheduleCardProps) {
  const schedules = useSchedules();
  const navigate = useNavigate();
  // Holds the native click event, which the popover uses to place itself beside the button;
  // undefined means closed.
  const [menuEvent, setMenuEvent] = useState<Event | undefined>();
  // Set by the menu's delete entry, which only opens the alert. The schedule is removed from the
  // alert's Delete button.
  const [confirmingDelete, setConfirmingDelete] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Put on the two text blocks and not on the whole card, so the toggle and the menu button keep
  // their normal look on an inactive schedule.
  const dimmed = schedule.isActive ? undefined : 'inactive';

  // Computes the new state once and gives the same value to the list and to the service. For an
  // active schedule `isActive` becomes false: the card dims at once, and then the service is told
  // false.
  const toggle = async () => {
    const isActive = !schedule.isActive;
    schedules.updateSchedule(plugId, schedule.id, { isActive });
    const result = await service.updateScheduleState(schedule.id, isActive);
    // The card is still in the list after a toggle, so it can show the error in its own alert.
    if (result.error) setError(result.error);
  };

  // The list change comes first and takes this card away, so a failure cannot be shown from the
  // card's own state and goes to `onDeleteFailed` instead. Without that callback the error is
  // dropped.
  const remove = async () => {
    schedules.deleteSchedule(plugId, schedule.id);
    const result = await service.deletePlugSchedule(schedule.id);
    if (result.error) onDeleteFailed?.(result.error);
  };

  // The alert message contains markup, so the schedule's name passes through `escapeHtml` before
  // it is placed between the bold tags; a name such as "A<B" then reads as text. The alert ignores
  // taps on the backdrop, so the user has to choose one of its buttons, and its dismissal resets
  // `confirmingDelete` whichever was chosen.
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
            <IonIcon slot="icon-only" icon={ellipsisVertical} aria-hidden="true" />
          </IonButton>
        </div>
      </IonCardContent>
      <ScheduleCardMenu
        event={menuEvent}
        onClose={() => setMenuEvent(undefined)}
        onEdit={() => navigate(buildPath(ScheduleRoutes.DETAILS, { plugId, scheduleId: schedule.id }))}
        onDelete={() => setConfirmingDelete(true)}
      />
      <IonAlert
        isOpen={confirmingDelete}
        header="Are you sure?"
        message={`Are you sure you want to delete schedule <b>${escapeHtml(schedule.name)}</b>?`}
        backdropDismiss={false}
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          { text: 'Delete', cssClass: DANGER_ALERT_BUTTON, handler: () => void remove() },
        ]}
        onDidDismiss={() => setConfirmingDelete(false)}
      />
      <ErrorAlert header="Updating schedule failed" message={error} onDismiss={() => setError(null)} />
    </IonCard>
  );
}
