import { IonContent, IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

/** The page frame of most screens: a plain page on the theme's background, no title bar. */
export function BoxedLayout({ id, children }: { id?: string; children?: ReactNode }) {
  return (
    <IonPage id={id}>
      <IonContent>{children}</IonContent>
    </IonPage>
  );
}
