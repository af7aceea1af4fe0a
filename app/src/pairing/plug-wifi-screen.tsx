/*
 * Reads a stored plug's Wi-Fi settings into a form when the screen is entered, and sends the
 * edited ones to the plug on saving. Each of the two flows opens its own link with `connectPlug`,
 * does its exchange and closes the link again, so none is held while the user types. Their outcome
 * passes through the busy overlay's `finish` into one of three states, for an error, a plug out of
 * reach or success. Each state opens its own alert, and closing that alert leaves the screen or
 * repeats the flow.
 */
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
import { useBusyOverlay } from '../widgets/use-busy-overlay.ts';
import { BluetoothError } from './bluetooth-error.ts';
import { BluetoothService, type BluetoothServiceApi } from './bluetooth-service.ts';
import { connectPlug, PLUG_SEARCH_MS, PlugNotInReach } from './connect-plug.ts';
import { WifiForm } from './wifi-form.tsx';
import { UNREAD_WIFI_FORM, type WifiFormValues } from './wifi-schema.ts';
import { ScreenHeader } from '../widgets/screen-header.tsx';
import './pairing.css';

/**
 * Ionic hands a button's role back in `event.detail.role` on dismissal, which is how the handlers
 * tell which button closed the alert.
 */
const REPAIR = 'repair';
const RETRY = 'retry';

type Props = ScreenProps<{ plugId?: string }> & { bluetooth?: BluetoothServiceApi };

