import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { grid, list } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { ApiService } from '@/api/ApiService';
import type { Category } from '@/models/category';
import { ListStatus } from './ListStatus';
import { useNav } from '@/navigation';
import { CategoryImage } from './CatalogueImages';
import { categoryBody } from './catalogueRules';
import { useRead } from '@/components/useRead';
import './catalogue.css';

const SEARCH_ICON = `${import.meta.env.BASE_URL}assets/icons/search_icon.svg`;

function CategoryCard({
  category,
  twoColumns,
  onOpen,
}: {
  category: Category;
  twoColumns: boolean;
  onOpen: () => void;
}) {
  return (
    <button
      type="button"
      className={`category-card ${twoColumns ? 'category-card--two' : 'category-card--one'}`}
      onClick={onOpen}
    >
      <div className="category-card__image">
        <CategoryImage image={category.image} name={category.category} />
      </div>
      <div className="category-card__texts">
        <p className="category-card__name">{category.category}</p>
        {twoColumns && <p className="category-card__description">{category.description}</p>}
      </div>
    </button>
  );
}

/**
 * The first level of the catalogue. On its own it is the page of "/products";
 * `embedded: true` (a tab of the home page) leaves out the page frame only.
 * Its props are a loose record because the route table hands every screen one.
 */
export default function CategoryPage({ embedded }: Record<string, unknown>) {
  const nav = useNav();
  const read = useRead(() => ApiService.readCategories('category'));
  const [twoColumns, setTwoColumns] = useState(true);
  const body = categoryBody(read);

  const content = (
    <>
      <IonHeader className="catalogue-header-flat">
        <IonToolbar className="catalogue-toolbar-gold">
          <IonTitle className="catalogue-title-white">Categories</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Search" onClick={() => nav.push('/search')}>
              <img className="catalogue-search-icon" src={SEARCH_ICON} alt="" />
            </IonButton>
            <IonButton
              aria-label={twoColumns ? 'Show one column' : 'Show two columns'}
              onClick={() => setTwoColumns((on) => !on)}
            >
              <IonIcon
                slot="icon-only"
                icon={twoColumns ? list : grid}
                style={{ color: '#ffffff' }}
                aria-hidden="true"
              />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ListStatus body={body} onRetry={read.retry} />
        {body.kind === 'grid' && (
          <div className="catalogue-box">
            <div
              className={`category-grid ${twoColumns ? 'category-grid--two' : 'category-grid--one'}`}
              data-testid="category-grid"
            >
              {body.items.map((category, i) => (
                <CategoryCard
                  key={`${i}-${category.category}`}
                  category={category}
                  twoColumns={twoColumns}
                  onOpen={() => nav.pushPage('SubcategoryPage', { category })}
                />
              ))}
            </div>
          </div>
        )}
      </IonContent>
    </>
  );

  return embedded === true ? <Frame>{content}</Frame> : <IonPage id="category-page">{content}</IonPage>;
}

function Frame({ children }: { children: ReactNode }) {
  return (
    <div className="catalogue-frame" id="category-page">
      {children}
    </div>
  );
}
