import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { useEffect, type CSSProperties } from 'react';
import { CustomElevatedButton } from '@/components/CustomElevatedButton';
import { FadeInAnimation } from '@/components/FadeInAnimation';
import { useNav, usePageArgs } from '@/navigation';
import { ContactSupport } from '@/payments/ContactSupport';
import { yellowBg } from '@/theme/colors';
import { paymentStatusView, readStatusArgs } from './paymentStatusRules';
import './PaymentStatusPage.css';

/** The outcome of a cart or kitty payment, put in place of the screen that paid. */
export default function PaymentStatusPage() {
  const nav = useNav();
  const args = readStatusArgs(usePageArgs<'/payment-status'>());
  const missing = args === null;

  // Reopened without its arguments (a reload) there is no payment to show.
  useEffect(() => {
    if (missing) nav.resetTo('/home');
  }, [missing, nav]);

  const view = args && paymentStatusView(args.response, args.outcome);

  return (
    <IonPage id="payment-status-page">
      <IonHeader className="payment-status-header">
        <IonToolbar className="payment-status-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/home" text="" />
          </IonButtons>
          <IonTitle>Payment Status</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': yellowBg } as CSSProperties}>
        {view && (
          <div className="payment-status">
            <FadeInAnimation delay={0.5} className="payment-status__frame">
              <section
                className={`payment-status__card payment-status__card--${view.success ? 'success' : 'failure'}`}
                aria-labelledby="payment-status-heading"
              >
                <IonIcon
                  className="payment-status__icon"
                  icon={view.success ? checkmarkCircle : alertCircle}
                  aria-hidden="true"
                />
                <h1 id="payment-status-heading" className="payment-status__heading">
                  {view.heading}
                </h1>
                <dl className="payment-status__rows">
                  {view.rows.map((row) => (
                    <div key={row.label} className="payment-status__row">
                      <dt>{row.label}</dt>
                      <dd>{row.value}</dd>
                    </div>
                  ))}
                </dl>
                {view.notice.length > 0 && (
                  <div className="payment-status__note">
                    {view.notice.map((line) => (
                      <p key={line}>{line}</p>
                    ))}
                  </div>
                )}
                {view.contactSupport && (
                  <div className="payment-status__support">
                    <ContactSupport onPress={() => nav.push('/contact')} />
                  </div>
                )}
                <div className="payment-status__actions">
                  <CustomElevatedButton label="Go to Home" action={() => nav.resetTo('/home')} />
                  <IonButton
                    className="payment-status__secondary"
                    fill="outline"
                    expand="block"
                    onClick={() => nav.replace('/transactions')}
                  >
                    View Transactions
                  </IonButton>
                </div>
              </section>
            </FadeInAnimation>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
