import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonInput } from '@/components/ionic/IonInput';
import { callOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ApiService } from '@/api/ApiService';
import { useMessageBar } from '@/components/dialogs/useMessageBar';
import { useAvailableWidth } from '@/components/ResponsiveLayout';
import { useNav } from '@/navigation';
import { brandGradient } from '@/theme/colors';
import { tokenOutcome } from '../connectionRules';
import {
  PHONE_LENGTH,
  phoneDigits,
  phoneFieldError,
  RECOVERY_MESSAGES,
  SEND_DELAY_MS,
  SHORT_BAR_MS,
} from './recoveryRules';
import './recovery.css';

const WIDE_FROM = 600;
// The element's own limit would cut a pasted "+91 93000 00001" before its
// digits are picked out; the field keeps ten digits itself, so the element
// only needs room for the paste.
const PASTE_ROOM = 32;
const SEND_LABEL = 'Send Reset Code';

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A token request whose failure the customer hears in our words; its own text goes to the console. */
async function requestedToken(mobile: string, flag: boolean) {
  const token = await ApiService.requestToken(mobile, flag);
  if (!token.ok) console.warn('The token request failed', token.error);
  return token;
}

/** The first step of password recovery: the registered number, and a one-time password sent to it. */
export default function ForgotPasswordPage() {
  const nav = useNav();
  const showMessage = useMessageBar();
  const frameRef = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(frameRef);
  const side = width > WIDE_FROM ? width / 10 : 24;
  const inputRef = useRef<HTMLIonInputElement>(null);

  const [phone, setPhone] = useState('');
  const [fieldError, setFieldError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The disabled button only takes effect after the next render; this guards
  // against a second press that lands before it.
  const running = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const typed = (value: string) => {
    const digits = phoneDigits(value);
    setPhone(digits);
    // The element already shows what was typed; put back only what the field keeps.
    if (inputRef.current) inputRef.current.value = digits;
  };

  const submit = async () => {
    if (running.current) return;
    const problem = phoneFieldError(phone);
    setFieldError(problem);
    if (problem !== null) return;
    const mobile = phone;
    running.current = true;
    setBusy(true);
    try {
      await pause(SEND_DELAY_MS);
      // A screen closed during the pause sends nothing.
      if (!shown.current) return;
      const registered = await ApiService.findUser(mobile);
      if (!registered) {
        // The token request the look-up begins with is repeated, so that a
        // customer without a connection hears why; a registered customer whose
        // read failed is not sent to sign up either.
        const check = tokenOutcome(await requestedToken(mobile, false));
        if (!shown.current) return;
        if (!check.ok) {
          showMessage(check.message);
          return;
        }
        if (registered === null) {
          showMessage(RECOVERY_MESSAGES.unchecked);
          return;
        }
        showMessage(RECOVERY_MESSAGES.notRegistered, { duration: SHORT_BAR_MS });
        nav.replace('/signup');
        return;
      }
      const outcome = tokenOutcome(await requestedToken(mobile, true));
      if (!shown.current) return;
      if (outcome.ok) nav.pushPage('ForgotPasswordOtpVerification', { mobile });
      else showMessage(outcome.message);
    } catch {
      if (shown.current) showMessage(RECOVERY_MESSAGES.sendFailed, { duration: SHORT_BAR_MS });
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  const backToLogin = () => {
    if (nav.canGoBack()) nav.back();
    else nav.replace('/login');
  };

  return (
    <IonPage id="forgot-password-page">
      <IonContent style={{ '--background': brandGradient } as CSSProperties}>
        <div ref={frameRef} className="recovery-frame" style={{ paddingInline: side }}>
          <div className="recovery-card">
            <h1 className="recovery-card__title">Forgot Password</h1>
            <p className="recovery-card__subtitle">Enter your phone number to reset your password.</p>
            <form
              className="recovery-card__form"
              noValidate
              onSubmit={(event) => {
                event.preventDefault();
                void submit();
              }}
            >
              <IonInput
                ref={inputRef}
                className={`recovery-card__phone${fieldError ? ' ion-invalid ion-touched' : ''}`}
                fill="outline"
                label="Phone Number"
                labelPlacement="floating"
                placeholder="Enter your 10-digit phone number"
                type="tel"
                inputmode="tel"
                autocomplete="tel-national"
                maxlength={PASTE_ROOM}
                counter
                counterFormatter={(length) => `${length} / ${PHONE_LENGTH}`}
                errorText={fieldError ?? undefined}
                disabled={busy}
                value={phone}
                onIonInput={(event) => typed(String(event.detail.value ?? ''))}
              >
                <IonIcon slot="start" icon={callOutline} aria-hidden="true" />
              </IonInput>
              <IonButton
                type="submit"
                expand="block"
                className="recovery-card__submit"
                aria-label={SEND_LABEL}
                disabled={busy}
              >
                {busy ? <IonSpinner name="circular" className="recovery-card__ring" /> : SEND_LABEL}
              </IonButton>
            </form>
            <IonButton fill="clear" className="recovery-card__back" disabled={busy} onClick={backToLogin}>
              Back to Login
            </IonButton>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
