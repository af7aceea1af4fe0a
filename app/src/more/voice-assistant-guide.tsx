/*
 * Shows fixed linking steps in a modal, with a button that opens the Google Home page outside the
 * app. The parent holds the open state: closing goes through `onClose` from the header, and the
 * button leaves the guide open.
 */
import { IonButton, IonContent, IonModal } from '@ionic/react';
import { APP_DISPLAY_NAME, GOOGLE_HOME_APP_URL } from '../config/config.ts';
import { WorksWithGoogleBadge } from '../widgets/works-with-google-badge.tsx';
import { ModalHeader } from '../widgets/modal-header.tsx';
import { PhoneService } from '../phone/phone-service.ts';

/**
 * Each text is also its list item's React key, so no two steps may read the same. The order is the
 * order shown, and the app's name is filled in once, as the module loads.
 */
export const GUIDE_STEPS: readonly string[] = Object.freeze([
  'Download Google Home from the Google Play Store and install it.',
  'Press the Add button from the Google Home screen.',
  'Select Setup Device.',
  'Select Works with Google option.',
  `Search for "${APP_DISPLAY_NAME}" on the list.`,
  `Enter your ${APP_DISPLAY_NAME} credentials to link your Google Home account to your ${APP_DISPLAY_NAME} app.`,
  'Wait for linking to finish and you’re set!',
]);

const TITLE = 'Set Up your Device';

/** How to link the account to Google Home through "Works with Google", in a full-screen modal. */
export function VoiceAssistantGuide({ isOpen, onClose }: { isOpen: boolean; onClose(): void }) {
  // A tap on the backdrop does not close the modal, so the header's `onClose` is the way out.
  return (
    <IonModal isOpen={isOpen} backdropDismiss={false} className="voice-assistant-guide" aria-label={TITLE}>
      <ModalHeader title={TITLE} onClose={onClose} />
      <IonContent className="ion-padding">
        <div className="ion-text-center">
          <WorksWithGoogleBadge width={344} height={108} />
        </div>
        <ol>
          {GUIDE_STEPS.map((step) => (
            <li key={step}>{step}</li>
          ))}
        </ol>
        <p>You can now enjoy controlling your {APP_DISPLAY_NAME} smart plug with just your voice!</p>
        <IonButton expand="block" onClick={() => void PhoneService.openOutsidePage(GOOGLE_HOME_APP_URL)}>
          Get Started
        </IonButton>
      </IonContent>
    </IonModal>
  );
}
