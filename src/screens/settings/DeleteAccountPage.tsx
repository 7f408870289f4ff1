/*
 * Lets a signed-in customer ask for account deletion, using the number and name stored in the
 * session plus a typed reason. The stored details are read first, and the form appears only once
 * that read is done. Submitting checks the fields, sends a contact form and reports the result in
 * a message; after success the page closes itself. Two refs, one for a running request and one for
 * whether the page is still there, steer what happens around the wait for the answer.
 */
import { IonButton, IonContent, IonHeader, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { IonCheckbox } from '@/components/ionic/IonCheckbox';
import { IonInput } from '@/components/ionic/IonInput';
import { IonTextarea } from '@/components/ionic/IonTextarea';
import { call, chatboxEllipses, warning } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '@/api/ApiService';
import { useMessageBar } from '@/components/dialogs/useMessageBar';
import { ReadFailure } from '@/components/ReadFailure';
import { useRead } from '@/components/useRead';
import { outcomeOf } from '@/lib/outcome';
import { deleteAccountErrors, hasErrors, type DeletionFields, type FieldErrors } from '@/lib/requestRules';
import { useNav } from '@/navigation';
import { getSession } from '@/session/session';
import { SettingsAppBar } from './SettingsAppBar';
import './settings.css';

/**
 * The state before the first submit, with no message under either field.
 */
const NO_ERRORS: FieldErrors<DeletionFields> = { phone: null, reason: null };

const DETAILS_READ_FAILED = 'Could not read your details on this device. Please try again.';

/** The customer's number and name as the session holds them, empty when absent. */
function readStoredDetails() {
  // A rejected read of either entry fails the whole result, so the form never shows a name without
  // its number or the reverse. Absent entries are not failures: a missing number becomes an empty
  // text and is refused on submit.
  return outcomeOf(async () => {
    const session = await getSession();
    return {
      phone: (await session.getText('mobile')) ?? '',
      name: (await session.getText('customer_name')) ?? '',
    };
  });
}

/**
 * Files the customer's request to delete the account with the store, which
 * carries it out later; nothing is removed here and the customer stays signed in.
 */
export default function DeleteAccountPage() {
  const nav = useNav();
  const showMessage = useMessageBar();
  const details = useRead(readStoredDetails);
  // The empty values only fill the gap while the details are loading or failed. They cannot be
  // sent in that time, because submit returns unless the read is done.
  const { phone, name } = details.status === 'done' ? details.data : { phone: '', name: '' };
  const [reason, setReason] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const [errors, setErrors] = useState(NO_ERRORS);
  // A ref and not state, because submit looks at it after waiting and must see the current value,
  // not the one from the render it was started in.
  const open = useRef(true);
  // Takes effect at once. State would change only with the next render, and two quick taps could
  // both get through before it.
  const sending = useRef(false);

  useEffect(() => {
    // Set again here, not just as the starting value, because React's strict mode runs the effect,
    // its cleanup and the effect once more in development. Without this line the flag would stay
    // false on a page that is still shown.
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  async function submit() {
    // The button stays as it is while a request runs, but a second tap would file a second request.
    if (!confirmed || sending.current || details.status !== 'done') return;
    const found = deleteAccountErrors({ phone, reason });
    // Stored even when nothing is wrong, so that messages from an earlier attempt disappear.
    // Typing alone does not clear them; they stay until the next submit.
    setErrors(found);
    if (hasErrors(found)) return;
    // Set only after the fields have passed, so a refused form does not block the next attempt,
    // and before the wait begins, so a tap during the request is turned away.
    sending.current = true;
    const stored = await ApiService.submitContactForm('Delete Account', name, phone, '', reason);
    // Cleared before the answer is looked at, so after a failed request the customer can submit
    // again with the reason still filled in.
    sending.current = false;
    if (!stored) {
      showMessage('Failed to submit account deletion request', { kind: 'error' });
      return;
    }
    // Shown before checking whether the page is still open, so a customer who has already left
    // still learns that the request went through.
    showMessage('Account deletion request submitted successfully', { kind: 'success' });
    // Without this check, going back would act on whatever page the customer has moved to in the
    // meantime.
    if (!open.current) return;
    if (nav.canGoBack()) nav.back();
    else nav.replace('/home');
  }

  // The number is read-only, so a missing or invalid one cannot be corrected here and its message
  // stays until the stored value changes. The button is disabled only by the missing tick; a
  // running request and invalid fields are handled inside submit.
  return (
    <IonPage id="delete-account-page">
      <IonHeader className="settings-header">
        <SettingsAppBar title="Delete Account" look="navy" />
      </IonHeader>
      <IonContent className="delete-content">
        <div className="delete-column">
          <div className="delete-header">
            <IonIcon className="delete-header__icon" icon={warning} aria-hidden="true" />
            <h2 className="delete-header__title">We&apos;re sorry to see you go</h2>
            <p className="delete-header__text">
              Please provide the following information to delete your account:
            </p>
          </div>

          {details.status === 'loading' && (
            <IonSpinner className="delete-loading" name="crescent" aria-label="Loading" />
          )}
          {details.status === 'failed' && (
            <ReadFailure message={DETAILS_READ_FAILED} onRetry={details.retry} />
          )}
          {details.status === 'done' && (
            <>
              <div className="delete-field">
                <IonInput
                  label="Phone Number"
                  labelPlacement="stacked"
                  type="tel"
                  inputmode="tel"
                  readonly
                  value={phone}
                >
                  <IonIcon slot="start" className="delete-field__icon" icon={call} aria-hidden="true" />
                </IonInput>
              </div>
              {errors.phone && <p className="delete-error">{errors.phone}</p>}

              <div className="delete-field">
                <IonTextarea
                  label="Reason for Deletion"
                  labelPlacement="stacked"
                  rows={3}
                  value={reason}
                  onIonInput={(event) => setReason(event.detail.value ?? '')}
                >
                  <IonIcon
                    slot="start"
                    className="delete-field__icon"
                    icon={chatboxEllipses}
                    aria-hidden="true"
                  />
                </IonTextarea>
              </div>
              {errors.reason && <p className="delete-error">{errors.reason}</p>}

              <div className="delete-confirm">
                <IonCheckbox
                  className="delete-confirm__box"
                  labelPlacement="end"
                  justify="start"
                  checked={confirmed}
                  onIonChange={(event) => setConfirmed(event.detail.checked)}
                >
                  <span className="delete-confirm__text">
                    I understand that my account and all associated data will be permanently deleted within
                    4-5 days.
                  </span>
                </IonCheckbox>
              </div>

              <IonButton
                className="delete-submit"
                expand="block"
                shape="round"
                disabled={!confirmed}
                onClick={() => void submit()}
              >
                Delete My Account
              </IonButton>
            </>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
