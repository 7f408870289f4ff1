import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonInput } from '@/components/ionic/IonInput';
import { callOutline, eyeOffOutline, eyeOutline, lockClosedOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ApiService } from '@/api/ApiService';
import { useMessageBar } from '@/components/dialogs/useMessageBar';
import { FadeInAnimation } from '@/components/FadeInAnimation';
import { useAvailableWidth, useScreenWidth } from '@/components/ResponsiveLayout';
import {
  LOGIN_MESSAGES,
  loginCheck,
  loginErrorMessage,
  PASSWORD_MAX_LENGTH,
  PHONE_MAX_LENGTH,
} from '@/screens/authentication/loginRules';
import { failedRequestMessage } from '@/screens/authentication/connectionRules';
import { isMobile } from '@/lib/responsive';
import { useNav } from '@/navigation';
import { encryptPassword } from '@/session/encryptPassword';
import { brandGradient, navy } from '@/theme/colors';
import './LoginPage.css';

const LOGO = `${import.meta.env.BASE_URL}assets/icons/ornavia-logo.png`;
const WIDE_FROM = 600;

export default function LoginPage() {
  const nav = useNav();
  const showMessage = useMessageBar();
  const frameRef = useRef<HTMLDivElement>(null);
  const wide = useAvailableWidth(frameRef) > WIDE_FROM;
  const mobile = isMobile(useScreenWidth());

  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [busy, setBusy] = useState(false);
  // The disabled button only takes effect after the next render; this guards
  // against a second press that lands before it.
  const running = useRef(false);

  const login = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const problem = loginCheck(phone, password);
      if (problem !== null) {
        showMessage(problem);
        return;
      }
      try {
        const signedIn = await ApiService.signIn(phone, await encryptPassword(password));
        if (!signedIn.ok) {
          console.warn('Signing in failed', signedIn.error);
          showMessage(failedRequestMessage(signedIn.error));
        } else if (signedIn.value) nav.resetTo('/home');
        else showMessage(LOGIN_MESSAGES.wrongCredentials);
      } catch (error) {
        console.warn('Signing in failed', error);
        showMessage(loginErrorMessage(error));
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const welcomeStyle = (size: number): CSSProperties => ({ fontSize: mobile ? 20 : size, color: navy });

  const card = (
    // Enter in either field signs in, as it would in a form.
    <div
      className="login-card"
      onKeyDown={(event) => {
        if (event.key === 'Enter' && event.target instanceof HTMLInputElement) void login();
      }}
    >
      <FadeInAnimation delay={1.3}>
        <h1 className="login-card__welcome" style={welcomeStyle(28)}>
          Welcome back! Glad
        </h1>
      </FadeInAnimation>
      <FadeInAnimation delay={1.6}>
        <h2 className="login-card__welcome" style={welcomeStyle(24)}>
          to see you, Again!
        </h2>
      </FadeInAnimation>
      <FadeInAnimation delay={1.9} className="login-card__field">
        <IonInput
          fill="outline"
          type="text"
          inputmode="text"
          aria-label="Enter your phone number"
          placeholder="Enter your phone number"
          maxlength={PHONE_MAX_LENGTH}
          counter
          value={phone}
          onIonInput={(event) => setPhone(String(event.detail.value ?? ''))}
        >
          <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
        </IonInput>
      </FadeInAnimation>
      <FadeInAnimation delay={2.2} className="login-card__field">
        <IonInput
          fill="outline"
          type={passwordHidden ? 'password' : 'text'}
          aria-label="Enter your password"
          placeholder="Enter your password"
          maxlength={PASSWORD_MAX_LENGTH}
          value={password}
          onIonInput={(event) => setPassword(String(event.detail.value ?? ''))}
        >
          <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
          <IonButton
            slot="end"
            fill="clear"
            className="login-card__eye"
            aria-label={passwordHidden ? 'Show password' : 'Hide password'}
            onClick={() => setPasswordHidden((hidden) => !hidden)}
          >
            <IonIcon slot="icon-only" icon={passwordHidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </IonButton>
        </IonInput>
      </FadeInAnimation>
      <FadeInAnimation delay={2.5} className="login-card__forgot">
        <IonButton
          fill="clear"
          className="login-card__text-button"
          onClick={() => nav.pushPage('ForgotPasswordPage', undefined)}
        >
          Forgot Password?
        </IonButton>
      </FadeInAnimation>
      <FadeInAnimation delay={2.8}>
        <IonButton expand="block" className="login-card__submit" disabled={busy} onClick={() => void login()}>
          {busy ? 'Logging in...' : 'Login'}
        </IonButton>
      </FadeInAnimation>
      <FadeInAnimation delay={3.1} className="login-card__signup">
        <div className="login-card__divider" role="separator" />
        <p className="login-card__prompt">Don&apos;t have an account?</p>
        <IonButton fill="clear" className="login-card__register" onClick={() => nav.push('/signup')}>
          Register Now
        </IonButton>
      </FadeInAnimation>
    </div>
  );

  let body: ReactNode;
  if (wide) {
    body = (
      <div className="login-wide">
        <div className="login-wide__logo">
          <img src={LOGO} alt="Ornavia" />
        </div>
        <div className="login-wide__card">{card}</div>
      </div>
    );
  } else {
    body = (
      <div className="login-narrow">
        <FadeInAnimation delay={2} className="login-narrow__card">
          {card}
        </FadeInAnimation>
      </div>
    );
  }

  return (
    <IonPage id="login-page">
      <IonHeader className="ion-no-border login-header">
        <IonToolbar className="login-toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>LogIn</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen style={{ '--background': brandGradient } as CSSProperties}>
        <div ref={frameRef} className="login-frame">
          {body}
        </div>
      </IonContent>
    </IonPage>
  );
}
