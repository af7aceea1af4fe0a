import { IonButton, IonIcon, IonText } from '@ionic/react';
import { add } from 'ionicons/icons';

interface EmptyStateViewProps {
  className: string;
  icon: string;
  title: string;
  text: string;
  action: string;
  /** Where the action leads, or what it does. */
  routerLink?: string;
  onAction?(): void;
}

/** A list with nothing in it yet: a large icon, a title, one line, and the way to add the first item. */
export function EmptyStateView({ className, icon, title, text, action, routerLink, onAction }: EmptyStateViewProps) {
  return (
    <div
      className={className}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        minHeight: '100%',
        padding: '1rem',
      }}
    >
      <IonIcon icon={icon} color="primary" style={{ fontSize: '8rem' }} aria-hidden="true" />
      <h2>{title}</h2>
      <IonText color="medium">
        <p>{text}</p>
      </IonText>
      <IonButton expand="block" color="primary" routerLink={routerLink} onClick={onAction} style={{ width: '100%' }}>
        <IonIcon icon={add} slot="start" aria-hidden="true" /> {action}
      </IonButton>
    </div>
  );
}
