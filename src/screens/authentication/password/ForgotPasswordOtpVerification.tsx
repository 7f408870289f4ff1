/*
 * Checks the one-time password typed during recovery against the number kept in the session under
 * 'otp', and opens ChangePasswordScreen when they agree. The typed text lives in state and reaches
 * `verify` on a press, which reads the session afresh and lets `otpMatches` decide. Two refs
 * outlive single renders: one records whether the screen is still mounted, the other whether it
 * has already moved on. Both are looked at after the awaited read, because the screen may have
 * changed in the meantime.
 */
import { IonButton, IonContent, IonPage, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { useMessageBar } from '@/components/dialogs/useMessageBar';
import { useNav, usePageArgs } from '@/navigation';
import { getSession } from '@/session/session';
import { brandGradient } from '@/theme/colors';
import { PinEntry } from '../widgets/PinEntry';
import { otpMatches, RECOVERY_MESSAGES } from './recoveryRules';
import './recovery.css';

/** The second step of password recovery: the one-time password sent to the number. */
export default function ForgotPasswordOtpVerification() {
  const nav = useNav();
  const showMessage = useMessageBar();
  const mobile = usePageArgs<'ForgotPasswordOtpVerification'>()?.mobile;
  const pinRef = useRef<HTMLDivElement>(null);

  const [otp, setOtp] = useState('');
  const [verifying, setVerifying] = useState(false);
  const shown = useRef(true);
  // Several taps may be compared at once; only the first match moves on.
  const left = useRef(false);

  useEffect(() => {
    // Set here as well as in the initial value, because React's Strict Mode runs the cleanup and
    // then the effect again in development; without this line the ref would stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const verify = async () => {
    // Fixes the text as it was at the press, so digits entered while the session is being read do
    // not alter this comparison.
    const typed = otp;
    setVerifying(true);
    try {
      const stored = await (await getSession()).getInt('otp');
      if (!shown.current || left.current) return;
      // Without a mobile number even the right code ends in the invalid-OTP message, since the
      // next screen is handed that number. With 4321 stored, '4321' matches and '04321' does not.
      if (mobile !== undefined && otpMatches(typed, stored)) {
        // Set before navigating, so a slower press that resumes later returns at the check above.
        // The spinner is deliberately left on along this path.
        left.current = true;
        nav.replace('ChangePasswordScreen', { reset: true, mobile });
        return;
      }
      showMessage(RECOVERY_MESSAGES.invalidOtp);
      setVerifying(false);
    } catch {
      if (!shown.current) return;
      showMessage(RECOVERY_MESSAGES.otpUnreadable);
      setVerifying(false);
    }
  };

  // Sends nothing itself: it leads back to an earlier screen, or to ForgotPasswordPage when there
  // is no history to go back to.
  const resend = () => {
    if (nav.canGoBack()) nav.back();
    else nav.replace('ForgotPasswordPage');
  };

  // A tap outside the boxes closes the keyboard, which some phones leave open.
  const releaseFocus = (event: PointerEvent<HTMLDivElement>) => {
    const pin = pinRef.current;
    if (!pin || pin.contains(event.target as Node)) return;
    const focused = pin.ownerDocument.activeElement;
    // Blurs only an element inside the boxes, so focus held elsewhere on the page is left alone.
    if (focused instanceof HTMLElement && pin.contains(focused)) focused.blur();
  };

  return (
    <IonPage id="forgot-password-otp-page">
      <IonContent style={{ '--background': brandGradient } as CSSProperties}>
        <div className="recovery-otp" onPointerDown={releaseFocus}>
          <div className="recovery-otp__column">
            <h1 className="recovery-otp__title">Verify OTP</h1>
            <p className="recovery-otp__subtitle">Enter the OTP sent to {mobile ?? ''}</p>
            <div ref={pinRef} className="recovery-otp__pin">
              <PinEntry value={otp} onChange={setOtp} />
            </div>
            <button
              type="button"
              className="recovery-otp__verify"
              aria-label="Verify"
              aria-busy={verifying}
              onClick={() => void verify()}
            >
              {verifying ? <IonSpinner name="crescent" className="recovery-otp__spinner" /> : 'Verify'}
            </button>
            <div className="recovery-otp__resend">
              <span className="recovery-otp__prompt">Didn&apos;t receive OTP? </span>
              <IonButton fill="clear" className="recovery-otp__resend-button" onClick={resend}>
                Resend
              </IonButton>
            </div>
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
