import {
  IonAvatar,
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonSelect } from '@/components/ionic/IonSelect';
import { IonSelectOption } from '@/components/ionic/IonSelectOption';
import { chevronDown } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { ApiService } from '@/api/ApiService';
import type { Profile } from '@/models/profile';
import { DAY_HEADINGS, INITIAL_MONTH, MONTHS, personName } from './paymentHistoryRules';
import './PaymentHistoryPage.css';

/** A payment-history layout with sample content: a month, three days, the same people under each. */
export default function PaymentHistoryPage() {
  const [month, setMonth] = useState(INITIAL_MONTH);
  const [people, setPeople] = useState<Profile[]>([]);

  useEffect(() => {
    let open = true;
    const _getUsers = async () => {
      const users = await ApiService.getUsers();
      if (open) setPeople(users);
    };
    void _getUsers();
    return () => {
      open = false;
    };
  }, []);

  return (
    <IonPage id="payment-history-page">
      <IonHeader className="ion-no-border payment-history-header">
        <IonToolbar className="payment-history-toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>Payment History</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="payment-history-content">
        <div className="payment-history">
          <div className="payment-history__month">
            <IonSelect
              aria-label="Month"
              interface="popover"
              interfaceOptions={{ cssClass: 'payment-history-months' }}
              toggleIcon={chevronDown}
              value={month}
              onIonChange={(event) => setMonth(String(event.detail.value))}
            >
              {MONTHS.map((m) => (
                <IonSelectOption key={m} value={m}>
                  {m}
                </IonSelectOption>
              ))}
            </IonSelect>
          </div>
          {DAY_HEADINGS.map((day) => (
            <section key={day} className="payment-history__day" aria-label={day}>
              <h2 className="payment-history__heading">{day}</h2>
              {people.length === 0 ? (
                <div className="payment-history__waiting">
                  <IonSpinner name="crescent" aria-label="Loading" />
                </div>
              ) : (
                <ul className="payment-history__people">
                  {people.map((person, i) => (
                    <li key={i} className="payment-history__person" data-testid="person-row">
                      <IonAvatar className="payment-history__avatar">
                        <img src={person.picture.thumbnail} alt="" />
                      </IonAvatar>
                      <span className="payment-history__who">
                        <span className="payment-history__name">{personName(person)}</span>
                        <span className="payment-history__phone">{person.phone}</span>
                        <span className="payment-history__request">Request</span>
                      </span>
                      <span className="payment-history__amount">
                        <span>
                          <span className="payment-history__rupee">₹ </span>
                          <strong>90.00</strong>
                        </span>
                        <span className="payment-history__time">2:00 am</span>
                      </span>
                    </li>
                  ))}
                </ul>
              )}
            </section>
          ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
