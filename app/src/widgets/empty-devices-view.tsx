import { IonButton, IonIcon, IonText } from '@ionic/react';
import { add, power } from 'ionicons/icons';
import { buildPath, PairingRoutes } from '../config/routes.ts';

/** What an account without plugs sees, with the way into pairing. */
export function EmptyDevicesView() {
  return (
    <div
      className="empty-devices"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        minHeight: '100%',
        padding: '1rem',
      }}
    >
      <IonIcon icon={power} color="primary" style={{ fontSize: '8rem' }} aria-hidden="true" />
      <h2>No Devices yet</h2>
      <IonText color="medium">
        <p>Add a device and you can control your devices with convenience.</p>
      </IonText>
      <IonButton
        expand="block"
        color="primary"
        routerLink={buildPath(PairingRoutes.BLUETOOTH)}
        style={{ width: '100%' }}
      >
        <IonIcon icon={add} slot="start" aria-hidden="true" /> Add device
      </IonButton>
    </div>
  );
}
