import { IonCard, IonCardContent } from '@ionic/react';
import { StartsIn } from './starts-in.tsx';
import type { WeeklyTime } from './time-utils.ts';
import './schedule-card.css';

/** A schedule on the Home tab: its name, its 24-hour time as held, and the time left; no controls. */
export function ReadonlyScheduleCard({ schedule }: { schedule: WeeklyTime & { id: string; name: string } }) {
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
