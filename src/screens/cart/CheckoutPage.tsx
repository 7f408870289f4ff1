import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonSelect } from '@/components/ionic/IonSelect';
import { IonSelectOption } from '@/components/ionic/IonSelectOption';
import { useMemo, useState, type CSSProperties } from 'react';
import { useCart } from '@/cart/CartContext';
import { GradientBackground } from '@/components/GradientBackground';
import { SectionTitle } from '@/components/SectionTitle';
import { useMessageBar } from '@/components/dialogs/useMessageBar';
import { ProductCheckoutService } from '@/payments/ProductCheckoutService';
import { usePaymentScreen } from '@/payments/usePaymentScreen';
import { gold } from '@/theme/colors';
import { orderAmount, orderProducts, PAYMENT_NOT_STARTED } from './cartRules';
import { CheckoutItemWidget } from './components/CheckoutItemWidget';
import { TotalAmount } from './components/TotalAmount';
import './cart.css';

const DELIVERY_METHODS = ['Standard'] as const;
const PAYMENT_METHODS = ['Online'] as const;

function MethodDropDown({
  label,
  value,
  choices,
  onChange,
}: {
  label: string;
  value: string;
  choices: readonly string[];
  onChange: (value: string) => void;
}) {
  return (
    <div className="checkout-select">
      <IonSelect
        aria-label={label}
        interface="popover"
        justify="space-between"
        value={value}
        onIonChange={(event) => onChange(String(event.detail.value))}
      >
        {choices.map((choice) => (
          <IonSelectOption key={choice} value={choice}>
            {choice}
          </IonSelectOption>
        ))}
      </IonSelect>
    </div>
  );
}

/**
 * The order summary, delivery and payment method, total and "Place Order".
 * It reads the shared cart, not pushed arguments, so reopening it by its
 * address shows the same order.
 */
export default function CheckoutPage() {
  const cart = useCart();
  const showMessage = useMessageBar();
  const [deliveryMethod, setDeliveryMethod] = useState<string>(DELIVERY_METHODS[0]);
  const [paymentMethod, setPaymentMethod] = useState<string>(PAYMENT_METHODS[0]);
  const { screen, dialogs } = usePaymentScreen();
  const checkout = useMemo(() => new ProductCheckoutService(cart), [cart]);
  const lines = [...cart.items.values()];

  // Each press starts its own attempt; the button stays enabled meanwhile. The
  // order starts within the tap, so that the browser lets it open the checkout.
  const placeOrder = async () => {
    try {
      await checkout.createOrder(screen, orderProducts(cart.items), orderAmount(cart.totalAmount));
    } catch (error) {
      console.error('Starting the payment failed', error);
      showMessage(PAYMENT_NOT_STARTED);
    }
  };

  return (
    <IonPage id="checkout-page" className="cart-screen" style={{ background: gold }}>
      <IonHeader className="ion-no-border cart-header">
        <IonToolbar className="cart-toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" defaultHref="/cart" />
          </IonButtons>
          <IonTitle>Checkout</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent style={{ '--background': 'transparent' } as CSSProperties}>
        <GradientBackground color={gold}>
          <div className="checkout-body">
            <SectionTitle text="Order Summary" />
            {lines.length === 0 ? (
              <p className="checkout-empty">Your cart is empty</p>
            ) : (
              lines.map((line) => <CheckoutItemWidget key={line.product.id} line={line} />)
            )}
            <div className="checkout-gap" />
            <SectionTitle text="Delivery Method" />
            <MethodDropDown
              label="Delivery Method"
              value={deliveryMethod}
              choices={DELIVERY_METHODS}
              onChange={setDeliveryMethod}
            />
            <div className="checkout-gap" />
            <SectionTitle text="Payment Method" />
            <MethodDropDown
              label="Payment Method"
              value={paymentMethod}
              choices={PAYMENT_METHODS}
              onChange={setPaymentMethod}
            />
            <div className="checkout-gap" />
            <TotalAmount amount={cart.totalAmount} />
            <div className="checkout-gap" />
            <div className="checkout-place">
              <button
                type="button"
                className="checkout-place__button"
                disabled={lines.length === 0}
                onClick={() => void placeOrder()}
              >
                Place Order
              </button>
            </div>
          </div>
        </GradientBackground>
      </IonContent>
      {dialogs}
    </IonPage>
  );
}
