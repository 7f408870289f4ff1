import { IonButton, IonIcon } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import './ReadFailure.css';

export const TRY_AGAIN = 'Try again';

/**
 * What a screen shows in place of data it could not read: a sentence of ours
 * (never the raw error) and a way to read again.
 */
export function ReadFailure({
  message,
  onRetry,
  className = '',
  retryLabel = TRY_AGAIN,
}: {
  message: string;
  onRetry: () => void;
  className?: string;
  /** A screen whose own words for reading again are known keeps them. */
  retryLabel?: string;
}) {
  return (
    <div className={`read-failure ${className}`.trim()} role="alert">
      <IonIcon className="read-failure__icon" icon={cloudOfflineOutline} aria-hidden="true" />
      <p className="read-failure__message">{message}</p>
      <IonButton className="read-failure__retry" onClick={onRetry}>
        {retryLabel}
      </IonButton>
    </div>
  );
}
