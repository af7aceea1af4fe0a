import { useCallback, useRef, useState } from 'react';

/**
 * The busy flag behind a loading overlay, and the step that follows it. Ionic shows the page to
 * screen readers again only once its last overlay has closed, so what comes after the busy time
 * (an alert, a move to another screen) waits until the overlay is gone. When the overlay has
 * closed already, by its own timer, the step runs at once; a step left over from a flow that
 * was cut short never runs later. A flow that ends while its overlay is still being presented
 * closes it once it is up: the UI kit ignores a close asked for during the presentation, and the
 * overlay would otherwise stay until its own timer.
 */
export function useBusyOverlay() {
  const [busy, setBusy] = useState(false);
  const showing = useRef(false);
  const presented = useRef(false);
  const closeWhenPresented = useRef(false);
  const next = useRef<(() => void) | undefined>(undefined);

  const start = useCallback(() => {
    next.current = undefined;
    showing.current = true;
    presented.current = false;
    closeWhenPresented.current = false;
    setBusy(true);
  }, []);

  const finish = useCallback((then?: () => void) => {
    if (!showing.current) {
      setBusy(false);
      then?.();
      return;
    }
    next.current = then;
    if (presented.current) setBusy(false);
    else closeWhenPresented.current = true;
  }, []);

  const onDidPresent = useCallback(() => {
    presented.current = true;
    if (!closeWhenPresented.current) return;
    closeWhenPresented.current = false;
    setBusy(false);
  }, []);

  const onDidDismiss = useCallback(() => {
    showing.current = false;
    presented.current = false;
    closeWhenPresented.current = false;
    setBusy(false);
    const step = next.current;
    next.current = undefined;
    step?.();
  }, []);

  return { busy, start, finish, overlay: { isOpen: busy, onDidPresent, onDidDismiss } };
}
