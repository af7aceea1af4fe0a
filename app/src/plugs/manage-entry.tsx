import { IonBadge, IonIcon, IonItem, IonLabel } from '@ionic/react';

interface ManageEntryProps {
  icon: string;
  label: string;
  /** Shows a forward arrow: the entry opens another screen. */
  opensScreen: boolean;
  /** Shows "!" in the danger colour. */
  needsAttention?: boolean;
  color?: string;
  onClick(): void;
}

/** One entry of Manage Device: a round badge with an icon, then its label. */
export function ManageEntry({ icon, label, opensScreen, needsAttention = false, color, onClick }: ManageEntryProps) {
  return (
    <IonItem button detail={opensScreen} onClick={onClick} lines="full" color={color} data-entry={label}>
      <span
        slot="start"
        className="entry-badge"
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '2rem',
          height: '2rem',
          borderRadius: '50%',
          background: 'var(--ion-color-primary)',
          color: 'var(--ion-color-primary-contrast)',
        }}
      >
        <IonIcon icon={icon} />
      </span>
      <IonLabel>{label}</IonLabel>
      {needsAttention && (
        <IonBadge color="danger" slot="end" data-attention={label}>
          !
        </IonBadge>
      )}
    </IonItem>
  );
}
