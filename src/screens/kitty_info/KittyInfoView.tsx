import { IonContent, IonHeader, IonList, IonSpinner } from '@ionic/react';
import { useState } from 'react';
import { MainBackground } from '@/components/MainBackground';
import { ReadFailure } from '@/components/ReadFailure';
import { useScreenWidth } from '@/components/ResponsiveLayout';
import type { Read } from '@/components/useRead';
import { isDesktop } from '@/lib/responsive';
import type { Kitty } from '@/models/kitty';
import { useNav } from '@/navigation';
import { useKittySheets } from '@/screens/subscribe/sheets/useKittySheets';
import { navy } from '@/theme/colors';
import { ActiveKittyCardNarrow } from './components/ActiveKittyCardNarrow';
import { useConfettiController } from './components/confettiBurst';
import { KittyPageFrame } from './components/KittyPageFrame';
import { KittyTabStrip, type KittyTab } from './components/KittyTabStrip';
import { MaturedKittyCard } from './components/MaturedKittyCard';
import { NoSubscriptionMessage } from './components/NoSubscriptionMessage';
import { useLaunchWhatsApp } from './components/useLaunchWhatsApp';
import KittyInfoViewWeb from './KittyInfoViewWeb';
import { EMPTY_TAB_TEXT, KITTIES_READ_FAILED, kittyViewBody, planFromKitty } from './kittyInfoRules';
import { useKitties } from './useKitties';
import './kittyInfo.css';

/**
 * "My Subscriptions": the customer's kitties under "Active" and "Matured". On
 * a desktop-class screen the wide layout is drawn in its place; it fetches for
 * itself. On its own it is the page of "/kittys"; `embedded: true` (a panel of
 * the home page) leaves out the page frame only.
 */
export default function KittyInfoView({ embedded }: Record<string, unknown>) {
  const width = useScreenWidth();
  // Fetched when the view opens, whatever the width.
  const list = useKitties();
  return (
    <KittyPageFrame embedded={embedded === true}>
      {isDesktop(width) ? <KittyInfoViewWeb embedded={embedded === true} /> : <NarrowLayout list={list} />}
    </KittyPageFrame>
  );
}

function NarrowLayout({ list }: { list: Read<Kitty[]> }) {
  const nav = useNav();
  const sheets = useKittySheets();
  const confetti = useConfettiController();
  const contactStore = useLaunchWhatsApp();
  const [tab, setTab] = useState<KittyTab>('active');
  // Every kitty starts collapsed.
  const [expanded, setExpanded] = useState<ReadonlyMap<number, boolean>>(() => new Map());
  const body = kittyViewBody(list);
  const now = new Date();

  const toggle = (kitty: Kitty) =>
    setExpanded((held) => new Map(held).set(kitty.id, !(held.get(kitty.id) ?? false)));
  const pay = (kitty: Kitty) => sheets.openInstalment(planFromKitty(kitty), kitty);
  const transactions = (kitty: Kitty) => nav.pushPage('KittyTransactionInfoPage', { kittyId: kitty.id });

  function tabList(kitties: Kitty[], emptyText: string) {
    if (kitties.length === 0) return <p className="kitty-empty-tab kitty-empty-tab--narrow">{emptyText}</p>;
    return (
      <IonList lines="none" className="kitty-list">
        {kitties.map((kitty) =>
          tab === 'active' ? (
            <div className="kitty-list__cell" key={kitty.id}>
              <ActiveKittyCardNarrow
                kitty={kitty}
                now={now}
                expanded={expanded.get(kitty.id) ?? false}
                onToggle={() => toggle(kitty)}
                onTransactions={() => transactions(kitty)}
                onPay={() => pay(kitty)}
              />
            </div>
          ) : (
            // The active cards' items are the list's items themselves; these cards are not.
            <div className="kitty-list__cell" key={kitty.id} role="listitem">
              <MaturedKittyCard
                kitty={kitty}
                layout="narrow"
                confetti={confetti}
                onContact={(held) => void contactStore(held)}
              />
            </div>
          ),
        )}
      </IonList>
    );
  }

  return (
    <>
      <IonHeader className="kitty-header">
        <div className="kitty-header__block">
          <h1 className="kitty-header__title">My Subscriptions</h1>
          <div className="kitty-header__frame">
            <KittyTabStrip tab={tab} onTab={setTab} className="kitty-tabs--narrow" />
          </div>
        </div>
      </IonHeader>
      <IonContent className="kitty-content">
        <MainBackground className="kitty-content__background">
          {body.kind === 'loading' && (
            <div className="kitty-centred">
              <IonSpinner aria-label="Loading" style={{ color: navy }} />
            </div>
          )}
          {body.kind === 'failed' && (
            <div className="kitty-failure">
              <ReadFailure message={KITTIES_READ_FAILED} onRetry={list.retry} />
            </div>
          )}
          {body.kind === 'none' && <NoSubscriptionMessage layout="narrow" />}
          {body.kind === 'tabs' &&
            (tab === 'active'
              ? tabList(body.active, EMPTY_TAB_TEXT.active)
              : tabList(body.matured, EMPTY_TAB_TEXT.matured))}
        </MainBackground>
      </IonContent>
      {sheets.element}
    </>
  );
}
