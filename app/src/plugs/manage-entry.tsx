import { IonBadge, IonItem, IonLabel } from '@ionic/react';
import { IconBadge } from '../widgets/icon-badge.tsx';

interface ManageEntryProps {
  icon: string;
  label: string;
  /** Shows a forward arrow: the entry opens another screen. */
  opensScreen: boolean;
  /** Shows "!" in the danger colour. */
  needsAttention?: boolean;
  /** The row's own colour (the danger colour of "Delete Plug"). */
  color?: string;
  onClick(): void;
}

/**
 * One entry of Manage Device: a round badge with an icon, then its label. A row in a colour of
 * its own shows the icon without the badge's disc: a primary disc on it would say nothing and
 * clash with the row.
 */
export function ManageEntry({ icon, label, opensScreen, needsAttention = false, color, onClick }: ManageEntryProps) {
  return (
    <IonItem button detail={opensScreen} onClick={onClick} lines="full" color={color} data-entry={label}>
      <IconBadge icon={icon} plain={color !== undefined} />
      <IonLabel>{label}</IonLabel>
      {needsAttention && (
        <IonBadge color="danger" slot="end" data-attention={label}>
          !
        </IonBadge>
      )}
    </IonItem>
  );
}
