import { IonButton } from '@ionic/react';
import { useRef, useState, type RefObject } from 'react';
import { BoxedLayout } from '@/components/BoxedLayout';
import { CustomElevatedButton } from '@/components/CustomElevatedButton';
import { FadeInAnimation } from '@/components/FadeInAnimation';
import { useAvailableWidth, useScreenWidth } from '@/components/ResponsiveLayout';
import { useNav } from '@/navigation';
import { brandGradient } from '@/theme/colors';
import { isWideLanding } from './landingLayout';
import '@/theme/fonts.css';
import './AuthenticationUI.css';

const LOGO = `${import.meta.env.BASE_URL}assets/icons/ornavia-logo.png`;

/** The logo, the store's name and the three ways on; the same on a phone and in the wide panel. */
function LandingContent({ wide }: { wide: boolean }) {
  const nav = useNav();
  const screenWidth = useScreenWidth();
  return (
    <div className="landing__content">
      <FadeInAnimation delay={1} className="landing__logo-box">
        <img className="landing__logo" src={LOGO} alt="Ornavia logo" width={120} height={120} />
      </FadeInAnimation>
      <FadeInAnimation delay={1.5} className="landing__title-box">
        <h1 className={wide ? 'landing__title landing__title--wide' : 'landing__title'}>Ornavia</h1>
      </FadeInAnimation>
      <FadeInAnimation delay={2} className="landing__button-box">
        <CustomElevatedButton label="Login" action={() => nav.push('/login')} />
      </FadeInAnimation>
      <FadeInAnimation delay={2.5} className="landing__button-box">
        <button
          type="button"
          className={wide ? 'landing__register landing__register--wide' : 'landing__register'}
          style={{ width: wide ? 300 : screenWidth * 0.8 }}
          onClick={() => nav.push('/signup')}
        >
          Register
        </button>
      </FadeInAnimation>
      <FadeInAnimation delay={2.5} className="landing__guest-box">
        <IonButton fill="clear" className="landing__guest" onClick={() => nav.push('/home')}>
          Continue as guest
        </IonButton>
      </FadeInAnimation>
    </div>
  );
}

/**
 * The available width, holding the last one measured while the page is hidden
 * under another (it then measures 0), so that coming back shows the same arrangement.
 */
function useLandingWidth(ref: RefObject<HTMLElement | null>): number {
  const measured = useAvailableWidth(ref);
  const [lastShown, setLastShown] = useState(measured);
  if (measured > 0 && measured !== lastShown) setLastShown(measured);
  return measured > 0 ? measured : lastShown;
}

/**
 * The entry screen of a customer who is not signed in: "/welcome" and "/auth".
 * Beyond 600 of available width the content sits in a panel beside the logo.
 * Arguments pushed with the route are not read.
 */
export default function AuthenticationUI() {
  const areaRef = useRef<HTMLDivElement>(null);
  const wide = isWideLanding(useLandingWidth(areaRef));
  return (
    <BoxedLayout id="authentication-page">
      <div
        ref={areaRef}
        className={wide ? 'landing landing--wide' : 'landing landing--narrow'}
        data-arrangement={wide ? 'wide' : 'narrow'}
        style={{ background: brandGradient }}
      >
        {wide ? (
          <div className="landing__row">
            <img
              className="landing__side-logo"
              data-testid="landing-side-logo"
              src={LOGO}
              alt=""
              width={100}
              height={100}
            />
            <div className="landing__panel" data-testid="landing-panel">
              <LandingContent wide />
            </div>
          </div>
        ) : (
          <LandingContent wide={false} />
        )}
      </div>
    </BoxedLayout>
  );
}
