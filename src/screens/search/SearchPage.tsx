import { IonAvatar, IonButton, IonCard, IonIcon, IonItem, IonLabel, IonSpinner, IonText } from '@ionic/react';
import { IonChip } from '@/components/ionic/IonChip';
import { IonSearchbar } from '@/components/ionic/IonSearchbar';
import { closeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '@/api/ApiService';
import { BoxedLayout } from '@/components/BoxedLayout';
import type { Product } from '@/models/product';
import {
  ALL_CATEGORIES,
  catalogueOutcome,
  filterSearchResults,
  NO_RESULTS,
  productPageArgs,
  resultPrice,
  searchCategories,
} from '@/screens/search/searchRules';
import { useOpenProduct } from '@/screens/product/openProduct';
import { useNav } from '@/navigation';
import './SearchPage.css';

type Catalogue = { state: 'loading' } | { state: 'failed'; message: string } | { state: 'ready' };

export default function SearchPage() {
  const nav = useNav();
  const openProduct = useOpenProduct();
  const [catalogue, setCatalogue] = useState<Catalogue>({ state: 'loading' });
  const [allProducts, setAllProducts] = useState<Product[]>([]);
  const [shownProducts, setShownProducts] = useState<Product[]>([]);
  const [categories, setCategories] = useState<string[]>([ALL_CATEGORIES]);
  const [selectedCategory, setSelectedCategory] = useState(ALL_CATEGORIES);
  const [searchText, setSearchText] = useState('');

  // Kept across a re-run of the effect on the same screen (React's strict mode
  // runs it twice), so that opening the screen reads the catalogue once.
  const fetch = useRef<Promise<Product[]> | null>(null);

  useEffect(() => {
    let open = true;
    fetch.current ??= ApiService.getProducts();
    void fetch.current.then((fetched) => {
      if (!open) return;
      const outcome = catalogueOutcome(fetched);
      // The text and chip chosen meanwhile are not applied here: the arrived
      // catalogue is shown whole until either of them changes again.
      setAllProducts(outcome.products);
      setShownProducts(outcome.products);
      setCategories(searchCategories(outcome.products));
      setCatalogue(
        outcome.failure === null ? { state: 'ready' } : { state: 'failed', message: outcome.failure },
      );
    });
    return () => {
      open = false;
    };
  }, []);

  const onText = (text: string) => {
    setSearchText(text);
    setShownProducts(filterSearchResults(allProducts, text, selectedCategory));
  };

  const onChip = (category: string) => {
    if (category === selectedCategory) return;
    setSelectedCategory(category);
    setShownProducts(filterSearchResults(allProducts, searchText, category));
  };

  const close = () => {
    // Opened by its address there is nothing beneath to go back to.
    if (nav.canGoBack()) nav.back();
    else nav.resetTo('/home');
  };

  const open = (card: Element, product: Product) => openProduct(card, productPageArgs(allProducts, product));

  return (
    <BoxedLayout id="search-page">
      <div className="search-page">
        <header className="search-page__header">
          <h1 className="search-page__title">Search Products</h1>
          <IonButton fill="clear" className="search-page__close" aria-label="Close" onClick={close}>
            <IonIcon slot="icon-only" icon={closeOutline} aria-hidden="true" />
          </IonButton>
        </header>

        <div className="search-page__field">
          <IonSearchbar
            className="search-page__searchbar"
            placeholder="Search products..."
            aria-label="Search products"
            value={searchText}
            showClearButton="always"
            inputmode="text"
            onIonInput={(event) => onText(event.detail.value ?? '')}
          />
        </div>

        <div className="search-page__chips" role="toolbar" aria-label="Categories">
          {categories.map((category) => {
            const selected = category === selectedCategory;
            return (
              <IonChip
                key={category}
                role="button"
                tabIndex={0}
                aria-pressed={selected ? 'true' : 'false'}
                className={selected ? 'search-page__chip search-page__chip--selected' : 'search-page__chip'}
                onClick={() => onChip(category)}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter' && event.key !== ' ') return;
                  event.preventDefault();
                  onChip(category);
                }}
              >
                <IonLabel>{category}</IonLabel>
              </IonChip>
            );
          })}
        </div>

        <div className="search-page__results">
          {catalogue.state === 'loading' && (
            <div className="search-page__state">
              <IonSpinner name="circular" aria-label="Loading products" />
            </div>
          )}
          {catalogue.state === 'failed' && (
            <IonText className="search-page__state search-page__state--error" role="alert">
              {catalogue.message}
            </IonText>
          )}
          {catalogue.state === 'ready' && shownProducts.length === 0 && (
            <IonText className="search-page__state">{NO_RESULTS}</IonText>
          )}
          {catalogue.state === 'ready' && shownProducts.length > 0 && (
            <ul className="search-page__grid" aria-label="Search results">
              {shownProducts.map((product, position) => (
                <li key={`${product.id}-${position}`}>
                  <IonCard className="search-page__card">
                    <IonItem
                      button
                      detail={false}
                      lines="none"
                      onClick={(event) => open(event.currentTarget, product)}
                    >
                      <IonAvatar slot="start" className="search-page__avatar">
                        <img src={product.image} alt={product.name} loading="lazy" />
                      </IonAvatar>
                      <IonLabel>
                        <h2 className="search-page__name">{product.name}</h2>
                        <p className="search-page__category">{product.category}</p>
                      </IonLabel>
                      {resultPrice(product) !== null && (
                        <IonText slot="end" className="search-page__price">
                          {resultPrice(product)}
                        </IonText>
                      )}
                    </IonItem>
                  </IonCard>
                </li>
              ))}
            </ul>
          )}
        </div>
      </div>
    </BoxedLayout>
  );
}
