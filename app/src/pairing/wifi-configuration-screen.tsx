import { IonButton, IonContent, IonLoading, useIonToast } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { LOADING_TIMEOUT_MS } from '../config/config.ts';
import { buildPath, PairingRoutes, PlugRoutes } from '../config/routes.ts';
import { readRouteParam } from '../widgets/route-param.ts';
import type { ScreenProps } from '../config/screen-props.ts';
import { logCaughtError } from '../logging/log-caught-error.ts';
import { PhoneService } from '../phone/phone-service.ts';
import { PlugService, type PlugServiceApi } from '../data/plug-service.ts';
import { usePlugs } from '../plugs/use-plugs.ts';
import { HomeWifiStore, type HomeWifiStore as HomeWifiStoreApi } from '../store/home-wifi-store.ts';
import { useBusyOverlay } from '../widgets/use-busy-overlay.ts';
import { BluetoothError } from './bluetooth-error.ts';
import {
  BluetoothService,
  type BluetoothServiceApi,
  type DeviceSystemInfo,
  type DeviceWifiConfig,
} from './bluetooth-service.ts';
import { connectPlug } from './connect-plug.ts';
import { pairingFailure, PairingStep, type PairingFailure } from './pairing-failure.ts';
import { PairingFailureAlert } from './pairing-failure-alert.tsx';
import { logPairingStep } from './pairing-log.ts';
import { heldPin, releasePin } from './pairing-pin-hold.ts';
import { PairingSteps } from './pairing-steps.tsx';
import { WifiForm } from './wifi-form.tsx';
import { WIFI_FORM_DEFAULTS, type WifiFormValues } from './wifi-schema.ts';
import { ScreenHeader } from '../widgets/screen-header.tsx';
import './pairing.css';

type Props = ScreenProps<{ deviceId?: string; pin?: string }> & {
  bluetooth?: BluetoothServiceApi;
  plugService?: Pick<PlugServiceApi, 'addPlug'>;
  homeWifi?: HomeWifiStoreApi;
};

/** A plug that joined the home network and was read, kept while its registration is retried. */
interface JoinedPlug {
  name: string;
  info: DeviceSystemInfo;
  network: string;
}

const CONNECTED_TOAST_MS = 4000;

