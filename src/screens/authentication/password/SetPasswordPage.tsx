/*
 * Takes the user handed over by navigation, lets a first password be chosen and creates the
 * account with its encrypted form. Each keystroke updates state, from which `passwordState`
 * derives the criteria list and the match icon during render, so those marks cannot lag behind the
 * fields. Submitting goes through `setPasswordCheck` first, then encryption, then
 * `ApiService.createUser`, and success replaces this page with the success screen. When no user
 * was passed, the content stays empty and submitting does nothing.
 */
import { IonButton, IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonInput } from '@/components/ionic/IonInput';
import {
  alertCircle,
  checkmarkCircle,
  closeCircle,
  eyeOffOutline,
  eyeOutline,
  lockClosedOutline,
} from 'ionicons/icons';
import { useRef, useState } from 'react';
import { ApiService } from '@/api/ApiService';
import { useMessageBar } from '@/components/dialogs/useMessageBar';
import { CRITERIA } from '@/screens/authentication/passwordRules';
import { passwordState, SET_PASSWORD_MESSAGES, setPasswordCheck } from '@/screens/authentication/signupRules';
import { User } from '@/models/user';
import { useNav, usePageArgs } from '@/navigation';
import { encryptPassword } from '@/session/encryptPassword';
import type { SuccessArgs } from '@/screens/success/SuccessScreen';
import './SetPasswordPage.css';

/**
 * Arguments for SuccessScreen, kept outside the component because they depend on nothing typed
 * here.
 */
const SIGNED_UP: SuccessArgs = {
  title: 'Sign Up Successful!',
  message: 'Your account has been created successfully',
  buttonLabel: 'Continue to Login',
  next: '/login',
};

/** The last step of registration: the first password, checked live, then the account created. */
export default function SetPasswordPage() {
  const nav = useNav();
  const show = useMessageBar();
  // Undefined when the page is opened without arguments; both the render and the submit handler
  // test for that before using it.
  const user = usePageArgs<'SetPasswordPage'>()?.user;
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [passwordShown, setPasswordShown] = useState(false);
  const [busy, setBusy] = useState(false);
  // Blocks a second submit at once, whereas `busy` disables the button only after the next render.
  // Two submits in the same tick would both see `busy` as false, but the second finds this ref
  // true.
  const running = useRef(false);
  // Recomputed on every render instead of being stored, so there is no second copy to keep in
  // step. Both texts start empty, which signupRules.test.ts expects to count as not matching, so
  // the warning icon shows from the beginning.
  const { criteria, matches } = passwordState(password, confirm);

  const setPasswordAndCreate = async () => {
    if (!user || running.current) return;
    // Checked again at submit because the button is disabled only while busy, not while criteria
    // fail. For example, 'Abc12!' with an empty confirmation can still be submitted and is stopped
    // here.
    const problem = setPasswordCheck(password, confirm);
    if (problem !== null) {
      show(problem);
      // Returns before the lock is taken, so a refused password can be corrected and submitted
      // again straight away.
      return;
    }
    running.current = true;
    setBusy(true);
    try {
      // Encryption is awaited first, so `createUser` receives a user built with the encrypted
      // password and not the typed one. A failure in either call lands in the same catch and shows
      // the same message.
      await ApiService.createUser(User.copyWith(user, await encryptPassword(password)));
      // Reached only when `createUser` did not throw, so the success screen never follows a failed
      // request.
      nav.replace('SuccessScreen', SIGNED_UP);
    } catch {
      show(SET_PASSWORD_MESSAGES.failed);
    } finally {
      // Released after success and failure alike; after a failure this is what allows another
      // attempt with the texts still in the fields.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <IonPage id="set-password-page">
      <IonContent className="set-password__content">
        {user && (
          <div className="set-password">
            <IonIcon icon={lockClosedOutline} className="set-password__lock" aria-hidden="true" />
            <h1 className="set-password__title">Set Your Password</h1>
            <p className="set-password__subtitle">Create a strong password to secure your account</p>
            <form
              className="set-password__panel"
              noValidate
              onSubmit={(event) => {
                // Stops the browser's own form submission, which would reload the page and lose
                // the state.
                event.preventDefault();
                // The promise can be dropped because the handler catches request failures itself.
                void setPasswordAndCreate();
              }}
            >
              <IonInput
                className="set-password__field"
                label="Password"
                labelPlacement="floating"
                fill="outline"
                type={passwordShown ? 'text' : 'password'}
                autocomplete="new-password"
                value={password}
                onIonInput={(event) => setPassword(event.detail.value ?? '')}
              >
                <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
                <IonButton
                  slot="end"
                  fill="clear"
                  className="set-password__eye"
                  aria-label={passwordShown ? 'Hide password' : 'Show password'}
                  onClick={() => setPasswordShown((shown) => !shown)}
                >
                  <IonIcon
                    slot="icon-only"
                    icon={passwordShown ? eyeOutline : eyeOffOutline}
                    aria-hidden="true"
                  />
                </IonButton>
              </IonInput>
              <IonInput
                className="set-password__field"
                label="Confirm Password"
                labelPlacement="floating"
                fill="outline"
                type="password"
                autocomplete="new-password"
                value={confirm}
                onIonInput={(event) => setConfirm(event.detail.value ?? '')}
              >
                <IonIcon slot="start" icon={lockClosedOutline} aria-hidden="true" />
                <IonIcon
                  slot="end"
                  icon={matches ? checkmarkCircle : alertCircle}
                  className={matches ? 'set-password__holds' : 'set-password__fails'}
                  role="img"
                  aria-label={matches ? 'Passwords match' : 'Passwords do not match'}
                  data-testid="password-match"
                  data-holds={String(matches)}
                />
              </IonInput>
              <section className="set-password__criteria" aria-label="Password must:">
                <h2 className="set-password__criteria-title">Password must:</h2>
                <ul>
                  {CRITERIA.map(({ key, text }) => (
                    <li
                      key={key}
                      className={criteria[key] ? 'set-password__holds' : 'set-password__fails'}
                      data-testid={`criterion-${key}`}
                      data-holds={String(criteria[key])}
                    >
                      <IonIcon icon={criteria[key] ? checkmarkCircle : closeCircle} aria-hidden="true" />
                      <span>{text}</span>
                    </li>
                  ))}
                </ul>
              </section>
              <IonButton
                className="set-password__button"
                expand="block"
                type="submit"
                aria-label="Set Password"
                disabled={busy}
              >
                {busy ? <IonSpinner name="crescent" className="set-password__spinner" /> : 'Set Password'}
              </IonButton>
            </form>
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
