/*
 * The screen shows what the shared plug list holds for one plug and brings that record up to date.
 * On mount an effect asks the service for the plug and patches the answer into the list, and the
 * rows then redraw from the list, not from the response. The update button opens a confirmation
 * first, and only its "Update" choice sends the request. Both requests share one `checking` flag
 * and one error text.
 */
import { IonAlert, IonButton, IonContent, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { barcodeOutline, checkmarkCircleOutline, hardwareChipOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import type { ScreenProps } from '../config/screen-props.ts';
import { LoadingIndicator } from '../widgets/loading-indicator.tsx';
import { ErrorAlert } from '../widgets/error-alert.tsx';
import { PlugService, type PlugServiceApi } from '../data/plug-service.ts';
import { usePlugs } from './use-plugs.ts';
import { IconBadge } from '../widgets/icon-badge.tsx';
import { ScreenHeader } from '../widgets/screen-header.tsx';

/**
 * The screen needs only these two service calls, so a small substitute can be passed in. The
 * effect below depends on `service`, so a substitute must keep its identity between renders or
 * each render would fetch again.
 */
type Props = ScreenProps<{ plugId?: string }> & { service?: Pick<PlugServiceApi, 'getPlug' | 'updatePlugFirmware'> };

function InfoRow({ icon, title, value }: { icon: string; title: string; value: string }) {
  return (
    <IonItem lines="full" data-info={title}>
      <IconBadge icon={icon} />
      <IonLabel>
        <h2>{title}</h2>
        {/* The medium colour: the UI kit's iOS grey for a second line is too light on white. */}
        <p className="info-value" style={{ color: 'var(--ion-color-medium)' }}>
          {value || '-'}
        </p>
      </IonLabel>
    </IonItem>
  );
}

/** A plug's serial number and firmware versions, refreshed from the server on showing, and its firmware update. */
export function MoreInfoScreen({ match, history, service = PlugService }: Props) {
  const plugId = match.params.plugId ?? '';
  const plugs = usePlugs();
  const plug = plugs.getPlug(plugId);
  const [checking, setChecking] = useState(false);
  const [confirming, setConfirming] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Taken out so the effect can depend on this function alone. With `plugs` as the dependency, any
  // new object from `usePlugs` would start the request again.
  const { updatePlug } = plugs;

  useEffect(() => {
    let shown = true;
    const check = async () => {
      setChecking(true);
      const result = await service.getPlug(plugId);
      // An answer that arrives after unmounting or after a change of `plugId` is dropped whole. It
      // must not clear `checking` either, because by then the flag belongs to the newer request.
      if (!shown) return;
      if (result.data) updatePlug(plugId, result.data);
      // A null error also clears the message of an earlier failure.
      setError(result.error);
      setChecking(false);
    };
    void check();
    return () => {
      shown = false;
    };
  }, [plugId, service, updatePlug]);

  const requestUpdate = async () => {
    // Nothing is sent for a plug the list doesn't hold, as there would be no entry to mark as
    // updating.
    if (!plugs.getPlug(plugId)) return;
    setChecking(true);
    const result = await service.updatePlugFirmware(plugId);
    setChecking(false);
    // Marking the plug itself makes `firmwareArea` switch to its updating text, here and wherever
    // else the plug is drawn from the list.
    if (result.data) updatePlug(plugId, { isFirmwareUpdating: true });
    setError(result.error);
  };

  const dismissError = () => {
    setError(null);
    // Without a plug the rows could only show "-", so closing the error also leaves the screen.
    // With a plug held, the user stays and can try again.
    if (!plugs.getPlug(plugId)) history.goBack();
  };

  // The order matters: a running update wins over `checking`, so a refresh during an update still
  // reads "Firmware updating...".
  const firmwareArea = () => {
    if (plug?.isFirmwareUpdating) return <LoadingIndicator text="Firmware updating..." />;
    if (checking) return <LoadingIndicator text="Checking for update..." />;
    if (plug?.isFirmwareUpdated) {
      return (
        <div
          className="firmware-latest"
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: '0.5rem',
            padding: '0.75rem 1rem',
            borderRadius: '0.5rem',
            background: 'var(--ion-color-success)',
            color: 'var(--ion-color-success-contrast)',
          }}
        >
          <IonIcon icon={checkmarkCircleOutline} aria-hidden="true" />
          Your plug is on latest version!
        </div>
      );
    }
    return (
      <IonButton expand="block" fill="outline" onClick={() => setConfirming(true)}>
        Update Firmware
      </IonButton>
    );
  };

  return (
    <>
      <ScreenHeader title="More Info" />
      <IonContent>
        <IonList>
          <InfoRow icon={barcodeOutline} title="Device Serial Number" value={plug?.serial ?? ''} />
          <InfoRow
            icon={hardwareChipOutline}
            title="Device Firmware (CC3200)"
            value={plug?.firmwareVersionCC3200 ?? ''}
          />
          <InfoRow
            icon={hardwareChipOutline}
            title="Device Firmware (CC2541)"
            value={plug?.firmwareVersionCC2541 ?? ''}
          />
        </IonList>
        <div style={{ padding: '1rem' }}>{firmwareArea()}</div>
      </IonContent>
      <IonAlert
        isOpen={confirming}
        header="Are you sure?"
        message="Are you sure you want to update plug firmware version?"
        backdropDismiss={false}
        buttons={[
          { text: 'Cancel', role: 'cancel' },
          { text: 'Update', handler: () => void requestUpdate() },
        ]}
        onDidDismiss={() => setConfirming(false)}
      />
      <ErrorAlert header="Something went wrong" message={error} onDismiss={dismissError} />
    </>
  );
}
