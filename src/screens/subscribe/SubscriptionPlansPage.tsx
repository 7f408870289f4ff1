import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonLabel,
  IonModal,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonSegment } from '@/components/ionic/IonSegment';
import { IonSegmentButton } from '@/components/ionic/IonSegmentButton';
import { IonSegmentContent } from '@/components/ionic/IonSegmentContent';
import { IonSegmentView } from '@/components/ionic/IonSegmentView';
import { diamond } from 'ionicons/icons';
import { useId, useRef, useState, type ReactNode } from 'react';
import { ReadFailure } from '@/components/ReadFailure';
import { useAvailableWidth, useScreenWidth } from '@/components/ResponsiveLayout';
import type { Subscription } from '@/models/subscription';
import { useNav } from '@/navigation';
import {
  amountText,
  durationText,
  hasPicture,
  planGridShape,
  PLANS_READ_FAILED,
  priceRange,
  splitPlans,
  type GridShape,
  type PlanTabs,
} from './plansRules';
import { usePlans } from './usePlans';
import './SubscriptionPlansPage.css';

const TABS = [
  { value: 'kitty', label: 'Kitty Plans' },
  { value: 'advance-booking', label: 'Advanced Booking' },
] as const;
type TabValue = (typeof TABS)[number]['value'];

const NO_PLANS: PlanTabs = { kitty: [], advanceBooking: [] };

function SubscribeButton({ onPress }: { onPress: () => void }) {
  return (
    <button
      type="button"
      className="plans-subscribe-button"
      onClick={(event) => {
        // The card around it opens the details sheet; this button does not.
        event.stopPropagation();
        onPress();
      }}
    >
      Subscribe
    </button>
  );
}

/** One cell of the plan grid; a tap anywhere but on "Subscribe" opens the plan's details. */
function SubscriptionCard({
  plan,
  onDetails,
  onSubscribe,
}: {
  plan: Subscription;
  onDetails: () => void;
  onSubscribe: () => void;
}) {
  return (
    <div className="plans-card" onClick={onDetails}>
      {/* The button holds only the name, which its accessible name begins with; the card answers a tap anywhere. */}
      <button type="button" className="plans-card__details" aria-label={`${plan.name} details`}>
        <span className="plans-card__name">{plan.name}</span>
      </button>
      <span className="plans-card__gap" />
      {hasPicture(plan) ? (
        <span className="plans-card__picture">
          <img src={plan.image} alt="" />
        </span>
      ) : (
        <span className="plans-card__no-picture" data-testid="plans-card-diamond">
          <IonIcon icon={diamond} aria-hidden="true" />
        </span>
      )}
      {plan.description !== '' ? (
        <span className="plans-card__description">{plan.description}</span>
      ) : (
        <span className="plans-card__gap" />
      )}
      <span className="plans-card__gap" />
      <span className="plans-card__range">{priceRange(plan)}</span>
      <span className="plans-card__duration">{durationText(plan)}</span>
      <span className="plans-card__button-gap" />
      <SubscribeButton onPress={onSubscribe} />
    </div>
  );
}

function PlanGrid({
  plans,
  shape,
  label,
  onDetails,
  onSubscribe,
}: {
  plans: Subscription[];
  shape: GridShape;
  label: string;
  onDetails: (plan: Subscription) => void;
  onSubscribe: () => void;
}) {
  return (
    <div
      className="plans-grid"
      role="list"
      aria-label={label}
      style={{ gridTemplateColumns: `repeat(${shape.columns}, minmax(0, 1fr))` }}
    >
      {plans.map((plan, index) => (
        <div
          key={`${index}-${plan.id}`}
          role="listitem"
          className="plans-grid__cell"
          style={{ aspectRatio: String(shape.aspectRatio) }}
        >
          <SubscriptionCard plan={plan} onDetails={() => onDetails(plan)} onSubscribe={onSubscribe} />
        </div>
      ))}
    </div>
  );
}

function DetailRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="plans-details__row">
      <span className="plans-details__label">{label}</span>
      <span className="plans-details__value">{value}</span>
    </div>
  );
}

/**
 * The store's savings plans in two tabs, "Kitty Plans" and "Advanced Booking".
 * On its own it is the page of "/our-plans"; `embedded: true` (a page of the
 * home frame) leaves out the page frame only.
 */
