import { decimalText } from '@/lib/format';
import type { Subscription } from '@/models/subscription';
import './subscribe.css';

/** The plan's picture, with the "Start From" badge at its top right corner. */
export function SubscribeDisplay({ plan }: { plan: Subscription }) {
  return (
    <div className="subscribe-page-display">
      <div className="subscribe-page-display__picture">
        {plan.image !== '' && <img src={plan.image} alt={plan.name} />}
      </div>
      <div className="subscribe-page-display__badge">
        <span className="subscribe-page-display__start">Start From: </span>
        <span className="subscribe-page-display__amount">{`₹ ${decimalText(plan.min_amount)}/- PM`}</span>
      </div>
    </div>
  );
}
