import { memo } from 'react';
import { IonButton, IonCard, IonCardContent, IonIcon, IonText } from '@ionic/react';
import { settingsOutline } from 'ionicons/icons';
import { buildPath, PlugRoutes } from '../config/routes.ts';
import type { Plug } from './plug.ts';
import { PlugPicture } from './plug-picture.tsx';
import { PlugPowerButton } from './plug-power-button.tsx';
import { getPlugStatus } from './plug-status.ts';

const ellipsis = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/**
 * One plug: its picture and power control, its name and status, and the way to Manage Device.
 * A change of another plug leaves the list's other plugs as they were, so their cards are not
 * drawn again.
 */
export const PlugCard = memo(function PlugCard({ plug }: { plug: Plug }) {
  const status = getPlugStatus(plug);
  return (
    <IonCard
      className="plug-card"
      data-plug-id={plug.id}
      style={{ borderRadius: '1rem', boxShadow: '0 4px 16px rgba(0, 0, 0, 0.08)', background: '#fff' }}
    >
      <IonCardContent>
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
          <div style={{ flex: 1 }}>
            <PlugPicture />
          </div>
          <PlugPowerButton plug={plug} />
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: '0.5rem' }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div className="plug-name" style={{ ...ellipsis, fontWeight: 600 }}>
              {plug.name}
            </div>
            <IonText color={status.color} className="plug-status" data-color={status.color}>
              <small style={{ fontSize: 'x-small', display: 'inline-flex', alignItems: 'center', gap: '0.25rem' }}>
                <IonIcon icon={status.icon} aria-hidden="true" />
                {status.text}
              </small>
            </IonText>
          </div>
          <IonButton
            className="manage-link"
            fill="clear"
            size="small"
            routerLink={buildPath(PlugRoutes.DETAILS, { plugId: plug.id })}
            aria-label={`Manage ${plug.name}`}
          >
            <IonIcon slot="icon-only" icon={settingsOutline} aria-hidden="true" />
          </IonButton>
        </div>
      </IonCardContent>
    </IonCard>
  );
});
