import { IonIcon } from '@ionic/react';
import { chevronForward, trashOutline } from 'ionicons/icons';
import { useRef, type ReactNode } from 'react';
import { ApiService } from '@/api/ApiService';
import { useCart } from '@/cart/CartContext';
import { BoxedLayout } from '@/components/BoxedLayout';
import { MainBackground } from '@/components/MainBackground';
import { useNav } from '@/navigation';
import { SettingsAppBar } from './SettingsAppBar';
import { signOutWithEmptyCart } from './signOut';
import './settings.css';

const icon = (name: string) => `${import.meta.env.BASE_URL}assets/icons/${name}`;

/** An asset icon painted in gold: the picture's shape is the mask. */
function TintedIcon({ src }: { src: string }) {
  const mask = `url("${src}") center / contain no-repeat`;
  return (
    <span
      className="settings-tile__icon settings-tile__icon--tinted"
      aria-hidden="true"
      style={{ mask, WebkitMask: mask }}
    />
  );
}

function Tile({
  title,
  icon: leading,
  tone,
  onClick,
}: {
  title: string;
  icon: ReactNode;
  tone: 'navy' | 'green' | 'red';
  onClick: () => void;
}) {
  return (
    <button type="button" className={`settings-tile settings-tile--${tone}`} onClick={onClick}>
      {leading}
      <span className="settings-tile__title">{title}</span>
      <IonIcon className="settings-tile__arrow" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

/** The settings menu: the general pages, then account deletion and sign-out. */
export default function SettingsPage() {
  const nav = useNav();
  const cart = useCart();
  const signingOut = useRef(false);

  // No confirmation; a second tap while the first runs does nothing more.
  const signOut = () => {
    if (signingOut.current) return;
    signingOut.current = true;
    void signOutWithEmptyCart(cart, () => ApiService.signOut(nav));
  };

  return (
    <BoxedLayout id="settings-page">
      <MainBackground className="settings-background">
        <div className="settings-sticky-bar">
          <SettingsAppBar title="Settings" />
        </div>
        <div className="settings-column">
          <h2 className="settings-section">General</h2>
          <Tile
            title="Notifications"
            tone="navy"
            icon={<TintedIcon src={icon('notifications.png')} />}
            onClick={() => nav.push('/notification-settings')}
          />
          <Tile
            title="Legal & About"
            tone="navy"
            icon={<TintedIcon src={icon('legal.png')} />}
            onClick={() => nav.pushPage('LegalAboutPage', {})}
          />
          <Tile
            title="About Us"
            tone="navy"
            icon={<TintedIcon src={icon('about_us.png')} />}
            onClick={() => nav.pushPage('LegalPagesView', { pageId: '4', title: 'About' })}
          />
          <Tile
            title="Contact Us"
            tone="navy"
            icon={<TintedIcon src={icon('about_us.png')} />}
            onClick={() => nav.pushPage('LegalPagesView', { pageId: '5', title: 'Contact' })}
          />
          <h2 className="settings-section">Account</h2>
          <Tile
            title="Delete Account"
            tone="green"
            icon={<IonIcon className="settings-tile__icon" icon={trashOutline} aria-hidden="true" />}
            onClick={() => nav.push('/delete-account')}
          />
          <Tile
            title="Sign Out"
            tone="red"
            icon={<img className="settings-tile__icon" src={icon('sign_out.png')} alt="" />}
            onClick={signOut}
          />
        </div>
      </MainBackground>
    </BoxedLayout>
  );
}
