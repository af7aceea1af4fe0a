import { logCaughtError } from '../logging/log-caught-error.ts';
import { IonApp } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect } from 'react';
import { AuthProvider } from '../account/auth-provider.tsx';
import { ConsumptionProvider } from '../energy/consumption-provider.tsx';
import { onNativeReady } from '../platform/native-ready.ts';
import { PlugsProvider } from '../plugs/plugs-provider.tsx';
import { SchedulesProvider } from '../schedules/schedules-provider.tsx';
import { initDatabase } from '../store/database.ts';
import { routeEntries } from './route-entries.tsx';
import { firstScreenReady, type SignedInStart } from './start-up-loading.ts';
import { TabLayout } from './tab-layout.tsx';
import { ROUTER_FUTURE } from '../config/routes.ts';

let databaseOpening: Promise<void> | undefined;

/**
 * Opens the local database once per page load, its engine after the first screen is ready; a
 * failure leaves the stores answering neutrally.
 */
function openDatabaseOnce(): void {
  databaseOpening ??= initDatabase(undefined, firstScreenReady).catch((error: unknown) =>
    logCaughtError('app-root: initDatabase', error),
  );
}

/**
 * The whole app: the UI kit's frame, the router, the state owners, and the tab layout with every
 * route. A signed-in start hands in the session check's answer and the list's first load.
 */
export function AppRoot({ signedInStart }: { signedInStart?: SignedInStart }) {
  useEffect(() => onNativeReady(openDatabaseOnce), []);
  return (
    <IonApp>
      <IonReactRouter future={ROUTER_FUTURE}>
        <AuthProvider checked={signedInStart?.checked}>
          <PlugsProvider firstLoad={signedInStart?.plugList}>
            <SchedulesProvider>
              <ConsumptionProvider>
                <TabLayout>{routeEntries()}</TabLayout>
              </ConsumptionProvider>
            </SchedulesProvider>
          </PlugsProvider>
        </AuthProvider>
      </IonReactRouter>
    </IonApp>
  );
}
