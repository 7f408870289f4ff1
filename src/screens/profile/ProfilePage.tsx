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
import { useFetchOnce } from '@/components/useFetchOnce';
import { getSession } from '@/session/session';
import { profileBody, storedMobile } from './profileViewRules';
import './profilePage.css';

const FALLBACK_PICTURE = `${import.meta.env.BASE_URL}assets/background.jpg`;

interface Opened {
  mobile: string;
  answer: Record<string, unknown>;
}

/** Reads the session's customer and then the customer's row. */
async function fetchUserData(): Promise<Opened> {
  const session = await getSession();
  const customerId = (await session.getInt('customer_id')) ?? 0;
  const mobile = storedMobile(await session.getText('mobile'));
  return { mobile, answer: await ApiService.fetchCustomerData(customerId) };
}

interface MenuEntry {
  title: string;
  subtitle: string;
  icon: string;
  open: (nav: Nav, mobile: string) => void;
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
    open: (nav, mobile) => nav.pushPage('ChangePasswordScreen', { reset: false, mobile }),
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
  const fetched = useFetchOnce(fetchUserData);
  const body = profileBody(
    fetched.state === 'done' ? { state: 'done', data: fetched.data?.answer } : fetched,
    ApiService.uploadUrl,
  );
  const mobile = fetched.state === 'done' ? (fetched.data?.mobile ?? ' 0') : ' 0';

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
          {body.kind === 'progress' && (
            <div className="profile-page__centred">
              <IonSpinner name="circular" aria-label="Loading" />
            </div>
          )}
          {body.kind === 'message' && (
            <div className="profile-page__centred">
              <p className="profile-page__message">{body.text}</p>
            </div>
          )}
          {body.kind === 'content' && (
            <div
              className={
                embedded === true
                  ? 'profile-page__column profile-page__column--embedded'
                  : 'profile-page__column'
              }
            >
              <ProfilePicture picture={body.picture} />
              <h2 className="profile-page__name">{body.name}</h2>
              <nav className="profile-menu" aria-label="Profile menu">
                {MENU.map((entry) => (
                  <MenuCard key={entry.title} entry={entry} onOpen={() => entry.open(nav, mobile)} />
                ))}
                <hr className="profile-menu__divider" />
                <MenuCard entry={HELP} onOpen={() => HELP.open(nav, mobile)} />
              </nav>
            </div>
          )}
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
