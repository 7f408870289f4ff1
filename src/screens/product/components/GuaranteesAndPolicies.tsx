import { IonIcon } from '@ionic/react';
import { diamond } from 'ionicons/icons';

// Ionicons has no delivery truck; this is the usual "local shipping" glyph.
function TruckIcon() {
  return (
    <svg className="guarantees__icon" viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M20 8h-3V4H3c-1.1 0-2 .9-2 2v11h2c0 1.66 1.34 3 3 3s3-1.34 3-3h6c0 1.66 1.34 3 3 3s3-1.34 3-3h2v-5l-3-4zM6 18.5c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5zm13.5-9l1.96 2.5H17V9.5h2.5zm-1.5 9c-.83 0-1.5-.67-1.5-1.5s.67-1.5 1.5-1.5 1.5.67 1.5 1.5-.67 1.5-1.5 1.5z"
      />
    </svg>
  );
}

/** The two fixed guarantee lines under a product. */
export function GuaranteesAndPolicies() {
  return (
    <div className="guarantees">
      <div className="guarantees__row">
        <IonIcon className="guarantees__icon" icon={diamond} aria-hidden="true" />
        <span>Purity Guaranteed.</span>
      </div>
      <div className="guarantees__row">
        <TruckIcon />
        <span>Shipping 24*7</span>
      </div>
    </div>
  );
}
