import {
  IonButton,
  IonContent,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonLoading,
  IonSkeletonText,
  IonText,
} from '@ionic/react';
import { refreshOutline } from 'ionicons/icons';
import { useCallback, useRef, useState } from 'react';
import { LOADING_TIMEOUT_MS } from '../config/config.ts';
import { buildPath, PairingRoutes, PlugRoutes } from '../config/routes.ts';
import { readRouteParam } from '../widgets/route-param.ts';
import type { ScreenProps } from '../config/screen-props.ts';
import { logCaughtError } from '../logging/log-caught-error.ts';
import { PhoneService } from '../phone/phone-service.ts';
import { PlugError } from '../plugs/plug-error.ts';
import { PlugService, type PlugServiceApi } from '../plugs/plug-service.ts';
import { usePlugs } from '../plugs/use-plugs.ts';
import { ErrorAlert } from '../widgets/error-alert.tsx';
import { useRefresher } from '../widgets/refresher.ts';
import { useBusyOverlay } from '../widgets/use-busy-overlay.ts';
import { BluetoothError } from './bluetooth-error.ts';
import { BluetoothService, type BluetoothServiceApi, type BlePeripheral } from './bluetooth-service.ts';
import { connectPlug } from './connect-plug.ts';
import { PairingSteps } from './pairing-steps.tsx';
import { PinRequestModal } from './pin-request-modal.tsx';
import { PlugIcon } from './plug-icon.tsx';
import { holdPin } from './pairing-pin-hold.ts';
import { usePlugScan } from './use-plug-scan.ts';
import { ScreenHeader } from '../widgets/screen-header.tsx';
import './pairing.css';

type Props = ScreenProps<{ plugId?: string }> & {
  bluetooth?: BluetoothServiceApi;
  plugService?: Pick<PlugServiceApi, 'repairPlug'>;
};

const serviceColour = (on: boolean) => (on ? 'primary' : 'danger');

