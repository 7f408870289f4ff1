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
import { useState } from 'react';
import { ApiService } from '@/api/ApiService';
import { ReadFailure } from '@/components/ReadFailure';
import { useRead } from '@/components/useRead';
import type { Profile } from '@/models/profile';
import {
  DAY_HEADINGS,
  INITIAL_MONTH,
  MONTHS,
  NO_PAYMENTS,
  PEOPLE_READ_FAILED,
  personName,
} from './paymentHistoryRules';
import './PaymentHistoryPage.css';

/** A payment-history layout with sample content: a month, three days, the same people under each. */
export default function PaymentHistoryPage() {
  const [month, setMonth] = useState(INITIAL_MONTH);
  const people = useRead(() => ApiService.readUsers());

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
          {people.status === 'failed' ? (
            <div className="payment-history__failure">
              <ReadFailure message={PEOPLE_READ_FAILED} onRetry={people.retry} />
            </div>
          ) : (
            DAY_HEADINGS.map((day) => (
              <section key={day} className="payment-history__day" aria-label={day}>
                <h2 className="payment-history__heading">{day}</h2>
                {people.status === 'loading' ? (
                  <div className="payment-history__waiting">
                    <IonSpinner name="crescent" aria-label="Loading" />
                  </div>
                ) : people.data.length === 0 ? (
                  <p className="payment-history__none">{NO_PAYMENTS}</p>
                ) : (
                  <PersonRows people={people.data} />
                )}
              </section>
            ))
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

function PersonRows({ people }: { people: Profile[] }) {
  return (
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
  );
}
