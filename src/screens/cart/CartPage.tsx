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
import { useEffect, useState, type CSSProperties } from 'react';
import { useCart } from '@/cart/CartContext';
import { GradientBackground } from '@/components/GradientBackground';
import { useNav } from '@/navigation';
import { isSignedIn } from '@/session/session';
import { goldToNavyGradient } from '@/theme/colors';
import { CartItemWidget } from './components/CartItemWidget';
import { CartSummary } from './components/CartSummary';
import './cart.css';

/** Whether the customer is signed in; false until the session has been read. */
function useSignedIn(): boolean {
  const [signedIn, setSignedIn] = useState(false);
  useEffect(() => {
    let open = true;
    isSignedIn().then(
      (signedIn) => open && setSignedIn(signedIn),
      // An unreadable entry counts as not signed in.
      () => open && setSignedIn(false),
    );
    return () => {
      open = false;
    };
  }, []);
  return signedIn;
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
