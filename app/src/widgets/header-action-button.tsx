import { IonButton, IonIcon } from '@ionic/react';
import './header-action-button.css';

/**
 * A header's text button that starts something new (" ADD DEVICE", " ADD SCHEDULE"): an outlined,
 * rounded button with an icon, set off from the screen's edge like the header's other buttons.
 */
export function HeaderActionButton({ icon, text, onClick }: { icon: string; text: string; onClick(): void }) {
  return (
    <IonButton className="header-action-button" fill="outline" shape="round" size="small" onClick={onClick}>
      <IonIcon icon={icon} slot="start" aria-hidden="true" /> {text}
    </IonButton>
  );
}
