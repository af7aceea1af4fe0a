import { lazy } from 'react';
import { MountedOnceNeeded } from './mounted-once-needed.tsx';

const ErrorAlertBody = lazy(() =>
  import('./error-alert-body.tsx').then((module) => ({ default: module.ErrorAlertBody })),
);

/** A failed action's alert: the action as header, the error text as message, one "OK"; dismissing it clears the text. */
export function ErrorAlert(props: { header: string; message: string | null; onDismiss(): void }) {
  return (
    <MountedOnceNeeded when={props.message !== null}>
      <ErrorAlertBody {...props} />
    </MountedOnceNeeded>
  );
}
