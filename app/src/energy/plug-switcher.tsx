import { IonButton, IonIcon, IonText } from '@ionic/react';
import { chevronBack, chevronForward, wifi } from 'ionicons/icons';
import type { PowerPlug } from './power-plug.ts';

interface PlugSwitcherProps {
  plug: PowerPlug;
  busy: boolean;
  onPrevious(): void;
  onNext(): void;
}

/** The selected plug's name and connection between the arrows that move to the plug before or after it. */
export function PlugSwitcher({ plug, busy, onPrevious, onNext }: PlugSwitcherProps) {
  // While busy the arrows stay as they look but do nothing.
  const act = (move: () => void) => () => {
    if (!busy) move();
  };
  return (
    <div className="plug-switcher">
      <IonButton fill="clear" aria-label="Previous plug" onClick={act(onPrevious)}>
        <IonIcon slot="icon-only" icon={chevronBack} aria-hidden="true" />
      </IonButton>
      <div className="plug-switcher-plug">
        <div className="plug-switcher-name">{plug.name}</div>
        <div className="plug-switcher-status">
          <IonIcon icon={wifi} aria-hidden="true" />{' '}
          {plug.isWifiEnabled ? (
            <IonText color="success">Connected</IonText>
          ) : (
            <IonText color="danger">Disconnected</IonText>
          )}
        </div>
      </div>
      <IonButton fill="clear" aria-label="Next plug" onClick={act(onNext)}>
        <IonIcon slot="icon-only" icon={chevronForward} aria-hidden="true" />
      </IonButton>
    </div>
  );
}
