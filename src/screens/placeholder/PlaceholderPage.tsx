import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useNav } from '@/navigation';
import { ROUTES } from '@/routes';

/**
 * Stands for a screen that is not built yet: a plain page titled with the
 * screen's name, with the routes it can open so that the app can be walked.
 */
export default function PlaceholderPage({ screenName }: { screenName?: unknown }) {
  const name = typeof screenName === 'string' ? screenName : 'Screen';
  const nav = useNav();
  return (
    <IonPage id={`${name}-page`} data-testid="placeholder-page">
      <IonHeader>
        <IonToolbar color="primary">
          <IonButtons slot="start">
            {nav.canGoBack() && <IonButton onClick={() => nav.back()}>Back</IonButton>}
          </IonButtons>
          <IonTitle>{name}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="ion-padding">
        <h1>{name}</h1>
        <p>This screen is not built yet.</p>
        <IonButton onClick={() => nav.resetTo('/home')}>Start over at /home</IonButton>
        <IonButton fill="outline" onClick={() => nav.resetTo('/welcome')}>
          Start over at /welcome
        </IonButton>
        <IonList aria-label="Routes">
          {ROUTES.map((route) => (
            <IonItem key={route.path} button detail onClick={() => nav.push(route.path)}>
              <IonLabel>
                {route.path} <small>{route.screen}</small>
              </IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
