import { IonContent, IonLoading } from '@ionic/react';
import { useEffect, useState } from 'react';
import { LOADING_TIMEOUT_MS } from '../config/config.ts';
import { buildPath, PairingRoutes, PlugRoutes } from '../config/routes.ts';
import { readRouteParam } from '../widgets/route-param.ts';
import type { ScreenProps } from '../config/screen-props.ts';
import { logCaughtError } from '../logging/log-caught-error.ts';
import { PhoneService } from '../phone/phone-service.ts';
import { PlugService, type PlugServiceApi } from '../plugs/plug-service.ts';
import { usePlugs } from '../plugs/use-plugs.ts';
import { ErrorAlert } from '../widgets/error-alert.tsx';
import { useBusyOverlay } from '../widgets/use-busy-overlay.ts';
import { BluetoothError } from './bluetooth-error.ts';
import {
  BluetoothService,
  type BluetoothServiceApi,
  type BlePeripheral,
  type DeviceSystemInfo,
  type DeviceWifiConfig,
} from './bluetooth-service.ts';
import { connectPlug } from './connect-plug.ts';
import { heldPin, releasePin } from './pairing-pin-hold.ts';
import { PairingSteps } from './pairing-steps.tsx';
import { WifiForm } from './wifi-form.tsx';
import type { WifiFormValues } from './wifi-schema.ts';
import { ScreenHeader } from '../widgets/screen-header.tsx';
import './pairing.css';

type Props = ScreenProps<{ deviceId?: string; pin?: string }> & {
  bluetooth?: BluetoothServiceApi;
  plugService?: Pick<PlugServiceApi, 'addPlug'>;
};

/** Hands a freshly paired plug the home Wi-Fi, checks that it joined, and registers it. */
export function WifiConfigurationScreen({
  match,
  history,
  bluetooth = BluetoothService,
  plugService = PlugService,
}: Props) {
  const deviceId = readRouteParam(match.params.deviceId);
  // The address holds a ticket in the PIN's place; the PIN itself is held in memory only.
  const ticket = readRouteParam(match.params.pin);
  const [pin] = useState(() => heldPin(deviceId, ticket));
  const { refreshPlugs } = usePlugs();
  const { start, finish, overlay } = useBusyOverlay();
  const [error, setError] = useState<string | null>(null);
  const failWith = (text: string) => finish(() => setError(text));

  // Without the PIN (the page was reloaded, or the address typed) the plug must be proved again:
  // the app starts afresh on the pairing screen, leaving no entry of this step behind.
  useEffect(() => {
    if (pin === undefined) PhoneService.reloadAt(buildPath(PairingRoutes.BLUETOOTH));
  }, [pin]);
  if (pin === undefined) return null;

  const connectToWifi = async ({ name, password, securityType }: WifiFormValues) => {
    start();
    let peripheral: BlePeripheral;
    try {
      peripheral = await connectPlug(bluetooth, deviceId);
    } catch (failure) {
      logCaughtError('WifiConfigurationScreen.connect', failure);
      return failWith(BluetoothError.FAILED_CONNECTING);
    }
    const previous: DeviceWifiConfig = await bluetooth.getDeviceWifiConfig(deviceId, pin);
    // A plug that did not join gets its previous settings back, and the link is closed.
    const fail = async (text: string) => {
      await bluetooth.setDeviceWifiConfig({ deviceId, pin, ...previous });
      await bluetooth.disconnectDevice(deviceId);
      failWith(text);
    };
    let info: DeviceSystemInfo;
    try {
      const joined = await bluetooth.connectToWifi({
        deviceId,
        pin,
        wifiName: name,
        wifiPassword: password,
        wifiSecurityType: securityType,
      });
      if (!joined) return await fail(BluetoothError.FAILED_CONNECTING_WIFI);
      info = await bluetooth.getDeviceSystemInfo(deviceId, pin);
    } catch (failure) {
      // A read that failed on the way ends the flow at once instead of leaving the overlay to time out.
      logCaughtError('WifiConfigurationScreen.read', failure);
      return await fail(BluetoothError.FAILED_CONNECTING);
    }
    await bluetooth.disconnectDevice(deviceId);
    const added = await plugService.addPlug({ deviceId, name: (peripheral.name ?? '').trim(), pin, ...info });
    if (added.error) return failWith(added.error);
    releasePin();
    void refreshPlugs();
    finish(() => history.push(PlugRoutes.LIST));
  };

  return (
    <>
      <ScreenHeader title="Configure Wi-Fi" backTo={buildPath(PairingRoutes.BLUETOOTH)} />
      <IonContent className="ion-padding">
        <PairingSteps second />
        <p className="pairing-intro">Enter your Wi-Fi credentials.</p>
        <WifiForm submitLabel="Connect to Wi-Fi" onSubmit={connectToWifi} />
      </IonContent>
      <IonLoading {...overlay} message="Please wait..." duration={LOADING_TIMEOUT_MS} />
      <ErrorAlert header="Pairing failed" message={error} onDismiss={() => setError(null)} />
    </>
  );
}
