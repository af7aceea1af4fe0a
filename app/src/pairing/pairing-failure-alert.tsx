import { IonAlert } from '@ionic/react';
import { useState } from 'react';
import { APP_DISPLAY_NAME } from '../config/config.ts';
import { logCaughtError } from '../logging/log-caught-error.ts';
import { escapeHtml } from '../widgets/escape-html.ts';
import type { PairingFailure } from './pairing-failure.ts';
import './pairing.css';
import { pairingLogText } from './pairing-log.ts';

const RETRY = 'retry';

/**
 * The pairing screens' failure alert: "Pairing failed" over the failure's own text, and beneath
 * it the step it happened in with one plain line of what to do. "Try again" is offered where the
 * step can be resumed; "Copy log" puts the pairing log (no PIN, password or key) on the clipboard.
 */
export function PairingFailureAlert({
  failure,
  onRetry,
  onClose,
}: {
  failure: PairingFailure | null;
  onRetry(): void;
  onClose(): void;
}) {
  const [copied, setCopied] = useState(false);
  const copy = () => {
    navigator.clipboard
      .writeText(pairingLogText(APP_DISPLAY_NAME))
      .then(() => setCopied(true))
      .catch((error: unknown) => logCaughtError('PairingFailureAlert.copy', error));
    return false;
  };
  const buttons = [
    { text: copied ? 'Log copied' : 'Copy log', handler: copy },
    ...(failure?.next === RETRY ? [{ text: 'Try again', role: RETRY }] : []),
    { text: 'OK', role: 'cancel' },
  ];
  return (
    <IonAlert
      isOpen={failure !== null}
      header="Pairing failed"
      message={
        failure
          ? `${escapeHtml(failure.text)}<p class="pairing-failure-step"><strong>${escapeHtml(failure.step)}:</strong> ${escapeHtml(failure.line)}</p>`
          : ''
      }
      buttons={buttons}
      onDidDismiss={(event) => {
        setCopied(false);
        if (event.detail.role === RETRY) onRetry();
        else onClose();
      }}
    />
  );
}
