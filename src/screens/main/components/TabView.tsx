import { IonIcon, IonSpinner } from '@ionic/react';
import { diamondOutline } from 'ionicons/icons';
import { ApiService } from '@/api/ApiService';
import { ReadFailure } from '@/components/ReadFailure';
import { useRead, type Read } from '@/components/useRead';
import type { Subscription } from '@/models/subscription';
import { useNav } from '@/navigation';
import { advanceBookingPlans } from '../homeRules';
import { AnimatedOnboardingBanner } from './AnimatedOnboardingBanner';
import { RecommendedList } from './RecommendedList';
import { SubscribeCard } from './SubscribeCard';

export const HOME_TABS = ['Jewel Plans', 'Advanced Booking'] as const;

/** The home tab bar: a navy box with the two tabs. */
export function HomeTabBar({ selected, onSelect }: { selected: number; onSelect: (index: number) => void }) {
  return (
    <div className="home-tabs" role="tablist">
      {HOME_TABS.map((label, index) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={index === selected}
          className={index === selected ? 'home-tabs__tab home-tabs__tab--selected' : 'home-tabs__tab'}
          onClick={() => onSelect(index)}
        >
          {index === 0 && <IonIcon icon={diamondOutline} aria-hidden="true" />}
          {label}
        </button>
      ))}
    </div>
  );
}

const PLANS_FAILED = 'Could not load the booking plans. Please check your connection and try again.';

/** The "Advanced Booking" plans as cards, in list order. */
function PlanStrip({ plans }: { plans: Read<Subscription[]> }) {
  if (plans.status === 'loading') {
    return (
      <div className="plan-strip plan-strip--status">
        <IonSpinner aria-label="Loading plans" />
      </div>
    );
  }
  if (plans.status === 'failed') {
    return (
      <div className="plan-strip plan-strip--status">
        <ReadFailure message={PLANS_FAILED} onRetry={plans.retry} />
      </div>
    );
  }
  return (
    <div className="plan-strip">
      {advanceBookingPlans(plans.data).map((plan) => (
        <SubscribeCard key={plan.id} plan={plan} />
      ))}
    </div>
  );
}

/** The two home tabs; one read of the "collections" products, made when it is created, serves both. */
export function TabView({ selected, plans }: { selected: number; plans: Read<Subscription[]> }) {
  const collection = useRead(() => ApiService.readProducts('collections'));
  const nav = useNav();

  if (selected === 0) {
    return (
      <div role="tabpanel" aria-label="Jewel Plans">
        <AnimatedOnboardingBanner onOpen={() => nav.pushPage('EnhancedKittyOnboardingFlow', {})} />
        <RecommendedList read={collection} />
      </div>
    );
  }
  return (
    <div role="tabpanel" aria-label="Advanced Booking">
      <PlanStrip plans={plans} />
      <RecommendedList read={collection} />
    </div>
  );
}
