import { IonIcon, IonSpinner } from '@ionic/react';
import { chatboxEllipses } from 'ionicons/icons';
import { decimalText } from '@/lib/format';
import type { Product } from '@/models/product';

/** One card of the carousel; a product without a picture address shows a progress indicator in its place. */
export function ProductCard({ product, onOpen }: { product: Product; onOpen: (card: Element) => void }) {
  return (
    <button
      type="button"
      className="product-card"
      onClick={(event) => onOpen(event.currentTarget)}
      aria-label={product.name || 'Product'}
    >
      {product.image === '' ? (
        <IonSpinner className="product-card__spinner" aria-label="Loading picture" />
      ) : (
        <img className="product-card__image" src={product.image} alt={product.name} />
      )}
      <span className="product-card__name">{product.name}</span>
      <span className="product-card__footer">
        <span className="product-card__subcategory">{product.subcategory}</span>
        {product.price > 0 ? (
          <span className="product-card__price">₹{decimalText(product.price)}</span>
        ) : (
          <IonIcon icon={chatboxEllipses} className="product-card__enquire" aria-label="Enquire" />
        )}
      </span>
    </button>
  );
}
