/*
 * The button picks one of three forms from the plug's firmware flags: a spinner, the power switch
 * or the firmware request. A power tap leaves the plug's shown state alone until the list brings a
 * confirmed one, with `toggle.isLoading` covering the wait. A firmware request instead marks the
 * plug as updating as soon as the service accepts it.
 */
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { power } from 'ionicons/icons';
import { useState } from 'react';
import type { Plug } from '../data/plug.ts';
import { PlugService, type PlugServiceApi } from '../data/plug-service.ts';
import { FIRMWARE_ICON } from './plug-status.ts';
import { usePlugPowerToggle } from './plug-power-toggle.ts';
import { useLivePlugValues } from './use-live-plug-values.ts';
import { usePlugActions } from './use-plug-actions.ts';

interface PlugPowerButtonProps {
  plug: Plug;
  service?: Pick<PlugServiceApi, 'updatePowerState' | 'updatePlugFirmware'>;
}

/** The round button of a plug: a spinner during a firmware update, else the power switch or the firmware request. */
export function PlugPowerButton({ plug, service = PlugService }: PlugPowerButtonProps) {
  const { updatePlug } = usePlugActions();
  const toggle = usePlugPowerToggle(plug, service);
  const live = useLivePlugValues();
  const [isRequesting, setIsRequesting] = useState(false);

  // Checked first, so a plug under update can't be switched, whatever its other flags say.
  // `isRequesting` covers the time before the service has answered.
  if (plug.isFirmwareUpdating || isRequesting) {
    return (
      <IonButton
        shape="round"
        size="small"
        fill="clear"
        aria-label={`Updating firmware of ${plug.name}`}
        data-plug-button="updating"
      >
        <IonSpinner name="crescent" />
      </IonButton>
    );
  }

  // Colour and label follow the confirmed state. Being busy only swaps the icon for a spinner; the
  // button still takes taps, and the toggle hook keeps a separate timer for each.
  if (plug.isFirmwareUpdated) {
    return (
      <IonButton
        shape="round"
        size="small"
        color={plug.isPowerEnabled ? 'primary' : 'danger'}
        disabled={!plug.isWifiEnabled}
        onClick={() => {
          live.requestSwitch(plug.id);
          // The promise can be left alone because the hook catches a failed publish itself and
          // ends the busy state.
          void toggle.updatePowerState();
        }}
        aria-label={`${plug.isPowerEnabled ? 'Switch off' : 'Switch on'} ${plug.name}`}
        data-plug-button="power"
        data-busy={toggle.isLoading}
      >
        {toggle.isLoading ? (
          <IonSpinner name="crescent" />
        ) : (
          <IonIcon slot="icon-only" icon={power} aria-hidden="true" />
        )}
      </IonButton>
    );
  }

  const requestFirmware = async () => {
    setIsRequesting(true);
    const { data } = await service.updatePlugFirmware(plug.id);
    setIsRequesting(false);
    // Without data the plug stays unchanged and the request button comes back, ready for another
    // try.
    if (data) updatePlug(plug.id, { isFirmwareUpdating: true });
  };

  return (
    <IonButton
      shape="round"
      size="small"
      color="primary"
      disabled={!plug.isWifiEnabled}
      onClick={() => void requestFirmware()}
      aria-label={`Update firmware of ${plug.name}`}
      data-plug-button="firmware"
    >
      <IonIcon slot="icon-only" icon={FIRMWARE_ICON} aria-hidden="true" />
    </IonButton>
  );
}
