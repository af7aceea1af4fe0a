import { IonItem, IonLabel, IonList, IonPopover } from '@ionic/react';

interface ScheduleCardMenuProps {
  /** The tap that opened the menu, where it shows; none: closed. */
  event: Event | undefined;
  onClose(): void;
  onEdit(): void;
  onDelete(): void;
}

/** "Edit Schedule" and, under a full-width line, "Delete Schedule" in the danger colour. */
export function ScheduleCardMenu({ event, onClose, onEdit, onDelete }: ScheduleCardMenuProps) {
  const choose = (action: () => void) => () => {
    onClose();
    action();
  };
  return (
    <IonPopover isOpen={event !== undefined} event={event} onDidDismiss={onClose}>
      <IonList lines="none">
        <IonItem button detail={false} lines="full" onClick={choose(onEdit)}>
          <IonLabel>Edit Schedule</IonLabel>
        </IonItem>
        <IonItem button detail={false} onClick={choose(onDelete)}>
          <IonLabel color="danger">Delete Schedule</IonLabel>
        </IonItem>
      </IonList>
    </IonPopover>
  );
}
