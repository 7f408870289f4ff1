import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { decimalText } from '@/lib/format';
import type { Subscription } from '@/models/subscription';
import './onboarding.css';

/** A plan to pick in the wizard. It keeps no selection: the caller says whether it is the chosen one. */
export function SubscriptionPlanCard({
  plan,
  selected,
  onTap,
}: {
  plan: Subscription;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={selected ? 'plan-choice plan-choice--selected' : 'plan-choice'}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className="plan-choice__name">{plan.name}</span>
      <span className="plan-choice__line plan-choice__range">
        ₹{decimalText(plan.min_amount)} - ₹{decimalText(plan.max_amount)}
      </span>
      <span className="plan-choice__line">{plan.duration} months</span>
      <span className="plan-choice__small">Plans Starting from {decimalText(plan.min_amount)}/ month</span>
      {selected && (
        <span className="plan-choice__check" aria-hidden="true">
          <IonIcon icon={checkmark} />
        </span>
      )}
    </button>
  );
}
