import { IonButton, IonButtons, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { useEscapeKey } from './use-escape-key.ts';

/**
 * A modal's title bar in the primary colour with a round close button at its end. The Escape key
 * does what the close button does while the modal is open (the UI kit mounts the header only then).
 */
export function ModalHeader({ title, onClose }: { title: string; onClose: () => void }) {
  useEscapeKey(onClose);
  return (
    <IonHeader>
      <IonToolbar color="primary">
        <IonTitle>{title}</IonTitle>
        <IonButtons slot="end">
          <IonButton shape="round" onClick={onClose} aria-label="Close">
            <IonIcon slot="icon-only" icon={close} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      </IonToolbar>
    </IonHeader>
  );
}
