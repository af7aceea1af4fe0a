import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import type { ScreenProps } from '../config/screen-props.ts';
import { PageFrame } from './page-frame.tsx';

export type LazyScreen = ((props: ScreenProps) => ReactNode) & {
  /** Fetches and evaluates the screen's chunk; later renders are then synchronous. */
  preload(): Promise<void>;
};

/**
 * A screen whose code is its own chunk, fetched when its route is first shown or preloaded. Its
 * page frame is there from the start, so page transitions and the tab bar behave as for any
 * page; the screen's content (which renders no page of its own) fills it once it has arrived,
 * and from then on in the same commit as its route.
 */
export function lazyScreen(load: () => Promise<ComponentType<ScreenProps>>): LazyScreen {
  let loaded: ComponentType<ScreenProps> | undefined;
  let loading: Promise<ComponentType<ScreenProps>> | undefined;
  const fetchScreen = (): Promise<ComponentType<ScreenProps>> => {
    loading ??= load().then((screen) => {
      loaded = screen;
      return screen;
    });
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  };
  const Suspended = lazy(async () => ({ default: await fetchScreen() }));
  function ArrivingScreen(props: ScreenProps) {
    return (
      <Suspense fallback={null}>
        <Suspended {...props} />
      </Suspense>
    );
  }

  function Screen(props: ScreenProps) {
    // Chosen once per mount: switching from the arriving form to the loaded one later would
    // mount the screen anew and lose its state.
    const [Content] = useState<ComponentType<ScreenProps>>(() => loaded ?? ArrivingScreen);
    return (
      <PageFrame>
        <Content {...props} />
      </PageFrame>
    );
  }
  Screen.preload = async () => {
    await fetchScreen();
  };
  return Screen;
}
