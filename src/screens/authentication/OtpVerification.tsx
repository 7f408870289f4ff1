import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { useMessageBar } from '@/components/dialogs/useMessageBar';
import { OTP_MESSAGES, otpMatches } from '@/screens/authentication/signupRules';
import { useNav, usePageArgs } from '@/navigation';
import { getSession } from '@/session/session';
import { brandGradient } from '@/theme/colors';
import { PinEntry } from './widgets/PinEntry';
import './OtpVerification.css';

const pageBackground = { '--background': brandGradient } as CSSProperties;
const RESEND_DELAY_MS = 1000;

/** The second step of registration: the OTP sent to the number, compared on the device. */
export default function OtpVerification() {
  const nav = useNav();
  const show = useMessageBar();
  const user = usePageArgs<'OtpVerification'>()?.user;
  const [otp, setOtp] = useState('');
  const [verifying, setVerifying] = useState(false);
  const resendTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(resendTimer.current), []);

  const verify = async () => {
    if (!user) return;
    setVerifying(true);
    try {
      const stored = await (await getSession()).getInt('otp');
      if (otpMatches(otp, stored)) {
        nav.pushPage('SetPasswordPage', { user });
        // Coming back from the next step finds the control ready again.
        setVerifying(false);
        return;
      }
      show(OTP_MESSAGES.invalid);
    } catch {
      show(OTP_MESSAGES.unreadable);
    }
    setVerifying(false);
  };

  const resend = () => {
    clearTimeout(resendTimer.current);
    resendTimer.current = setTimeout(() => nav.pushPage('/signup', {}), RESEND_DELAY_MS);
  };

  return (
    <IonPage id="otp-page">
      <IonContent style={pageBackground}>
        {user && (
          <div
            className="otp"
            onClick={(event) => {
              if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement)
                document.activeElement.blur();
            }}
          >
            <h1 className="otp__title">Confirm your OTP</h1>
            <p className="otp__subtitle">Please wait, we are confirming your OTP</p>
            <div className="otp__boxes">
              <PinEntry value={otp} onChange={setOtp} />
            </div>
            <button type="button" className="otp__verify" aria-label="Verify" onClick={() => void verify()}>
              {verifying ? <IonSpinner name="crescent" className="otp__spinner" /> : 'Verify'}
            </button>
            <p className="otp__resend">
              <span className="otp__resend-prompt">OTP not received?</span>{' '}
              <button type="button" className="otp__resend-link" onClick={resend}>
                Resend
              </button>
            </p>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
