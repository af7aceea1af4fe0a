import { IonIcon, IonLabel, IonRouterOutlet, IonTabBar, IonTabButton, IonTabs } from '@ionic/react';
import { ellipsisHorizontal, flash, home, hardwareChip } from 'ionicons/icons';
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { PlugRoutes, TabRoutes } from '../config/routes.ts';
import { ReconnectingBanner } from '../plugs/reconnecting-banner.tsx';
import { firstScreenReady, startsOnOpenRoute } from './start-up-loading.ts';
import { TabBarContext } from './tab-bar-context.ts';

export const TABS = Object.freeze([
  { id: 'plugs', label: 'Devices', path: PlugRoutes.LIST, icon: hardwareChip },
  { id: 'power', label: 'Power', path: PlugRoutes.CONSUMPTION, icon: flash },
  { id: 'home', label: 'Home', path: TabRoutes.HOME, icon: home },
  { id: 'more', label: 'More', path: TabRoutes.MORE, icon: ellipsisHorizontal },
] as const);

/**
 * Whether the bar's buttons are drawn. On a start at an account screen the bar is hidden, so its
 * four icon buttons, which the UI kit sets up at a cost, are drawn once the first screen is ready
 * (or the bar is to show, if that comes first) instead of on the way to the first paint.
 */
function useButtonsDrawn(isShow: boolean): boolean {
  const [drawn, setDrawn] = useState(!startsOnOpenRoute);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    void firstScreenReady.then(() => live && setDrawn(true));
    return () => {
      live = false;
    };
  }, [drawn]);
  return drawn || isShow;
}

/**
 * The tab bar's height as drawn (it grows with the text size), so what stands above it follows.
 * The UI kit's bar component hands out no element of its own, so the bar is found in the page.
 */
function useTabBarHeight(isShow: boolean): number | undefined {
  const [height, setHeight] = useState<number>();
  useEffect(() => {
    const bar = isShow ? document.querySelector<HTMLElement>('ion-tab-bar') : null;
    if (!bar) return undefined;
    // The observer reports the size once laid out, at once on observing: no layout is forced.
    const observer = new ResizeObserver(([entry]) => {
      const size = entry?.borderBoxSize[0]?.blockSize;
      if (size !== undefined) setHeight(size);
    });
    observer.observe(bar);
    return () => observer.disconnect();
  }, [isShow]);
  return height;
}

/** The route outlet "mainContent" above a full-width bottom tab bar, hidden until a tab screen shows it. */
export function TabLayout({ children }: { children: ReactNode }) {
  const [isShow, setIsShow] = useState(false);
  const context = useMemo(() => ({ setIsShow }), []);
  const buttonsDrawn = useButtonsDrawn(isShow);
  const barHeight = useTabBarHeight(isShow);
  return (
    <TabBarContext.Provider value={context}>
      <IonTabs>
        <IonRouterOutlet id="mainContent">{children}</IonRouterOutlet>
        <IonTabBar slot="bottom" style={isShow ? undefined : { display: 'none' }}>
          {(buttonsDrawn ? TABS : []).map((tab) => (
            <IonTabButton key={tab.id} tab={tab.id} href={tab.path}>
              <IonIcon aria-hidden="true" icon={tab.icon} />
              <IonLabel>{tab.label}</IonLabel>
            </IonTabButton>
          ))}
        </IonTabBar>
      </IonTabs>
      {isShow && <ReconnectingBanner above={barHeight} />}
    </TabBarContext.Provider>
  );
}
