/*
 * Shows a searchable product list, narrowed by typed text and by one category chip. The catalogue
 * is read as a whole and filtered on the device, so typing or choosing a chip sends no request
 * from here. The page holds only the text and the category as state; the shown products and the
 * chips are worked out from them and the catalogue on every render. Tapping a result hands the
 * product page the full catalogue with the product's place in it.
 */
import { IonAvatar, IonButton, IonCard, IonIcon, IonItem, IonLabel, IonSpinner, IonText } from '@ionic/react';
import { IonChip } from '@/components/ionic/IonChip';
import { IonSearchbar } from '@/components/ionic/IonSearchbar';
import { closeOutline } from 'ionicons/icons';
import { useState } from 'react';
import { ApiService } from '@/api/ApiService';
import { BoxedLayout } from '@/components/BoxedLayout';
import { ReadFailure } from '@/components/ReadFailure';
import { useRead } from '@/components/useRead';
import type { Product } from '@/models/product';
import {
  ALL_CATEGORIES,
  CATALOGUE_FAILED,
  filterSearchResults,
  NO_RESULTS,
  productPageArgs,
  resultPrice,
  searchCategories,
} from '@/screens/search/searchRules';
import { useOpenProduct } from '@/screens/product/openProduct';
import { useNav } from '@/navigation';
import './SearchPage.css';

/**
 * Stands in until the read is done, so that filtering and the chip row need no special case. With
 * no products the row holds only the "All" chip.
 */
const NO_PRODUCTS: Product[] = [];

export default function SearchPage() {
  const nav = useNav();
  const openProduct = useOpenProduct();
  const catalogue = useRead(() => ApiService.readProducts());
  // Exactly one category is chosen at a time. Pressing the chosen chip again changes nothing;
  // pressing "All" is what lifts the restriction.
  const [selectedCategory, setSelectedCategory] = useState(ALL_CATEGORIES);
  const [searchText, setSearchText] = useState('');
  // What was typed or chosen before the catalogue arrived applies to it once it has.
  const allProducts = catalogue.status === 'done' ? catalogue.data : NO_PRODUCTS;
  const shownProducts = filterSearchResults(allProducts, searchText, selectedCategory);
  // Taken from the whole catalogue, not from the shown products. Otherwise typing could remove the
  // chosen chip from the row while its filter still applied.
  const categories = searchCategories(allProducts);

  const close = () => {
    // Opened by its address there is nothing beneath to go back to.
    if (nav.canGoBack()) nav.back();
    else nav.resetTo('/home');
  };

  // The product's place is looked up by object identity, which works because filtering passes on
  // the same objects that allProducts holds. A copied product would not be found and its index
  // would be -1.
  const open = (card: Element, product: Product) => openProduct(card, productPageArgs(allProducts, product));

  // The result area shows one state at a time, and the "no products" text waits for a finished
  // read, so an empty list during loading is not mistaken for an empty result. The position in
  // each row's key keeps keys distinct even if two products share an id. A product priced 0 gets
  // no price element.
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
            onIonInput={(event) => setSearchText(event.detail.value ?? '')}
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
                onClick={() => setSelectedCategory(category)}
                onKeyDown={(event) => {
                  // The chip has the role of a button but needs its own key handling. Other keys
                  // return before preventDefault, so Tab still moves the focus onwards.
                  if (event.key !== 'Enter' && event.key !== ' ') return;
                  // Without this, the space key would also scroll the page.
                  event.preventDefault();
                  setSelectedCategory(category);
                }}
              >
                <IonLabel>{category}</IonLabel>
              </IonChip>
            );
          })}
        </div>

        <div className="search-page__results">
          {catalogue.status === 'loading' && (
            <div className="search-page__state">
              <IonSpinner name="circular" aria-label="Loading products" />
            </div>
          )}
          {catalogue.status === 'failed' && (
            <div className="search-page__state">
              <ReadFailure message={CATALOGUE_FAILED} onRetry={catalogue.retry} />
            </div>
          )}
          {catalogue.status === 'done' && shownProducts.length === 0 && (
            <IonText className="search-page__state">{NO_RESULTS}</IonText>
          )}
          {catalogue.status === 'done' && shownProducts.length > 0 && (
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
