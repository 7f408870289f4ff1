import { IonButton, IonButtons, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useNav } from '@/navigation';
import './settings.css';

/**
 * The app bar of the settings screens: a back arrow while there is a page to
 * go back to, and the title. "plain" is dark grey on a transparent bar with
 * black icons; "navy" is light gold on navy with white icons.
 */
export function SettingsAppBar({ title, look = 'plain' }: { title: string; look?: 'plain' | 'navy' }) {
  const nav = useNav();
  return (
    <IonToolbar className={`settings-app-bar settings-app-bar--${look}`}>
      {nav.canGoBack() && (
        <IonButtons slot="start">
          <IonButton className="settings-app-bar__back" aria-label="Back" onClick={() => nav.back()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </IonButtons>
      )}
      <IonTitle className="settings-app-bar__title">{title}</IonTitle>
    </IonToolbar>
  );
}
