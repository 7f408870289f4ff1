import {
  IonButton,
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
import { IonCheckbox } from '@/components/ionic/IonCheckbox';
import { IonDatetime } from '@/components/ionic/IonDatetime';
import { IonInput } from '@/components/ionic/IonInput';
import { arrowBack, calendarOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import type { CountryCode } from 'libphonenumber-js';
import { ApiService } from '@/api/ApiService';
import { useMessageBar } from '@/components/dialogs/useMessageBar';
import { DEFAULT_REGION } from '@/lib/dialCodes';
import {
  dateOfBirthText,
  EARLIEST_BIRTH_DATE,
  MOBILE_MAX_LENGTH,
  NAME_MAX_LENGTH,
  pickedDay,
  pickerDay,
  REFERRAL_MAX_LENGTH,
  SIGNUP_MESSAGES,
  signupCheck,
  signupUser,
} from '@/screens/authentication/signupRules';
import { tokenOutcome } from '@/screens/authentication/connectionRules';
import { useNav } from '@/navigation';
import { brandGradient } from '@/theme/colors';
import { DialCodePicker } from './widgets/DialCodePicker';
import './SignupPage.css';

const pageBackground = { background: brandGradient } as CSSProperties;

/** The first step of registration: the customer's details, checked, then an OTP sent to the number. */
export default function SignupPage() {
  const nav = useNav();
  const show = useMessageBar();
  const [region, setRegion] = useState<CountryCode>(DEFAULT_REGION);
  const [mobile, setMobile] = useState('');
  const [name, setName] = useState('');
  const [dob, setDob] = useState<Date | null>(null);
  const [referral, setReferral] = useState('');
  const [termsAccepted, setTermsAccepted] = useState(true);
  const [busy, setBusy] = useState(false);
  const [pickingDate, setPickingDate] = useState(false);
  // The button is disabled while busy; this also stops a second press that
  // arrives before the disabled state is drawn.
  const running = useRef(false);

  const handleSignup = async () => {
    if (running.current) return;
    const problem = signupCheck({ mobile, name, termsAccepted, dob });
    if (problem !== null || dob === null) {
      show(problem ?? SIGNUP_MESSAGES.noDateOfBirth);
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      const registered = await ApiService.findUser(mobile);
      if (registered === null) {
        // The number may well have an account: no code is sent for it.
        show(SIGNUP_MESSAGES.unchecked);
        return;
      }
      if (registered) {
        show(SIGNUP_MESSAGES.registered);
        nav.replace('/login', {});
        return;
      }
      const token = await ApiService.requestToken(mobile, true);
      if (!token.ok) console.warn('The one-time password request failed', token.error);
      const outcome = tokenOutcome(token);
      if (outcome.ok) nav.pushPage('OtpVerification', { user: signupUser(mobile, name, dob, referral) });
      else show(outcome.message);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  const today = pickerDay(new Date());
  return (
    <IonPage id="signup-page" style={pageBackground}>
      <IonHeader className="ion-no-border">
        <IonToolbar className="signup__toolbar">
          {nav.canGoBack() && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => nav.back()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle>SignUp</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent className="signup__content">
        <div className="signup">
          <header className="signup__welcome">
            <h1 className="signup__title">Welcome</h1>
            <p className="signup__subtitle">Please Create your account</p>
          </header>
          <form
            className="signup__panel"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void handleSignup();
            }}
          >
            <div className="signup__mobile-row">
              <DialCodePicker region={region} onChange={setRegion} />
              <IonInput
                className="signup__field"
                label="Mobile Number"
                labelPlacement="floating"
                fill="outline"
                inputmode="numeric"
                autocomplete="tel-national"
                maxlength={MOBILE_MAX_LENGTH}
                value={mobile}
                onIonInput={(event) => setMobile(event.detail.value ?? '')}
              />
            </div>
            <IonInput
              className="signup__field"
              label="Your Name"
              labelPlacement="floating"
              fill="outline"
              autocomplete="name"
              maxlength={NAME_MAX_LENGTH}
              value={name}
              onIonInput={(event) => setName(event.detail.value ?? '')}
            />
            <IonInput
              className="signup__field signup__date-field"
              label="Date of Birth"
              labelPlacement="floating"
              fill="outline"
              readonly
              value={dateOfBirthText(dob)}
              onClick={() => setPickingDate(true)}
              onKeyDown={(event) => {
                if (event.key === 'Enter' || event.key === ' ') {
                  event.preventDefault();
                  setPickingDate(true);
                }
              }}
            >
              <IonIcon slot="end" icon={calendarOutline} aria-hidden="true" />
            </IonInput>
            <IonInput
              className="signup__field"
              label="Referral Code (Optional)"
              labelPlacement="floating"
              fill="outline"
              maxlength={REFERRAL_MAX_LENGTH}
              value={referral}
              onIonInput={(event) => setReferral(event.detail.value ?? '')}
            />
            <div className="signup__terms">
              <IonCheckbox
                checked={termsAccepted}
                aria-label="I agree to the Terms and Conditions and Privacy Policy"
                onIonChange={(event) => setTermsAccepted(event.detail.checked)}
              />
              <p className="signup__terms-text">
                I agree to the{' '}
                <button
                  type="button"
                  className="signup__link"
                  onClick={() =>
                    nav.pushPage('/terms-and-conditions', { pageId: '2', pageType: 'Terms And Conditions' })
                  }
                >
                  Terms and Conditions
                </button>{' '}
                and{' '}
                <button
                  type="button"
                  className="signup__link"
                  onClick={() => nav.pushPage('/privacy-policy', { pageId: '1', title: 'Privacy Policy' })}
                >
                  Privacy Policy
                </button>
              </p>
            </div>
            <IonButton
              className="signup__button"
              expand="block"
              type="submit"
              aria-label="Sign Up"
              disabled={busy}
            >
              {busy ? <IonSpinner name="crescent" className="signup__spinner" /> : 'Sign Up'}
            </IonButton>
            <button type="button" className="signup__login" onClick={() => nav.pushPage('/login', {})}>
              Already have an account? <span className="signup__login-link">Log In</span>
            </button>
          </form>
        </div>
        <IonModal
          isOpen={pickingDate}
          onDidDismiss={() => setPickingDate(false)}
          className="signup__date-modal"
          aria-label="Date of Birth"
        >
          <IonDatetime
            presentation="date"
            locale="en-US"
            min={EARLIEST_BIRTH_DATE}
            max={today}
            value={pickerDay(dob ?? new Date())}
            showDefaultButtons
            aria-label="Date of Birth"
            onIonChange={(event) => {
              const day = pickedDay(event.detail.value);
              if (day) setDob(day);
            }}
          />
        </IonModal>
      </IonContent>
    </IonPage>
  );
}
