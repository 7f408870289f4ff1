import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useScreenWidth } from '@/components/ResponsiveLayout';
import { useMessageBar } from '@/components/dialogs/useMessageBar';
import { useCart } from '@/cart/CartContext';
import { useNav, usePageArgs } from '@/navigation';
import { navy } from '@/theme/colors';
import { useLeaveWithoutArgs } from '@/screens/category/useLeaveWithoutArgs';
import { GuaranteesAndPolicies } from './components/GuaranteesAndPolicies';
import { ProductDisplay } from './components/ProductDisplay';
import { pricePresentation } from './productRules';
import '@/theme/fonts.css';
import './product.css';

const SEARCH_ICON = `${import.meta.env.BASE_URL}assets/icons/search_icon.svg`;

export default function ProductPage() {
  const nav = useNav();
  const cart = useCart();
  const showMessage = useMessageBar();
  const screenWidth = useScreenWidth();
  const args = usePageArgs<'ProductPage'>();
  const product = args?.products[args.index];
  // Reopened without its arguments (a reload) there is nothing to show: back, or to the catalogue.
  useLeaveWithoutArgs(product === undefined);

  if (product === undefined) return <IonPage id="product-page" />;
  const { priceLine, buttons } = pricePresentation(product.price);
  const alone = buttons.length === 1;

  const addToCart = () => {
    cart.addItem(product);
    showMessage('Added to Cart!', {
      kind: 'success',
      duration: 2000,
      action: { text: 'UNDO', handler: () => cart.removeItem(product.id) },
      secondAction: { text: 'VIEW CART', handler: () => nav.push('/cart'), background: navy },
    });
  };
  const getQuote = () => nav.pushPage('/get-a-quote', { product: product.name });

  return (
    <IonPage id="product-page">
      <IonHeader className="product-header">
        <IonToolbar className="product-toolbar">
          <IonButtons slot="start">
            <IonBackButton defaultHref="/products" text="" />
          </IonButtons>
          <IonTitle className="product-title">{product.subcategory}</IonTitle>
          <IonButtons slot="end">
            <IonButton aria-label="Search" onClick={() => nav.push('/search')}>
              <img className="product-search-icon" src={SEARCH_ICON} alt="" />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen className="product-content">
        <div className="product-body">
          <ProductDisplay product={product} />
          <h1 className="product-name">{product.name}</h1>
          <p className="product-price">{priceLine}</p>
          <p className="product-description">{product.description}</p>
          <div className="product-buttons">
            {buttons.map((label) => (
              <button
                key={label}
                type="button"
                className={`product-button ${
                  label === 'Add to Cart' || alone ? 'product-button--warm' : 'product-button--brand'
                } ${alone ? 'product-button--alone' : ''}`}
                style={{ width: (screenWidth * (alone ? 2 : 1)) / 3 }}
                onClick={label === 'Add to Cart' ? addToCart : getQuote}
              >
                {label}
              </button>
            ))}
          </div>
          <GuaranteesAndPolicies />
          <div className="product-end-space" />
        </div>
      </IonContent>
    </IonPage>
  );
}
