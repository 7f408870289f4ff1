import { IonIcon } from '@ionic/react';
import { diamondOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '@/api/ApiService';
import type { Subscription } from '@/models/subscription';
import { useNav } from '@/navigation';
import { advanceBookingPlans } from '../homeRules';
import { AnimatedOnboardingBanner } from './AnimatedOnboardingBanner';
import { RecommendedList, type CollectionFetch } from './RecommendedList';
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

/** The two home tabs; one fetch of the "collections" products, made when it is created, serves both. */
export function TabView({ selected, plans }: { selected: number; plans: Subscription[] }) {
  const [collection, setCollection] = useState<CollectionFetch>({ state: 'loading' });
  const nav = useNav();

  const started = useRef(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    // Once per tab view: a development build mounts every effect twice.
    if (!started.current) {
      started.current = true;
      ApiService.getProducts('collections').then(
        (products) => open.current && setCollection({ state: 'done', products }),
        (error: unknown) => open.current && setCollection({ state: 'failed', error: String(error) }),
      );
    }
    return () => {
      open.current = false;
    };
  }, []);

  if (selected === 0) {
    return (
      <div role="tabpanel" aria-label="Jewel Plans">
        <AnimatedOnboardingBanner onOpen={() => nav.pushPage('EnhancedKittyOnboardingFlow', {})} />
        <RecommendedList fetch={collection} />
      </div>
    );
  }
  return (
    <div role="tabpanel" aria-label="Advanced Booking">
      <div className="plan-strip">
        {advanceBookingPlans(plans).map((plan) => (
          <SubscribeCard key={plan.id} plan={plan} />
        ))}
      </div>
      <RecommendedList fetch={collection} />
    </div>
  );
}
