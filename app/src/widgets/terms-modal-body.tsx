/*
 * Lists the terms sections in a modal that holds no state of its own: the close and agree buttons
 * only call the opener's callbacks, and the modal shows or hides by `isOpen` alone.
 */
import { IonButton, IonContent, IonModal } from '@ionic/react';
import { ModalHeader } from './modal-header.tsx';
import { TERMS_SECTIONS } from './terms-text.ts';

export interface TermsModalProps {
  isOpen: boolean;
  onClose(): void;
  onAgree(): void;
}

const TITLE = 'Terms and Conditions';

/** The licence terms in a full-screen modal, loaded when it first opens (see `TermsModal`). */
export function TermsModalBody({ isOpen, onClose, onAgree }: TermsModalProps) {
  // A tap on the backdrop does not dismiss it. Section titles serve as React keys, so each must be
  // unique.
  return (
    <IonModal isOpen={isOpen} backdropDismiss={false} className="terms-modal" aria-label={TITLE}>
      <ModalHeader title={TITLE} onClose={onClose} />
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
