import { IonButton, IonIcon, IonText } from '@ionic/react';
import { add, calendarOutline } from 'ionicons/icons';

/** What a plug without schedules shows, with the way to add one. */
export function EmptySchedulesView({ onAdd }: { onAdd(): void }) {
  return (
    <div
      className="empty-schedules"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        minHeight: '100%',
        padding: '1rem',
      }}
    >
      <IonIcon icon={calendarOutline} color="primary" style={{ fontSize: '8rem' }} aria-hidden="true" />
      <h2>No Schedules yet</h2>
      <IonText color="medium">
        <p>Add a schedule and you can control your devices with convenience.</p>
      </IonText>
      <IonButton expand="block" color="primary" onClick={onAdd} style={{ width: '100%' }}>
        <IonIcon icon={add} slot="start" aria-hidden="true" /> Add Schedule
      </IonButton>
    </div>
  );
}
