import { IonContent, IonHeader, IonItem, IonList, IonPage } from '@ionic/react';
import { IonToggle } from '@/components/ionic/IonToggle';
import { useState } from 'react';
import { SettingsAppBar } from './SettingsAppBar';
import './settings.css';

const TOPICS = ['My orders', 'Reminders', 'New Offers', 'Feedbacks and Reviews', 'Updates'] as const;
type Topic = (typeof TOPICS)[number];

/** Five switches, all on whenever the page opens; they live only as long as the page. */
export default function NotificationSettingsPage() {
  const [off, setOff] = useState<ReadonlySet<Topic>>(() => new Set());

  const toggle = (topic: Topic, on: boolean) =>
    setOff((held) => {
      const next = new Set(held);
      if (on) next.delete(topic);
      else next.add(topic);
      return next;
    });

  return (
    <IonPage id="notification-settings-page">
      <IonHeader className="settings-header">
        <SettingsAppBar title="Settings" />
      </IonHeader>
      <IonContent className="settings-white-content">
        <div className="settings-column">
          <h2 className="settings-heading">Notifications</h2>
          <IonList lines="full" className="settings-rows">
            {TOPICS.map((topic) => (
              <IonItem key={topic}>
                <IonToggle
                  className="settings-switch"
                  checked={!off.has(topic)}
                  onIonChange={(event) => toggle(topic, event.detail.checked)}
                >
                  <span className="settings-row__text">{topic}</span>
                </IonToggle>
              </IonItem>
            ))}
          </IonList>
        </div>
      </IonContent>
    </IonPage>
  );
}
