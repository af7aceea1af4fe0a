import { IonIcon } from '@ionic/react';

/** An icon in a round primary-coloured badge at the start of a list row; the row's text says what it stands for. */
export function IconBadge({ icon }: { icon: string }) {
  return (
    <span
      slot="start"
      className="icon-badge"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '2rem',
        height: '2rem',
        borderRadius: '50%',
        background: 'var(--ion-color-primary)',
        color: 'var(--ion-color-primary-contrast)',
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
    </span>
  );
}
