/*
 * Lays out the More tab's tiles, with the appearance setting below them. A tile either opens an
 * outside page through `PhoneService` or sets a flag that opens an overlay rendered beside the
 * content. Each overlay clears its own flag when it closes, which is what lets the same tile open
 * it again.
 */
import { logCaughtError } from '../logging/log-caught-error.ts';
import { IonAlert, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { chatbubbles, construct, documentText, logOut } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { TermsModal } from '../widgets/terms-modal.tsx';
import { useAuth } from '../account/use-auth.ts';
import { BOOK_SERVICE_URL, CHAT_SUPPORT_URL } from '../config/config.ts';
import { WorksWithGoogleBadge } from '../widgets/works-with-google-badge.tsx';
import { AppearanceChoiceList } from './appearance-choice.tsx';
import { VoiceAssistantGuide } from './voice-assistant-guide.tsx';
import './more-screen.css';
import { PhoneService } from '../phone/phone-service.ts';

/**
 * A real button around any picture, so an icon and the wider badge share one layout and one tap
 * target.
 */
function Tile({ text, picture, onSelect }: { text: string; picture: ReactNode; onSelect(): void }) {
  return (
    <button type="button" className="more-tile" onClick={onSelect}>
      {picture}
      <span className="more-tile-text">{text}</span>
    </button>
  );
}

/**
 * Hidden from screen readers because the tile's text already names the action.
 */
const icon = (name: string) => <IonIcon icon={name} color="primary" className="more-tile-icon" aria-hidden="true" />;

/** The More tab: service booking, the voice-assistant guide, chat support, the terms and log-out. */
export function MoreScreen() {
  const { logout } = useAuth();
  // Cleared in the alert's `onDidDismiss`, which runs after either button. Were it left true, the
  // next tap on "Log Out" would change no state and the alert would stay closed.
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  const [guideOpen, setGuideOpen] = useState(false);
  const [termsOpen, setTermsOpen] = useState(false);

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>More</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <div className="more-tiles">
          <Tile
            text="Book AC Service"
            picture={icon(construct)}
            onSelect={() => void PhoneService.openOutsidePage(BOOK_SERVICE_URL)}
          />
          <Tile
            text="Set Up your Device"
            picture={<WorksWithGoogleBadge width={146} height={50} />}
            onSelect={() => setGuideOpen(true)}
          />
          <Tile
            text="Chat support"
            picture={icon(chatbubbles)}
            onSelect={() => void PhoneService.openOutsidePage(CHAT_SUPPORT_URL)}
          />
          <Tile text="Terms & Conditions" picture={icon(documentText)} onSelect={() => setTermsOpen(true)} />
          <Tile text="Log Out" picture={icon(logOut)} onSelect={() => setConfirmingLogout(true)} />
        </div>
        <AppearanceChoiceList />
      </IonContent>
      <IonAlert
        isOpen={confirmingLogout}
        header="Are you sure?"
        message="Do you want to log out?"
        backdropDismiss={false}
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          {
            text: 'Log Out',
            role: 'confirm',
            // `void` makes the handler answer undefined, so the alert closes at once and does not
            // wait for the sign-out. A failed sign-out is logged only.
            handler: () =>
              void logout().catch((failure: unknown) => logCaughtError('more-screen: signing out', failure)),
          },
        ]}
        onDidDismiss={() => setConfirmingLogout(false)}
      />
      <VoiceAssistantGuide isOpen={guideOpen} onClose={() => setGuideOpen(false)} />
      <TermsModal isOpen={termsOpen} onClose={() => setTermsOpen(false)} onAgree={() => setTermsOpen(false)} />
    </>
  );
}
