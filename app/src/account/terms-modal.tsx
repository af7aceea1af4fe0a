import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { close } from 'ionicons/icons';
import { TERMS_SECTIONS } from './terms-text.ts';

export interface TermsModalProps {
  isOpen: boolean;
  onClose(): void;
  onAgree(): void;
}

/** The licence terms in a full-screen modal, controlled by its opener. */
export function TermsModal({ isOpen, onClose, onAgree }: TermsModalProps) {
  return (
    <IonModal isOpen={isOpen} backdropDismiss={false} className="terms-modal">
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Terms and Conditions</IonTitle>
          <IonButtons slot="end">
            <IonButton onClick={onClose} aria-label="Close">
              <IonIcon slot="icon-only" icon={close} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        {TERMS_SECTIONS.map((section) => (
          <section key={section.title}>
            <h2>{section.title}</h2>
            <p>{section.text}</p>
          </section>
        ))}
        <IonButton expand="block" onClick={onAgree}>
          I Agree to the Terms and Conditions
        </IonButton>
      </IonContent>
    </IonModal>
  );
}
