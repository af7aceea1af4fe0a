import { IonIcon } from '@ionic/react';
import { bluetoothOutline, wifiOutline } from 'ionicons/icons';

const PRIMARY = 'var(--ion-color-primary)';
const LIGHT_GREY = 'var(--ion-color-light-shade, #d7d8da)';

function Step({ icon, active }: { icon: string; active: boolean }) {
  const colour = active ? PRIMARY : LIGHT_GREY;
  return (
    <span className="pairing-step" style={{ borderColor: colour, color: colour }} data-active={active}>
      <IonIcon icon={icon} />
    </span>
  );
}

/** The two pairing steps, Bluetooth then Wi-Fi, joined by a line; the second is lit once `second` is set. */
export function PairingSteps({ second }: { second: boolean }) {
  return (
    <div className="pairing-steps">
      <Step icon={bluetoothOutline} active />
      <span className="pairing-step-line" style={{ background: second ? PRIMARY : LIGHT_GREY }} />
      <Step icon={wifiOutline} active={second} />
    </div>
  );
}
