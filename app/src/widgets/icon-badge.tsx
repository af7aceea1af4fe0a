import { IonIcon } from '@ionic/react';

/**
 * An icon in a round primary-coloured badge at the start of a list row; the row's text says what
 * it stands for. `plain` keeps the badge's room and drops its disc, for a row in a colour of its
 * own, where the icon takes the row's text colour.
 */
export function IconBadge({ icon, plain = false }: { icon: string; plain?: boolean }) {
  return (
    <span
      slot="start"
      className={plain ? 'icon-badge plain' : 'icon-badge'}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        width: '2rem',
        height: '2rem',
        marginBlock: '0.25rem',
        borderRadius: '50%',
        background: plain ? 'none' : 'var(--ion-color-primary)',
        color: plain ? 'inherit' : 'var(--ion-color-primary-contrast)',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </span>
  );
}
