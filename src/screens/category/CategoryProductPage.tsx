import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useEffect, useRef } from 'react';
import { ApiService } from '@/api/ApiService';
import { useMessageBar } from '@/components/dialogs/useMessageBar';
import { useRead } from '@/components/useRead';
import { ListStatus } from './ListStatus';
import { StaggeredGrid } from './StaggeredGrid';
import { useOpenProduct } from '@/screens/product/openProduct';
import { useNav, usePageArgs } from '@/navigation';
import { ProductImage } from './CatalogueImages';
import { productListBody, productListTitle } from './catalogueRules';
import { useLeaveWithoutArgs } from './useLeaveWithoutArgs';
import './catalogue.css';

export default function CategoryProductPage() {
  const nav = useNav();
  const openProduct = useOpenProduct();
  const showMessage = useMessageBar();
  const args = usePageArgs<'CategoryProductPage'>();
  useLeaveWithoutArgs(args === undefined);
  const category = args?.category ?? '';
  const subcategory = args?.subcategory ?? '';
  // The read asks by subcategory alone; the list keeps the chosen category's products of it.
  const read = useRead(() => ApiService.readProducts('', subcategory));
  const body = productListBody(read, category, subcategory);

  const closeMessage = args && body.kind === 'close' ? body.message : null;
  const closed = useRef(false);
  useEffect(() => {
    if (closeMessage === null || closed.current) return;
    closed.current = true;
    // The bar belongs to the app, not to this page, so it stays over the screen beneath.
    showMessage(closeMessage);
    nav.back();
  }, [closeMessage, showMessage, nav]);

  return (
    <IonPage id="category-product-page">
      <IonHeader>
        <IonToolbar className="catalogue-toolbar-navy">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/products" text="" />
          </IonButtons>
          <IonTitle className="catalogue-title-gold">{productListTitle(category, subcategory)}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <ListStatus body={body} onRetry={read.retry} />
        {body.kind === 'grid' && (
          <div className="catalogue-box">
            <div className="catalogue-masonry">
              <StaggeredGrid testId="product-grid">
                {body.items.map((product, index) => (
                  <button
                    type="button"
                    key={`${index}-${product.id}`}
                    className="catalogue-tile"
                    onClick={(event) => openProduct(event.currentTarget, { products: body.items, index })}
                  >
                    <ProductImage image={product.image} name={product.name} />
                    <p className="catalogue-tile__name">{product.name}</p>
                    <p className="catalogue-tile__description catalogue-tile__description--product">
                      {product.description}
                    </p>
                  </button>
                ))}
              </StaggeredGrid>
            </div>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
