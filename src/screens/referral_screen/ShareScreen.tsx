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
import { copyOutline, logoWhatsapp } from 'ionicons/icons';
import { useRef } from 'react';
import { ApiService } from '@/api/ApiService';
import { useMessageBar } from '@/components/dialogs/useMessageBar';
import { useAvailableWidth } from '@/components/ResponsiveLayout';
import { appStoreUrl, config, playStoreUrl } from '@/config';
import { copyText } from '@/platform/clipboard';
import { canOpenLink, openLink } from '@/platform/links';
import { ReadFailure } from '@/components/ReadFailure';
import { useRead } from '@/components/useRead';
import { getSession } from '@/session/session';
import { readReferralCode, shareLink } from './referralRules';
import './ShareScreen.css';

const REFERRAL_READ_FAILED = 'Could not load your referral code. Please check your connection and try again.';

/** "Share App": the customer's referral code, to copy or to send with an invitation over WhatsApp. */
export default function ShareScreen() {
  const show = useMessageBar();
  const frame = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(frame);
  const wide = width > 600;
  const referral = useRead(async () =>
    readReferralCode(await getSession(), (customerId) => ApiService.readCustomerData(customerId)),
  );
  const code = referral.status === 'done' ? referral.data : '';

  const copy = async () => {
    if (await copyText(code)) show('Referral code copied to clipboard', { kind: 'success' });
    // Saying it was copied when it was not would mislead.
    else show('Could not copy the referral code');
  };

  const shareOnWhatsApp = async () => {
    const link = shareLink(config.whatsappShareUrl, code, {
      android: playStoreUrl(),
      ios: appStoreUrl(),
      web: config.webAppUrl,
    });
    if (await canOpenLink(link)) await openLink(link);
  };

  // Nothing is copied or shared but a code that was read: a failed read offers to read again.
  const codeBox =
    referral.status === 'failed' ? (
      <ReadFailure className="share-failure" message={REFERRAL_READ_FAILED} onRetry={referral.retry} />
    ) : (
      <div className="share-code" data-testid="referral-code-box">
        {referral.status === 'loading' ? (
          <IonSpinner className="share-code__spinner" name="crescent" aria-label="Loading referral code" />
        ) : (
          <span className="share-code__text" data-testid="referral-code">
            {code}
          </span>
        )}
        <IonButton
          fill="clear"
          className="share-code__copy"
          aria-label="Copy referral code"
          disabled={referral.status !== 'done'}
          onClick={() => void copy()}
        >
          <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
        </IonButton>
      </div>
    );

  const options = (
    <div className="share-options">
      <div className="share-options__grid">
        <button
          type="button"
          className="share-options__whatsapp"
          disabled={referral.status !== 'done'}
          onClick={() => void shareOnWhatsApp()}
        >
          <IonIcon icon={logoWhatsapp} aria-hidden="true" />
          <span>WhatsApp</span>
        </button>
      </div>
    </div>
  );

  return (
    <IonPage id="share-screen">
      {width > 0 && !wide && (
        <IonHeader className="share-header">
          <IonToolbar className="share-toolbar">
            <IonButtons slot="start">
              <IonBackButton text="" />
            </IonButtons>
            <IonTitle>Share App</IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className={wide ? 'share-content share-content--wide' : 'share-content'}>
        <div slot="fixed" className="share-viewport" ref={frame} aria-hidden="true" />
        {width > 0 &&
          (wide ? (
            <div className="share-wide">
              <section className="share-card">
                <h1 className="share-card__title">Share with Friends</h1>
                <div className="share-card__columns">
                  <div className="share-card__column">
                    <h2 className="share-card__label">Your Referral Code</h2>
                    {codeBox}
                  </div>
                  <div className="share-card__column">
                    <h2 className="share-card__label">Share via</h2>
                    {options}
                  </div>
                </div>
              </section>
            </div>
          ) : (
            <div className="share-narrow">
              <h1 className="share-narrow__title">Share with Friends</h1>
              <h2 className="share-narrow__label">Your Referral Code</h2>
              {codeBox}
              <h2 className="share-narrow__label">Share via</h2>
              {options}
            </div>
          ))}
      </IonContent>
    </IonPage>
  );
}
