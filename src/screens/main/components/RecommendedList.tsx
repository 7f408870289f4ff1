import { IonIcon, IonSpinner } from '@ionic/react';
import { gridOutline, listOutline } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ReadFailure } from '@/components/ReadFailure';
import { useAvailableWidth } from '@/components/ResponsiveLayout';
import type { Read } from '@/components/useRead';
import { money } from '@/lib/format';
import type { Product } from '@/models/product';
import { useOpenProduct } from '@/screens/product/openProduct';
import { collectionLayout, collectionWidth } from '../homeRules';

const COLLECTION_FAILED = 'Could not load the collections. Please check your connection and try again.';

/** The "Collections" header and the products read as a grid or a list; switching keeps the products. */
export function RecommendedList({ read }: { read: Read<Product[]> }) {
  const openProduct = useOpenProduct();
  const ref = useRef<HTMLDivElement>(null);
  const available = useAvailableWidth(ref);
  const [grid, setGrid] = useState(true);
  const width = collectionWidth(available);
  const layout = collectionLayout(available);

  let body;
  if (read.status === 'loading') body = <IonSpinner aria-label="Loading products" />;
  else if (read.status === 'failed') body = <ReadFailure message={COLLECTION_FAILED} onRetry={read.retry} />;
  else if (read.data.length === 0) body = <p className="collection__status">No products found</p>;
  else {
    const products = read.data;
    body = (
      <div
        className={grid ? 'collection__items collection__items--grid' : 'collection__items'}
        style={{
          gridTemplateColumns: grid ? `repeat(${layout.columns}, minmax(0, 1fr))` : undefined,
          gap: grid ? layout.gap : 0,
        }}
      >
        {products.map((product, index) => (
          <button
            type="button"
            key={`${product.id}-${index}`}
            className="collection__item"
            aria-label={product.name || 'Product'}
            style={{ padding: layout.itemPadding, aspectRatio: grid ? layout.cellAspect : undefined }}
            onClick={(event) => openProduct(event.currentTarget, { products, index })}
          >
            <span className="collection__box">
              <span
                className="collection__picture"
                style={grid ? { flex: 1 } : { height: layout.listImageHeight }}
              >
                {product.image === '' ? (
                  <IonSpinner aria-label="Loading picture" />
                ) : (
                  <img src={product.image} alt={product.name} loading="lazy" />
                )}
              </span>
              <span className="collection__text">
                <span className="collection__name">{product.name}</span>
                {product.price > 0 && <span className="collection__price"> {money(product.price)}</span>}
              </span>
            </span>
          </button>
        ))}
      </div>
    );
  }

  return (
    <div ref={ref} className={`collection collection--${width}`}>
      <div className="collection__header">
        <span className="collection__bar" />
        <h2 className="collection__title">Collections</h2>
        <span className="collection__space" />
        <button
          type="button"
          className="collection__toggle"
          aria-label={grid ? 'Show as list' : 'Show as grid'}
          onClick={() => setGrid((value) => !value)}
        >
          <IonIcon icon={grid ? listOutline : gridOutline} aria-hidden="true" />
        </button>
      </div>
      <div className="collection__products" style={{ padding: layout.padding }}>
        {body}
      </div>
    </div>
  );
}
