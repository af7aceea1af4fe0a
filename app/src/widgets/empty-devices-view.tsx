import { power } from 'ionicons/icons';
import { buildPath, PairingRoutes } from '../config/routes.ts';
import { EmptyStateView } from './empty-state-view.tsx';

/** What an account without plugs sees, with the way into pairing. */
export function EmptyDevicesView() {
  return (
    <EmptyStateView
      className="empty-devices"
      icon={power}
      title="No Devices yet"
      text="Add a device and you can control your devices with convenience."
      action="Add device"
      routerLink={buildPath(PairingRoutes.BLUETOOTH)}
    />
  );
}
