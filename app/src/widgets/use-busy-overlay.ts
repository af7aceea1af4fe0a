import { useCallback, useRef, useState } from 'react';

/**
 * The busy flag behind a loading overlay, and the step that follows it. Ionic shows the page to
 * screen readers again only once its last overlay has closed, so what comes after the busy time
 * (an alert, a move to another screen) waits until the overlay is gone. When the overlay has
 * closed already, by its own timer, the step runs at once; a step left over from a flow that
 * was cut short never runs later.
 */
export function useBusyOverlay() {
  const [busy, setBusy] = useState(false);
  const showing = useRef(false);
  const next = useRef<(() => void) | undefined>(undefined);

  const start = useCallback(() => {
    next.current = undefined;
    showing.current = true;
    setBusy(true);
  }, []);

  const finish = useCallback((then?: () => void) => {
    setBusy(false);
    if (showing.current) next.current = then;
    else then?.();
  }, []);

  const onDidDismiss = useCallback(() => {
    showing.current = false;
    setBusy(false);
    const step = next.current;
    next.current = undefined;
    step?.();
  }, []);

  return { busy, start, finish, overlay: { isOpen: busy, onDidDismiss } };
}
