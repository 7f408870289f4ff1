import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { decideSplashDestination, type SplashDestination } from '@/screens/splash/splashRules';
import { useNav } from '@/navigation';
import { screenHeight, screenWidth } from '@/screenSize';
import { getSession } from '@/session/session';
import { brandGradient } from '@/theme/colors';
import { logoShown, splashFrame, SPLASH_HOLD_MS, SPLASH_RUN_MS } from './splashAnimation';
import './SplashScreen.css';

const PICTURE = `${import.meta.env.BASE_URL}assets/blue-gemstones-pendant.jpg`;
const LOGO = `${import.meta.env.BASE_URL}assets/icons/ornavia-logo.png`;

/**
 * The opening screen: a still second, then a second in which the logo glides
 * in and the panel fades up, then it puts the next screen in its own place.
 */
export default function SplashScreen() {
  const nav = useNav();
  // The controller's value, 0 at rest and 1 when the run has completed.
  const [progress, setProgress] = useState(0);
  // The logo's path is bound to the screen size when the screen is created.
  const [screen] = useState(() => ({ width: screenWidth, height: screenHeight }));
  const left = useRef(false);

  const leave = useEffectEvent((destination: SplashDestination) => {
    if (left.current) return;
    left.current = true;
    nav.replace(destination);
  });

  useEffect(() => {
    let ended = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let request: number | undefined;
    const session = getSession();
    // A store that cannot be opened sends the customer on at once.
    session.catch(() => {
      if (!ended) leave('IntroPage');
    });

    timer = setTimeout(() => {
      timer = undefined;
      let start: number | undefined;
      const step = (now: number) => {
        start ??= now;
        const value = Math.min(1, (now - start) / SPLASH_RUN_MS);
        setProgress(value);
        if (value < 1) {
          request = requestAnimationFrame(step);
          return;
        }
        request = undefined;
        void decideSplashDestination(session).then((destination) => {
          if (!ended) leave(destination);
        });
      };
      request = requestAnimationFrame(step);
    }, SPLASH_HOLD_MS);

    return () => {
      ended = true;
      if (timer !== undefined) clearTimeout(timer);
      if (request !== undefined) cancelAnimationFrame(request);
    };
  }, []);

  const frame = splashFrame(progress, screen);
  return (
    <IonPage id="splash-page">
      <IonContent scrollY={false} className="splash">
        <div className="splash__area">
          <img className="splash__picture" src={PICTURE} alt="" />
          <div className="splash__tint" />
          <div
            className="splash__panel"
            data-testid="splash-panel"
            style={{ background: brandGradient, opacity: frame.panelOpacity }}
          >
            <p className="splash__credit">
              <span className="splash__credit-by">Developed by </span>
              <span className="splash__credit-name">Quorbit Solutions</span>
            </p>
          </div>
          {logoShown(frame) && (
            <img
              className="splash__logo"
              src={LOGO}
              alt="Ornavia"
              width={250}
              height={250}
              style={{ left: frame.logoLeft, top: frame.logoTop }}
            />
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}
