import { IonIcon } from '@ionic/react';
import { shapes } from 'ionicons/icons';
import { useState } from 'react';
import { isMissingCategoryImage, isMissingProductImage } from './catalogueRules';

const DEEP_PURPLE = '#673AB7';

/** A category's picture, or the deep-purple category icon when it has none or it fails to load. */
export function CategoryImage({ image, name }: { image: string; name: string }) {
  const [failed, setFailed] = useState(false);
  if (failed || isMissingCategoryImage(image)) {
    return (
      <div className="catalogue-image catalogue-image--icon">
        <IonIcon
          icon={shapes}
          role="img"
          aria-label={`${name} category icon`}
          style={{ fontSize: 50, color: DEEP_PURPLE }}
        />
      </div>
    );
  }
  return (
    <img className="catalogue-image" src={image} alt={name} loading="lazy" onError={() => setFailed(true)} />
  );
}

/** A subcategory's picture: a failed one leaves no trace, not even the browser's broken-picture sign. */
export function SubcategoryImage({ image, name }: { image: string; name: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className="catalogue-tile-image"
      src={image}
      alt={name}
      loading="lazy"
      onError={() => setFailed(true)}
    />
  );
}

/** A product's picture, or the broken-picture sign in a box 200 high when its address is "null". */
export function ProductImage({ image, name }: { image: string; name: string }) {
  if (isMissingProductImage(image)) {
    return (
      <div className="catalogue-broken-image">
        <svg viewBox="0 0 24 24" width="48" height="48" role="img" aria-label={`${name}: no picture`}>
          <path
            fill="currentColor"
            d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
          />
        </svg>
      </div>
    );
  }
  return <img className="catalogue-tile-image" src={image} alt={name} loading="lazy" />;
}
