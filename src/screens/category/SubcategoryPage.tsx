import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { ApiService } from '@/api/ApiService';
import { MainBackground } from '@/components/MainBackground';
import { ListStatus } from './ListStatus';
import { StaggeredGrid } from './StaggeredGrid';
import { useNav, usePageArgs } from '@/navigation';
import { SubcategoryImage } from './CatalogueImages';
import { subcategoryBody } from './catalogueRules';
import { useRead } from '@/components/useRead';
import { useLeaveWithoutArgs } from './useLeaveWithoutArgs';
import './catalogue.css';

export default function SubcategoryPage() {
  const nav = useNav();
  const category = usePageArgs<'SubcategoryPage'>()?.category;
  useLeaveWithoutArgs(category === undefined);
  // Every category offers the same subcategories; the product list keeps the category's own.
  const read = useRead(() => ApiService.readCategories('subcategory'));
  const body = subcategoryBody(read);
  const categoryName = category?.category ?? '';

  return (
    <IonPage id="subcategory-page">
      <IonHeader>
        <IonToolbar className="catalogue-toolbar-navy">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/products" text="" />
          </IonButtons>
          <IonTitle className="catalogue-title-gold">{categoryName}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <MainBackground>
          <ListStatus body={body} onRetry={read.retry} />
          {body.kind === 'grid' && category && (
            <div className="catalogue-box">
              <div className="catalogue-masonry">
                <StaggeredGrid testId="subcategory-grid">
                  {body.items.map((subcategory, i) => (
                    <button
                      type="button"
                      key={`${i}-${subcategory.category}`}
                      className="catalogue-tile"
                      onClick={() =>
                        nav.pushPage('CategoryProductPage', {
                          category: categoryName,
                          subcategory: subcategory.category,
                        })
                      }
                    >
                      <SubcategoryImage image={subcategory.image} name={subcategory.category} />
                      <p className="catalogue-tile__name catalogue-tile__name--sub">{subcategory.category}</p>
                      <p className="catalogue-tile__description">{subcategory.description}</p>
                    </button>
                  ))}
                </StaggeredGrid>
              </div>
            </div>
          )}
        </MainBackground>
      </IonContent>
    </IonPage>
  );
}
