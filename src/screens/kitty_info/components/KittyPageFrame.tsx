import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';

/** The page of "My Subscriptions", or, as a panel of the home page, the same content without the page. */
export function KittyPageFrame({ embedded, children }: { embedded: boolean; children: ReactNode }) {
  return embedded ? (
    <div className="kitty-info-frame" id="kitty-info-page">
      {children}
    </div>
  ) : (
    <IonPage id="kitty-info-page">{children}</IonPage>
  );
}
