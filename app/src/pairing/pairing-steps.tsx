import { IonIcon } from '@ionic/react';
import { bluetoothOutline, wifiOutline } from 'ionicons/icons';

const PRIMARY = 'var(--ion-color-primary)';
const LIGHT_GREY = 'var(--ion-color-light-shade, #d7d8da)';

function Step({ icon, active }: { icon: string; active: boolean }) {
  const colour = active ? PRIMARY : LIGHT_GREY;
  return (
    <span className="pairing-step" style={{ borderColor: colour, color: colour }} data-active={active}>
      <IonIcon icon={icon} aria-hidden="true" />
    </span>
  );
}

/**
 * The two pairing steps, Bluetooth then Wi-Fi, joined by a line; the second is lit once `second`
 * is set. Screen readers hear the step on show instead of the pictures.
 */
export function PairingSteps({ second }: { second: boolean }) {
  return (
    <div className="pairing-steps" role="img" aria-label={second ? 'Step 2 of 2: Wi-Fi' : 'Step 1 of 2: Bluetooth'}>
      <Step icon={bluetoothOutline} active />
      <span className="pairing-step-line" style={{ background: second ? PRIMARY : LIGHT_GREY }} />
      <Step icon={wifiOutline} active={second} />
    </div>
  );
}
