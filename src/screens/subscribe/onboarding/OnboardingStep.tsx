import type { ReactNode } from 'react';
import './onboarding.css';

/** One step of the wizard: its title and subtitle above the content, all three sliding in once when built. */
export function OnboardingStep({
  title,
  subtitle,
  children,
}: {
  title: string;
  subtitle: string;
  children: ReactNode;
}) {
  return (
    <section className="onboarding-step" aria-label={title}>
      <div className="onboarding-step__head">
        <h2 className="onboarding-step__title">{title}</h2>
        <p className="onboarding-step__subtitle">{subtitle}</p>
      </div>
      <div className="onboarding-step__content">{children}</div>
    </section>
  );
}
