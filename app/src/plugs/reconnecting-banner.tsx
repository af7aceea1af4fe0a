import { IonSpinner } from '@ionic/react';
import { useAuth } from '../account/use-auth.ts';
import { isLiveLost, useBrokerConnection } from './use-broker-connection.ts';
import './reconnecting-banner.css';

/**
 * A slim "Reconnecting…" line above the tabs while the broker connection of a signed-in user is
 * lost or being made again (`above`: the tab bar's height, in pixels); the live values shown meanwhile are marked as last known.
 */
export function ReconnectingBanner({ above }: { above?: number }) {
  const { isAuthenticated } = useAuth();
  const lost = isLiveLost(useBrokerConnection());
  return (
    <div
      className="reconnecting-banner"
      role="status"
      aria-live="polite"
      style={above === undefined ? undefined : { bottom: `${above}px` }}
    >
      {isAuthenticated && lost && (
        <>
          <IonSpinner name="dots" aria-hidden="true" /> Reconnecting…
        </>
      )}
    </div>
  );
}
