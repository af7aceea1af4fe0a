import { calendarOutline } from 'ionicons/icons';
import { EmptyStateView } from '../widgets/empty-state-view.tsx';

/** What a plug without schedules shows, with the way to add one. */
export function EmptySchedulesView({ onAdd }: { onAdd(): void }) {
  return (
    <EmptyStateView
      className="empty-schedules"
      icon={calendarOutline}
      title="No Schedules yet"
      text="Add a schedule and you can control your devices with convenience."
      action="Add Schedule"
      onAction={onAdd}
    />
  );
}
