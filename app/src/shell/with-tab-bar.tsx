import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import type { ComponentType } from 'react';
import { useTabBar } from './tab-bar-context.ts';

/**
 * Shows the tab bar while the wrapped screen is the active view. It hides the bar as the screen
 * starts to leave and shows it once the screen has fully entered, so moving between two tab
 * screens (the next one enters before the previous one has left) ends with the bar shown.
 */
export function withTabBar<P extends object>(Screen: ComponentType<P>): ComponentType<P> {
  function WithTabBar(props: P) {
    const { setIsShow } = useTabBar();
    useIonViewDidEnter(() => setIsShow(true));
    useIonViewWillLeave(() => setIsShow(false));
    return <Screen {...props} />;
  }
  WithTabBar.displayName = `withTabBar(${Screen.displayName ?? Screen.name})`;
  return WithTabBar;
}