export default function SubscriptionPlansPage({ embedded }: Record<string, unknown>) {
  const nav = useNav();
  const plans = usePlans();
  const [tab, setTab] = useState<TabValue>('kitty');
  // The plan stays drawn while the sheet slides away; `detailsOpen` says whether it is shown.
  const [detailsPlan, setDetailsPlan] = useState<Subscription | null>(null);
  const [detailsOpen, setDetailsOpen] = useState(false);
  const bodyRef = useRef<HTMLIonContentElement>(null);
  const availableWidth = useAvailableWidth(bodyRef);
  const screenWidth = useScreenWidth();
  // Segment contents are found by id, and the page may be shown more than once at a time.
  const idBase = useId();
  const contentId = (value: TabValue) => `${idBase}-${value}`;

  const listed = plans.status === 'done';
  const tabs = listed ? splitPlans(plans.data) : NO_PLANS;
  const shape = planGridShape(screenWidth, availableWidth);

  const showDetails = (plan: Subscription) => {
    setDetailsPlan(plan);
    setDetailsOpen(true);
  };
  // Every "Subscribe" starts the onboarding flow at its first step, whatever the plan.
  const subscribe = () => {
    setDetailsOpen(false);
    nav.pushPage('EnhancedKittyOnboardingFlow', {});
  };

  const content = (
    <>
      <IonHeader className="plans-header">
        <IonToolbar className="plans-toolbar">
          {embedded !== true && (
            <IonButtons slot="start">
              <IonBackButton text="" />
            </IonButtons>
          )}
          <IonTitle className="plans-title">Best Gold Subscription Plans</IonTitle>
        </IonToolbar>
        <IonToolbar className="plans-toolbar plans-tabs-toolbar">
          <IonSegment
            className="plans-tabs"
            value={tab}
            onIonChange={(event) =>
              setTab(event.detail.value === 'advance-booking' ? 'advance-booking' : 'kitty')
            }
          >
            {TABS.map(({ value, label }) => (
              <IonSegmentButton key={value} value={value} contentId={contentId(value)}>
                <IonLabel>{label}</IonLabel>
              </IonSegmentButton>
            ))}
          </IonSegment>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={bodyRef} className="plans-content" scrollY={false}>
        <IonSegmentView className="plans-tab-view" aria-hidden={!listed}>
          <IonSegmentContent id={contentId('kitty')} className="plans-tab-page">
            {listed && (
              <PlanGrid
                plans={tabs.kitty}
                shape={shape}
                label="Kitty Plans"
                onDetails={showDetails}
                onSubscribe={subscribe}
              />
            )}
          </IonSegmentContent>
          <IonSegmentContent id={contentId('advance-booking')} className="plans-tab-page">
            {listed && (
              <PlanGrid
                plans={tabs.advanceBooking}
                shape={shape}
                label="Advanced Booking"
                onDetails={showDetails}
                onSubscribe={subscribe}
              />
            )}
          </IonSegmentContent>
        </IonSegmentView>
        {plans.status === 'loading' && (
          <div className="plans-loading">
            <IonSpinner name="crescent" aria-label="Loading plans" />
          </div>
        )}
        {plans.status === 'failed' && (
          <div className="plans-failure">
            <ReadFailure message={PLANS_READ_FAILED} onRetry={plans.retry} />
          </div>
        )}
      </IonContent>
      <IonModal
        className="plans-details-sheet"
        aria-label="Plan details"
        isOpen={detailsOpen}
        breakpoints={[0, 0.5, 0.9]}
        initialBreakpoint={0.5}
        onDidDismiss={() => setDetailsOpen(false)}
      >
        {detailsPlan && (
          <IonContent className="plans-details">
            <div className="plans-details__list" data-testid="plans-details">
              <h2 className="plans-details__name">{detailsPlan.name}</h2>
              <p className="plans-details__description">{detailsPlan.description}</p>
              <DetailRow label="Duration" value={durationText(detailsPlan)} />
              <DetailRow label="Minimum Amount" value={amountText(detailsPlan.min_amount)} />
              <DetailRow label="Maximum Amount" value={amountText(detailsPlan.max_amount)} />
              <div className="plans-details__button">
                <SubscribeButton onPress={subscribe} />
              </div>
            </div>
          </IonContent>
        )}
      </IonModal>
    </>
  );

  return embedded === true ? (
    <Frame>{content}</Frame>
  ) : (
    <IonPage id="subscription-plans-page">{content}</IonPage>
  );
}

function Frame({ children }: { children: ReactNode }) {
  return (
    <div className="plans-frame" id="subscription-plans-page">
      {children}
    </div>
  );
}
