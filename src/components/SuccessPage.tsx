import { IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, type CSSProperties } from 'react';
import type { AnimationItem } from 'lottie-web';
import { brandGradient } from '@/theme/colors';
import { CustomElevatedButton } from './CustomElevatedButton';
import { FadeInAnimation } from './FadeInAnimation';
import '@/theme/fonts.css';
import './components.css';

const pageBackground = { '--background': brandGradient } as CSSProperties;

const TICKER_PATH = `${import.meta.env.BASE_URL}assets/icons/ticker.json`;

/**
 * Plays the tick animation into the element behind the returned ref. The light
 * player (no eval) is loaded only when a success page opens. The JSON is
 * fetched here rather than by the player so that a missing or broken file
 * leaves an empty space instead of an uncaught error.
 */
function useTickerAnimation() {
  const ref = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const abort = new AbortController();
    let animation: AnimationItem | undefined;
    void (async () => {
      try {
        const [response, { default: lottie }] = await Promise.all([
          fetch(TICKER_PATH, { signal: abort.signal }),
          import('lottie-web/build/player/lottie_light'),
        ]);
        if (!response.ok) return;
        const animationData: unknown = await response.json();
        const container = ref.current;
        if (abort.signal.aborted || !container) return;
        animation = lottie.loadAnimation({ container, renderer: 'svg', autoplay: true, animationData });
      } catch {
        // Without the animation the page still says what it has to say.
      }
    })();
    return () => {
      abort.abort();
      animation?.destroy();
    };
  }, []);

  return ref;
}

interface SuccessPageProps {
  title: string;
  message: string;
  buttonLabel: string;
  action: () => void | Promise<unknown>;
  id?: string;
}

/** The page that ends a completed flow (sign-up, a password change): a tick, a title, a message, one button. */
export function SuccessPage({ title, message, buttonLabel, action, id }: SuccessPageProps) {
  const tickerRef = useTickerAnimation();
  return (
    <IonPage id={id}>
      <IonContent style={pageBackground}>
        <div className="success-page">
          <FadeInAnimation delay={0.5} className="success-page__ticker-box">
            <div ref={tickerRef} className="success-page__ticker" aria-hidden="true" />
          </FadeInAnimation>
          <FadeInAnimation delay={1} className="success-page__title-box">
            <h1 className="success-page__title">{title}</h1>
          </FadeInAnimation>
          <FadeInAnimation delay={1.5} className="success-page__message-box">
            <p className="success-page__message">{message}</p>
          </FadeInAnimation>
          <FadeInAnimation delay={2} className="success-page__button-box">
            <CustomElevatedButton label={buttonLabel} action={action} />
          </FadeInAnimation>
        </div>
      </IonContent>
    </IonPage>
  );
}
