import { IonIcon } from '@ionic/react';
import { IonProgressBar } from '@/components/ionic/IonProgressBar';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { completionText, STEP_NAMES, type StepIndex } from './profileFormRules';

/** The bar and its "<n>% Complete" line. */
export function CompletionBar({ percentage }: { percentage: number }) {
  const text = completionText(percentage);
  return (
    <div className="completion">
      <IonProgressBar className="completion__bar" value={percentage / 100} aria-label="Profile completion" />
      <p className="completion__text">{text}</p>
    </div>
  );
}

interface SidebarProps {
  percentage: number;
  step: StepIndex;
  onSelect: (step: StepIndex) => void;
}

/** The wide arrangement's left column: completion and the list of steps. */
export function ProfileSidebar({ percentage, step, onSelect }: SidebarProps) {
  return (
    <aside className="profile-sidebar" aria-label="Profile steps">
      <h2 className="profile-sidebar__title">Profile Completion</h2>
      <CompletionBar percentage={percentage} />
      <ol className="profile-sidebar__steps">
        {STEP_NAMES.map((name, index) => {
          const current = index === step;
          return (
            <li key={name}>
              <button
                type="button"
                className={
                  current ? 'profile-sidebar__step profile-sidebar__step--current' : 'profile-sidebar__step'
                }
                aria-current={current ? 'step' : undefined}
                onClick={() => onSelect(index as StepIndex)}
              >
                <IonIcon icon={current ? checkmarkCircle : ellipseOutline} aria-hidden="true" />
                {name}
              </button>
            </li>
          );
        })}
      </ol>
    </aside>
  );
}
