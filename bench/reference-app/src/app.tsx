/*
 * Renders the app shell: Ionic's router wraps a tab layout whose outlet shows one page per tab and
 * whose bottom bar switches between them. Routes and buttons both come from one table, and each
 * route hands its tab number to the shared list page. The root path redirects to the first tab,
 * replacing the history entry so that going back doesn't land on the redirect again.
 */
import {
  IonApp,
  IonIcon,
  IonLabel,
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  setupIonicReact,
} from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { ellipse, square, triangle } from 'ionicons/icons';
import { Navigate, Route } from 'react-router-dom';
import { ListPage } from './list-page.tsx';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '@ionic/react/css/float-elements.css';
import '@ionic/react/css/text-alignment.css';
import '@ionic/react/css/text-transformation.css';
import '@ionic/react/css/flex-utils.css';
import '@ionic/react/css/display.css';
import '@ionic/react/css/palettes/dark.system.css';

setupIonicReact();

/**
 * The number ties a button to its page: tab 2 gives the route `/tab2`, the button id `tab2` and
 * the link `/tab2`.
 */
const TABS = [
  { tab: 1, icon: triangle },
  { tab: 2, icon: ellipse },
  { tab: 3, icon: square },
];

/** The Ionic tabs starter: three tabs in a router outlet above a bottom tab bar. */
export function App() {
  return (
    <IonApp>
      <IonReactRouter>
        <IonTabs>
          <IonRouterOutlet>
            {TABS.map(({ tab }) => (
              <Route key={tab} path={`/tab${tab}`} element={<ListPage tab={tab} />} />
            ))}
            <Route path="/" element={<Navigate to="/tab1" replace />} />
          </IonRouterOutlet>
          <IonTabBar slot="bottom">
            {TABS.map(({ tab, icon }) => (
              <IonTabButton key={tab} tab={`tab${tab}`} href={`/tab${tab}`}>
                <IonIcon aria-hidden="true" icon={icon} />
                <IonLabel>Tab {tab}</IonLabel>
              </IonTabButton>
            ))}
          </IonTabBar>
        </IonTabs>
      </IonReactRouter>
    </IonApp>
  );
}
