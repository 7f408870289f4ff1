import { IonIcon } from '@ionic/react';
import { logoWhatsapp } from 'ionicons/icons';
import { FLIGHT_TARGET } from '@/components/pictureFlight';
import { config } from '@/config';
import type { Product } from '@/models/product';
import { openLink } from '@/platform/links';
import { pricePresentation, whatsappEnquiryUrl } from '../productRules';

/** The product's picture with, over its right edge, the price tag or the WhatsApp chat button. */
export function ProductDisplay({ product }: { product: Product }) {
  const { tag, showChat } = pricePresentation(product.price);
  const chat = () => {
    // Not awaited: the page neither waits for nor checks what the link opener did.
    void openLink(whatsappEnquiryUrl(config.whatsappChatUrl, config.whatsappNumber, product));
  };
  return (
    <div className="product-display">
      <img
        className="product-display__image"
        src={product.image}
        alt={product.name}
        {...{ [FLIGHT_TARGET]: '' }}
      />
      {(tag !== null || showChat) && (
        <div className="product-display__tag" data-testid="product-tag">
          {tag !== null && <span className="product-display__price">{tag}</span>}
          {showChat && (
            <button type="button" className="product-display__chat" onClick={chat}>
              <IonIcon icon={logoWhatsapp} aria-hidden="true" />
              <span>Chat</span>
            </button>
          )}
        </div>
      )}
    </div>
  );
}
