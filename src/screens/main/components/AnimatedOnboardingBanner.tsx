import { IonIcon } from '@ionic/react';
import { arrowForward, star } from 'ionicons/icons';
import { useScreenWidth } from '@/components/ResponsiveLayout';
import { isMobile } from '@/lib/responsive';

const LOGO = `${import.meta.env.BASE_URL}assets/icons/ornavia-logo.png`;

/** The pulsing invitation to start a kitty; the whole banner and its button answer a tap. */
export function AnimatedOnboardingBanner({ onOpen }: { onOpen: () => void }) {
  const square = isMobile(useScreenWidth());
  return (
    <div className="onboarding-banner__frame">
      {/* The keyboard reaches the banner through its "Get Started" button; a tap may land anywhere on it. */}
      <div
        className={square ? 'onboarding-banner onboarding-banner--square' : 'onboarding-banner'}
        onClick={onOpen}
      >
        <IonIcon icon={star} className="onboarding-banner__star" aria-hidden="true" />
        <div className="onboarding-banner__content">
          <div className="onboarding-banner__title-row">
            <img src={LOGO} alt="Ornavia logo" height={40} />
            <span className="onboarding-banner__title">Start Your Kitty Journey</span>
          </div>
          <p className="onboarding-banner__text">Join our exclusive kitty program and start saving today!</p>
          <button
            type="button"
            className="onboarding-banner__button"
            onClick={(event) => {
              event.stopPropagation();
              onOpen();
            }}
          >
            <IonIcon icon={arrowForward} aria-hidden="true" />
            Get Started
          </button>
        </div>
      </div>
    </div>
  );
}
