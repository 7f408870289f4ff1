import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { cartOutline, notificationsOutline } from 'ionicons/icons';
import {
  lazy,
  Suspense,
  type ComponentType,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { ApiService } from '@/api/ApiService';
import type { Product } from '@/models/product';
import type { Subscription } from '@/models/subscription';
import { useCart } from '@/cart/CartContext';
import { MainBackground } from '@/components/MainBackground';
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

function HomeContent({
  loading,
  onLabel,
  tab,
  onTab,
}: {
  loading: boolean;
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
        {loading ? (
          <div className="product-list product-list--loading">
            <IonSpinner aria-label="Loading products" />
          </div>
        ) : (
          <ProductList products={home.products} />
        )}
        <HomeTabBar selected={tab} onSelect={onTab} />
        <TabView selected={tab} plans={home.subscribe} />
      </MainBackground>
    </IonContent>
  );
}

const readCarousel = async (category: string) => {
  await ApiService.getToken('');
  return ApiService.getProducts(category);
};

const readPlans = async () => {
  await ApiService.getToken('');
  return ApiService.getSubscription();
};

interface FirstReads {
  products: Promise<Product[]>;
  plans: Promise<Subscription[]>;
  /** The carousel's products arrived before the page opened and are in the home values. */
  shown: boolean;
}

function startReads(): FirstReads {
  const reads: FirstReads = {
    products: readCarousel(timelineCategory(0, homeValues().now)),
    plans: readPlans(),
    shown: false,
  };
  void reads.products.then((products) => {
    // Still ahead of the page: it opens with the carousel filled.
    if (_firstReads === reads && products.length > 0) {
      updateHome({ products });
      reads.shown = true;
    }
  });
  return reads;
}

// The page's first reads, started as soon as its code arrived while the app was
// still starting; the page takes them over when it opens.
let _firstReads: FirstReads | null = null;

/** Starts the page's first reads ahead of its opening. */
export function preload(): void {
  _firstReads ??= startReads();
}

/** The home frame: five pages switched by the bottom bar, and the cart button over them. */
export default function MainPage() {
  const [loading, setLoading] = useState(() => !_firstReads?.shown);
  const [tab, setTab] = useState(0);
  const [page, setPage] = useState(0);
  // Pages stay as they were once opened; each is made the first time it is shown.
  const [opened, setOpened] = useState<ReadonlySet<number>>(() => new Set([0]));
  const open = useRef(true);

  const showCarousel = useCallback(async (reading: Promise<Product[]>) => {
    const products = await reading;
    updateHome({ products });
    if (products.length > 0 && open.current) setLoading(false);
  }, []);

  const started = useRef(false);
  useEffect(() => {
    open.current = true;
    // Once per page: a development build mounts every effect twice.
    if (!started.current) {
      started.current = true;
      const first = _firstReads ?? startReads();
      _firstReads = null;
      // Also when the products were shown already: they may have arrived after this page drew its progress indicator.
      void showCarousel(first.products);
      void first.plans.then((subscribe) => updateHome({ subscribe }));
    }
    return () => {
      open.current = false;
    };
  }, [showCarousel]);

  function tapLabel(index: number) {
    updateHome({ selectedLabel: index });
    setLoading(true);
    void showCarousel(readCarousel(timelineCategory(index, homeValues().now)));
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
            {index === 0 && <HomeContent loading={loading} onLabel={tapLabel} tab={tab} onTab={setTab} />}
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
