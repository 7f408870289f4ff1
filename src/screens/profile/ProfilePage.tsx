import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonModal,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import {
  chevronForward,
  helpCircleOutline,
  library,
  lockClosed,
  personCircle,
  settings,
  shareSocial,
} from 'ionicons/icons';
import { useState, type ReactNode, type SyntheticEvent } from 'react';
import { ApiService } from '@/api/ApiService';
import { MainBackground } from '@/components/MainBackground';
import { useNav, type Nav } from '@/navigation';
import { ReadFailure } from '@/components/ReadFailure';
import { getSession } from '@/session/session';
import { profileHeader, storedMobile } from './profileViewRules';
import { CUSTOMER_READ_FAILED, useCustomerRow } from './useCustomerRow';
import './profilePage.css';

const FALLBACK_PICTURE = `${import.meta.env.BASE_URL}assets/background.jpg`;

interface MenuEntry {
  title: string;
  subtitle: string;
  icon: string;
  open: (nav: Nav) => void;
}

const MENU: readonly MenuEntry[] = [
  {
    title: 'Profile',
    subtitle: 'Profile & User Info',
    icon: personCircle,
    open: (nav) => nav.push('/customer'),
  },
  { title: 'Transaction', subtitle: 'e-Passbook', icon: library, open: (nav) => nav.push('/transactions') },
  {
    title: 'Change Password',
    subtitle: 'Update your account password',
    icon: lockClosed,
    open: (nav) => void changePassword(nav),
  },
  {
    title: 'Settings',
    subtitle: 'Privacy and logout',
    icon: settings,
    open: (nav) => nav.pushPage('SettingsPage', {}),
  },
  {
    title: 'Share App',
    subtitle: 'Share And earn',
    icon: shareSocial,
    open: (nav) => nav.pushPage('ShareScreen', {}),
  },
];

const HELP: MenuEntry = {
  title: 'Help & Support',
  subtitle: 'Help center and legal support',
  icon: helpCircleOutline,
  open: (nav) => nav.pushPage('ContactUsScreen', {}),
};

/** The change is made for the number the session holds, read as the entry is tapped. */
async function changePassword(nav: Nav) {
  let mobile: string | null = null;
  try {
    mobile = await (await getSession()).getText('mobile');
  } catch {
    // An unreadable number is passed on as none.
  }
  nav.pushPage('ChangePasswordScreen', { reset: false, mobile: storedMobile(mobile) });
}

function fallBack(event: SyntheticEvent<HTMLImageElement>) {
  const image = event.currentTarget;
  // Once only: a missing fallback must not loop.
  if (!image.src.endsWith(FALLBACK_PICTURE)) image.src = FALLBACK_PICTURE;
}

function MenuCard({ entry, onOpen }: { entry: MenuEntry; onOpen: () => void }) {
  return (
    <button type="button" className="profile-menu__card" onClick={onOpen}>
      <IonIcon className="profile-menu__icon" icon={entry.icon} aria-hidden="true" />
      <span className="profile-menu__texts">
        <span className="profile-menu__title">{entry.title}</span>
        <span className="profile-menu__subtitle">{entry.subtitle}</span>
      </span>
      <IonIcon className="profile-menu__chevron" icon={chevronForward} aria-hidden="true" />
    </button>
  );
}

function ProfilePicture({ picture }: { picture: string | null }) {
  const [open, setOpen] = useState(false);
  if (picture === null) {
    return (
      <div className="profile-picture">
        <img className="profile-picture__image" src={FALLBACK_PICTURE} alt="Profile picture" />
      </div>
    );
  }
  return (
    <>
      <button
        type="button"
        className="profile-picture profile-picture--button"
        aria-label="Show profile picture"
        onClick={() => setOpen(true)}
      >
        <img className="profile-picture__image" src={picture} alt="Profile picture" onError={fallBack} />
      </button>
      <IonModal
        className="profile-picture-dialog"
        aria-label="Profile picture"
        isOpen={open}
        onDidDismiss={() => setOpen(false)}
      >
        <div className="profile-picture-dialog__body">
          <img
            className="profile-picture-dialog__image"
            src={picture}
            alt="Profile picture"
            onError={fallBack}
          />
        </div>
      </IonModal>
    </>
  );
}

/**
 * "Profile & More": the customer's picture and name over the menu of the
 * profile's screens. On its own it is the page of "/settings"; `embedded: true`
 * (the profile tab of the home page) leaves out the page frame only.
 */
export default function ProfilePage({ embedded }: Record<string, unknown>) {
  const nav = useNav();
  const customer = useCustomerRow();
  const header = profileHeader(customer, ApiService.uploadUrl);

  const content = (
    <>
      <IonHeader className="profile-page__header">
        <IonToolbar className="profile-page__toolbar">
          {embedded !== true && (
            <IonButtons slot="start">
              <IonBackButton text="" />
            </IonButtons>
          )}
          <IonTitle className="profile-page__title">Profile &amp; More</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="profile-page__content">
        <MainBackground className="profile-page__background">
          <div
            className={
              embedded === true
                ? 'profile-page__column profile-page__column--embedded'
                : 'profile-page__column'
            }
          >
            {header.kind === 'progress' && (
              <div className="profile-page__loading">
                <IonSpinner name="circular" aria-label="Loading" />
              </div>
            )}
            {header.kind === 'failed' && (
              <ReadFailure
                className="profile-page__failure"
                message={CUSTOMER_READ_FAILED}
                onRetry={customer.retry}
              />
            )}
            {header.kind === 'content' && (
              <>
                <ProfilePicture picture={header.picture} />
                <h2 className="profile-page__name">{header.name}</h2>
              </>
            )}
            <nav className="profile-menu" aria-label="Profile menu">
              {MENU.map((entry) => (
                <MenuCard key={entry.title} entry={entry} onOpen={() => entry.open(nav)} />
              ))}
              <hr className="profile-menu__divider" />
              <MenuCard entry={HELP} onOpen={() => HELP.open(nav)} />
            </nav>
          </div>
        </MainBackground>
      </IonContent>
    </>
  );

  return embedded === true ? <Frame>{content}</Frame> : <IonPage id="profile-page">{content}</IonPage>;
}

function Frame({ children }: { children: ReactNode }) {
  return (
    <div className="profile-page-frame" id="profile-page">
      {children}
    </div>
  );
}
