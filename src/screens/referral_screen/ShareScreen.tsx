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
import { copyOutline, logoWhatsapp } from 'ionicons/icons';
import { useRef } from 'react';
import { ApiService } from '@/api/ApiService';
import { useMessageBar } from '@/components/dialogs/useMessageBar';
import { useAvailableWidth } from '@/components/ResponsiveLayout';
import { appStoreUrl, config, playStoreUrl } from '@/config';
import { copyText } from '@/platform/clipboard';
import { canOpenLink, openLink } from '@/platform/links';
import { useFetchOnce } from '@/components/useFetchOnce';
import { getSession } from '@/session/session';
import { loadReferralCode, shareLink } from './referralRules';
import './ShareScreen.css';

/** "Share App": the customer's referral code, to copy or to send with an invitation over WhatsApp. */
export default function ShareScreen() {
  const show = useMessageBar();
  const frame = useRef<HTMLDivElement>(null);
  const width = useAvailableWidth(frame);
  const wide = width > 600;
  const _loadReferralCode = async () =>
    loadReferralCode(await getSession(), (customerId) => ApiService.fetchCustomerData(customerId));
  const fetched = useFetchOnce(_loadReferralCode);
  const code = fetched.state === 'done' ? (fetched.data ?? '') : '';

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

  const codeBox = (
    <div className="share-code" data-testid="referral-code-box">
      <span className="share-code__text" data-testid="referral-code">
        {code}
      </span>
      <IonButton
        fill="clear"
        className="share-code__copy"
        aria-label="Copy referral code"
        onClick={() => void copy()}
      >
        <IonIcon slot="icon-only" icon={copyOutline} aria-hidden="true" />
      </IonButton>
    </div>
  );

  const options = (
    <div className="share-options">
      <div className="share-options__grid">
        <button type="button" className="share-options__whatsapp" onClick={() => void shareOnWhatsApp()}>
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
