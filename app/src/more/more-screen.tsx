/*
 * Draws a grid of tiles and the overlays they open. Two tiles open outside pages through
 * `PhoneService`; the other three each set a flag in `MoreScreen` that opens the guide, the terms
 * or the log-out question. Each overlay reports its closing through a callback that clears its
 * flag, so the screen's state decides what is open.
 */
import { logCaughtError } from '../logging/log-caught-error.ts';
import {
  IonAlert,
  IonCol,
  IonContent,
  IonGrid,
  IonHeader,
  IonIcon,
  IonPage,
  IonRow,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { chatbubbles, construct, documentText, logOut } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { TermsModal } from '../widgets/terms-modal.tsx';
import { useAuth } from '../account/use-auth.ts';
import { BOOK_SERVICE_URL, CHAT_SUPPORT_URL } from '../config/config.ts';
import { WorksWithGoogleBadge } from '../widgets/works-with-google-badge.tsx';
import { VoiceAssistantGuide } from './voice-assistant-guide.tsx';
import { PhoneService } from '../phone/phone-service.ts';

/**
 * One tile of the grid. Size 6 of Ionic's twelve columns puts two in a row, so the fifth stands
 * alone in the third. It is a real button, so the keyboard reaches it, and `text` names it when
 * the picture is hidden from screen readers.
 */
function Tile({ text, picture, onSelect }: { text: string; picture: ReactNode; onSelect(): void }) {
  return (
    <IonCol size="6">
      <button
        type="button"
        className="more-tile"
        onClick={onSelect}
        style={{
          width: '100%',
          border: 'none',
          font: 'inherit',
          background: '#ffffff',
          borderRadius: '0.75rem',
          boxShadow: '0 2px 8px rgba(0, 0, 0, 0.12)',
          padding: '1rem',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '0.5rem',
          cursor: 'pointer',
          minHeight: '6rem',
          justifyContent: 'center',
        }}
      >
        {picture}
        <span style={{ color: 'var(--ion-color-dark)', fontSize: '0.9rem' }}>{text}</span>
      </button>
    </IonCol>
  );
}

/**
 * Despite its name, the argument is an icon imported from ionicons, not a name to look up. The
 * icon is hidden from screen readers because the tile's text already says what it is for.
 */
const icon = (name: string) => <IonIcon icon={name} color="primary" style={{ fontSize: '2rem' }} aria-hidden="true" />;

/** The More tab: service booking, the voice-assistant guide, chat support, the terms and log-out. */
export function MoreScreen() {
  const { logout } = useAuth();
  // Cleared when the alert has been dismissed, whichever button was pressed. If it stayed true,
  // the next tap on Log Out would change no state and open nothing.
  const [confirmingLogout, setConfirmingLogout] = useState(false);
  const [guideOpen, setGuideOpen] = useState(false);
  // Agreeing and closing both just clear this; the screen records no acceptance.
  const [termsOpen, setTermsOpen] = useState(false);

  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>More</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <IonGrid>
          <IonRow>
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
          </IonRow>
        </IonGrid>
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
            // The handler answers nothing, so the alert closes without waiting for the log-out.
            // Nobody awaits the promise, so a failure has to be caught here or it would be an
            // unhandled rejection.
            handler: () =>
              void logout().catch((failure: unknown) => logCaughtError('more-screen: signing out', failure)),
          },
        ]}
        onDidDismiss={() => setConfirmingLogout(false)}
      />
      <VoiceAssistantGuide isOpen={guideOpen} onClose={() => setGuideOpen(false)} />
      <TermsModal isOpen={termsOpen} onClose={() => setTermsOpen(false)} onAgree={() => setTermsOpen(false)} />
    </IonPage>
  );
}
