/*
 * Shows the sheet in which the user types the PIN of the plug being paired, with pictures of where
 * to find it. The typed text lives in this component, while the parent decides through `isOpen`
 * whether the sheet is shown. Submitting hands the PIN to `onPair` and leaves the sheet open until
 * the parent closes it; cancelling or swiping down clears the text and tells the parent.
 */
import { IonButton, IonContent, IonHeader, IonInput, IonModal, IonTitle, IonToolbar } from '@ionic/react';
import { useState } from 'react';
import { PIN_LENGTH } from '../config/config.ts';
import { BoxLabelPicture } from './box-label-picture.tsx';
import { PlugLabelPicture } from './plug-label-picture.tsx';

/** Six sample digits, marked as a sample wherever they are shown. */
const SAMPLE_PIN = '482916';

/** A sheet over most of the screen that a swipe down closes. */
const SHEET_HEIGHT = 0.9;
/**
 * The 0 is what lets a swipe close the sheet; without it the sheet could not be dragged away.
 */
const SHEET_BREAKPOINTS = [0, SHEET_HEIGHT];

/** Whether a typed PIN may be submitted: not blank, and exactly six characters long. */
export const isPinComplete = (pin: string): boolean => pin.trim() !== '' && pin.length === PIN_LENGTH;

export interface PinRequestModalProps {
  presentingElement?: HTMLElement;
  deviceName: string;
  isOpen: boolean;
  /**
   * Receives the text as typed, without trimming, once it is complete.
   */
  onPair(pin: string): Promise<void>;
  onCancelPair(): Promise<void>;
}

/** The sheet that asks for the 6-digit PIN printed on the plug and its box. */
export function PinRequestModal({ presentingElement, deviceName, isOpen, onPair, onCancelPair }: PinRequestModalProps) {
  const [pin, setPin] = useState('');
  // Runs for the Cancel button and again from `onDidDismiss`, which fires for any dismissal,
  // including one caused by the parent through `isOpen`. One cancel can therefore call
  // `onCancelPair` twice.
  const cancel = async () => {
    // Cleared before the wait, so the old PIN is gone even if `onCancelPair` is slow or fails.
    setPin('');
    await onCancelPair();
  };
  return (
    <IonModal
      isOpen={isOpen}
      presentingElement={presentingElement}
      breakpoints={SHEET_BREAKPOINTS}
      initialBreakpoint={SHEET_HEIGHT}
      onDidDismiss={() => void cancel()}
    >
      <IonHeader>
        <IonToolbar>
          <IonTitle>Bluetooth Pairing Request</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding pin-request">
        <p>
          To pair your <strong>{deviceName}</strong> please input the 6-Digit PIN found on the box and on the plug
          itself. Please refer to the blue markings below to easily locate the 6-Digit PIN.
        </p>
        <div className="pin-labels">
          <div>
            <div>Plug</div>
            <PlugLabelPicture />
          </div>
          <div className="pin-divider">and</div>
          <div>
            <div>Box</div>
            <BoxLabelPicture />
          </div>
        </div>
        <p className="pin-sample">
          <strong>Look for</strong> BT PIN: {SAMPLE_PIN} (Sample Only)
        </p>
        <IonInput
          name="pin"
          label="BT PIN"
          labelPlacement="stacked"
          type="tel"
          inputmode="tel"
          maxlength={PIN_LENGTH}
          placeholder={SAMPLE_PIN}
          value={pin}
          onIonInput={(event) => setPin(event.detail.value ?? '')}
          fill="outline"
          mode="md"
        />
        <div className="pin-buttons">
          <IonButton color="light" onClick={() => void cancel()}>
            Cancel Pairing
          </IonButton>
          <IonButton disabled={!isPinComplete(pin)} onClick={() => void onPair(pin)}>
            Pair Plug
          </IonButton>
        </div>
      </IonContent>
    </IonModal>
  );
}
