import { IonButton } from '@ionic/react';
import type { ComponentProps } from 'react';

/** A round button, 2.5rem high, whose text keeps its case. */
export function RoundButton({ style, ...props }: ComponentProps<typeof IonButton>) {
  return <IonButton shape="round" {...props} style={{ height: '2.5rem', textTransform: 'none', ...style }} />;
}