/** Finds plugs advertising nearby and proves the PIN of the one picked; with a plug id, re-pairs that plug. */
export function BluetoothPairingScreen({
  match,
  history,
  bluetooth = BluetoothService,
  plugService = PlugService,
}: Props) {
  const plugId = match.params.plugId === undefined ? undefined : readRouteParam(match.params.plugId);
  const plugs = usePlugs();
  // The sheet is presented over the screen's page, which the route's frame renders around it.
  const [page, setPage] = useState<HTMLElement | null>(null);
  const findPage = useCallback(
    (header: HTMLElement | null) => setPage(header?.closest<HTMLElement>('.ion-page') ?? null),
    [],
  );
  const { refresher, refresh } = useRefresher();
  const scan = usePlugScan(bluetooth, refresher);
  const { start, finish, overlay } = useBusyOverlay();
  const [selected, setSelected] = useState<BlePeripheral | null>(null);
  const [error, setError] = useState<string | null>(null);
  // The sheet closes once the loading over it has gone, and the screen is left once the sheet
  // has, rather than at the same moment as the next overlay.
  const afterSheet = useRef<(() => void) | undefined>(undefined);
  const failWith = (text: string) => finish(() => setError(text));

  const pair = async (pin: string) => {
    if (!selected) return;
    const deviceId = selected.id;
    start();
    try {
      await connectPlug(bluetooth, deviceId);
    } catch (failure) {
      logCaughtError('BluetoothPairingScreen.connect', failure);
      return failWith(BluetoothError.FAILED_CONNECTING);
    }
    const check = await bluetooth.isPinValid(deviceId, pin);
    await bluetooth.disconnectDevice(deviceId);
    if (!check.isPinValid) return failWith(BluetoothError.FAILED_PIN_VALIDATION);
    if (!plugId) {
      return finish(() => {
        setSelected(null);
        history.push(buildPath(PairingRoutes.WIFI, { deviceId, pin: holdPin(deviceId, pin) }));
      });
    }
    finish(() => void repair(plugId, deviceId, pin, check.serial));
  };

  const repair = async (id: string, deviceId: string, pin: string, serial: string | undefined) => {
    const plug = plugs.getPlug(id);
    if (!plug) return setError(BluetoothError.FAILED_CONNECTING);
    if (serial !== plug.serial) return setError(PlugError.FAILED_REPAIR_SERIAL_MISMATCH);
    const repaired = await plugService.repairPlug(id, deviceId, pin);
    if (repaired.error) return setError(repaired.error);
    plugs.updatePlug(id, { deviceId, pin });
    afterSheet.current = () => history.goBack();
    setSelected(null);
  };

  const cancelPair = async () => {
    if (selected) await bluetooth.disconnectDevice(selected.id);
    setSelected(null);
    const next = afterSheet.current;
    afterSheet.current = undefined;
    next?.();
  };

  const openSettings = () =>
    PhoneService.openSettingsPage('bluetooth').catch((failure: unknown) =>
      logCaughtError('BluetoothPairingScreen.openSettings', failure),
    );

  const ready = scan.bluetooth && scan.location;
  return (
    <>
      <ScreenHeader
        title="Bluetooth Pairing"
        backTo={PlugRoutes.LIST}
        ref={findPage}
        end={
          <IonButton aria-label="Scan again" disabled={scan.scanning} onClick={refresh}>
            <IonIcon slot="icon-only" icon={refreshOutline} aria-hidden="true" />
          </IonButton>
        }
      />
      <IonContent>
        <PairingSteps second={false} />
        <p className="pairing-intro">Turn on bluetooth and select a plug that you want to pair.</p>
        <div className="pairing-bluetooth-row">
          <span data-bluetooth-state>
            Bluetooth is turned <strong>{scan.bluetooth ? 'ON' : 'OFF'}</strong>
          </span>
          <IonButton fill="clear" size="small" className="pairing-settings-link" onClick={() => void openSettings()}>
            Change in the Settings
          </IonButton>
        </div>
        {ready ? (
          scan.found.length === 0 && !scan.scanning ? (
            <p className="pairing-empty">
              There is no plug nearby, please make sure that the plug is plugged in the socket.
            </p>
          ) : (
            <IonList className="pairing-plugs">
              {scan.found.map((peripheral) => (
                <IonItem
                  key={peripheral.id}
                  button
                  detail={false}
                  onClick={() => setSelected(peripheral)}
                  data-plug-row
                >
                  <span slot="start">
                    <PlugIcon width={56} height={56} />
                  </span>
                  <IonLabel>{peripheral.name}</IonLabel>
                  <IonText slot="end" color="primary">
                    Pair
                  </IonText>
                </IonItem>
              ))}
              {scan.scanning && (
                <IonItem data-scanning-row>
                  <IonSkeletonText animated style={{ width: '56px', height: '56px' }} slot="start" />
                  <IonSkeletonText animated style={{ width: '60%' }} />
                </IonItem>
              )}
            </IonList>
          )
        ) : (
          <p className="pairing-hint">
            Please make sure that the{' '}
            <IonText color={serviceColour(scan.bluetooth)} data-service="bluetooth">
              <strong>Bluetooth</strong>
            </IonText>{' '}
            and{' '}
            <IonText color={serviceColour(scan.location)} data-service="location">
              <strong>Location</strong>
            </IonText>{' '}
            of your device is turned ON. Tap the “Change in the Settings” above.
          </p>
        )}
      </IonContent>
      <PinRequestModal
        presentingElement={page ?? undefined}
        deviceName={selected?.name ?? ''}
        isOpen={selected !== null}
        onPair={pair}
        onCancelPair={cancelPair}
      />
      <IonLoading {...overlay} message="Please wait..." duration={LOADING_TIMEOUT_MS} />
      <ErrorAlert header="Pairing failed" message={error} onDismiss={() => setError(null)} />
    </>
  );
}
