// The yardstick of the bundle benchmark: a blank Ionic React page with a
// header, a button and a list, built with default options.
import {
  IonApp,
  IonButton,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
  setupIonicReact,
} from '@ionic/react';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';

setupIonicReact();

createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Blank</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonButton>Button</IonButton>
        <IonList>
          <IonItem>
            <IonLabel>One</IonLabel>
          </IonItem>
          <IonItem>
            <IonLabel>Two</IonLabel>
          </IonItem>
        </IonList>
      </IonContent>
    </IonPage>
  </IonApp>,
);
