import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { call, location, mail } from 'ionicons/icons';
import { config } from '@/config';
import './ContactUsPage.css';

const DEFAULT_ACCENT = '#FFA000';

/** "/contact": how to reach the store, icons in the colour the route gives. */
export default function ContactUsPage({ accentColor }: Record<string, unknown>) {
  const accent = typeof accentColor === 'string' ? accentColor : DEFAULT_ACCENT;
  const rows = [
    { icon: mail, label: 'E-mail', text: config.storeEmail },
    { icon: call, label: 'Phone', text: config.storePhones },
    { icon: location, label: 'Address', text: config.storeAddress },
  ];
  return (
    <IonPage id="contact-us-page">
      <IonHeader className="contact-page-header">
        <IonToolbar className="contact-page-toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>Contact Us</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="contact-page">
          <h1 className="contact-page__heading">For more details contact us:</h1>
          {rows.map((row) => (
            <p className="contact-page__row" key={row.label} data-testid="contact-row">
              <IonIcon
                icon={row.icon}
                className="contact-page__icon"
                style={{ color: accent }}
                aria-hidden="true"
              />
              <span className="contact-page__text">{row.text}</span>
            </p>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
