/*
 * Takes the user from a scan list to a proven PIN, then either on to the Wi-Fi step or through the
 * re-pairing of a plug already owned. A tapped row sets `selected`, which opens the PIN sheet; the
 * sheet calls `pair`, which links to the device and checks the PIN. With no target plug the screen
 * moves on, otherwise `repair` compares serials and stores the new details. Failures land in
 * `failure` and leave `selected` as it is, so a retry can run against the same device.
 */
import {
  IonAlert,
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
import { PlugError } from '../data/plug-error.ts';
import { PlugService, type PlugServiceApi } from '../data/plug-service.ts';
import { usePlugs } from '../plugs/use-plugs.ts';
import { useRefresher } from '../widgets/refresher.ts';
import { useBusyOverlay } from '../widgets/use-busy-overlay.ts';
import { BluetoothError } from './bluetooth-error.ts';
import { BluetoothService, type BluetoothServiceApi, type BlePeripheral } from './bluetooth-service.ts';
import { connectPlug } from './connect-plug.ts';
import { PairingSteps } from './pairing-steps.tsx';
import { PinRequestModal } from './pin-request-modal.tsx';
import { PlugIcon } from './plug-icon.tsx';
import { pairingFailure, PairingStep, type FailureContext, type PairingFailure } from './pairing-failure.ts';
import { PairingFailureAlert } from './pairing-failure-alert.tsx';
import { logPairingStep, startPairingLog } from './pairing-log.ts';
import { holdPin } from './pairing-pin-hold.ts';
import { markFound, PlugMark, type MarkedPeripheral } from './scan-marks.ts';
import { usePlugScan } from './use-plug-scan.ts';
import { ScreenHeader } from '../widgets/screen-header.tsx';
import './pairing.css';

/**
 * The two services are props with the real ones as defaults, so a caller can pass others in their
 * place.
 */
type Props = ScreenProps<{ plugId?: string }> & {
  bluetooth?: BluetoothServiceApi;
  plugService?: Pick<PlugServiceApi, 'repairPlug'>;
};

/**
 * Roles of the own-plug alert's buttons, matched in `ownChoice`; any other role, such as "cancel",
 * just closes the alert.
 */
const WIFI_SETTINGS = 'wifi-settings';
const PAIR_AGAIN = 'pair-again';

const serviceColour = (on: boolean) => (on ? 'primary' : 'danger');

/** Finds plugs advertising nearby and proves the PIN of the one picked; with a plug id, re-pairs that plug. */
export function BluetoothPairingScreen({
  match,
  history,
  bluetooth = BluetoothService,
  plugService = PlugService,
}: Props) {
  // Undefined in a first pairing. When set, every row opens the PIN sheet directly, and `pair`
  // ends in `repair`.
  const plugId = match.params.plugId === undefined ? undefined : readRouteParam(match.params.plugId);
  const plugs = usePlugs();
  // The sheet is presented over the screen's page, which the route's frame renders around it.
  const [page, setPage] = useState<HTMLElement | null>(null);
  // The empty dependency list matters: React calls a ref callback with null and then the element
  // whenever its identity changes, so a new function in each render would keep setting `page` and
  // rendering again.
  const findPage = useCallback(
    (header: HTMLElement | null) => setPage(header?.closest<HTMLElement>('.ion-page') ?? null),
    [],
  );
  const { refresher, refresh } = useRefresher();
  const scan = usePlugScan(bluetooth, refresher);
  const { start, finish, overlay } = useBusyOverlay();
  // The device being paired; the PIN sheet is open exactly while this is not null.
  const [selected, setSelected] = useState<BlePeripheral | null>(null);
  // A plug of the account picked in a first pairing: the choice it offers, then, if "Pair
  // again" is chosen, the plug it re-pairs.
  const [ownPicked, setOwnPicked] = useState<MarkedPeripheral | null>(null);
  const [repairing, setRepairing] = useState<string | undefined>(undefined);
  const [failure, setFailure] = useState<PairingFailure | null>(null);
  // A ref, since only the retry reads it and no render depends on it.
  const lastPin = useRef('');
  // The sheet closes once the loading over it has gone, and the screen is left once the sheet
  // has, rather than at the same moment as the next overlay.
  const afterSheet = useRef<(() => void) | undefined>(undefined);
  // Hands the failure to `finish` as a callback instead of setting it directly, so the alert is
  // not opened alongside the loading overlay.
  const failWith = (next: PairingFailure) => finish(() => setFailure(next));

  // Connects, checks the PIN, disconnects, then branches on whether there is a plug to re-pair.
  // Also run by the failure alert's retry, which repeats all of it from the connection on.
  const pair = async (pin: string) => {
    if (!selected) return;
    // Device and name are read once, before the first wait, so the later steps keep to the same
    // plug even if `selected` changes meanwhile.
    const deviceId = selected.id;
    const context = { plug: selected.name ?? '' };
    // The route's plug id wins over one chosen with "Pair again"; with neither, this is a first
    // pairing.
    const target = plugId ?? repairing;
    // Kept before anything can fail, so a retry has the PIN without the user typing it again.
    lastPin.current = pin;
    startPairingLog();
    logPairingStep(PairingStep.FINDING, 'done', 'seen in the scan');
    start();
    logPairingStep(PairingStep.LINK, 'started');
    try {
      await connectPlug(bluetooth, deviceId);
    } catch (error) {
      logCaughtError('BluetoothPairingScreen.connect', error);
      logPairingStep(PairingStep.LINK, 'failed');
      return failWith(pairingFailure(BluetoothError.FAILED_CONNECTING, PairingStep.LINK, context));
    }
    logPairingStep(PairingStep.LINK, 'done');
    logPairingStep(PairingStep.PIN, 'started');
    const check = await bluetooth.isPinValid(deviceId, pin);
    // Disconnects before the result is looked at, so a valid and an invalid PIN both leave the
    // link closed, and a retry connects afresh.
    await bluetooth.disconnectDevice(deviceId);
    if (!check.isPinValid) {
      // Values that could not be read leave no serial; values read under a wrong PIN are noise.
      const unread = check.serial === undefined;
      // For example, `isPinValid` false with no serial is logged as a failed READING step, while
      // false with some serial is logged as a failed PIN step.
      logPairingStep(unread ? PairingStep.READING : PairingStep.PIN, 'failed');
      return failWith(
        unread
          ? pairingFailure(BluetoothError.FAILED_PIN_VALIDATION, PairingStep.READING, context)
          : pairingFailure(BluetoothError.FAILED_PIN_VALIDATION, PairingStep.PIN, context, 'none'),
      );
    }
    logPairingStep(PairingStep.PIN, 'done');
    if (!target) {
      // The sheet is closed before the Wi-Fi screen is pushed, and the path carries what `holdPin`
      // answers for this device.
      return finish(() => {
        setSelected(null);
        history.push(buildPath(PairingRoutes.WIFI, { deviceId, pin: holdPin(deviceId, pin, context.plug) }));
      });
    }
    finish(() => void repair(target, deviceId, pin, check.serial, context));
  };

  // Checks that the plug is still on the account and that the picked device is that plug, then
  // stores the new device id and PIN. Each failure returns early with the list's details unchanged
  // and the sheet still open beneath the alert.
  const repair = async (
    id: string,
    deviceId: string,
    pin: string,
    serial: string | undefined,
    context: FailureContext,
  ) => {
    const plug = plugs.getPlug(id);
    if (!plug) {
      const line = 'This plug is no longer on your account. Go back and pull the device list to refresh it.';
      return setFailure(
        pairingFailure(BluetoothError.FAILED_CONNECTING, PairingStep.REGISTERING, context, 'none', line),
      );
    }
    // A correct PIN proves access to the picked device, not that it is the plug being re-paired;
    // only equal serials show that. Without this check, another plug's device id and PIN could be
    // stored under this one.
    if (serial !== plug.serial) {
      const line = `${context.plug} is another plug than ${plug.name}. Pick ${plug.name} in the list.`;
      return setFailure(
        pairingFailure(PlugError.FAILED_REPAIR_SERIAL_MISMATCH, PairingStep.READING, context, 'none', line),
      );
    }
    const repaired = await plugService.repairPlug(id, deviceId, pin);
    if (repaired.error) {
      const line = "The phone could not keep the plug's new details. Try again.";
      return setFailure(pairingFailure(repaired.error, PairingStep.REGISTERING, context, 'retry', line));
    }
    // Only after the store has succeeded, so the list never shows details that were not kept.
    plugs.updatePlug(id, { deviceId, pin });
    // Leaving is put off here: clearing `selected` closes the sheet, and `cancelPair`, its
    // `onCancelPair`, runs the parked step.
    afterSheet.current = () => history.goBack();
    setSelected(null);
  };

  // Serves a cancelled sheet and one closed after a re-pairing. In the second case `selected` is
  // already null, so there is nothing to disconnect. `repairing` is cleared so that the next plug
  // picked does not inherit the target.
  const cancelPair = async () => {
    if (selected) await bluetooth.disconnectDevice(selected.id);
    setSelected(null);
    setRepairing(undefined);
    // Taken out and cleared before it runs, so a later closing of the sheet cannot go back a
    // second time.
    const next = afterSheet.current;
    afterSheet.current = undefined;
    next?.();
  };

  // A plug already on the account gets the choice alert only in a first pairing; when the route
  // names a plug, picking an owned one is the expected case.
  const pick = (entry: MarkedPeripheral) => {
    if (entry.mark === PlugMark.YOURS && !plugId) setOwnPicked(entry);
    else setSelected(entry.peripheral);
  };
  // Runs once the alert has gone. The entry is read before it is cleared, since both choices below
  // need its plug id.
  const ownChoice = (role: string | undefined) => {
    const entry = ownPicked;
    setOwnPicked(null);
    if (!entry?.plugId) return;
    if (role === WIFI_SETTINGS) history.push(buildPath(PlugRoutes.WIFI, { plugId: entry.plugId }));
    if (role === PAIR_AGAIN) {
      // Both are set together: the first makes `pair` end in `repair`, the second opens the PIN
      // sheet.
      setRepairing(entry.plugId);
      setSelected(entry.peripheral);
    }
  };

  // Catches its own failure, so the button can call it without waiting and leave no unhandled
  // rejection.
  const openSettings = () =>
    PhoneService.openSettingsPage('bluetooth').catch((failure: unknown) =>
      logCaughtError('BluetoothPairingScreen.openSettings', failure),
    );

  // Both services must be on for the list to show; with only one on, the hint takes its place and
  // colours the missing one as "danger".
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
              {markFound(scan.found, plugs.plugs).map((entry) => (
                <IonItem
                  key={entry.peripheral.id}
                  button
                  detail={false}
                  onClick={() => pick(entry)}
                  data-plug-row
                  data-mark={entry.mark}
                >
                  <span slot="start">
                    <PlugIcon width={56} height={56} />
                  </span>
                  <IonLabel>{entry.peripheral.name}</IonLabel>
                  <span slot="end" className="pairing-mark">
                    {entry.mark}
                  </span>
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
      <PairingFailureAlert
        failure={failure}
        onClose={() => setFailure(null)}
        onRetry={() => {
          setFailure(null);
          // Works because a failure leaves `selected` set; with it null, `pair` would return at
          // once.
          void pair(lastPin.current);
        }}
      />
      <IonAlert
        isOpen={ownPicked !== null}
        header={ownPicked?.peripheral.name ?? ''}
        message="This plug is already yours."
        buttons={[
          { text: 'Wi-Fi settings', role: WIFI_SETTINGS },
          { text: 'Pair again', role: PAIR_AGAIN },
          { text: 'Cancel', role: 'cancel' },
        ]}
        onDidDismiss={(event) => ownChoice(event.detail.role)}
      />
    </>
  );
}
