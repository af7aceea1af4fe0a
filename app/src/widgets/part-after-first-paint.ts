import { useIonViewDidEnter } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { logCaughtError } from '../logging/log-caught-error.ts';

/**
 * A part of a screen whose code is a chunk of its own (its form, say), for a screen that should
 * show its frame as early as it can. The returned hook answers the part's module once its code
 * is in, and null before. When the code is already in, the part renders together with the
 * screen. Otherwise the page is shown and painted first, with what the screen renders without
 * the part, and only then is the code fetched, evaluated and rendered, so that work does not hold
 * back the page's first paint. A fetch that fails is tried again the next time the page enters.
 */
export function partAfterFirstPaint<Module>(load: () => Promise<Module>, where: string): () => Module | null {
  let loaded: Module | undefined;
  let loading: Promise<Module> | undefined;
  const fetchPart = (): Promise<Module> => {
    loading ??= load().then((module) => (loaded = module));
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };

  return function usePart(): Module | null {
    const [part, setPart] = useState<Module | null>(() => loaded ?? null);
    const live = useRef(true);
    const frame = useRef<number>(undefined);
    const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
    useEffect(() => {
      live.current = true;
      return () => {
        live.current = false;
        if (frame.current !== undefined) cancelAnimationFrame(frame.current);
        clearTimeout(timer.current);
      };
    }, []);
    useIonViewDidEnter(() => {
      if (part !== null) return;
      // The frame that shows the entered page is painted after this animation frame's
      // callbacks; a task posted from one runs after that paint.
      frame.current = requestAnimationFrame(() => {
        timer.current = setTimeout(() => {
          fetchPart().then(
            (module) => {
              if (live.current) setPart(() => module);
            },
            (error: unknown) => logCaughtError(where, error),
          );
        });
      });
    }, [part]);
    return part;
  };
}
