import { IonBadge, IonItem, IonLabel } from '@ionic/react';
import { IconBadge } from '../widgets/icon-badge.tsx';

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
      <IconBadge icon={icon} />
      <IonLabel>{label}</IonLabel>
      {needsAttention && (
        <IonBadge color="danger" slot="end" data-attention={label}>
          !
        </IonBadge>
      )}
    </IonItem>
  );
}
