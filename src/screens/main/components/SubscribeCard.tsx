import { CustomText, TextVariant } from '@/components/CustomText';
import type { Subscription } from '@/models/subscription';
import { useNav } from '@/navigation';

/** A plan of the "Advanced Booking" strip: its reference code and its picture; a tap opens the plan. */
export function SubscribeCard({ plan }: { plan: Subscription }) {
  const nav = useNav();
  return (
    <button
      type="button"
      className="subscribe-card"
      aria-label={plan.ref_code || plan.name}
      onClick={() => nav.pushPage('/subscribe', { plan })}
    >
      <span className="subscribe-card__code">
        <CustomText text={plan.ref_code} variant={TextVariant.subheading} align="right" />
      </span>
      <span className="subscribe-card__picture">{plan.image !== '' && <img src={plan.image} alt="" />}</span>
    </button>
  );
}
