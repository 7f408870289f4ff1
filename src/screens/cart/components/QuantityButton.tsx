import { IonIcon } from '@ionic/react';

/** A round primary-coloured button with a white icon. */
export function QuantityButton({ icon, label, action }: { icon: string; label: string; action: () => void }) {
  return (
    <button type="button" className="quantity-button" aria-label={label} onClick={action}>
      <IonIcon icon={icon} aria-hidden="true" />
    </button>
  );
}
