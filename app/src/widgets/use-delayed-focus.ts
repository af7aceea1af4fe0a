import { useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, type RefObject } from 'react';

/** The delay between a screen becoming active and its first field taking the focus. */
export const FOCUS_DELAY_MS = 200;

/** Focuses the input 200 ms after each time its screen becomes active, when asked to. */
export function useDelayedFocus(input: RefObject<HTMLIonInputElement | null>, enabled: boolean): void {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useIonViewDidEnter(() => {
    if (!enabled) return;
    clearTimeout(timer.current);
    timer.current = setTimeout(() => void input.current?.setFocus(), FOCUS_DELAY_MS);
  }, [enabled]);
  useEffect(() => () => clearTimeout(timer.current), []);
}
