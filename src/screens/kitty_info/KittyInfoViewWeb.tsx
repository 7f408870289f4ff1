import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonSpinner,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { MainBackground } from '@/components/MainBackground';
import { ReadFailure } from '@/components/ReadFailure';
import { useAvailableWidth } from '@/components/ResponsiveLayout';
import { isMatured } from '@/lib/kittyDates';
import type { Kitty } from '@/models/kitty';
import { useNav } from '@/navigation';
import { useKittySheets } from '@/screens/subscribe/sheets/useKittySheets';
import { ActiveKittyCardWide } from './components/ActiveKittyCardWide';
import { useConfettiController } from './components/confettiBurst';
import { KittyTabStrip, type KittyTab } from './components/KittyTabStrip';
import { MaturedKittyCard } from './components/MaturedKittyCard';
import { NoSubscriptionMessage } from './components/NoSubscriptionMessage';
import { useLaunchWhatsApp } from './components/useLaunchWhatsApp';
import {
  EMPTY_TAB_TEXT,
  KITTIES_READ_FAILED,
  kittyViewBody,
  planFromKitty,
  wideArrangement,
} from './kittyInfoRules';
import { useKitties } from './useKitties';
import './kittyInfo.css';

/**
 * The wide layout of "My Subscriptions", drawn inside its page on desktop-class
 * screens. It fetches for itself each time it is made. Kitty transactions are
 * not shown here: "Transactions" leads to the app download page instead.
 */
export default function KittyInfoViewWeb({ embedded }: { embedded?: boolean }) {
  const nav = useNav();
  const list = useKitties();
  const sheets = useKittySheets();
  const confetti = useConfettiController();
  const contactStore = useLaunchWhatsApp();
  const [tab, setTab] = useState<KittyTab>('active');
  const area = useRef<HTMLDivElement>(null);
  const arrangement = wideArrangement(useAvailableWidth(area));
  const body = kittyViewBody(list);
  const now = new Date();

  const cell = (kitty: Kitty) =>
    isMatured(kitty) ? (
      <MaturedKittyCard
        kitty={kitty}
        layout="wide"
        confetti={confetti}
        onContact={(held) => void contactStore(held)}
      />
    ) : (
      <ActiveKittyCardWide
        kitty={kitty}
        now={now}
        onTransactions={() => nav.replace('/download-app')}
        onPay={() => sheets.openInstalment(planFromKitty(kitty), kitty)}
      />
    );

  function tabList(kitties: Kitty[], emptyText: string) {
    if (kitties.length === 0) return <p className="kitty-empty-tab kitty-empty-tab--wide">{emptyText}</p>;
    if (arrangement.kind === 'list') {
      return (
        <div className="wide-list">
          {kitties.map((kitty) => (
            <div className="wide-list__cell" key={kitty.id}>
              {cell(kitty)}
            </div>
          ))}
        </div>
      );
    }
    return (
      <div
        className="wide-grid"
        data-testid="kitty-grid"
        style={{ gridTemplateColumns: `repeat(${arrangement.columns}, minmax(0, 1fr))` }}
      >
        {kitties.map((kitty) => (
          <div className="wide-grid__cell" key={kitty.id}>
            {cell(kitty)}
          </div>
        ))}
      </div>
    );
  }

  return (
    <>
      <IonHeader className="kitty-web-header">
        <IonToolbar className="kitty-web-toolbar">
          {!embedded && nav.canGoBack() && (
            <IonButtons slot="start">
              <IonButton aria-label="Back" onClick={() => nav.back()}>
                <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
              </IonButton>
            </IonButtons>
          )}
          <IonTitle className="kitty-web-title">My Subscriptions</IonTitle>
        </IonToolbar>
        <div className="kitty-web-tabs">
          <KittyTabStrip tab={tab} onTab={setTab} className="kitty-tabs--wide" />
        </div>
      </IonHeader>
      <IonContent className="kitty-content kitty-content--wide">
        <MainBackground className="kitty-content__background">
          <div ref={area} className="kitty-web-area">
            {body.kind === 'loading' && (
              <div className="kitty-centred">
                <IonSpinner aria-label="Loading" style={{ color: '#3498DB' }} />
              </div>
            )}
            {body.kind === 'failed' && (
              <div className="kitty-failure">
                <ReadFailure message={KITTIES_READ_FAILED} onRetry={list.retry} />
              </div>
            )}
            {body.kind === 'none' && <NoSubscriptionMessage layout="wide" />}
            {body.kind === 'tabs' &&
              (tab === 'active'
                ? tabList(body.active, EMPTY_TAB_TEXT.active)
                : tabList(body.matured, EMPTY_TAB_TEXT.matured))}
          </div>
        </MainBackground>
      </IonContent>
      {sheets.element}
    </>
  );
}
