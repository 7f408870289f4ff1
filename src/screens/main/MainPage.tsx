import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { cartOutline, notificationsOutline } from 'ionicons/icons';
import { lazy, Suspense, type ComponentType, useState, useSyncExternalStore } from 'react';
import { ApiService } from '@/api/ApiService';
import type { Product } from '@/models/product';
import type { Subscription } from '@/models/subscription';
import { useCart } from '@/cart/CartContext';
import { MainBackground } from '@/components/MainBackground';
import { ReadFailure } from '@/components/ReadFailure';
import { useRead, type Read } from '@/components/useRead';
import type { Outcome } from '@/lib/outcome';
import { useNav } from '@/navigation';
import { CustomBottomBar } from './components/CustomBottomBar';
import { ProductList } from './components/ProductList';
import { HomeTabBar, TabView } from './components/TabView';
import { timelineCategory } from './homeRules';
import { homeValues, subscribeHome, updateHome } from './homeStore';
import './components/home.css';

const CategoryPage = lazy(() => import('@/screens/category/CategoryPage'));
const SubscriptionPlansPage = lazy(() => import('@/screens/subscribe/SubscriptionPlansPage'));
const KittyInfoView = lazy(() => import('@/screens/kitty_info/KittyInfoView'));
const ProfilePage = lazy(() => import('@/screens/profile/ProfilePage'));

const SEARCH_ICON = `${import.meta.env.BASE_URL}assets/icons/search_icon.svg`;
const LABEL_ALIGN = ['left', 'center', 'right'] as const;

/** The pages of the bottom bar that are screens of their own, drawn without their page frame. */
const EMBEDDED_PANELS: Record<number, ComponentType<Record<string, unknown>>> = {
  1: CategoryPage,
  2: SubscriptionPlansPage,
  3: KittyInfoView,
  4: ProfilePage,
};

function EmbeddedPanel({ screen: Screen }: { screen: ComponentType<Record<string, unknown>> }) {
  return <Screen embedded />;
}

function CartButton() {
  const nav = useNav();
  const count = useCart().itemCount;
  return (
    <button
      type="button"
      className="cart-button"
      // The badge's number is part of what the button shows, so it is part of its name.
      aria-label={count > 0 ? `Cart, ${count} ${count === 1 ? 'item' : 'items'}` : 'Cart'}
      onClick={() => nav.push('/cart')}
    >
      <IonIcon icon={cartOutline} aria-hidden="true" />
      {count > 0 && (
        <span className="cart-button__badge" data-testid="cart-badge">
          {count}
        </span>
      )}
    </button>
  );
}

const CAROUSEL_FAILED = 'Could not load the featured products. Please check your connection and try again.';

function Carousel({ read }: { read: Read<Product[]> }) {
  if (read.status === 'loading') {
    return (
      <div className="product-list product-list--status">
        <IonSpinner aria-label="Loading products" />
      </div>
    );
  }
  if (read.status === 'failed') {
    return (
      <div className="product-list product-list--status">
        <ReadFailure message={CAROUSEL_FAILED} onRetry={read.retry} />
      </div>
    );
  }
  if (read.data.length === 0) {
    return (
      <div className="product-list product-list--status">
        <p className="product-list__none">No products found</p>
      </div>
    );
  }
  return <ProductList products={read.data} />;
}

function HomeContent({
  carousel,
  plans,
  onLabel,
  tab,
  onTab,
}: {
  carousel: Read<Product[]>;
  plans: Read<Subscription[]>;
  onLabel: (index: number) => void;
  tab: number;
  onTab: (index: number) => void;
}) {
  const nav = useNav();
  const home = useSyncExternalStore(subscribeHome, homeValues);
  return (
    <IonContent className="home-content">
      <MainBackground className="home-content__background">
        <div className="home-top-row">
          <IonButton fill="clear" aria-label="Notifications" className="home-top-row__notifications">
            <IonIcon slot="icon-only" icon={notificationsOutline} aria-hidden="true" />
          </IonButton>
          <button
            type="button"
            className="home-top-row__search"
            aria-label="Search"
            onClick={() => nav.push('/search')}
          >
            <img src={SEARCH_ICON} alt="" width={24} height={24} />
          </button>
        </div>
        <div className="timelines">
          {home.timelines.map((label, index) => (
            <button
              key={label}
              type="button"
              className={
                index === home.selectedLabel
                  ? 'timelines__label timelines__label--selected'
                  : 'timelines__label'
              }
              style={{ textAlign: LABEL_ALIGN[index] }}
              aria-pressed={index === home.selectedLabel}
              onClick={() => onLabel(index)}
            >
              {label}
            </button>
          ))}
        </div>
        <Carousel read={carousel} />
        <HomeTabBar selected={tab} onSelect={onTab} />
        <TabView selected={tab} plans={plans} />
      </MainBackground>
    </IonContent>
  );
}

const readCarousel = async (label: number): Promise<Outcome<Product[]>> => {
  await ApiService.getToken('');
  return ApiService.readProducts(timelineCategory(label, homeValues().now));
};

const readPlans = async (): Promise<Outcome<Subscription[]>> => {
  await ApiService.getToken('');
  return ApiService.readSubscription();
};

interface EarlyReads {
  carousel?: Promise<Outcome<Product[]>>;
  plans?: Promise<Outcome<Subscription[]>>;
}

// The page's first reads, started as soon as its code arrived while the app was
// still starting; the page takes each over when it opens.
let _early: EarlyReads = {};

/** Starts the page's first reads ahead of its opening. */
export function preload(): void {
  _early.carousel ??= readCarousel(0);
  _early.plans ??= readPlans();
}

function takeEarly<K extends keyof EarlyReads>(which: K): EarlyReads[K] {
  const read = _early[which];
  _early = { ..._early, [which]: undefined };
  return read;
}

/** The home frame: five pages switched by the bottom bar, and the cart button over them. */
export default function MainPage() {
  const [tab, setTab] = useState(0);
  const [page, setPage] = useState(0);
  // Pages stay as they were once opened; each is made the first time it is shown.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The label whose products the carousel reads: opening reads the first, whichever is selected.
  const [carouselLabel, setCarouselLabel] = useState(0);
  const carousel = useRead(
    () => (carouselLabel === 0 ? takeEarly('carousel') : undefined) ?? readCarousel(carouselLabel),
    carouselLabel,
  );
  const plans = useRead(() => takeEarly('plans') ?? readPlans());

  function tapLabel(index: number) {
    updateHome({ selectedLabel: index });
    if (index === carouselLabel) carousel.retry();
    else setCarouselLabel(index);
  }

  function showPage(index: number) {
    setPage(index);
    setOpened((pages) => (pages.has(index) ? pages : new Set([...pages, index])));
  }

  return (
    <IonPage id="home-page">
      <div className="main-pages">
        {[...opened].map((index) => (
          <div key={index} className="main-pages__page" hidden={index !== page}>
            {index === 0 && (
              <HomeContent carousel={carousel} plans={plans} onLabel={tapLabel} tab={tab} onTab={setTab} />
            )}
            {EMBEDDED_PANELS[index] !== undefined && (
              <Suspense fallback={<IonSpinner aria-label="Loading" />}>
                <EmbeddedPanel screen={EMBEDDED_PANELS[index]} />
              </Suspense>
            )}
          </div>
        ))}
        <CartButton />
      </div>
      <CustomBottomBar selected={page} onSelect={showPage} />
    </IonPage>
  );
}
