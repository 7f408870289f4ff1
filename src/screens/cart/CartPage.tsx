import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { cartOutline } from 'ionicons/icons';
import { type CSSProperties } from 'react';
import { useCart } from '@/cart/CartContext';
import { GradientBackground } from '@/components/GradientBackground';
import { useRead } from '@/components/useRead';
import { outcomeOf } from '@/lib/outcome';
import { useNav } from '@/navigation';
import { isSignedIn } from '@/session/session';
import { goldToNavyGradient } from '@/theme/colors';
import { CartItemWidget } from './components/CartItemWidget';
import { CartSummary } from './components/CartSummary';
import './cart.css';

/** Whether the customer is signed in; false until the session has been read, and when it could not be. */
function useSignedIn(): boolean {
  const read = useRead(() => outcomeOf(isSignedIn));
  return read.status === 'done' && read.data;
}

/** "/cart": the cart's lines with their quantities, the total, and the way on to checkout. */
export default function CartPage() {
  const cart = useCart();
  const nav = useNav();
  const signedIn = useSignedIn();
  const lines = [...cart.items.values()];

  return (
    <IonPage id="cart-page" className="cart-screen" style={{ background: goldToNavyGradient }}>
      <IonHeader className="ion-no-border cart-header">
        <IonToolbar className="cart-toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" defaultHref="/home" />
          </IonButtons>
          <IonTitle>Your Cart</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="cart-content" style={{ '--background': 'transparent' } as CSSProperties}>
        <GradientBackground color="transparent">
          {lines.length === 0 ? (
            <div className="cart-empty">
              <IonIcon icon={cartOutline} className="cart-empty__icon" aria-hidden="true" />
              <p className="cart-empty__text">Your cart is empty</p>
            </div>
          ) : (
            <div className="cart-body">
              <div className="cart-lines">
                {lines.map((line) => (
                  <CartItemWidget key={line.product.id} line={line} />
                ))}
              </div>
              <CartSummary
                cart={cart}
                signedIn={signedIn}
                onCheckout={() => nav.pushPage('CheckoutPage', {})}
                onSignUp={() => nav.pushPage('/welcome', { customerStatus: 1 })}
              />
            </div>
          )}
        </GradientBackground>
      </IonContent>
    </IonPage>
  );
}
