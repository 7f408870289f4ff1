import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState } from 'react';
import { decimalText } from '@/lib/format';
import type { Subscription } from '@/models/subscription';
import './sheets.css';

/** The plan's picture with its reference code on a navy label at the bottom right. */
export function SubscribeProductDisplay({
  plan,
}: {
  plan: Pick<Subscription, 'image' | 'ref_code' | 'name'>;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <div className="subscribe-display">
      {failed || plan.image === '' ? (
        <IonIcon icon={imageOutline} className="subscribe-display__missing" aria-hidden="true" />
      ) : (
        <img
          className="subscribe-display__picture"
          src={plan.image}
          alt={plan.name}
          onError={() => setFailed(true)}
        />
      )}
      <span className="subscribe-display__code">{plan.ref_code}</span>
    </div>
  );
}

/** The summary at the top of the new-kitty sheet: the plan's picture and its starting amount. */
export function SubscribeProduct({ plan }: { plan: Subscription }) {
  return (
    <div className="subscribe-product">
      <SubscribeProductDisplay plan={plan} />
      <p className="subscribe-product__starts">{`Starts From: ${decimalText(plan.min_amount)}/-PM`}</p>
    </div>
  );
}
