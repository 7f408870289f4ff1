import { IonIcon, IonSpinner } from '@ionic/react';
import { arrowForward } from 'ionicons/icons';
import { ReadFailure } from '@/components/ReadFailure';
import { useScreenWidth } from '@/components/ResponsiveLayout';
import { isDesktop } from '@/lib/responsive';
import { useNav } from '@/navigation';
import { useKitties } from '@/screens/kitty_info/useKitties';
import { KITTIES_PANEL_READ_FAILED, kittiesPanel, kittyDurationText } from './subscribedKittiesRules';
import './subscribe.css';

/** The signed-in customer's kitties: the first two as cards, and "Pay Now" when there are more. */
export function SubscribedKittiesList() {
  const nav = useNav();
  const screenWidth = useScreenWidth();
  const kitties = useKitties();
  const panel = kittiesPanel(kitties);
  const openKitties = () => nav.push('/kittys');

  return (
    <section
      className="subscribe-page-kitties"
      aria-label="Subscribed kitties"
      style={{ width: screenWidth * (isDesktop(screenWidth) ? 0.35 : 0.8) }}
    >
      <h2 className="subscribe-page-kitties__heading">{panel.heading}</h2>
      {panel.body === 'loading' && (
        <div className="subscribe-page-kitties__loading">
          <IonSpinner name="crescent" aria-label="Loading kitties" />
        </div>
      )}
      {panel.body === 'failed' && (
        <ReadFailure
          className="subscribe-page-kitties__failure"
          message={KITTIES_PANEL_READ_FAILED}
          onRetry={kitties.retry}
        />
      )}
      {panel.body === 'none' && (
        <p className="subscribe-page-kitties__none">You haven&apos;t subscribed to any kitties yet.</p>
      )}
      {panel.body === 'list' && (
        <div className="subscribe-page-kitties__list">
          <ul className="subscribe-page-kitties__cards">
            {panel.cards.map((kitty) => (
              <li key={kitty.id}>
                <button type="button" className="subscribe-page-kitty" onClick={openKitties}>
                  <span className="subscribe-page-kitty__texts">
                    <span className="subscribe-page-kitty__title">{kitty.subscription_name}</span>
                    <span className="subscribe-page-kitty__subtitle">{kittyDurationText(kitty)}</span>
                  </span>
                  <IonIcon icon={arrowForward} aria-hidden="true" />
                </button>
              </li>
            ))}
          </ul>
          {panel.fade && (
            <div className="subscribe-page-kitties__fade" data-testid="kitties-fade">
              <button type="button" className="subscribe-page-kitties__pay" onClick={openKitties}>
                Pay Now
              </button>
            </div>
          )}
        </div>
      )}
    </section>
  );
}
