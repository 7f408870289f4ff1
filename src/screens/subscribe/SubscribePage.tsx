import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import type { MouseEvent } from 'react';
import { ReadFailure } from '@/components/ReadFailure';
import { useRead } from '@/components/useRead';
import { outcomeOf } from '@/lib/outcome';
import type { Subscription } from '@/models/subscription';
import { useNav, usePageArgs } from '@/navigation';
import type { RouteName } from '@/routeNames';
import { isSignedIn } from '@/session/session';
import { SubscribeButton } from './components/SubscribeButton';
import { SubscribeDisplay } from './components/SubscribeDisplay';
import { SubscribedKittiesList } from './components/SubscribedKittiesList';
import { useKittySheets } from './sheets/useKittySheets';
import SubscriptionPlansPage from './SubscriptionPlansPage';
import '@/theme/fonts.css';
import '@fontsource/nunito-sans/800.css';
import './components/subscribe.css';

const SEARCH_ICON = `${import.meta.env.BASE_URL}assets/icons/search_icon.svg`;

const SESSION_READ_FAILED = 'Could not open this plan. Please try again.';

function PolicyLink({ route, text }: { route: RouteName; text: string }) {
  const nav = useNav();
  return (
    <a
      className="subscribe-page-policies__link"
      href={route}
      onClick={(event: MouseEvent) => {
        event.preventDefault();
        nav.push(route);
      }}
    >
      {text}
    </a>
  );
}

function PlanPage({ plan }: { plan: Subscription }) {
  const nav = useNav();
  const sheets = useKittySheets();
  const signedIn = useRead(() => outcomeOf(isSignedIn));

  return (
    <IonPage id="subscribe-page">
      <IonHeader className="subscribe-page-header">
        <IonToolbar className="subscribe-page-toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle className="subscribe-page-title">{plan.ref_code}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Search" onClick={() => nav.push('/search')}>
              <img className="subscribe-page-search-icon" src={SEARCH_ICON} alt="" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent className="subscribe-page-content">
        {signedIn.status === 'loading' && (
          <div className="subscribe-page-loading">
            <IonSpinner name="crescent" aria-label="Loading" />
          </div>
        )}
        {signedIn.status === 'failed' && (
          <ReadFailure message={SESSION_READ_FAILED} onRetry={signedIn.retry} />
        )}
        {signedIn.status === 'done' && (
          <div className="subscribe-page-body">
            <SubscribeDisplay plan={plan} />
            <h1 className="subscribe-page-name">{plan.name}</h1>
            <p className="subscribe-page-description">{plan.description}</p>
            {signedIn.data && <SubscribedKittiesList />}
            <p className="subscribe-page-policies">
              {'* Please review our '}
              <PolicyLink route="/terms-and-conditions" text="Terms & Conditions" />
              {' and refer to our '}
              <PolicyLink route="/refund-policy" text="Refund Policy" />
            </p>
            <SubscribeButton
              loggedIn={signedIn.data}
              onSubscribe={() => sheets.openSubscribe(plan, 0, null, 0.9)}
              onLogin={() => nav.push('/welcome')}
            />
          </div>
        )}
      </IonContent>
      {sheets.element}
    </IonPage>
  );
}

/**
 * One plan on its own page. The route opened without a plan (by its address,
 * or after a reload) has none to show, and shows the plans instead.
 */
export default function SubscribePage() {
  const plan = usePageArgs<'/subscribe'>()?.plan;
  return plan === undefined ? <SubscriptionPlansPage /> : <PlanPage plan={plan} />;
}
