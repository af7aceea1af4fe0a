import { IonCard, IonCardContent } from '@ionic/react';
import { PlugService } from '../plugs/plug-service.ts';
import { FullScheduleCard, type FullScheduleCardProps } from './full-schedule-card.tsx';
import { StartsIn } from './starts-in.tsx';
import './schedule-screens.css';

interface ScheduleCardProps extends Omit<FullScheduleCardProps, 'service'> {
  /** The Home tab's card: name, 24-hour time and the time left, no controls. */
  isReadonly?: boolean;
  service?: FullScheduleCardProps['service'];
}

/** One schedule: read-only on the Home tab, else the full card of the list. */
export function ScheduleCard({ isReadonly = false, service = PlugService, ...props }: ScheduleCardProps) {
  if (!isReadonly) return <FullScheduleCard {...props} service={service} />;
  const { schedule } = props;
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
