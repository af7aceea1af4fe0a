import { IonAlert, IonContent, IonLoading, useIonViewWillEnter } from '@ionic/react';
import { useState } from 'react';
import { LOADING_TIMEOUT_MS } from '../config/config.ts';
import { buildPath, PairingRoutes, PlugRoutes } from '../config/routes.ts';
import { readRouteParam } from '../widgets/route-param.ts';
import type { ScreenProps } from '../config/screen-props.ts';
import { logCaughtError } from '../logging/log-caught-error.ts';
import { PlugError } from '../data/plug-error.ts';
import { usePlugs } from '../plugs/use-plugs.ts';
import { escapeHtml } from '../widgets/escape-html.ts';
import { BluetoothError } from './bluetooth-error.ts';
import { BluetoothService, type BluetoothServiceApi } from './bluetooth-service.ts';
import { connectPlug } from './connect-plug.ts';
import { WifiForm } from './wifi-form.tsx';
import type { WifiFormValues } from './wifi-schema.ts';
import { ScreenHeader } from '../widgets/screen-header.tsx';
import './pairing.css';

type Props = ScreenProps<{ plugId?: string }> & { bluetooth?: BluetoothServiceApi };

/** Reads a paired plug's Wi-Fi settings over Bluetooth and gives it new ones. */
export function PlugWifiScreen({ match, history, bluetooth = BluetoothService }: Props) {
  const plugId = readRouteParam(match.params.plugId);
  const plugs = usePlugs();
  const [settings, setSettings] = useState<WifiFormValues | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState(false);

  const fail = (text: string) => {
    setBusy(false);
    setError(text);
  };

  // Registered again whenever the plug list changes, so each entry sees the plug as it is then.
  useIonViewWillEnter(() => {
    void (async () => {
      setBusy(true);
      const plug = plugs.getPlug(plugId);
      if (!plug) return fail(BluetoothError.FAILED_CONNECTING);
      if (!(await bluetooth.isBluetoothEnabled())) return fail(BluetoothError.FAILED_BLUETOOTH_DISABLED);
      const { deviceId, pin } = plug;
      if (!deviceId || !pin) return fail(PlugError.FAILED_TO_GET_PLUG_MODEL);
      try {
        await connectPlug(bluetooth, deviceId);
      } catch (failure) {
        logCaughtError('PlugWifiScreen.enter', failure);
        return fail(BluetoothError.FAILED_CONNECTING);
      }
      const read = await bluetooth.getDeviceWifiConfig(deviceId, pin);
      await bluetooth.disconnectDevice(deviceId);
      setSettings({ name: read.wifiName, password: read.wifiPassword, securityType: read.wifiSecurityType });
      setBusy(false);
    })();
  }, [plugId, bluetooth, plugs.getPlug]);

  const save = async ({ name, password, securityType }: WifiFormValues) => {
    const plug = plugs.getPlug(plugId);
    const deviceId = plug?.deviceId;
    const pin = plug?.pin;
    if (!deviceId || !pin) return setError(BluetoothError.FAILED_CONNECTING);
    setBusy(true);
    try {
      await connectPlug(bluetooth, deviceId);
    } catch (failure) {
      logCaughtError('PlugWifiScreen.save', failure);
      return fail(BluetoothError.FAILED_CONNECTING);
    }
    let joined: boolean;
    try {
      joined = await bluetooth.connectToWifi({
        deviceId,
        pin,
        wifiName: name,
        wifiPassword: password,
        wifiSecurityType: securityType,
      });
    } catch (failure) {
      // A failed address read ends the flow at once, with the link closed, instead of a silent time-out.
      logCaughtError('PlugWifiScreen.read', failure);
      await bluetooth.disconnectDevice(deviceId);
      return fail(BluetoothError.FAILED_CONNECTING);
    }
    await bluetooth.disconnectDevice(deviceId);
    setBusy(false);
    if (joined) setSuccess(true);
    else setError(BluetoothError.FAILED_CONNECTING_WIFI);
  };

  const buttons = [{ text: 'OK', handler: () => history.goBack() }];
  if (error === PlugError.FAILED_TO_GET_PLUG_MODEL) {
    buttons.push({ text: 'Repair', handler: () => history.push(buildPath(PairingRoutes.BLUETOOTH, { plugId })) });
  }

  return (
    <>
      <ScreenHeader title="Plug Wifi" backTo={buildPath(PlugRoutes.DETAILS, { plugId })} />
      <IonContent className="ion-padding">
        <WifiForm initialValues={settings} submitLabel="Save Wi-Fi Configurations" onSubmit={save} />
      </IonContent>
      <IonLoading
        isOpen={busy}
        message="Please wait..."
        duration={LOADING_TIMEOUT_MS}
        onDidDismiss={() => setBusy(false)}
      />
      <IonAlert
        isOpen={error !== null}
        header="Connecting failed"
        message={escapeHtml(error ?? '')}
        buttons={buttons}
        onDidDismiss={() => setError(null)}
      />
      <IonAlert
        isOpen={success}
        header="Connection success"
        buttons={[{ text: 'OK', handler: () => history.goBack() }]}
        onDidDismiss={() => setSuccess(false)}
      />
    </>
  );
}
