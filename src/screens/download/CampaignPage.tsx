import { IonButton, IonIcon } from '@ionic/react';
import { download, logoAndroid, logoApple, logoGooglePlaystore } from 'ionicons/icons';
import { useRef } from 'react';
import { BoxedLayout } from '@/components/BoxedLayout';
import { apkDownloadUrl, appStoreUrl, playStoreUrl } from '@/config';
import { canOpenLink, openLink } from '@/platform/links';
import { campaignSizes, cardRows } from './campaignLayout';
import { useAvailableSize } from './useAvailableSize';
import './CampaignPage.css';

interface DownloadCard {
  title: string;
  icon: string;
  text: string;
  button: string;
  buttonIcon: string;
  /** Red, green, blue of the accent. */
  accent: string;
  address: () => string;
}

const CARDS: readonly DownloadCard[] = [
  {
    title: 'Direct APK Download',
    icon: logoAndroid,
    text: 'Get the latest version directly. Perfect for Android enthusiasts.',
    button: 'Download APK',
    buttonIcon: download,
    accent: '102, 187, 106',
    address: apkDownloadUrl,
  },
  {
    title: 'Google Play Store',
    icon: logoGooglePlaystore,
    text: 'Easy installation and automatic updates for Android devices.',
    button: 'Get on Play Store',
    buttonIcon: logoGooglePlaystore,
    accent: '66, 165, 245',
    address: playStoreUrl,
  },
  {
    title: 'Apple App Store',
    icon: logoApple,
    text: 'For iOS users. Get the best experience on your iPhone or iPad.',
    button: 'Download on App Store',
    buttonIcon: logoApple,
    accent: '66, 66, 66',
    address: appStoreUrl,
  },
];

async function launch(address: string): Promise<void> {
  if (!(await canOpenLink(address))) {
    // Nothing is shown on the page for a link that cannot be opened.
    console.error('Could not launch ' + address);
    return;
  }
  await openLink(address);
}

type CardSizes = ReturnType<typeof campaignSizes>['card'];

function Card({ card, sizes }: { card: DownloadCard; sizes: CardSizes }) {
  return (
    <article className="campaign-card" aria-label={card.title}>
      <div
        className="campaign-card__circle"
        style={{ width: sizes.circle, height: sizes.circle, background: `rgba(${card.accent}, 0.2)` }}
      />
      <div className="campaign-card__body" style={{ padding: sizes.padding }}>
        <div className="campaign-card__heading">
          <IonIcon
            icon={card.icon}
            aria-hidden="true"
            className="campaign-card__icon"
            style={{ fontSize: sizes.icon, color: `rgb(${card.accent})` }}
          />
          <h2 className="campaign-card__title" style={{ marginLeft: sizes.iconGap, fontSize: sizes.title }}>
            {card.title}
          </h2>
        </div>
        <p
          className="campaign-card__text"
          style={{ marginTop: sizes.textGap, marginBottom: sizes.buttonGap, fontSize: sizes.text }}
        >
          {card.text}
        </p>
        <div className="campaign-card__action">
          <IonButton className="campaign-card__button" onClick={() => void launch(card.address())}>
            <IonIcon slot="start" icon={card.buttonIcon} aria-hidden="true" />
            {card.button}
          </IonButton>
        </div>
      </div>
    </article>
  );
}

/** "/download-app": the invitation to install the app, with its three download cards. */
export default function CampaignPage() {
  const viewport = useRef<HTMLDivElement>(null);
  const { width, height } = useAvailableSize(viewport);
  const sizes = campaignSizes(width, height);
  const rows = cardRows(width);
  const arrangement = rows.length === 1 ? 'row' : rows.length === 2 ? 'two-then-one' : 'column';

  return (
    <BoxedLayout id="campaign-page">
      <div slot="fixed" className="campaign-viewport" ref={viewport} aria-hidden="true" />
      {width > 0 && (
        <div
          className="campaign"
          style={{
            paddingLeft: sizes.sidePadding,
            paddingRight: sizes.sidePadding,
            paddingTop: sizes.endPadding,
            paddingBottom: sizes.endPadding,
          }}
        >
          <h1 className="campaign__headline" style={{ fontSize: sizes.headline }}>
            Experience the Future
          </h1>
          <p
            className="campaign__subline"
            style={{ marginTop: sizes.headlineGap, marginBottom: sizes.cardsGap, fontSize: sizes.subline }}
          >
            Download Ornavia App Today!
          </p>
          <div className={`campaign__cards campaign__cards--${arrangement}`} data-testid="campaign-cards">
            {rows.map((row) => (
              <div className="campaign__row" key={row.join('-')} data-testid="campaign-row">
                {row.map((index) => (
                  <div className="campaign__cell" key={index}>
                    <Card card={CARDS[index]!} sizes={sizes.card} />
                  </div>
                ))}
              </div>
            ))}
          </div>
        </div>
      )}
    </BoxedLayout>
  );
}
