import {
  IonLifeCycleContext,
  IonPage,
  useIonViewDidEnter,
  useIonViewDidLeave,
  useIonViewWillEnter,
  useIonViewWillLeave,
} from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { markScreenShown } from './first-screen.ts';
import { ReplayingLifeCycle } from './replaying-life-cycle.ts';

/**
 * The page of a route, shown as soon as the route is: the router outlet finds it at once and
 * runs its transition as for any page, while the screen inside may still be arriving. The
 * screen's view hooks get the page's life-cycle events, also those that fired before it came.
 */
export function PageFrame({ children }: { children: ReactNode }) {
  const [lifeCycle] = useState(() => new ReplayingLifeCycle());
  const { pathname } = useLocation();
  useIonViewWillEnter(() => lifeCycle.fire('willEnter'));
  useIonViewDidEnter(() => {
    markScreenShown(pathname);
    lifeCycle.fire('didEnter');
  });
  useIonViewWillLeave(() => lifeCycle.fire('willLeave'));
  useIonViewDidLeave(() => lifeCycle.fire('didLeave'));
  return (
    <IonPage>
      <IonLifeCycleContext.Provider value={lifeCycle.subscriptions}>{children}</IonLifeCycleContext.Provider>
    </IonPage>
  );
}
