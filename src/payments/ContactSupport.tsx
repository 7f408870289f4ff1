import { IonIcon } from '@ionic/react';
import { headset } from 'ionicons/icons';
import './ContactSupport.css';

/** The "Contact Support" panel of failed payments: pale red, red border and text, a support-agent icon. */
export function ContactSupport({ onPress }: { onPress: () => void }) {
  return (
    <button type="button" className="contact-support" onClick={onPress}>
      <IonIcon icon={headset} className="contact-support__icon" aria-hidden="true" />
      <span>Contact Support</span>
    </button>
  );
}