/** Hands a freshly paired plug the home Wi-Fi, checks that it joined, and registers it. */
export function WifiConfigurationScreen({
  match,
  history,
  bluetooth = BluetoothService,
  plugService = PlugService,
  homeWifi = HomeWifiStore,
}: Props) {
  const deviceId = readRouteParam(match.params.deviceId);
  // The address holds a ticket in the PIN's place; the PIN itself is held in memory only.
  const ticket = readRouteParam(match.params.pin);
  const [held] = useState(() => heldPin(deviceId, ticket));
  const { refreshPlugs } = usePlugs();
  const { start, finish, overlay } = useBusyOverlay();
  const [failure, setFailure] = useState<PairingFailure | null>(null);
  const [remembered, setRemembered] = useState<WifiFormValues | undefined>(undefined);
  // The form is shown once the remembered network is known, so it never replaces what was typed.
  const [recalled, setRecalled] = useState(false);
  const [presentToast] = useIonToast();
  const joined = useRef<JoinedPlug | undefined>(undefined);
  const lastValues = useRef<WifiFormValues | undefined>(undefined);
  const failWith = (next: PairingFailure) => finish(() => setFailure(next));

  // Without the PIN (the page was reloaded, or the address typed) the plug must be proved again:
  // the app starts afresh on the pairing screen, leaving no entry of this step behind.
  useEffect(() => {
    if (held === undefined) PhoneService.reloadAt(buildPath(PairingRoutes.BLUETOOTH));
  }, [held]);

  useEffect(() => {
    let current = true;
    void homeWifi.recall().then((wifi) => {
      if (!current) return;
      if (wifi) setRemembered(wifi);
      setRecalled(true);
    });
    return () => {
      current = false;
    };
  }, [homeWifi]);

  if (held === undefined) return null;
  const { pin, name: plugName } = held;

  const register = async (plug: JoinedPlug) => {
    const context = { plug: plug.name, network: plug.network };
    logPairingStep(PairingStep.REGISTERING, 'started');
    const added = await plugService.addPlug({ deviceId, name: plug.name, pin, ...plug.info });
    if (added.error) {
      // The plug keeps its new settings: "Try again" registers it again, with no Bluetooth.
      joined.current = plug;
      logPairingStep(PairingStep.REGISTERING, 'failed');
      return failWith(pairingFailure(added.error, PairingStep.REGISTERING, context));
    }
    logPairingStep(PairingStep.REGISTERING, 'done');
    joined.current = undefined;
    releasePin();
    void refreshPlugs();
    finish(() => {
      // The finished step makes way for the list, so back leads to a new pairing, not to this step.
      history.replace(PlugRoutes.LIST, { connectedPlugId: added.data ?? undefined });
      void presentToast({ message: `${plug.name} is connected`, duration: CONNECTED_TOAST_MS, position: 'top' });
    });
  };

  const connectToWifi = async (values: WifiFormValues) => {
    const { name, password, securityType } = values;
    lastValues.current = values;
    const context = { plug: plugName, network: name };
    start();
    logPairingStep(PairingStep.LINK, 'started');
    let advertisedName: string;
    try {
      advertisedName = (await connectPlug(bluetooth, deviceId)).name ?? '';
    } catch (error) {
      logCaughtError('WifiConfigurationScreen.connect', error);
      logPairingStep(PairingStep.LINK, 'failed');
      return failWith(pairingFailure(BluetoothError.FAILED_CONNECTING, PairingStep.LINK, context));
    }
    logPairingStep(PairingStep.LINK, 'done');
    const previous: DeviceWifiConfig = await bluetooth.getDeviceWifiConfig(deviceId, pin);
    // A plug that did not join gets its previous settings back, and the link is closed.
    const fail = async (next: PairingFailure) => {
      await bluetooth.setDeviceWifiConfig({ deviceId, pin, ...previous });
      await bluetooth.disconnectDevice(deviceId);
      failWith(next);
    };
    let step: PairingStep = PairingStep.HANDOVER;
    let info: DeviceSystemInfo;
    try {
      logPairingStep(PairingStep.HANDOVER, 'started');
      const didJoin = await bluetooth.connectToWifi({
        deviceId,
        pin,
        wifiName: name,
        wifiPassword: password,
        wifiSecurityType: securityType,
      });
      logPairingStep(PairingStep.HANDOVER, 'done');
      logPairingStep(PairingStep.JOINING, didJoin ? 'done' : 'failed');
      if (!didJoin)
        return await fail(pairingFailure(BluetoothError.FAILED_CONNECTING_WIFI, PairingStep.JOINING, context));
      void homeWifi.remember(values).then(() => setRemembered(values));
      step = PairingStep.READING;
      logPairingStep(PairingStep.READING, 'started');
      info = await bluetooth.getDeviceSystemInfo(deviceId, pin);
      logPairingStep(PairingStep.READING, 'done');
    } catch (error) {
      // A read that failed on the way ends the flow at once instead of leaving the overlay to time out.
      logCaughtError('WifiConfigurationScreen.read', error);
      logPairingStep(step, 'failed');
      return await fail(pairingFailure(BluetoothError.FAILED_CONNECTING, step, context));
    }
    await bluetooth.disconnectDevice(deviceId);
    await register({ name: advertisedName.trim(), info, network: name });
  };

  // "Try again" resumes at the failed step: a registration alone once the plug has joined,
  // otherwise the same settings handed over again. A refused password is corrected in the form.
  const retry = () => {
    setFailure(null);
    const plug = joined.current;
    if (plug) {
      start();
      void register(plug);
    } else if (failure?.step !== PairingStep.JOINING && lastValues.current) {
      void connectToWifi(lastValues.current);
    }
  };

  const forget = () => {
    void homeWifi.forget().then(() => setRemembered(undefined));
  };

  return (
    <>
      <ScreenHeader title="Configure Wi-Fi" backTo={buildPath(PairingRoutes.BLUETOOTH)} />
      <IonContent className="ion-padding">
        <PairingSteps second />
        <p className="pairing-intro">Enter your Wi-Fi credentials.</p>
        {recalled && (
          <WifiForm
            initialValues={remembered ?? WIFI_FORM_DEFAULTS}
            submitLabel="Connect to Wi-Fi"
            onSubmit={connectToWifi}
          />
        )}
        {remembered && (
          <IonButton expand="block" fill="clear" className="pairing-forget" onClick={forget}>
            Forget {remembered.name}
          </IonButton>
        )}
      </IonContent>
      <IonLoading {...overlay} message="Please wait..." duration={LOADING_TIMEOUT_MS} />
      <PairingFailureAlert failure={failure} onClose={() => setFailure(null)} onRetry={retry} />
    </>
  );
}
