import { memo } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';
import { buildPath, PlugRoutes } from '../config/routes.ts';
import type { Plug } from '../data/plug.ts';
import { PlugPicture } from './plug-picture.tsx';
import { PlugPowerButton } from './plug-power-button.tsx';
import { getPlugStatus, type PlugStatus } from './plug-status.ts';
import { SwitchNote } from './switch-note.tsx';
import { isLiveLost, useBrokerConnection } from './use-broker-connection.ts';
import { usePlugFollowed } from './use-plug-followed.ts';
import '../widgets/kit-card.css';
import './plug-card.css';

/**
 * One plug: its picture and power control, its name and status, and the way to Manage Device.
 * A plug paired a moment ago (`justConnected`) is outlined so the eye finds it.
 * A change of another plug leaves the list's other plugs as they were, so their cards are not
 * drawn again; within a card, a switch draws only the power control again.
 */
export const PlugCard = memo(function PlugCard({
  plug,
  justConnected = false,
}: {
  plug: Plug;
  justConnected?: boolean;
}) {
  const status = getPlugStatus(plug);
  return (
    <div className={`kit-card plug-card${justConnected ? ' plug-card-connected' : ''}`} data-plug-id={plug.id}>
      <div className="kit-card-content">
        <div className="plug-card-row">
          <div style={{ flex: 1 }}>
            <CardPicture />
          </div>
          <PlugPowerButton plug={plug} />
        </div>
        <div className="plug-card-row">
          <PlugTitle plugId={plug.id} name={plug.name} text={status.text} icon={status.icon} color={status.color} />
          <ManageLink plugId={plug.id} name={plug.name} />
        </div>
        <SwitchNote plugId={plug.id} name={plug.name} />
      </div>
    </div>
  );
});

const CardPicture = memo(function CardPicture() {
  return <PlugPicture />;
});

type PlugTitleProps = Pick<Plug, 'name'> & PlugStatus & { plugId: string };

/**
 * The plug's name on one line and under it its status line, in the status colour; greyed and
 * marked "last known" while the broker connection that renews it is lost or the broker refuses
 * the plug's subscriptions.
 */
const PlugTitle = memo(function PlugTitle({ plugId, name, text, icon, color }: PlugTitleProps) {
  const followed = usePlugFollowed(plugId);
  const lastKnown = isLiveLost(useBrokerConnection()) || !followed;
  return (
    <div style={{ flex: 1, minWidth: 0 }}>
      <div className="plug-name">{name}</div>
      <span
        className={lastKnown ? 'plug-status last-known' : 'plug-status'}
        data-color={color}
        style={{ color: `var(--ion-color-${lastKnown ? 'medium' : color})` }}
      >
        <small>
          <IonIcon icon={icon} aria-hidden="true" />
          {text}
          {lastKnown && ' · last known'}
        </small>
      </span>
    </div>
  );
});

const ManageLink = memo(function ManageLink({ plugId, name }: { plugId: string; name: string }) {
  return (
    <IonButton
      className="manage-link"
      fill="clear"
      size="small"
      routerLink={buildPath(PlugRoutes.DETAILS, { plugId })}
      aria-label={`Manage ${name}`}
    >
      <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
    </IonButton>
  );
});
