import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonPage,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { IonInput } from '@/components/ionic/IonInput';
import { checkmarkCircle, closeCircle, eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useRef, useState, type CSSProperties } from 'react';
import { ApiService } from '@/api/ApiService';
import {
  CHANGE_PASSWORD_ERROR,
  changePasswordTexts,
  passwordFieldErrors,
  type PasswordFieldErrors,
  type PasswordFields,
} from '@/screens/authentication/password/changePasswordRules';
import { CRITERIA, passwordCriteria, type Criteria } from '@/screens/authentication/passwordRules';
import { useNav, usePageArgs } from '@/navigation';
import { encryptPassword } from '@/session/encryptPassword';
import { brandGradient } from '@/theme/colors';
import './ChangePasswordScreen.css';

const NO_CRITERIA: Criteria = {
  length: false,
  uppercase: false,
  lowercase: false,
  number: false,
  special: false,
};

interface PasswordFieldProps {
  label: string;
  value: string;
  error?: string;
  onChange: (value: string) => void;
}

function PasswordField({ label, value, error, onChange }: PasswordFieldProps) {
  const [hidden, setHidden] = useState(true);
  return (
    <IonInput
      fill="outline"
      label={label}
      labelPlacement="floating"
      type={hidden ? 'password' : 'text'}
      value={value}
      errorText={error}
      className={error ? 'ion-invalid ion-touched' : undefined}
      onIonInput={(event) => onChange(String(event.detail.value ?? ''))}
    >
      <IonButton
        slot="end"
        fill="clear"
        className="change-password__eye"
        aria-label={`${hidden ? 'Show' : 'Hide'} ${label}`}
        onClick={() => setHidden((flag) => !flag)}
      >
        <IonIcon slot="icon-only" icon={hidden ? eyeOffOutline : eyeOutline} aria-hidden="true" />
      </IonButton>
    </IonInput>
  );
}

export default function ChangePasswordScreen() {
  const nav = useNav();
  // Pushed with them by the profile menu and by recovery; the route table sends on a page opened without.
  const target = usePageArgs<'ChangePasswordScreen'>();
  const reset = target?.reset ?? false;
  const texts = changePasswordTexts(reset);

  const [fields, setFields] = useState<PasswordFields>({ old: '', new: '', confirm: '' });
  const [criteria, setCriteria] = useState<Criteria>(NO_CRITERIA);
  const [passwordsMatch, setPasswordsMatch] = useState(false);
  const [fieldErrors, setFieldErrors] = useState<PasswordFieldErrors>({});
  const [errorText, setErrorText] = useState('');
  const [busy, setBusy] = useState(false);
  // The disabled button only takes effect after the next render.
  const running = useRef(false);

  const setOld = (old: string) => setFields((current) => ({ ...current, old }));
  const setNew = (value: string) => {
    setFields((current) => ({ ...current, new: value }));
    setCriteria(passwordCriteria(value));
    setPasswordsMatch(fields.confirm === value);
  };
  const setConfirm = (confirm: string) => {
    setFields((current) => ({ ...current, confirm }));
    setPasswordsMatch(confirm === fields.new);
  };

  const submit = async () => {
    if (running.current || !target) return;
    const errors = passwordFieldErrors(fields, reset);
    setFieldErrors(errors);
    if (Object.keys(errors).length > 0) return;
    running.current = true;
    setBusy(true);
    setErrorText('');
    try {
      if (!reset) {
        const oldIsRight = await ApiService.checkPassword(target.mobile, await encryptPassword(fields.old));
        if (!oldIsRight) {
          setErrorText(texts.failure);
          return;
        }
      }
      const changed = await ApiService.changePassword(await encryptPassword(fields.new), target.mobile);
      if (changed) nav.replace('SuccessScreen', texts.success);
      else setErrorText(texts.failure);
    } catch {
      setErrorText(CHANGE_PASSWORD_ERROR);
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <IonPage id="change-password-page">
      <IonHeader className="ion-no-border">
        <IonToolbar className="change-password__toolbar">
          <IonButtons slot="start">
            <IonBackButton text="" />
          </IonButtons>
          <IonTitle>{texts.title}</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent fullscreen style={{ '--background': brandGradient } as CSSProperties}>
        <div className="change-password">
          <form
            className="change-password__card"
            noValidate
            onSubmit={(event) => {
              event.preventDefault();
              void submit();
            }}
          >
            <h1 className="change-password__heading">{texts.heading}</h1>
            {target && (
              <>
                {!reset && (
                  <div className="change-password__field">
                    <PasswordField
                      label="Old Password"
                      value={fields.old}
                      error={fieldErrors.old}
                      onChange={setOld}
                    />
                  </div>
                )}
                <div className="change-password__field">
                  <PasswordField
                    label="New Password"
                    value={fields.new}
                    error={fieldErrors.new}
                    onChange={setNew}
                  />
                </div>
                <div className="change-password__criteria">
                  <p className="change-password__criteria-title" id="password-criteria-title">
                    Password must:
                  </p>
                  <ul aria-labelledby="password-criteria-title">
                    {CRITERIA.map(({ key, text }) => (
                      <li key={key} className={criteria[key] ? 'criterion criterion--met' : 'criterion'}>
                        <IonIcon
                          icon={criteria[key] ? checkmarkCircle : closeCircle}
                          role="img"
                          aria-label={criteria[key] ? 'met' : 'not met'}
                        />
                        <span className="criterion__text">{text}</span>
                      </li>
                    ))}
                  </ul>
                </div>
                <div className="change-password__confirm">
                  <PasswordField
                    label="Confirm New Password"
                    value={fields.confirm}
                    error={fieldErrors.confirm}
                    onChange={setConfirm}
                  />
                </div>
                <p
                  className={
                    passwordsMatch
                      ? 'change-password__match change-password__match--yes'
                      : 'change-password__match'
                  }
                  role="status"
                >
                  {passwordsMatch ? 'Passwords match' : 'Passwords do not match'}
                </p>
                {errorText !== '' && (
                  <p className="change-password__error" role="alert">
                    {errorText}
                  </p>
                )}
                <IonButton
                  type="submit"
                  expand="block"
                  className="change-password__submit"
                  disabled={busy}
                  aria-label={texts.button}
                >
                  {busy ? <IonSpinner name="crescent" className="change-password__spinner" /> : texts.button}
                </IonButton>
              </>
            )}
          </form>
        </div>
      </IonContent>
    </IonPage>
  );
}