/** Reads a paired plug's Wi-Fi settings over Bluetooth and gives it new ones. */
export function PlugWifiScreen({ match, history, bluetooth = BluetoothService }: Props) {
  const plugId = readRouteParam(match.params.plugId);
  const plugs = usePlugs();
  // Undefined until a read has completed; the form then shows `UNREAD_WIFI_FORM`.
  const [settings, setSettings] = useState<WifiFormValues | undefined>(undefined);
  const { start, finish, overlay } = useBusyOverlay();
  const [error, setError] = useState<string | null>(null);
  const [success, setSuccess] = useState(false);
  // A plug out of reach is not broken: the screen says so and offers to try the same again.
  const [outOfReach, setOutOfReach] = useState<{ name: string; retry(): void } | null>(null);

  const fail = (text: string) => finish(() => setError(text));
  // Only `PlugNotInReach` leads to the alert that offers a retry. Other connection errors are
  // logged in full, and the user sees the general text.
  const failToConnect = (where: string, error: unknown, name: string, retry: () => void) => {
    logCaughtError(where, error);
    if (error instanceof PlugNotInReach) finish(() => setOutOfReach({ name, retry }));
    else fail(BluetoothError.FAILED_CONNECTING);
  };

  const readSettings = async () => {
    start();
    // Ionic can keep a screen mounted between visits, so values from an earlier entry are dropped
    // before the new read.
    setSettings(undefined);
    const plug = plugs.getPlug(plugId);
    if (!plug) return fail(BluetoothError.FAILED_CONNECTING);
    // Checked before connecting, so that a switched-off radio is named as the cause and not
    // mistaken for a plug out of reach.
    if (!(await bluetooth.isBluetoothEnabled())) return fail(BluetoothError.FAILED_BLUETOOTH_DISABLED);
    const { deviceId, pin } = plug;
    // This error text also adds the "Pair again" button below, since a plug stored without its id
    // or PIN can't be reached from here.
    if (!deviceId || !pin) return fail(PlugError.FAILED_TO_GET_PLUG_MODEL);
    try {
      // With `PLUG_SEARCH_MS` at 10_000, this rejects after ten seconds without a link. A link
      // that opens later is closed, or handed to a newer connect, by `connectPlug` itself.
      await connectPlug(bluetooth, deviceId, PLUG_SEARCH_MS);
    } catch (error) {
      return failToConnect('PlugWifiScreen.enter', error, plug.name, () => void readSettings());
    }
    // Needs no `try` with the default service: a failed read is logged there and comes back as an
    // empty name and password with WPA2.
    const read = await bluetooth.getDeviceWifiConfig(deviceId, pin);
    await bluetooth.disconnectDevice(deviceId);
    setSettings({ name: read.wifiName, password: read.wifiPassword, securityType: read.wifiSecurityType });
    finish();
  };

  // Registered again whenever the plug list changes, so each entry sees the plug as it is then.
  useIonViewWillEnter(() => void readSettings(), [plugId, bluetooth, plugs.getPlug]);

  const save = async (values: WifiFormValues) => {
    const { name, password, securityType } = values;
    const plug = plugs.getPlug(plugId);
    const deviceId = plug?.deviceId;
    const pin = plug?.pin;
    // The overlay hasn't been started yet, so the error is set directly and not through `finish`.
    if (!deviceId || !pin) return setError(BluetoothError.FAILED_CONNECTING);
    start();
    try {
      await connectPlug(bluetooth, deviceId, PLUG_SEARCH_MS);
    } catch (error) {
      // The retry sends the values submitted this time, kept in the closure, and goes through the
      // lookup and connection again.
      return failToConnect('PlugWifiScreen.save', error, plug.name, () => void save(values));
    }
    let joined: boolean;
    try {
      // Includes the wait for the plug to join the network, so the link stays open and the overlay
      // busy for that long.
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
    // False means the plug answered but reported no LAN address, hence a different text from the
    // failed read above.
    if (joined) finish(() => setSuccess(true));
    else fail(BluetoothError.FAILED_CONNECTING_WIFI);
  };

  // Every way out of an alert leaves the screen, a tap outside it or the back key included:
  // "Pair again" to pair the plug again, anything else back one screen.
  const buttons: { text: string; role?: string }[] = [{ text: 'OK' }];
  if (error === PlugError.FAILED_TO_GET_PLUG_MODEL) buttons.push({ text: 'Pair again', role: REPAIR });
  const leave = (role: string | undefined) => {
    if (role === REPAIR) history.push(buildPath(PairingRoutes.BLUETOOTH, { plugId }));
    else history.goBack();
  };

  return (
    <>
      <ScreenHeader title="Plug Wifi" backTo={buildPath(PlugRoutes.DETAILS, { plugId })} />
      <IonContent className="ion-padding">
        <WifiForm
          initialValues={settings ?? UNREAD_WIFI_FORM}
          submitLabel="Save Wi-Fi Configurations"
          onSubmit={save}
        />
      </IonContent>
      <IonLoading {...overlay} message="Please wait..." duration={LOADING_TIMEOUT_MS} />
      <IonAlert
        isOpen={error !== null}
        header="Connecting failed"
        message={escapeHtml(error ?? '')}
        buttons={buttons}
        onDidDismiss={(event) => {
          // The alert's `isOpen` follows this state, so it is cleared before leaving; otherwise
          // the alert would still be set to open on a screen kept mounted.
          setError(null);
          leave(event.detail.role);
        }}
      />
      <IonAlert
        isOpen={outOfReach !== null}
        header="Not in reach"
        message={escapeHtml(`${outOfReach?.name ?? ''} is not in reach. Plug it in nearby and try again.`)}
        buttons={[{ text: 'OK' }, { text: 'Try again', role: RETRY }]}
        onDidDismiss={(event) => {
          const retry = outOfReach?.retry;
          // Cleared before the retry, so that a second miss sets it anew and opens the alert
          // again.
          setOutOfReach(null);
          // Only the "Try again" button carries this role; "OK", the backdrop and the back key go
          // back one screen.
          if (event.detail.role === RETRY) retry?.();
          else history.goBack();
        }}
      />
      <IonAlert
        isOpen={success}
        header="Connection success"
        buttons={['OK']}
        onDidDismiss={() => {
          setSuccess(false);
          history.goBack();
        }}
      />
    </>
  );
}
