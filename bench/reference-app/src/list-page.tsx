/*
 * Renders the page shared by the tabs, with its texts built from the tab number it is given and a
 * tap counter held in its own state.
 */
import {
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useState } from 'react';

const ITEMS = Array.from({ length: 10 }, (_, index) => index + 1);

/** One tab: a header with the condensed large title, a list of 10 items and a button that counts taps. */
export function ListPage({ tab }: { tab: number }) {
  // Each mounted page keeps its own count, so taps on one tab don't show on another.
  const [taps, setTaps] = useState(0);
  // Prefixes the item and button texts too, so they differ between tabs: tab 2 shows "Tab 2 item
  // 1" and "Tab 2 action".
  const title = `Tab ${tab}`;
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>{title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen>
        <IonHeader collapse="condense">
          <IonToolbar>
            <IonTitle size="large">{title}</IonTitle>
          </IonToolbar>
        </IonHeader>
        <IonList>
          {ITEMS.map((item) => (
            <IonItem key={item}>
              <IonLabel>
                {title} item {item}
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
        <IonButton expand="block" onClick={() => setTaps(taps + 1)}>
          {title} action
        </IonButton>
        <p>Tapped {taps} times</p>
      </IonContent>
    </IonPage>
  );
}
