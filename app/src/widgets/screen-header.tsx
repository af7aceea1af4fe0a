import { IonBackButton, IonButtons, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import type { ReactNode, Ref } from 'react';

interface ScreenHeaderProps {
  title: ReactNode;
  /** Where the back button goes when the screen has no history to go back to. */
  backTo?: string;
  /** Text beside the back button's arrow; the platform's own when absent. */
  backText?: string;
  /** Buttons at the toolbar's end. */
  end?: ReactNode;
  ref?: Ref<HTMLIonHeaderElement>;
}

/** The primary-coloured header of a screen off the tab bar: a back button, the title and the screen's own buttons. */
export function ScreenHeader({ title, backTo, backText, end, ref }: ScreenHeaderProps) {
  return (
    <IonHeader ref={ref}>
      <IonToolbar color="primary">
        <IonButtons slot="start">
          <IonBackButton defaultHref={backTo} text={backText} />
        </IonButtons>
        <IonTitle>{title}</IonTitle>
        {end && <IonButtons slot="end">{end}</IonButtons>}
      </IonToolbar>
    </IonHeader>
  );
}
